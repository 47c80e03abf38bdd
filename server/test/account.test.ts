/*
 * Drives the account calls (login, profile change, push id) through the app and compares their
 * JSON answers, looking into the database where an answer cannot show what was stored. Each test
 * builds its own app, so failed logins, changed passwords and push ids do not leak into the next
 * one. The throttle tests pass in small limits, and those about elapsed time also a clock they
 * move themselves, so no test waits for a lock to end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildTestApp, demo, post } from './helper.js';

/**
 * Both texts are compared as whole bodies, so an extra member in a refusal fails the tests too.
 */
const refused = { status: 'error', error: 'Invalid student ID or password.' };
const throttled = { status: 'error', error: 'Too many attempts. Try again in a few minutes.' };

/** A clock the test moves by hand. */
function fakeClock(start = Date.UTC(2026, 11, 1)) {
  // `now` and `advance` share this variable, so an app that was handed `clock.now` sees each later
  // move. Months count from zero, so the start is 1 December 2026.
  let now = start;
  return { now: () => now, advance: (ms: number) => void (now += ms) };
}

const minutes = (n: number) => n * 60_000;

describe('login', () => {
  it('accepts each demo student and answers the student record and a fresh cookie', async () => {
    const { app } = await buildTestApp();
    const cookies = new Set<string>();
    for (const student of Object.values(demo)) {
      const { status, body } = await post(app, '/login', { username: student.username, password: student.password });
      assert.equal(status, 200);
      assert.equal(body.status, 'ok');
      assert.equal(body.user.id, student.id, 'id keeps its JSON type');
      // The exact list of members is checked, so a column such as the password hash cannot slip
      // into the answer unnoticed.
      assert.deepEqual(Object.keys(body.user).sort(), ['displayname', 'email', 'firstname', 'id', 'lastname', 'mobile', 'name', 'username']);
      assert.match(body.cookie, /^[\w-]{40,}$/);
      cookies.add(body.cookie);
    }
    assert.equal(cookies.size, 3);
    const third = await post(app, '/login', { username: 'HS3003', password: 'halvoren3' });
    assert.equal(third.body.user.displayname, '');
    assert.deepEqual([third.body.user.firstname, third.body.user.lastname], ['Priya', 'Nair']);
  });

  // The shared answer keeps a caller from learning which IDs exist. It comes with status 200, so a
  // client has to read `status` in the body to see the refusal.
  it('refuses an unknown ID and a wrong password with the same answer', async () => {
    const { app } = await buildTestApp();
    const cases = [
      { username: 'HS1001', password: 'halvoren2' },
      { username: 'HS1001', password: '' },
      { username: 'HS9999', password: 'halvoren1' },
      { username: '', password: '' },
      { username: "' OR 1=1 --", password: "' OR 1=1 --" },
    ];
    for (const body of cases) {
      const res = await post(app, '/login', body);
      assert.equal(res.status, 200);
      assert.deepEqual(res.body, refused, JSON.stringify(body));
    }
  });

  it('takes the student ID in any letter case but the password exactly', async () => {
    const { app } = await buildTestApp();
    assert.equal((await post(app, '/login', { username: 'hs1001', password: 'halvoren1' })).body.status, 'ok');
    assert.deepEqual((await post(app, '/login', { username: 'HS1001', password: 'HALVOREN1' })).body, refused);
  });

  it('keeps only a digest of the cookie', async () => {
    const { app, db } = await buildTestApp();
    const { body } = await post(app, '/login', { username: 'HS1001', password: 'halvoren1' });
    const stored = JSON.stringify(db.prepare('SELECT * FROM sessions').all());
    assert.ok(!stored.includes(body.cookie));
    // One row must exist; otherwise the search above would have passed on an empty table.
    assert.equal(db.prepare('SELECT count(*) FROM sessions').pluck().get(), 1);
  });
});

