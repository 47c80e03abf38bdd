import type { Db } from '../../db.js';
import { matchesAny } from '../paging.js';

export interface StudentRow {
  key: string;
  username: string;
  firstname: string;
  lastname: string;
  displayname: string;
  name: string;
  class_name: string;
  email: string;
  mobile: string;
  player_id: string | null;
}

/** A student's details as a form gives them, named by the Student ID. */
export interface StudentFields {
  username: string;
  firstname: string;
  lastname: string;
  displayname: string;
  className: string;
  email: string;
  mobile: string;
}

export type NewStudent = StudentFields & { key: string; name: string; hash: string };

type Filter = { class: string; q: string; like: string };

const columns = 'key, username, firstname, lastname, displayname, name, class_name, email, mobile, player_id';

/** The students: every statement prepared once, when the console starts. */
export function studentQueries(db: Db) {
  const byUsername = db.prepare<[string], StudentRow>(`SELECT ${columns} FROM students WHERE username = ?`);
  // One class or all, the search words in the Student ID, names, e-mail address or mobile number.
  const listed = `FROM students WHERE (@class = '' OR class_name = @class) AND ${matchesAny(['username', 'firstname', 'lastname', 'displayname', 'email', 'mobile'])}`;
  const count = db.prepare<[Filter], number>(`SELECT count(*) ${listed}`).pluck();
  const page = db.prepare<[Filter & { limit: number; offset: number }], StudentRow>(`SELECT ${columns} ${listed} ORDER BY class_name, username LIMIT @limit OFFSET @offset`);
  const insert = db.prepare<[NewStudent]>(`INSERT INTO students (key, id, username, displayname, firstname, lastname, name, email, mobile, class_name, password_hash)
    VALUES (@key, @key, @username, @displayname, @firstname, @lastname, @name, @email, @mobile, @className, @hash)`);
  const update = db.prepare<[StudentFields]>(`UPDATE students SET displayname = @displayname, firstname = @firstname, lastname = @lastname, email = @email, mobile = @mobile, class_name = @className
    WHERE username = @username`);
  const setHash = db.prepare<[string, string]>('UPDATE students SET password_hash = ? WHERE key = ?');
  const endSessions = db.prepare<[string]>('DELETE FROM sessions WHERE student_key = ?');
  const unlinkFeedback = db.prepare<[string]>('UPDATE feedback SET userid = NULL WHERE userid = ?');
  const remove = db.prepare<[string]>('DELETE FROM students WHERE key = ?');

  return {
    byUsername: (username: string) => byUsername.get(username),
    count: (filter: Filter) => count.get(filter)!,
    page: (filter: Filter & { limit: number; offset: number }) => page.all(filter),
    insert: (student: NewStudent) => void insert.run(student),
    update: (student: StudentFields) => void update.run(student),
    /** A new password; the old password's sign-ins end with it. */
    setPassword: db.transaction((key: string, hash: string) => {
      setHash.run(hash, key);
      endSessions.run(key);
    }),
    /** Removes the student with their records and sign-ins; their feedback stays, no longer tied to them. */
    remove: db.transaction((key: string) => {
      unlinkFeedback.run(key);
      remove.run(key);
    }),
  };
}
