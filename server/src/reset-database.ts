import { existsSync, renameSync } from 'node:fs';
import type { DemoIds, DemoPasswords } from './config.js';
import { seedDemoData } from './seed/index.js';
import { exitCodes, openCheckedDatabase, StartupError } from './startup.js';

/**
 * Puts the demo data back as first seeded. A damaged file is moved aside (never deleted:
 * someone may want to rescue it) and a fresh one is made. Answers what it did.
 */
export async function resetDemoDatabase(file: string, passwords: DemoPasswords, ids: DemoIds): Promise<string[]> {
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
    await seedDemoData(db, passwords, ids);
  } finally {
    db.close();
  }
  done.push(`Demo data reset in ${file}`);
  return done;
}
