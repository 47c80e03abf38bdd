/*
 * Follows a school's database file through restarts, commands and password changes, checking that
 * demo content goes only into a newly made school or one that is deliberately reset. The usual
 * path is to take an unused file name, build an app on it and close it, change rows through a
 * separate connection, then start again and compare. Commands run as child processes, so their
 * exit codes and printed text are tested too. The files share one temporary folder, which is
 * removed after the last test.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, it } from 'node:test';
import { buildApp } from '../src/app.js';
import { createDatabaseFile, openDatabase } from '../src/db.js';
import { hashPassword } from '../src/passwords.js';
import { applyDemoPasswords } from '../src/school-file.js';
import { demo, fixedIds, get, post, snapshot } from './helper.js';
import { demoStaff, Staffer } from './office-helper.js';

const dir = mkdtempSync(join(tmpdir(), 'school-data-'));
after(() => rmSync(dir, { recursive: true, force: true }));
let files = 0;
/**
 * Returns a name only and creates no file, which matters because the code under test behaves
 * differently when the file already exists. The counter goes up first, so the names start at
 * school-1.
 */
const newFile = () => join(dir, `school-${++files}.sqlite`);
/**
 * Resolved from this module's own URL, so the tests do not depend on the folder they are started
 * from.
 */
const script = (name: string) => fileURLToPath(new URL(`../src/${name}.ts`, import.meta.url));
/**
 * Loads tsx so that Node can run the TypeScript source directly. The given env comes last and wins
 * over the inherited one. Stdin is ignored, so a command finds no terminal to ask on, which the
 * reset test relies on. After 30 seconds the child is killed and status is null, so a hanging
 * command fails its status check.
 */
const run = (name: string, env: Record<string, string>, args: string[] = []) =>
  spawnSync(process.execPath, ['--import', 'tsx', script(name), ...args], { env: { ...process.env, LOG_LEVEL: 'warn', ...env }, encoding: 'utf8', timeout: 30_000, stdio: ['ignore', 'pipe', 'pipe'] });

/** Every row of the file, read by a connection of its own. */
function rowsOf(file: string): string {
  const db = openDatabase(file);
  try {
    // The finally block closes the connection even if the snapshot throws, so no open handle is
    // left for the next step on the same file.
    return snapshot(db);
  } finally {
    db.close();
  }
}

/**
 * Endpoints that need no parameters and answer an object with a single list in it, so an empty
 * school gives [[]] once Object.values has dropped the key.
 */
const lists = ['/news', '/activities', '/achievements', '/toppers', '/results', '/albums'];

