import type { Db } from '../../db.js';
import { matchesAny } from '../paging.js';

export interface StaffListRow {
  id: number;
  username: string;
  name: string;
  role: string;
  classes: string | null;
}

export interface Member {
  id: number;
  username: string;
  name: string;
  role: string;
}

type Filter = { q: string; like: string };

class LastOffice extends Error {}

/** The staff accounts the office keeps: every statement prepared once, when the console starts. */
export function staffAccounts(db: Db) {
  const listed = `FROM staff WHERE ${matchesAny(['username', 'name'])}`;
  const count = db.prepare<[Filter], number>(`SELECT count(*) ${listed}`).pluck();
  const page = db.prepare<[Filter & { limit: number; offset: number }], StaffListRow>(
    `SELECT id, username, name, role, (SELECT group_concat(class_name, ', ') FROM staff_classes WHERE staff_id = id) AS classes ${listed} ORDER BY role, username LIMIT @limit OFFSET @offset`,
  );
  const member = db.prepare<[number], Member>('SELECT id, username, name, role FROM staff WHERE id = ?');
  const passwordHash = db.prepare<[number], string>('SELECT password_hash FROM staff WHERE id = ?').pluck();
  const sessionGen = db.prepare<[number], number>('SELECT session_gen FROM staff WHERE id = ?').pluck();
  // A change of hash or role moves the session generation on (a trigger), which ends every session made before.
  const setHash = db.prepare<[string, number]>('UPDATE staff SET password_hash = ? WHERE id = ?');
  const setRole = db.prepare<[string, number]>('UPDATE staff SET role = ? WHERE id = ?');
  const classesOf = db.prepare<[number], string>('SELECT class_name FROM staff_classes WHERE staff_id = ?').pluck();
  const dropClasses = db.prepare<[number]>('DELETE FROM staff_classes WHERE staff_id = ?');
  const addClass = db.prepare<[number, string]>('INSERT INTO staff_classes (staff_id, class_name) VALUES (?, ?)');
  const officeCount = db.prepare<[], number>("SELECT count(*) FROM staff WHERE role = 'office'").pluck();
  const remove = db.prepare<[number]>('DELETE FROM staff WHERE id = ?');

  const setClasses = (id: number, classes: string[]) => {
    dropClasses.run(id);
    for (const c of classes) addClass.run(id, c);
  };
  /** Runs a change of the staff table, undone when it would leave no office account; answers whether it stayed. */
  const keepingAnOffice = (change: () => void): boolean => {
    try {
      db.transaction(() => {
        change();
        if (!officeCount.get()) throw new LastOffice();
      })();
      return true;
    } catch (error) {
      if (error instanceof LastOffice) return false;
      throw error;
    }
  };

  return {
    count: (filter: Filter) => count.get(filter)!,
    page: (filter: Filter & { limit: number; offset: number }) => page.all(filter),
    member: (id: number) => member.get(id),
    passwordHash: (id: number) => passwordHash.get(id)!,
    sessionGen: (id: number) => sessionGen.get(id)!,
    setPasswordHash: (id: number, hash: string) => void setHash.run(hash, id),
    classesOf: (id: number) => classesOf.all(id),
    setClasses: db.transaction(setClasses),
    /** The new role, with the classes of a teacher; false when that would leave no office account. */
    changeRole: (id: number, role: string, classes: string[]) =>
      keepingAnOffice(() => {
        setRole.run(role, id);
        setClasses(id, classes);
      }),
    /** False when it is the last office account. */
    remove: (id: number) => keepingAnOffice(() => void remove.run(id)),
  };
}
