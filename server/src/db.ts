import { randomBytes } from 'node:crypto';
import { closeSync, existsSync, fsyncSync, linkSync, mkdirSync, openSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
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
export function openFile(file: string, { readonly = false, busyMs = 5000 }: { readonly?: boolean; busyMs?: number } = {}): Db {
  if (file === ':memory:') return new Database(file);
  mkdirSync(dirname(file), { recursive: true });
  // How long a statement waits for another process's lock before SQLITE_BUSY.
  const db = new Database(file, { readonly, timeout: busyMs });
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

/**
 * Applies each `NNN_name.sql` above the database's `user_version` (up to `target`), each in its
 * own transaction. Foreign keys are off meanwhile, as SQLite's procedure for rebuilding a table
 * asks (a DROP TABLE would otherwise cascade to the rows that point at it); each migration
 * must leave no dangling reference, checked before it commits.
 */
export function migrate(db: Db, target = Infinity): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  const all = readdirSync(migrationsDir)
    .filter((f) => /^\d{3}_[\w-]+\.sql$/.test(f))
    .sort();
  // Two files of one number would leave the second unapplied for good.
  const numbers = all.map((f) => f.slice(0, 3));
  const twice = numbers.find((n, i) => numbers.indexOf(n) !== i);
  if (twice) throw new Error(`Two migrations are numbered ${twice}; give one the next free number`);
  const files = all.filter((f) => Number(f.slice(0, 3)) > current && Number(f.slice(0, 3)) <= target);
  if (!files.length) return;
  const foreignKeys = db.pragma('foreign_keys', { simple: true }) as number;
  db.pragma('foreign_keys = OFF');
  try {
    for (const file of files) {
      const sql = readFileSync(migrationsDir + file, 'utf8');
      db.transaction(() => {
        db.exec(sql);
        const dangling = db.pragma('foreign_key_check') as { table: string }[];
        if (dangling.length) throw new Error(`migration ${file} leaves ${dangling.length} rows of ${dangling[0]!.table} pointing at nothing`);
        db.pragma(`user_version = ${Number(file.slice(0, 3))}`);
      })();
    }
  } finally {
    db.pragma(`foreign_keys = ${foreignKeys ? 'ON' : 'OFF'}`);
  }
}

/**
 * Makes a new database file whole or not at all: it is built beside `file`, filled by `fill`,
 * and linked in under its name only if no file has that name by then (a start and a staff:add
 * at the same moment never overwrite each other). Answers false, doing nothing, when `file`
 * exists already, whatever it holds.
 */
export async function createDatabaseFile(file: string, fill: (db: Db) => Promise<void> | void): Promise<boolean> {
  if (existsSync(file)) return false;
  mkdirSync(dirname(file), { recursive: true });
  const building = `${file}.new-${randomBytes(6).toString('hex')}`;
  try {
    // A rollback journal while building, so that the closed file is the whole database.
    const db = new Database(building);
    try {
      configure(db);
      migrate(db);
      await fill(db);
    } finally {
      db.close();
    }
    try {
      linkSync(building, file);
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code;
      if (code === 'EEXIST') return false;
      // A file system without hard links: a rename, after a last look.
      if (existsSync(file)) return false;
      renameSync(building, file);
    }
    const folder = openSync(dirname(file), 'r');
    try {
      fsyncSync(folder);
    } finally {
      closeSync(folder);
    }
    return true;
  } finally {
    rmSync(building, { force: true });
    rmSync(`${building}-journal`, { force: true });
  }
}

