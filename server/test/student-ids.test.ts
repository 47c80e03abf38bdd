/*
 * Checks that a student's id cannot be derived from known data, and that a database made with the
 * first ids moves to random ones without losing records. One helper tries an id on the operations
 * that accept one, and its result is compared with the constant for an id that reaches nothing.
 * The first suite uses freshly seeded databases. The second stops the migrations at version 5,
 * fills the tables by hand, runs the remaining steps and then signs in to compare each student's
 * records under the new id.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildApp } from '../src/app.js';
import { configure, migrate, openFile } from '../src/db.js';
import { hashPassword } from '../src/passwords.js';
import type { Db } from '../src/db.js';
import { studentIdPattern } from '../src/student-ids.js';
import { buildTestApp, demo, post } from './helper.js';

/**
 * Used twice: to hash the passwords of the hand-made students, and to sign in as them after the
 * migration.
 */
const passwords = { HS1001: 'halvoren1', HS2002: 'halvoren2', HS3003: 'halvoren3' };

/** Everything an id alone can get or change. */
async function reachableWith(app: Awaited<ReturnType<typeof buildApp>>, id: unknown) {
  // The last two calls really write. Given a valid id, they would change that student's password
  // and device, so this is meant for ids expected to fail.
  return {
    homeworks: (await post(app, '/homeworks', { id })).body,
    notices: (await post(app, '/notices', { id })).body,
    attendances: (await post(app, '/attendances', { id })).body,
    fees: (await post(app, '/fees', { id })).body,
    profile: (await post(app, '/updateprofile', { id, password: 'taken-over' })).status,
    player: (await post(app, '/update_player_id', { id, player_id: 'attacker-device' })).status,
  };
}

/**
 * For an unknown id the lists answer empty instead of with an error, just as for a student without
 * records, while the two writes answer 404.
 */
const nothing = { homeworks: { homeworks: [] }, notices: { notices: [] }, attendances: { attendances: [] }, fees: { feess: [] }, profile: 404, player: 404 };

describe('student ids of a created database', () => {
  it('are unique, opaque and of full length', async () => {
    const ids = new Set<unknown>();
    for (let run = 0; run < 3; run++) {
      // An empty map fixes no id, so the seed draws random ones.
      const { app } = await buildTestApp({ demoIds: {} });
      for (const { username, password } of Object.values(demo)) {
        const { body } = await post(app, '/login', { username, password });
        assert.equal(typeof body.user.id, 'string');
        assert.match(body.user.id, studentIdPattern, '16 random bytes in base64url');
        assert.ok(!body.user.id.includes(username.slice(2)), 'nothing of the student ID in it');
        ids.add(body.user.id);
      }
    }
    // Three databases give nine ids in all, and a set drops duplicates. The accounts are the same
    // in each run, so ids derived from the account would leave only three.
    assert.equal(ids.size, 9);
  });

  it('a guessed id gets nothing of any student', async () => {
    const { app, db } = await buildTestApp({ demoIds: {} });
    const real = (await post(app, '/login', { username: 'HS1001', password: 'halvoren1' })).body.user.id as string;
    // Besides the first ids and usernames, this tries near misses of the real id: 21 of its 22
    // characters, the other letter case and a trailing space. The conditional picks upper case
    // when the id is already lower case, so that guess always differs where the id has letters.
    const guesses: unknown[] = [1, 2, 3, '1', 'st-2002', 'HS1001', 'hs1001', real.slice(0, 21), real.toLowerCase() === real ? real.toUpperCase() : real.toLowerCase(), `${real} `];
    for (const id of guesses) assert.deepEqual(await reachableWith(app, id), nothing, JSON.stringify(id));
    // Looks in the table itself, since a 404 alone would not prove that no device was stored.
    assert.equal(db.prepare('SELECT count(*) FROM students WHERE player_id IS NOT NULL').pluck().get(), 0);
    assert.equal((await post(app, '/login', { username: 'HS1001', password: 'halvoren1' })).body.status, 'ok', 'password unchanged');
    // The real id still reaches the student's own records.
    assert.ok((await post(app, '/attendances', { id: real })).body.attendances.length > 0);
  });
});

