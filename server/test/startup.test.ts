/*
 * Checks what happens at start-up when the database file or a setting cannot be used: the kind of
 * error, its exit code and its one-line advice. A sound database is seeded once into a temporary
 * folder, and the tests that need a damaged or locked file work on a copy, so the original stays
 * usable for the rest. Some tests call openCheckedDatabase in this process, while two run the real
 * server as a child process to see its exit status and output. The last one follows a reset from a
 * damaged file to a fresh one that passes the same checks.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, openSync, readdirSync, rmSync, statSync, truncateSync, writeFileSync, writeSync, closeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { openDatabase } from '../src/db.js';
import { resetDemoDatabase } from '../src/reset-database.js';
import { seedDemoData } from '../src/seed/index.js';
import { exitCodes, openCheckedDatabase, StartupError } from '../src/startup.js';

const passwords = { HS1001: 'halvoren1', HS2002: 'halvoren2', HS3003: 'halvoren3' };
const dir = mkdtempSync(join(tmpdir(), 'school-start-'));
const good = join(dir, 'good.sqlite');
after(() => rmSync(dir, { recursive: true, force: true }));

before(async () => {
  const db = openDatabase(good);
  await seedDemoData(db, passwords);
  // Moves everything in the write-ahead log into the main file and empties the log. The tests copy
  // the main file alone, so rows still in the log would be missing from every copy.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
});

/**
 * All copies land in one folder, so each test needs its own name: copying onto a used name would
 * overwrite that file.
 */
function copyOfGood(name: string, damage: (file: string) => void): string {
  const file = join(dir, name);
  copyFileSync(good, file);
  damage(file);
  return file;
}

const overwriteEnd = (file: string) => {
  const fd = openSync(file, 'r+');
  // The start is counted back from the end, so the file keeps its length and only its last 8192
  // bytes change. In a file of 100,000 bytes the write starts at 91,808.
  writeSync(fd, Buffer.alloc(8192, 0x5a), 0, 8192, statSync(file).size - 8192);
  closeSync(fd);
};

/**
 * Each file is given as a function because this table is built when the module loads, before the
 * hook above has made good.sqlite. Calling it inside the test delays the copying until then. The
 * last case uses that database file as if it were a folder, so no folder can be made at the path.
 */
