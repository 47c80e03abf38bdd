import type { Db } from '../../db.js';
import { matchesAny } from '../paging.js';

export interface ClassRow {
  name: string;
  students: number;
  homework: number;
  notices: number;
}

type Filter = { q: string; like: string };

/** The school's classes: every statement prepared once, when the console starts. */
export function classQueries(db: Db) {
  const names = db.prepare<[], string>('SELECT name FROM classes ORDER BY name').pluck();
  const exists = db.prepare<[string], number>('SELECT 1 FROM classes WHERE name = ?').pluck();
  const hasStudents = db.prepare<[string], number>('SELECT 1 FROM students WHERE class_name = ?').pluck();
  const listed = `FROM classes c WHERE ${matchesAny(['c.name'])}`;
  const count = db.prepare<[Filter], number>(`SELECT count(*) ${listed}`).pluck();
  // What a class still holds: its remove button says it, and the answer repeats it.
  const page = db.prepare<[Filter & { limit: number; offset: number }], ClassRow>(`SELECT c.name,
      (SELECT count(*) FROM students s WHERE s.class_name = c.name) AS students,
      (SELECT count(*) FROM bulletins b WHERE b.kind = 'homework' AND b.class_name = c.name) AS homework,
      (SELECT count(*) FROM bulletins b WHERE b.kind = 'notice' AND b.class_name = c.name) AS notices
    ${listed} ORDER BY c.name LIMIT @limit OFFSET @offset`);
  const add = db.prepare<[string]>('INSERT OR IGNORE INTO classes (name) VALUES (?)');
  const renameClass = db.prepare<[string, string]>('UPDATE classes SET name = ? WHERE name = ?');
  const renameStudents = db.prepare<[string, string]>('UPDATE students SET class_name = ? WHERE class_name = ?');
  const renameBulletins = db.prepare<[string, string]>('UPDATE bulletins SET class_name = ? WHERE class_name = ?');
  const removeBulletins = db.prepare<[string, string]>('DELETE FROM bulletins WHERE kind = ? AND class_name = ?');
  const remove = db.prepare<[string]>('DELETE FROM classes WHERE name = ?');

  return {
    names: () => names.all(),
    exists: (name: string) => exists.get(name) !== undefined,
    hasStudents: (name: string) => hasStudents.get(name) !== undefined,
    count: (filter: Filter) => count.get(filter)!,
    page: (filter: Filter & { limit: number; offset: number }) => page.all(filter),
    /** Adds the class; answers false when it is there already. */
    add: (name: string) => add.run(name).changes > 0,
    /** Renames the class with its students, teachers (through the foreign key), homework and notices. */
    rename: db.transaction((old: string, name: string) => {
      renameClass.run(name, old);
      renameStudents.run(name, old);
      renameBulletins.run(name, old);
    }),
    /** Removes a class without students, with its homework and notices; answers how many of each went. */
    remove: db.transaction((name: string) => {
      const homework = removeBulletins.run('homework', name).changes;
      const notices = removeBulletins.run('notice', name).changes;
      remove.run(name);
      return { homework, notices };
    }),
  };
}