// Together these tests pin down `LoginThrottle` as seen from outside: a refused password answers
// 200 with the error body, while an attempt the throttle turns away answers 429.
describe('login throttle', () => {
  const limits = { maxFailures: 3, windowMs: minutes(15), lockMs: minutes(5) };

  it('refuses an ID with 429 after the allowed failures, even with the right password, until the lock ends', async () => {
    const clock = fakeClock();
    const { app } = await buildTestApp({ loginThrottle: { ...limits, now: clock.now } });
    // The third failure fills the limit of 3, so `end` sets the lock to five minutes from the
    // clock's current time. The refusal shows only at the next attempt.
    for (let i = 0; i < 3; i++) assert.deepEqual((await post(app, '/login', { username: 'HS1001', password: 'nope' })).body, refused);

    const locked = await post(app, '/login', { username: 'HS1001', password: 'halvoren1' });
    assert.equal(locked.status, 429);
    assert.deepEqual(locked.body, throttled);
    // The lock is per ID: another student signs in as usual.
    assert.equal((await post(app, '/login', { username: 'HS2002', password: 'halvoren2' })).body.status, 'ok');

    clock.advance(minutes(4));
    // One minute of the lock is left. The throttle compares IDs as exact text, so the ID has to be
    // brought to one letter case before it reaches `begin`.
    assert.equal((await post(app, '/login', { username: 'hs1001', password: 'halvoren1' })).status, 429, 'case does not dodge the lock');
    // The clock now stands 5 minutes and 1 ms after the lock was set. The refused attempts in
    // between did not prolong it, because `begin` turns them away without recording a failure.
    clock.advance(minutes(1) + 1);
    assert.equal((await post(app, '/login', { username: 'HS1001', password: 'halvoren1' })).body.status, 'ok');
  });

  it('counts only failures within the window, and forgets them after a success', async () => {
    const clock = fakeClock();
    const { app } = await buildTestApp({ loginThrottle: { ...limits, now: clock.now } });
    const fail = () => post(app, '/login', { username: 'HS2002', password: 'nope' });

    await fail();
    await fail();
    // Sixteen minutes put the first two failures outside the 15-minute window. Were they still
    // counted, the next failure would be the third and lock the ID before the right password is
    // tried.
    clock.advance(minutes(16));
    await fail();
    await fail();
    assert.equal((await post(app, '/login', { username: 'HS2002', password: 'halvoren2' })).body.status, 'ok');
    // The success emptied the list, so the count runs 1, 2, 3 again: the third is still checked
    // and sets the lock, and the fourth meets it.
    await fail();
    await fail();
    assert.equal((await fail()).status, 200, 'the third failure is still answered');
    assert.equal((await fail()).status, 429);
  });

  // An ID that stopped at a different count, or not at all, would give away whether it exists.
  it('throttles unknown IDs like known ones', async () => {
    const { app } = await buildTestApp({ loginThrottle: limits });
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await post(app, '/login', { username: 'HS0000', password: 'x' })).status);
    assert.deepEqual(statuses, [200, 200, 200, 429, 429]);
  });

  // At most three attempts hold a slot at once, and the rest wait. After one failure there are 1
  // failure and 2 pending, still 3, so woken waiters wait again. The third failure sets the lock,
  // and the remaining nine are refused when they wake.
  it('lets no more parallel guesses through than failures allowed', async () => {
    const { app } = await buildTestApp({ loginThrottle: limits });
    const answers = await Promise.all(Array.from({ length: 12 }, () => post(app, '/login', { username: 'HS3003', password: 'guess' })));
    assert.equal(answers.filter((a) => a.status === 200).length, 3);
    assert.ok(answers.every((a) => a.status === 200 || (a.status === 429 && a.body.error === throttled.error)));
  });

  // Each success frees its slot and wakes the waiters, who check again and take the free places.
  // As no failure is recorded, the lock is not set, however many arrive together.
  it('queues parallel attempts with the right password instead of refusing them', async () => {
    const { app } = await buildTestApp({ loginThrottle: limits });
    const answers = await Promise.all(Array.from({ length: 12 }, () => post(app, '/login', { username: 'HS1001', password: 'halvoren1' })));
    assert.deepEqual(answers.map((a) => a.body.status), Array(12).fill('ok'));
  });
});

