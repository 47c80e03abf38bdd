// The cost of the start-up check on a school database of about 100 MB: SQLite's quick_check
// (pages and b-trees only) beside integrity_check (also every index against its table), which
// the service runs, and the whole check as the service opens the file. Rows of every kind with
// their indexes, plus uploaded pictures; the file is made in a temporary folder.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { defaultDemoPasswords } from '../src/config.js';
import { openDatabase } from '../src/db.js';
import { seedDemoData } from '../src/seed/index.js';
import { openCheckedDatabase } from '../src/startup.js';
import { percentile } from './service.js';

/**
 * Each run gets a new, uniquely named folder, so two runs at once never write to the same database
 * file.
 */
const dir = mkdtempSync(join(tmpdir(), 'bench-startup-'));
const file = join(dir, 'school.sqlite');
try {
  const db = openDatabase(file);
  await seedDemoData(db, defaultDemoPasswords);
  // Base64 turns 3 bytes into 4 characters: text(1500) is 2000 characters long, text(30) is 40.
  const text = (n: number) => randomBytes(n).toString('base64');
  // prepare() throws when its table does not exist, so the statements come after the database is
  // opened and seeded.
  const bulletin = db.prepare("INSERT INTO bulletins (kind, key, id, title, date, details) VALUES ('news', ?, ?, ?, ?, ?)");
  const student = db.prepare("INSERT INTO students (key, id, username, class_name, password_hash) VALUES (?, ?, ?, 'Std 8 A', 'x')");
  const session = db.prepare('INSERT INTO sessions (token_sha256, student_key, expires_at) VALUES (?, ?, ?)');
  const attendance = db.prepare('INSERT INTO attendances (student_key, seq, date, working_days, attended_days) VALUES (?, ?, ?, 20, 19)');
  const feedback = db.prepare("INSERT INTO feedback (userid, name, mobile, email, message) VALUES (NULL, 'n', 'm', 'e', ?)");
  const audit = db.prepare("INSERT INTO audit (staff, action, target) VALUES ('office', 'edited', ?)");
  const upload = db.prepare("INSERT INTO uploads (file, type, width, height, data) VALUES (?, 'image/jpeg', 1280, 960, ?)");
  // One transaction around all the inserts: without it each row would be a commit of its own, and
  // filling the file would take far longer than the measurements.
  db.transaction(() => {
    // The month runs from 01 to 12 and starts again: i = 13 gives 13 % 12 + 1 = 2, so
    // "2026-02-01".
    for (let i = 0; i < 16_000; i++) bulletin.run(`n${i}`, `n${i}`, text(40), `2026-${String((i % 12) + 1).padStart(2, '0')}-01`, text(1500));
    for (let i = 0; i < 16_000; i++) {
      student.run(`k${i}`, `k${i}`, `U${i}`);
      for (let m = 0; m < 10; m++) attendance.run(`k${i}`, m, `Month ${m}`);
      session.run(text(32), `k${i}`, Date.now() + 1e9);
    }
    for (let i = 0; i < 30_000; i++) feedback.run(text(300));
    for (let i = 0; i < 50_000; i++) audit.run(text(30));
    for (let i = 0; i < 60; i++) upload.run(`p${i}.jpg`, randomBytes(100_000));
  })();
  // Moves what is still in the write-ahead log into the main file. The size below is that of the
  // main file alone and would otherwise miss those pages.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  const megabytes = statSync(file).size / 1e6;

  const runs = 5;
  const time = (work: () => void) => {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      work();
      times.push(performance.now() - start);
    }
    return `p50 ${percentile(times, 50).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms`;
  };
  // Returns the work instead of doing it, so that time() can repeat it. Each run opens its own
  // connection, and opening and closing count in its time.
  const pragma = (name: string) => () => {
    const conn = new Database(file, { readonly: true });
    conn.pragma(name);
    conn.close();
  };
  console.log(`start-up check of a ${megabytes.toFixed(0)} MB database (page cache warm), ${runs} runs each:`);
  console.log(`  quick_check ${time(pragma('quick_check'))}`);
  console.log(`  integrity_check ${time(pragma('integrity_check'))}`);
  console.log(`  the service's whole check (integrity_check, migrations, a write) ${time(() => openCheckedDatabase(file).close())}`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