describe('demo content only in a new school', () => {
  // Each change is made between two starts, by a connection that is closed before the app opens
  // the file again.
  const changes: { name: string; change: (file: string) => void }[] = [
    {
      name: 'a school with no students',
      change: (file) => {
        const db = openDatabase(file);
        db.exec('DELETE FROM students');
        db.close();
      },
    },
    {
      name: 'a school with all demo content removed and news of its own',
      change: (file) => {
        const db = openDatabase(file);
        // Almost everything a new school would be filled with is gone here, leaving one staff
        // account, one news item and an audit row. Taking empty tables as the sign of a new school
        // would wrongly bring the demo content back.
        db.exec(`DELETE FROM students; DELETE FROM bulletins; DELETE FROM albums; DELETE FROM pages; DELETE FROM staff WHERE username != 'office';
          INSERT INTO bulletins (kind, key, id, title, date, details) VALUES ('news', 'own-1', 'own-1', 'Our own news', '2027-01-02', '<p>Ours</p>');
          INSERT INTO audit (staff, action, target) VALUES ('office', 'published news item', 'Our own news')`);
        db.close();
      },
    },
  ];
  for (const c of changes) {
    it(`a restart of ${c.name} keeps every row`, async () => {
      const file = newFile();
      await (await buildApp({ db: file, demoIds: fixedIds })).close();
      c.change(file);
      // Taken after the change and before the restart, so any row the second start adds, alters or
      // removes shows up as a difference.
      const before = rowsOf(file);
      const again = await buildApp({ db: file, demoIds: fixedIds });
      assert.equal(rowsOf(file), before);
      assert.equal((await post(again, '/login', demo.numeric)).body.status, 'error', 'no demo student comes back');
      await again.close();
    });
  }

  it('SCHOOL_DEMO=0 makes an empty school, which stays empty when started again with demo content on', async () => {
    const file = newFile();
    // The first pass makes the file with demo content off; the second opens the same file with it
    // on. Both must give the same empty answers, so the setting counts only when the file is made.
    for (const demoOn of [false, true]) {
      const app = await buildApp({ db: file, demo: demoOn });
      for (const list of lists) assert.deepEqual(Object.values((await get(app, list)).body), [[]], list);
      assert.deepEqual((await post(app, '/homeworks', { id: 1 })).body, { homeworks: [] });
      assert.equal((await post(app, '/login', demo.numeric)).body.status, 'error');
      assert.equal((await new Staffer(app).signIn(demoStaff.office.username, demoStaff.office.password)).statusCode, 401, 'no demo staff');
      await app.close();
    }
    const db = openDatabase(file);
    assert.deepEqual(['students', 'staff', 'bulletins', 'classes', 'pages'].map((t) => db.prepare(`SELECT count(*) FROM ${t}`).pluck().get()), [0, 0, 0, 0, 0]);
    db.close();
  });

  it('never overwrites a file that appears while a new one is being made', async () => {
    const file = newFile();
    // The callback writes to the target path while the new database is being built, as a second
    // process could. The result is then false, the other file keeps its text, and the half-made
    // one beside it is removed.
    const made = await createDatabaseFile(file, () => writeFileSync(file, 'made by another process'));
    assert.equal(made, false);
    assert.equal(readdirSync(dir).filter((f) => f.startsWith(`${file.split('/').pop()}.new-`)).length, 0, 'the one being built is gone');
    assert.equal(spawnSync('cat', [file], { encoding: 'utf8' }).stdout, 'made by another process');
  });
});

describe('the commands on a school file', () => {
  it('staff:add on a new file, then the service starts with that account and no demo content', async () => {
    const file = newFile();
    const added = run('staff-add', { SCHOOL_DB: file, STAFF_PASSWORD: 'head-office-1' }, ['head.office', 'office', 'Head Office']);
    assert.equal(added.status, 0, added.stderr);
    assert.match(added.stdout, /Made a new, empty school database .+ \(no demo content\)\.\nAdded office account "head.office"/);

    // Started with spawn and not through run, because the service keeps running and a synchronous
    // call would block until the timeout. Port 0 lets the system pick a free port.
    const service = spawn(process.execPath, ['--import', 'tsx', script('server')], { env: { ...process.env, SCHOOL_DB: file, PORT: '0', LOG_LEVEL: 'info' }, stdio: ['ignore', 'pipe', 'pipe'] });
    let said = '';
    service.stdout.on('data', (chunk) => (said += chunk));
    service.stderr.on('data', (chunk) => (said += chunk));
    // Output can arrive in pieces, so the collected text is searched and not the single chunk. The
    // collecting listener was added first, so said already holds the chunk when this one looks. An
    // early exit rejects with the output so far; once resolved, the later exit has no effect.
    await new Promise<void>((resolve, reject) => {
      service.stdout.on('data', () => said.includes('School office console:') && resolve());
      service.once('exit', (code) => reject(new Error(`exited ${code}: ${said}`)));
    });
    service.kill('SIGTERM');
    // The service must be gone before the app below opens the same file, and its last output has
    // to be in for the check that it did not make a database again.
    await new Promise((resolve) => service.once('exit', resolve));
    assert.doesNotMatch(said, /Made a new database/);

    const app = await buildApp({ db: file });
    assert.equal((await new Staffer(app).signIn('head.office', 'head-office-1')).statusCode, 303);
    assert.deepEqual((await get(app, '/news')).body, { news: [] });
    await app.close();
  });

  it('reset says what it deletes, and needs a terminal or --yes', async () => {
    const file = newFile();
    const app = await buildApp({ db: file, demoIds: fixedIds });
    // Adds one row that is not demo content, so the summary has something to count and the reset
    // something real to delete.
    await post(app, '/feedback', { userid: '', name: 'A parent', mobile: '1', email: 'a@example.org', message: 'Kept until a reset' });
    await app.close();
    const before = rowsOf(file);

    // With no terminal and no --yes the command cannot get a confirmation, so it prints what would
    // be lost, exits with 64 and leaves the rows as they were.
    const refused = run('reset', { SCHOOL_DB: file });
    assert.equal(refused.status, 64);
    assert.match(refused.stdout, /^A reset deletes everything in .+: 3 students, 2 staff accounts, 62 bulletins .*, 1 feedback messages/);
    assert.match(refused.stderr, /nothing was changed.+--yes/);
    assert.equal(rowsOf(file), before);

    const done = run('reset', { SCHOOL_DB: file }, ['--yes']);
    assert.equal(done.status, 0, done.stderr);
    assert.match(done.stdout, /Demo data reset in /);
    const db = openDatabase(file);
    // The feedback is gone while the three demo students are back, so a reset both clears the file
    // and fills it again.
    assert.equal(db.prepare('SELECT count(*) FROM feedback').pluck().get(), 0);
    assert.equal(db.prepare('SELECT count(*) FROM students').pluck().get(), 3);
    db.close();

    // With SCHOOL_DEMO=0 the reset clears the tables and does not refill them. The file itself
    // stays in place.
    const emptied = run('reset', { SCHOOL_DB: file, SCHOOL_DEMO: '0' }, ['--yes']);
    assert.equal(emptied.status, 0, emptied.stderr);
    assert.match(emptied.stdout, /It stays empty after \(SCHOOL_DEMO=0\)/);
    const empty = openDatabase(file);
    assert.deepEqual(['students', 'staff', 'bulletins'].map((t) => empty.prepare(`SELECT count(*) FROM ${t}`).pluck().get()), [0, 0, 0]);
    empty.close();
    assert.ok(existsSync(file));
  });
});

