import { defaultDemoPasswords, defaultDemoStaffPasswords, type DemoIds, type DemoPasswords } from './config.js';
import { createDatabaseFile, openDatabase, type Db } from './db.js';
import { hashPassword, verifyPassword } from './passwords.js';
import { seedDemoData } from './seed/index.js';
import { openCheckedDatabase } from './startup.js';

export interface DemoChoice {
  /** demo content in a database this start makes; never in one that exists */
  demo: boolean;
  passwords: DemoPasswords;
  ids?: DemoIds;
}

/**
 * The school's database for the service. Demo content goes only into a file that this call
 * makes (or a throw-away ':memory:' one), and is only ever added: an existing file is opened
 * as it is, whatever it holds.
 */
export async function openSchool(file: string, choice: DemoChoice): Promise<{ db: Db; created: boolean }> {
  const fill = (db: Db) => (choice.demo ? seedDemoData(db, choice.passwords, choice.ids) : undefined);
  if (file === ':memory:') {
    const db = openDatabase(file);
    await fill(db);
    return { db, created: true };
  }
  const created = await createDatabaseFile(file, fill);
  return { db: openCheckedDatabase(file), created };
}

/**
 * `SCHOOL_DEMO_PASSWORDS` on a database made before: each named demo account that still exists
 * and still has its built-in password gets the configured one, and its sign-ins end. One whose
 * password was changed since is left as its owner keeps it. Answers a line per named account.
 */
export async function applyDemoPasswords(db: Db, given: DemoPasswords): Promise<string[]> {
  const lines: string[] = [];
  for (const [name, password] of Object.entries(given)) {
    const student = name in defaultDemoPasswords;
    const row = db.prepare<[string], { key: string; hash: string }>(
      student ? 'SELECT key, password_hash AS hash FROM students WHERE username = ?' : 'SELECT id AS key, password_hash AS hash FROM staff WHERE username = ?',
    ).get(name);
    if (!row) {
      lines.push(`SCHOOL_DEMO_PASSWORDS: ${name} is not in this database any more; nothing to change`);
    } else if (await verifyPassword(password, row.hash)) {
      lines.push(`SCHOOL_DEMO_PASSWORDS: ${name} has this password already`);
    } else if (await verifyPassword((student ? defaultDemoPasswords : defaultDemoStaffPasswords)[name]!, row.hash)) {
      const hash = await hashPassword(password);
      db.transaction(() => {
        if (student) {
          db.prepare('UPDATE students SET password_hash = ? WHERE key = ?').run(hash, row.key);
          db.prepare('DELETE FROM sessions WHERE student_key = ?').run(row.key);
        } else {
          db.prepare('UPDATE staff SET password_hash = ? WHERE id = ?').run(hash, row.key);
        }
      })();
      lines.push(`SCHOOL_DEMO_PASSWORDS: set the password of ${name} (it had the built-in demo password)`);
    } else {
      lines.push(`SCHOOL_DEMO_PASSWORDS: ${name} has a password of its own since; left as it is`);
    }
  }
  return lines;
}
