import { existsSync, renameSync } from 'node:fs';
import Database from 'better-sqlite3';
import type { DemoIds, DemoPasswords } from './config.js';
import { clearContent, contentTables, seedDemoData } from './seed/index.js';
import { exitCodes, openCheckedDatabase, StartupError } from './startup.js';

const labels: Record<string, string> = {
  students: 'students', staff: 'staff accounts', bulletins: 'bulletins (news, homework, notices, ...)', albums: 'albums', photos: 'album photos',
  uploads: 'uploaded pictures', attachments: 'attached files', feedback: 'feedback messages', push_notices: 'sent push notices', audit: 'audit log entries', pages: 'information pages',
  attendances: 'attendance months', fees: 'fee records', classes: 'classes', sessions: 'app sign-ins', office_sessions: 'console sign-ins',
  staff_classes: 'teacher classes', office_drafts: 'kept console forms',
};

/** What a reset of `file` would delete, in words, without changing anything. */
export function resetPlan(file: string): string {
  if (file !== ':memory:' && !existsSync(file)) return `There is no database at ${file} yet; a reset makes it.`;
  let db;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
    const present = new Set(db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table'").pluck().all() as string[]);
    // The people and what they publish first; the school's own tables (any added later) after.
    const counts = [...new Set([...Object.keys(labels), ...contentTables])]
      .filter((table) => contentTables.includes(table) && present.has(table))
      .map((table) => [table, db!.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number] as const)
      .filter(([, n]) => n > 0)
      .map(([table, n]) => `${n} ${labels[table] ?? table}`);
    return counts.length ? `A reset deletes everything in ${file}: ${counts.join(', ')}.` : `${file} holds no records; a reset deletes nothing.`;
  } catch (err) {
    return `${file} cannot be read (${(err as Error).message}); if it is damaged, a reset moves it aside (kept, not deleted) and makes a new one.`;
  } finally {
    db?.close();
  }
}

/**
 * Deletes every record and puts the demo data back as first seeded (or leaves an empty school,
 * without `demo`). A damaged file is moved aside (never deleted: someone may want to rescue it)
 * and a fresh one is made. Answers what it did.
 */
export async function resetDemoDatabase(file: string, passwords: DemoPasswords, ids: DemoIds, { demo = true } = {}): Promise<string[]> {
  const done: string[] = [];
  let db;
  try {
    db = openCheckedDatabase(file);
  } catch (err) {
    if (!(err instanceof StartupError) || err.exitCode !== exitCodes.dataErr) throw err;
    const aside = `${file}.damaged-${new Date().toISOString().replace(/[:.]/g, '-')}`;
    for (const suffix of ['', '-wal', '-shm']) if (existsSync(file + suffix)) renameSync(file + suffix, aside + suffix);
    done.push(`Moved the damaged database aside to ${aside}`);
    db = openCheckedDatabase(file);
  }
  try {
    if (demo) await seedDemoData(db, passwords, ids, { replace: true });
    else db.transaction(() => clearContent(db))();
  } finally {
    db.close();
  }
  done.push(demo ? `Demo data reset in ${file}` : `Emptied ${file} (SCHOOL_DEMO=0): no records, no accounts`);
  return done;
}
