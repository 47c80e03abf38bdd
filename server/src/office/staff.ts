import { createHash } from 'node:crypto';
import type { Db } from '../db.js';
import { hashPassword } from '../passwords.js';

type Role = 'office' | 'teacher';

export interface Staff {
  id: number;
  username: string;
  name: string;
  role: Role;
  /** classes a teacher writes for; empty for the office, which may write for every class */
  classes: string[];
  /** moves on at a password or role change, which ends the sessions made before */
  sessionGen: number;
}

export interface NewStaff {
  username: string;
  name: string;
  role: string;
  classes?: string[];
  password: string;
}

export const minPasswordLength = 10;

/** Checks a new account; answers the first problem in words a person can act on. */
export function staffProblem(db: Db, s: NewStaff): string | null {
  if (!/^[A-Za-z0-9._-]{3,40}$/.test(s.username)) return 'The user name must be 3 to 40 letters, digits, dots, dashes or underscores.';
  if (!s.name.trim() || s.name.length > 100) return 'Give the person\'s name (at most 100 characters).';
  if (s.role !== 'office' && s.role !== 'teacher') return 'The role must be "office" or "teacher".';
  if (s.password.length < minPasswordLength) return `The password must have at least ${minPasswordLength} characters.`;
  if (s.password.length > 1000) return 'The password is too long.';
  const classes = teacherClassesProblem(db, s.role, s.classes ?? []);
  if (classes) return classes;
  if (db.prepare('SELECT 1 FROM staff WHERE username = ?').get(s.username)) return `The user name "${s.username}" is taken.`;
  return null;
}

/** Checks the classes given to an account: each must exist, and a teacher needs one. */
export function teacherClassesProblem(db: Db, role: string, classes: string[]): string | null {
  const known = new Set(db.prepare('SELECT name FROM classes').pluck().all() as string[]);
  const unknown = classes.find((c) => !known.has(c));
  if (unknown !== undefined) return `There is no class "${unknown}".`;
  if (role === 'teacher' && !classes.length) return 'A teacher needs at least one class.';
  return null;
}

export async function addStaff(db: Db, s: NewStaff): Promise<number> {
  const problem = staffProblem(db, s);
  if (problem) throw new Error(problem);
  const hash = await hashPassword(s.password);
  return db.transaction(() => {
    const id = Number(
      db.prepare('INSERT INTO staff (username, name, role, password_hash) VALUES (?, ?, ?, ?)').run(s.username, s.name.trim(), s.role, hash).lastInsertRowid,
    );
    const addClass = db.prepare('INSERT INTO staff_classes (staff_id, class_name) VALUES (?, ?)');
    if (s.role === 'teacher') for (const c of new Set(s.classes)) addClass.run(id, c);
    return id;
  })();
}

interface StaffRow {
  id: number;
  username: string;
  name: string;
  role: Role;
  password_hash: string;
  session_gen: number;
}

export function staffQueries(db: Db) {
  const byUsername = db.prepare<[string], StaffRow>('SELECT id, username, name, role, password_hash, session_gen FROM staff WHERE username = ?');
  const byId = db.prepare<[number], StaffRow>('SELECT id, username, name, role, password_hash, session_gen FROM staff WHERE id = ?');
  const classesOf = db.prepare<[number], string>('SELECT class_name FROM staff_classes WHERE staff_id = ? ORDER BY class_name').pluck();
  const toStaff = ({ password_hash: _h, session_gen: sessionGen, ...row }: StaffRow): Staff => ({ ...row, sessionGen, classes: classesOf.all(row.id) });
  return {
    credentials: (username: string) => byUsername.get(username),
    byId: (id: number) => {
      const row = byId.get(id);
      return row ? toStaff(row) : undefined;
    },
  };
}

/**
 * The first office account from the settings, made at start when no account has its user name
 * (the demo data brings demo staff, so "no staff at all" would never hold). Later starts leave
 * it as its owner keeps it: the setting's password is used only to make it.
 */
export async function ensureFirstStaff(db: Db, first: { username: string; password: string } | null): Promise<boolean> {
  if (!first || db.prepare('SELECT 1 FROM staff WHERE username = ?').get(first.username)) return false;
  await addStaff(db, { ...first, name: first.username, role: 'office' });
  return true;
}

/** Sessions are stored under a digest of their id, so that a copy of the database signs nobody in. */
export const sessionDigest = (sid: string): string => createHash('sha256').update(sid).digest('hex');