/** Students with the first ids, in the tables as they were then (migration 5). */
async function seedLegacy(db: Db): Promise<void> {
  const student = db.prepare("INSERT INTO students (key, id, username, displayname, class_name, password_hash) VALUES (?, ?, ?, ?, 'Std 8 A', ?)");
  const attendance = db.prepare('INSERT INTO attendances (student_key, seq, date, working_days, attended_days) VALUES (?, ?, ?, ?, ?)');
  const fee = db.prepare('INSERT INTO fees (student_key, seq, total_fees, paid_fees, remaining_fees) VALUES (?, ?, ?, ?, ?)');
  // The first ids mix numbers and text, while the key is text for both. The const assertion keeps
  // the usernames as literal types, so they can index the passwords.
  for (const [key, id, username] of [['1', 1, 'HS1001'], ['st-2002', 'st-2002', 'HS2002'], ['3', 3, 'HS3003']] as const) {
    student.run(key, id, username, username, await hashPassword(passwords[username]));
    attendance.run(key, 0, 'June 2026', 18, 17);
    // The username in the date makes this row different for each student, so records attached to
    // the wrong student would fail the comparison.
    attendance.run(key, 1, `July 2026 (${username})`, 24, 23);
    fee.run(key, 0, 36000, 36000, 0);
    // Formatted text beside the plain numbers of the row above: for HS1001 the paid amount is
    // "1001.00". Both forms have to come through the migration unchanged.
    fee.run(key, 1, '12,500.00', `${username.slice(2)}.00`, '0.00');
  }
}

describe('migration of a database with the first ids', () => {
  it('gives every student a random id and keeps their records, sign-ins and feedback', async () => {
    // Opening, configuring and migrating are called one by one so that the schema can stop at
    // version 5. An in-memory database lives only as long as its connection, so this same handle
    // is later passed to the app.
    const db = openFile(':memory:');
    configure(db);
    migrate(db, 5);
    await seedLegacy(db);
    // Refers to the student by the old key, so the migration has to carry the session over to the
    // new one. The digest is never used to sign in, only to find the row again.
    db.prepare("INSERT INTO sessions (token_sha256, student_key) VALUES ('digest', 'st-2002')").run();
    db.prepare("INSERT INTO feedback (userid, name, mobile, email, message) VALUES ('1', 'A', '1', 'a@x', 'kept'), (NULL, 'B', '2', 'b@x', 'anonymous')").run();
    db.prepare("UPDATE students SET player_id = 'phone-1', email = 'changed@example.org' WHERE key = '1'").run();
    // Attendances are read newest first and fees in their stored order, matching the order of the
    // service's answers they are compared with.
    const before = (key: string) => ({
      attendances: db.prepare('SELECT date, working_days, attended_days FROM attendances WHERE student_key = ? ORDER BY seq DESC').all(key),
      fees: db.prepare('SELECT total_fees, paid_fees, remaining_fees FROM fees WHERE student_key = ? ORDER BY seq').all(key),
    });
    // Has to be read before the migration, because afterwards the old keys find no rows.
    const old = { HS1001: before('1'), HS2002: before('st-2002'), HS3003: before('3') };

    // Without a target version, this runs the steps that remain after 5.
    migrate(db);
    const app = await buildApp({ db });
    for (const [username, records] of Object.entries(old)) {
      // Signing in with the old password is how the new id is learnt, and it also shows that the
      // password hash was kept.
      const { body } = await post(app, '/login', { username, password: passwords[username as keyof typeof passwords] });
      assert.match(body.user.id, studentIdPattern, username);
      assert.deepEqual((await post(app, '/attendances', { id: body.user.id })).body.attendances, records.attendances);
      assert.deepEqual((await post(app, '/fees', { id: body.user.id })).body.feess, records.fees);
    }
    const sana = db.prepare("SELECT key, player_id, email FROM students WHERE username = 'HS1001'").get() as { key: string; player_id: string; email: string };
    assert.deepEqual([sana.player_id, sana.email], ['phone-1', 'changed@example.org']);
    // Feedback from a student now names the new key, while the anonymous row stays null and is not
    // tied to anyone.
    assert.deepEqual(db.prepare('SELECT userid, message FROM feedback ORDER BY seq').all(), [{ userid: sana.key, message: 'kept' }, { userid: null, message: 'anonymous' }]);
    assert.equal(db.prepare("SELECT username FROM sessions JOIN students ON key = student_key WHERE token_sha256 = 'digest'").pluck().get(), 'HS2002');
    for (const id of [1, 'st-2002', 3]) assert.deepEqual(await reachableWith(app, id), nothing, `old id ${id}`);
    // SQLite returns one row for each broken reference, so an empty list means that no row was
    // left pointing at a replaced key.
    assert.deepEqual(db.pragma('foreign_key_check'), []);
    await app.close();
    db.close();
  });
});
