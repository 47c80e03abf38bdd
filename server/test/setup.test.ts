/*
 * Checks how environment variables become settings and how a database file behaves across
 * restarts, a reset and writes from a second connection. The settings tests pass small literal
 * objects, so the variables of the process running them play no part. The database tests share one
 * temporary folder but use a separate file name each, and they open the same file more than once
 * to see what persists. The order of steps matters there: a state is written and its connection
 * closed before the next reader is asked about it.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { buildApp } from '../src/app.js';
import { defaultDbFile, settingsFromEnv } from '../src/config.js';
import { openDatabase } from '../src/db.js';
import { seedDemoData } from '../src/seed/index.js';
import { buildTestApp, fixedIds, post } from './helper.js';

describe('settings from the environment', () => {
  it('defaults to loopback, port 8787 and the data folder', () => {
    const s = settingsFromEnv({});
    assert.deepEqual([s.host, s.port, s.dbFile, s.publicUrl], ['127.0.0.1', 8787, defaultDbFile, 'http://localhost:8787/']);
    // Only the end of the path is matched, since the folders above it depend on where the project
    // is checked out.
    assert.match(s.dbFile, /server\/data\/school\.sqlite$/);
    assert.deepEqual(s.corsOrigins, ['http://localhost:*', 'http://127.0.0.1:*', 'capacitor://localhost', 'https://localhost']);
  });

  it('reads every setting', () => {
    const s = settingsFromEnv({
      HOST: '0.0.0.0', PORT: '9000', SCHOOL_DB: '/tmp/x.sqlite', PUBLIC_URL: 'https://school.example/api',
      CORS_ORIGINS: 'capacitor://localhost, http://localhost:*', SCHOOL_DEMO_PASSWORDS: 'HS1001=one=1,HS3003=three',
      SCHOOL_DEMO_IDS: 'HS1001=1, HS2002=st-2002', TRUST_PROXY: '10.0.0.1, 10.1.0.0/16',
    });
    // The second entry follows a comma and a space, so the spaces around entries are expected to
    // be trimmed.
    assert.deepEqual(s.trustProxy, ['10.0.0.1', '10.1.0.0/16']);
    assert.equal(settingsFromEnv({ SESSION_DAYS: '7' }).sessionDays, 7);
    assert.equal(settingsFromEnv({ FEEDBACK_LIMIT: '500' }).maxFeedback, 500);
    assert.equal(s.host, '0.0.0.0');
    assert.equal(s.port, 9000);
    assert.equal(s.dbFile, '/tmp/x.sqlite');
    assert.equal(s.publicUrl, 'https://school.example/api/', 'a base URL ends with "/"');
    assert.deepEqual(s.corsOrigins, ['capacitor://localhost', 'http://localhost:*']);
    // Only the first "=" separates name and password, so HS1001=one=1 gives the password one=1.
    // Accounts the variable leaves out, here HS2002, office and teacher.8a, keep their defaults.
    assert.deepEqual(s.demoPasswords, { HS1001: 'one=1', HS2002: 'halvoren2', HS3003: 'three', office: 'halvoren-office', 'teacher.8a': 'halvoren-teacher' });
    assert.deepEqual(s.givenDemoPasswords, { HS1001: 'one=1', HS3003: 'three' }, 'only the named ones apply to a database made before');
    assert.deepEqual(s.demoIds, { HS1001: 1, HS2002: 'st-2002' }, 'digits become a number');
    assert.deepEqual(settingsFromEnv({}).demoIds, {}, 'random ids unless fixed');
    // An empty value counts as off, like "false". Digits become a hop count, the number 2, and not
    // a list holding one address.
    assert.deepEqual(['', 'false', 'true', '2'].map((TRUST_PROXY) => settingsFromEnv({ TRUST_PROXY }).trustProxy), [false, false, true, 2]);
    assert.equal(settingsFromEnv({ PORT: '9000' }).publicUrl, 'http://localhost:9000/', 'picture links follow the port');
  });

  it('refuses settings that cannot work', () => {
    // Each object breaks one rule: a port that is no number or is above 65535, a base URL of
    // another scheme or none, an entry without "=", one id given to two students, or a feedback
    // limit that is zero or no number.
    for (const env of [{ PORT: 'eighty' }, { PORT: '70000' }, { PUBLIC_URL: 'ftp://school.example/' }, { PUBLIC_URL: 'not a url' }, { SCHOOL_DEMO_PASSWORDS: 'HS1001' }, { SCHOOL_DEMO_IDS: 'HS1001=1,HS2002=1' }, { SCHOOL_DEMO_IDS: 'HS1001' }, { FEEDBACK_LIMIT: '0' }, { FEEDBACK_LIMIT: 'lots' }]) {
      assert.throws(() => settingsFromEnv(env), JSON.stringify(env));
    }
  });

  it('seeds the demo accounts with the configured passwords', async () => {
    const { app } = await buildTestApp({ demoPasswords: { HS1001: 'other-1', HS2002: 'other-2', HS3003: 'other-3' } });
    assert.equal((await post(app, '/login', { username: 'HS1001', password: 'other-1' })).body.status, 'ok');
    assert.equal((await post(app, '/login', { username: 'HS1001', password: 'halvoren1' })).body.status, 'error');
  });
});

describe('database file', () => {
  // Runs while the suite is being declared, so the folder exists before its first test starts.
  const dir = mkdtempSync(join(tmpdir(), 'school-db-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('is created and seeded on first start, kept on the next, and put back by a reset', async () => {
    // The folder "nested" does not exist yet, so the start has to create it as well as the file.
    const file = join(dir, 'nested', 'school.sqlite');
    const first = await buildApp({ db: file, demoIds: fixedIds });
    await post(first, '/updateprofile', { id: 1, password: 'changed-8' });
    await first.close();

    const second = await buildApp({ db: file });
    // Seeding again would put back the first password, and this login would fail.
    assert.equal((await post(second, '/login', { username: 'HS1001', password: 'changed-8' })).body.status, 'ok', 'not seeded again');

    // A reset while the service runs: the running service sees the seed at once.
    const db = openDatabase(file);
    // The file already holds the demo accounts, hence replace. The second app stays open
    // meanwhile, so the logins below also show that it holds on to no old password.
    await seedDemoData(db, { HS1001: 'halvoren1', HS2002: 'halvoren2', HS3003: 'halvoren3' }, {}, { replace: true });
    db.close();
    assert.equal((await post(second, '/login', { username: 'HS1001', password: 'halvoren1' })).body.status, 'ok');
    assert.equal((await post(second, '/login', { username: 'HS1001', password: 'changed-8' })).body.status, 'error');
    await second.close();
  });

  it('shows content changed by another process at the next request', async () => {
    const file = join(dir, 'shared.sqlite');
    const app = await buildApp({ db: file });
    const titleOf = async () => ((await app.inject({ url: '/newsdetail?id=1' })).json().news.title);
    // Item 1 is expected at the end of the list. The first comparison below confirms that, so both
    // helpers are known to read the same item before it changes.
    const firstOfList = async () => ((await app.inject({ url: '/news' })).json().news.at(-1).title);
    assert.equal(await firstOfList(), await titleOf());

    const other = openDatabase(file);
    // This write bypasses the app, which has already served both answers once. Anything it kept
    // from them must be recognised as out of date.
    other.prepare("UPDATE bulletins SET title = 'Changed elsewhere' WHERE kind = 'news' AND key = '1'").run();
    other.close();
    assert.equal(await titleOf(), 'Changed elsewhere');
    assert.equal(await firstOfList(), 'Changed elsewhere');
    await app.close();
  });

  it('applies each migration once', () => {
    const db = openDatabase(join(dir, 'migrated.sqlite'));
    const version = db.pragma('user_version', { simple: true });
    db.close();
    const again = openDatabase(join(dir, 'migrated.sqlite'));
    assert.equal(again.pragma('user_version', { simple: true }), version);
    // A lower bound, not an exact number, so adding a migration does not break the test.
    assert.ok((version as number) >= 5);
    again.close();
  });
});
