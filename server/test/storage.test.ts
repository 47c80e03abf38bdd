/*
 * Checks the bounds on what the service stores: anonymous feedback, the size of the database, and
 * the lifetime and number of sessions. Each test builds its own app and also holds its database
 * handle. Requests go through the app, while the handle counts rows, ages a session or lowers
 * SQLite's page limit, which brings about states that would otherwise take days or a full disk.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildTestApp, post } from './helper.js';

const form = { userid: 1, name: 'R. Pillai', mobile: '0491 555 0303', email: 'r.pillai@example.org', message: 'The new bus route is a great help.' };

describe('stored feedback', () => {
  it('from nobody signed in, is refused with a JSON error once the bound is reached, and accepted again when there is room', async () => {
    const { app, db } = await buildTestApp({ maxFeedback: 3 });
    // JSON leaves out a member that is undefined, so these messages carry no userid.
    const anonymous = (i: number) => ({ ...form, userid: undefined, message: `${form.message} (${i})` });
    for (let i = 0; i < 3; i++) assert.equal((await post(app, '/feedback', anonymous(i))).body.status, 'ok');
    const full = await post(app, '/feedback', anonymous(3));
    assert.equal(full.status, 503);
    assert.deepEqual(full.body, { status: 'error', error: 'The feedback box is full. Please call or write to the school office instead.' });
    assert.equal(db.prepare('SELECT count(*) FROM feedback').pluck().get(), 3);
    assert.equal((await post(app, '/feedback', form)).body.status, 'ok', 'a signed-in student\'s family still has room');
    // Removes the oldest row, an anonymous one. Three rows remain, two anonymous and one from the
    // student, and the next anonymous message is accepted although the bound is 3, so the
    // student's message does not count towards it.
    db.prepare('DELETE FROM feedback WHERE seq = (SELECT min(seq) FROM feedback)').run();
    assert.equal((await post(app, '/feedback', anonymous(3))).body.status, 'ok');
  });
});

describe('a write on a full disk', () => {
  it('answers 503 with a JSON error, not "Internal server error", and works again once there is space', async () => {
    const { app, db } = await buildTestApp();
    // With the limit set to the present page count the file cannot grow, and only free space
    // inside existing pages is left.
    const pages = db.pragma('page_count', { simple: true }) as number;
    // SQLite then answers SQLITE_FULL, as it does when the disk is full.
    db.pragma(`max_page_count = ${pages}`);
    const writes = [
      ['/feedback', { ...form, message: 'x'.repeat(4900) }],
      ['/update_player_id', { id: 1, player_id: 'p'.repeat(200) }],
      ['/updateprofile', { id: 'st-2002', name: 'n'.repeat(200), email: 'e'.repeat(200) }],
    ] as const;
    const answers = [];
    // Early writes may still fit into that free space, so the rounds go on until it is used up.
    // The two updates write the same values each time, but feedback adds 4900 characters a round,
    // 98,000 in twenty.
    for (let round = 0; round < 20; round++) {
      for (const [url, body] of writes) answers.push(await post(app, url, body));
    }
    const failed = answers.filter((a) => a.status !== 200);
    assert.ok(failed.length > 0, 'the disk filled up');
    for (const a of failed) assert.deepEqual([a.status, a.body], [503, { status: 'error', error: 'The school server cannot store this just now. Please try again later.' }]);
    // Lifting the limit stands for freed disk space. The same app and connection carry on, so
    // recovery needs no restart.
    db.pragma(`max_page_count = ${pages * 100}`);
    assert.equal((await post(app, '/feedback', form)).body.status, 'ok');
  });
});

describe('sessions', () => {
  const day = 86_400_000;
  const signIn = (app: Parameters<typeof post>[0]) => post(app, '/login', { username: 'HS1001', password: 'halvoren1' });

  it('expire after the set days and are pruned at the next login', async () => {
    const { app, db } = await buildTestApp({ sessionDays: 7 });
    const started = Date.now();
    await signIn(app);
    const expires = db.prepare('SELECT expires_at FROM sessions').pluck().get() as number;
    // The server reads the clock a little after the test does, so five seconds of difference are
    // allowed.
    assert.ok(Math.abs(expires - (started + 7 * day)) < 5000);
    // Puts the expiry one millisecond before the start of the test instead of waiting a week.
    db.prepare('UPDATE sessions SET expires_at = ?').run(started - 1);
    await post(app, '/login', { username: 'HS2002', password: 'halvoren2' });
    assert.equal(db.prepare('SELECT count(*) FROM sessions WHERE expires_at < ?').pluck().get(started), 0);
    assert.equal(db.prepare('SELECT count(*) FROM sessions').pluck().get(), 1);
  });

  it('stay bounded under a login flood', async () => {
    const { app, db } = await buildTestApp();
    // The sign-ins overlap, so the bound of 20 has to hold for logins in progress together and not
    // just for one after another.
    await Promise.all(Array.from({ length: 60 }, () => signIn(app)));
    assert.equal(db.prepare('SELECT count(*) FROM sessions').pluck().get(), 20);
  });
});
