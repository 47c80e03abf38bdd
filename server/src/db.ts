import { readdirSync, readFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { newStudentId } from './student-ids.js';

export type Db = Database.Database;

const migrationsDir = fileURLToPath(new URL('../migrations/', import.meta.url));

export function openDatabase(file: string, options: { readonly?: boolean } = {}): Db {
  const db = openFile(file, options);
  try {
    configure(db);
    migrate(db);
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}

/** Opens (or creates) the file in WAL mode, without touching its tables. */
export function openFile(file: string, { readonly = false }: { readonly?: boolean } = {}): Db {
  if (file === ':memory:') return new Database(file);
  mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file, { readonly });
  try {
    db.pragma('journal_mode = WAL');
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}

/** Settings of each connection, which SQLite does not keep in the file. */
export function configure(db: Db): void {
  // With WAL, FULL syncs at every commit: an acknowledged write survives a power cut.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.function('new_student_id', { deterministic: false }, newStudentId);
}

/** Applies each `NNN_name.sql` above the database's `user_version` (up to `target`), each in its own transaction. */
export function migrate(db: Db, target = Infinity): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  const files = readdirSync(migrationsDir)
    .filter((f) => /^\d{3}_[\w-]+\.sql$/.test(f))
    .sort();
  // Two files of one number would leave the second unapplied for good.
  const numbers = files.map((f) => f.slice(0, 3));
  const twice = numbers.find((n, i) => numbers.indexOf(n) !== i);
  if (twice) throw new Error(`Two migrations are numbered ${twice}; give one the next free number`);
  for (const file of files) {
    const version = Number(file.slice(0, 3));
    if (version <= current || version > target) continue;
    const sql = readFileSync(migrationsDir + file, 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${version}`);
    })();
  }
}

export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT EXISTS (SELECT 1 FROM students) AS seeded').pluck().get() === 1;
}