describe('SCHOOL_DEMO_PASSWORDS on a database made before', () => {
  it('sets the demo accounts that still have their built-in password, and leaves changed or removed ones alone', async () => {
    const file = newFile();
    const app = await buildApp({ db: file, demoIds: fixedIds });
    const teacher = new Staffer(app);
    // This session is opened with the old password before the change, so that its end can be
    // observed further down.
    await teacher.follow(await teacher.signIn(demoStaff.teacher.username, demoStaff.teacher.password));
    const db = openDatabase(file);
    // Gives the office a password that is not the built-in one and removes a student, setting up
    // two of the four outcomes expected below.
    db.prepare("UPDATE staff SET password_hash = ? WHERE username = 'office'").run(await hashPassword('the-office-own-1'));
    db.exec("DELETE FROM students WHERE username = 'HS2002'");

    // One name for each outcome: replaced, already changed by its owner, removed, and the same
    // password as before. The lines come back in the order of the keys.
    const lines = await applyDemoPasswords(db, { 'teacher.8a': 'teacher-new-pw', office: 'office-new-pw', HS2002: 'x', HS1001: 'halvoren1' });
    assert.deepEqual(lines.map((l) => l.replace(/^SCHOOL_DEMO_PASSWORDS: /, '')), [
      'set the password of teacher.8a (it had the built-in demo password)',
      'office has a password of its own since; left as it is',
      'HS2002 is not in this database any more; nothing to change',
      'HS1001 has this password already',
    ]);
    db.close();
    assert.equal((await teacher.get('/office/')).statusCode, 303, 'the teacher\'s sign-in ended');
    // The new password works and the old one does not, while the office still signs in with its
    // own, so the entry given for it was not applied.
    assert.equal((await new Staffer(app).signIn('teacher.8a', 'teacher-new-pw')).statusCode, 303);
    assert.equal((await new Staffer(app).signIn('teacher.8a', demoStaff.teacher.password)).statusCode, 401);
    assert.equal((await new Staffer(app).signIn('office', 'the-office-own-1')).statusCode, 303);
    await app.close();
  });
});