const cases: { name: string; file: () => string; readonly?: boolean; code: number; says: RegExp }[] = [
  { name: 'not a database', file: () => (writeFileSync(join(dir, 'text.sqlite'), 'not a database '.repeat(300)), join(dir, 'text.sqlite')), code: exitCodes.dataErr, says: /is damaged \(file is not a database\): restore it from a back-up, or run "npm run --workspace server reset"/ },
  { name: 'damaged last pages', file: () => copyOfGood('end.sqlite', overwriteEnd), code: exitCodes.dataErr, says: /is damaged \((quick_check: .+|database disk image is malformed)\): restore/ },
  { name: 'cut short', file: () => copyOfGood('short.sqlite', (f) => truncateSync(f, statSync(f).size - 8192)), code: exitCodes.dataErr, says: /is damaged/ },
  { name: 'read-only', file: () => copyOfGood('ro.sqlite', () => {}), readonly: true, code: exitCodes.noPerm, says: /cannot be written \(attempt to write a readonly database\): let the service's user write the file/ },
  { name: 'folder that cannot be made', file: () => join(good, 'inside-a-file.sqlite'), code: exitCodes.cantCreate, says: /cannot be opened \(.+\): check that its folder exists/ },
];

describe('start-up checks', () => {
  for (const c of cases) {
    it(`${c.name}: one line naming the file, what is wrong and what to do, and exit code ${c.code}`, () => {
      const file = c.file();
      // Gives back the caught error, or undefined when the file opens after all, and then the
      // instanceof check below fails.
      const error = (() => {
        try {
          openCheckedDatabase(file, { readonly: c.readonly ?? false }).close();
        } catch (err) {
          return err;
        }
      })();
      assert.ok(error instanceof StartupError, String(error));
      assert.equal(error.exitCode, c.code);
      assert.ok(error.message.includes(file));
      assert.match(error.message, c.says);
      assert.ok(!error.message.includes('\n'));
    });
  }

  it('a damaged index (one that disagrees with its table, which quick_check passes) stops the start-up without advising a reset', () => {
    const file = copyOfGood('index.sqlite', (f) => {
      const db = new Database(f);
      // Switches off better-sqlite3's defensive mode, which would otherwise refuse the direct edit
      // of the schema table below.
      db.unsafeMode(true);
      db.pragma('writable_schema = ON');
      // The index's entries stay those of (kind, date) while it now claims to hold (kind, title).
      db.prepare("UPDATE sqlite_schema SET sql = 'CREATE INDEX bulletins_by_date ON bulletins (kind, title DESC)' WHERE name = 'bulletins_by_date'").run();
      db.close();
    });
    // A new connection reads the edited schema from the file. quick_check does not compare index
    // contents with table rows, as integrity_check does, so it still answers "ok".
    const check = new Database(file);
    assert.equal(check.pragma('quick_check', { simple: true }), 'ok', 'quick_check alone would let it start');
    check.close();
    const error = (() => {
      try {
        openCheckedDatabase(file).close();
      } catch (err) {
        return err;
      }
    })();
    assert.ok(error instanceof StartupError, String(error));
    assert.equal(error.exitCode, exitCodes.dataErr);
    assert.match(error.message, /has an index that disagrees with its table \(integrity_check: .*bulletins_by_date.*\): with the service stopped, back up the file, then rebuild its indexes with "sqlite3 .+index\.sqlite REINDEX" \(every row is kept\)\.$/);
    // REINDEX builds the indexes again from the table rows, which are intact here, whereas advice
    // to reset would cost the user those rows.
    assert.doesNotMatch(error.message, /reset/);
  });

  it('a database locked by another process: its own exit code and line, the file left as it is', () => {
    const file = copyOfGood('locked.sqlite', () => {});
    const holder = new Database(file);
    holder.pragma('journal_mode = WAL');
    // Takes the write lock at once, without writing anything. SQLite's locks apply between
    // connections, so a second one in this process is enough to stand for another program.
    holder.exec('BEGIN IMMEDIATE');
    try {
      // The short busy time keeps the test from waiting long for a lock that is not released until
      // the finally block.
      assert.throws(() => openCheckedDatabase(file, { busyMs: 50 }).close(), (err: unknown) => {
        assert.ok(err instanceof StartupError);
        assert.equal(err.exitCode, exitCodes.locked);
        assert.match(err.message, /^Database .+locked\.sqlite is locked by another process \(database is locked\): stop the other program using it .+ then start again\. The file is left as it is\.$/);
        assert.doesNotMatch(err.message, /restore|reset/);
        // assert.throws accepts the error only if this function returns true.
        return true;
      });
    } finally {
      // Runs even when an assertion fails, so neither the lock nor the open file outlives the
      // test.
      holder.exec('ROLLBACK');
      holder.close();
    }
  });

  it('a setting the service cannot use exits 78 with one line, advising no restore or reset', () => {
    const server = fileURLToPath(new URL('../src/server.ts', import.meta.url));
    // Importing tsx lets Node run the TypeScript source directly. The settings come after the
    // inherited environment and so override it. If the server did start, the timeout would end it
    // and the status would be null, which fails the check.
    const run = spawnSync(process.execPath, ['--import', 'tsx', server], {
      env: { ...process.env, SCHOOL_DB: join(dir, 'never-made.sqlite'), PORT: '0', TRUST_PROXY: 'not-an-ip' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    assert.equal(run.status, exitCodes.config);
    assert.equal(run.stderr, 'School web service not started: TRUST_PROXY: "not-an-ip" is not true, a number of proxies, an IP address or a CIDR range\n');
    // No file was made, so the settings are checked before the database is opened.
    assert.ok(!existsSync(join(dir, 'never-made.sqlite')));
  });

  it('opens a sound file with synchronous=FULL and WAL', () => {
    const db = openCheckedDatabase(good);
    // SQLite reports synchronous=FULL as the number 2. That setting belongs to the connection and
    // not to the file, so it has to be read from the handle the function returned.
    assert.deepEqual([db.pragma('synchronous', { simple: true }), db.pragma('journal_mode', { simple: true })], [2, 'wal']);
    db.close();
  });

  it('the service itself prints only that line and exits before opening its port', () => {
    const file = copyOfGood('served.sqlite', overwriteEnd);
    const server = fileURLToPath(new URL('../src/server.ts', import.meta.url));
    const run = spawnSync(process.execPath, ['--import', 'tsx', server], {
      env: { ...process.env, SCHOOL_DB: file, PORT: '0', LOG_LEVEL: 'info' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    assert.equal(run.status, exitCodes.dataErr);
    // Even at log level info nothing may reach standard output, so a line logged before the
    // database check would fail here.
    assert.equal(run.stdout, '');
    assert.equal(run.stderr.trim().split('\n').length, 1, run.stderr);
    assert.match(run.stderr, /^School web service not started: Database .+served\.sqlite is damaged/);
  });

  it('a reset moves a damaged file aside and makes a fresh one', async () => {
    const file = copyOfGood('reset.sqlite', overwriteEnd);
    const said = await resetDemoDatabase(file, passwords, {});
    assert.match(said[0]!, /^Moved the damaged database aside to .+reset\.sqlite\.damaged-/);
    // The rest of the name varies, so the folder is searched for the fixed beginning.
    assert.ok(readdirSync(dir).some((f) => f.startsWith('reset.sqlite.damaged-')));
    assert.ok(existsSync(file));
    // Opening is itself the check, since a damaged file would throw.
    openCheckedDatabase(file).close();
  });
});