describe('updateprofile', () => {
  it('re-hashes a new password: the new one signs in, the old one no longer does', async () => {
    const { app, db } = await buildTestApp();
    const hashOf = () => db.prepare('SELECT password_hash FROM students WHERE key = ?').pluck().get('st-2002') as string;
    const before = hashOf();
    const res = await post(app, '/updateprofile', { id: 'st-2002', password: 'new-secret' });
    assert.deepEqual(res.body, { status: 'ok' });
    const after = hashOf();
    assert.notEqual(after, before);
    assert.ok(!after.includes('new-secret'));
    assert.match(after, /^scrypt\$/);
    assert.deepEqual((await post(app, '/login', { username: 'HS2002', password: 'halvoren2' })).body, refused);
    assert.equal((await post(app, '/login', { username: 'HS2002', password: 'new-secret' })).body.status, 'ok');
  });

  it('gives the same password a different hash each time (random salt)', async () => {
    const { app, db } = await buildTestApp();
    // Two equal hashes would collapse into one member of the set, so a size of 2 proves that they
    // differ.
    const hashes = new Set();
    for (let i = 0; i < 2; i++) {
      await post(app, '/updateprofile', { id: 1, password: 'same-password' });
      hashes.add(db.prepare('SELECT password_hash FROM students WHERE key = ?').pluck().get('1'));
    }
    assert.equal(hashes.size, 2);
  });

  it('changes only the members given with a value', async () => {
    const { app } = await buildTestApp();
    await post(app, '/updateprofile', { id: 1, name: '', email: 'sana@example.org', mobile: '0491 555 0199', password: '' });
    const { body } = await post(app, '/login', { username: 'HS1001', password: 'halvoren1' });
    assert.equal(body.status, 'ok', 'an empty password keeps the old one');
    assert.equal(body.user.name, 'Sana Iyer');
    assert.equal(body.user.email, 'sana@example.org');
    assert.equal(body.user.mobile, '0491 555 0199');
  });

  it('refuses a new password shorter than 8 characters in the error shape, and keeps the old one', async () => {
    const { app } = await buildTestApp();
    // 'seven77' has seven characters. Seven emoji have a `length` of 14 in UTF-16 units, so their
    // refusal shows that the limit counts characters and not units.
    for (const password of ['x', 'seven77', '😀😀😀😀😀😀😀']) {
      const res = await post(app, '/updateprofile', { id: 1, password });
      assert.equal(res.status, 400, password);
      assert.deepEqual(res.body, { status: 'error', error: 'The new password must have at least 8 characters.' });
    }
    // This has to come before the next call, which does change the password and would make the old
    // one fail.
    assert.equal((await post(app, '/login', { username: 'HS1001', password: 'halvoren1' })).body.status, 'ok');
    assert.deepEqual((await post(app, '/updateprofile', { id: 1, password: '😀😀😀😀😀😀😀😀' })).body, { status: 'ok' }, 'eight characters');
  });

  it('answers 404 for an unknown student and changes nothing', async () => {
    const { app } = await buildTestApp();
    // The password is too short as well, so a 404 instead of a 400 shows that the unknown student
    // is reported first. '1 ' must not be trimmed into the real student '1'.
    for (const id of [77, 'st-7777', '1 ']) {
      const res = await post(app, '/updateprofile', { id, password: 'x' });
      assert.equal(res.status, 404);
      assert.equal(res.body.status, 'error');
      assert.equal(typeof res.body.error, 'string');
    }
    assert.equal((await post(app, '/login', { username: 'HS1001', password: 'halvoren1' })).body.status, 'ok');
  });
});

describe('update_player_id', () => {
  it('stores the push id for a student given by number or text', async () => {
    const { app, db } = await buildTestApp();
    // `id` is what the client sends, `key` the text the student is stored under, so the number 1
    // has to find the key '1'.
    for (const [id, key] of [[1, '1'], ['st-2002', 'st-2002'], ['3', '3']] as const) {
      assert.deepEqual((await post(app, '/update_player_id', { id, player_id: `player-${key}` })).body, { status: 'ok' });
      assert.equal(db.prepare('SELECT player_id FROM students WHERE key = ?').pluck().get(key), `player-${key}`);
    }
    assert.equal((await post(app, '/update_player_id', { id: 'ghost', player_id: 'p' })).status, 404);
  });

  it('an empty push id unties the phone; a phone signed in by the next student is only theirs', async () => {
    const { app, db } = await buildTestApp();
    const player = (key: string) => db.prepare('SELECT player_id FROM students WHERE key = ?').pluck().get(key);
    await post(app, '/update_player_id', { id: 1, player_id: 'shared-phone' });
    assert.deepEqual((await post(app, '/update_player_id', { id: 1, player_id: '' })).body, { status: 'ok' });
    assert.equal(player('1'), null);

    // The push id is tied again because the empty one above removed it. Without this step the
    // first student would be null in any case, and the move to the second would prove nothing.
    await post(app, '/update_player_id', { id: 1, player_id: 'shared-phone' });
    await post(app, '/update_player_id', { id: 'st-2002', player_id: 'shared-phone' });
    assert.deepEqual([player('1'), player('st-2002')], [null, 'shared-phone']);
    assert.equal((await post(app, '/update_player_id', { id: 'ghost', player_id: '' })).status, 404);
  });
});
