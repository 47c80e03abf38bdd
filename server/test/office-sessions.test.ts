/*
 * Drives the office console through simulated browsers and compares the answers with the rows in
 * office_sessions and office_drafts. Apart from the migration test, which works on a bare
 * in-memory database, a test builds its own app, acts through Staffer objects or straight in SQL,
 * and then checks which cookies still open a page. On a console page a 303 means being sent to
 * sign in; after a post it can also mean success, so some tests look at the redirect target as
 * well. The idle tests swap the console's clock for a variable they move forward.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { configure, migrate, openFile } from '../src/db.js';
import { hashPassword } from '../src/passwords.js';
import { buildTestApp, get } from './helper.js';
import { demoStaff, Staffer } from './office-helper.js';

/**
 * Counts the sessions of the whole table, whoever they belong to. With pluck, get() returns the
 * bare number instead of a row object, and an empty table gives 0, not undefined.
 */
const rows = (db: { prepare(sql: string): { pluck(): { get(): unknown } } }) => db.prepare('SELECT count(*) FROM office_sessions').pluck().get() as number;

/**
 * Returns a fresh Staffer per call, so two calls for one member give two separate sign-ins. The
 * status is asserted before the redirect is followed, so a refused sign-in fails here with the
 * user name and not later in some unrelated check.
 */
async function signedIn(app: ConstructorParameters<typeof Staffer>[0], who: { username: string; password: string }) {
  const s = new Staffer(app);
  const res = await s.signIn(who.username, who.password);
  assert.equal(res.statusCode, 303, `${who.username} signs in`);
  await s.follow(res);
  return s;
}

describe('office console: staff identity', () => {
  it('a removed member\'s cookie never signs in, even after a new account is made', async () => {
    const { app, db } = await buildTestApp();
    const teacher = await signedIn(app, demoStaff.teacher);
    const office = await signedIn(app, demoStaff.office);
    // The id has to be read before the removal, because afterwards no row is left to look it up
    // in.
    const teacherId = db.prepare("SELECT id FROM staff WHERE username = 'teacher.8a'").pluck().get() as number;
    await office.get('/office/staff');
    assert.equal((await office.post(`/office/staff/${teacherId}/delete`, {})).statusCode, 303);
    assert.equal((await teacher.get('/office/')).statusCode, 303, 'signed out at once');

    await office.get('/office/staff');
    await office.post('/office/staff', { username: 'new.office', name: 'New Office', role: 'office', password: 'new-office-pw' });
    const newId = db.prepare("SELECT id FROM staff WHERE username = 'new.office'").pluck().get() as number;
    // In SQLite a plain integer key may be handed out again once the highest row is deleted. If
    // that happened here, a cookie that names a member by id would open the new office account.
    assert.ok(newId > teacherId, `a new id (${newId}), never the removed one's (${teacherId})`);
    // This Staffer still holds the cookie from its first sign-in; the request repeats the earlier
    // check now that another account exists.
    const again = await teacher.get('/office/');
    assert.equal(again.statusCode, 303);
    assert.match(String(again.headers.location), /^\/office\/signin/);
    assert.equal((await teacher.get('/office/staff')).statusCode, 303);
  });

  it('a session counts only for the account generation it was made in: a password or role change ends it', async () => {
    const { app, db } = await buildTestApp();
    // The changes are plain SQL, bypassing the console's own pages, so the sessions have to end
    // whatever code alters the account. The replacement hash merely has to differ from the stored
    // one, as nobody signs in with it.
    const cases: [string, () => void][] = [
      ['role change', () => db.prepare("UPDATE staff SET role = 'office' WHERE username = 'teacher.8a'").run()],
      ['password set elsewhere', () => db.prepare("UPDATE staff SET password_hash = 'scrypt$other' WHERE username = 'teacher.8a'").run()],
    ];
    // Each case from a fresh sign-in: the demo password is put back between them.
    for (const [name, change] of cases) {
      db.prepare("UPDATE staff SET role = 'teacher', password_hash = ? WHERE username = 'teacher.8a'").run(await hashPassword(demoStaff.teacher.password));
      const teacher = await signedIn(app, demoStaff.teacher);
      // Copies the session rows while they exist, so that they can be inserted again after the
      // change has removed them.
      const stored = db.prepare("SELECT * FROM office_sessions WHERE staff_id = (SELECT id FROM staff WHERE username = 'teacher.8a')").all();
      change();
      // No request runs between the update and this count, so the rows must disappear as part of
      // the UPDATE itself and not when the member next opens a page.
      assert.equal(db.prepare("SELECT count(*) FROM office_sessions WHERE staff_id = (SELECT id FROM staff WHERE username = 'teacher.8a')").pluck().get(), 0, name);
      // Even a session row that survived (a copy put back) no longer counts: its generation is old.
      const putBack = db.prepare('INSERT INTO office_sessions (sid_sha256, data, expires_at, staff_id) VALUES (@sid_sha256, @data, @expires_at, @staff_id)');
      for (const row of stored) putBack.run(row);
      assert.equal((await teacher.get('/office/homework')).statusCode, 303, name);
    }
  });

  it('changing one\'s own password ends the other sign-ins and keeps this one', async () => {
    const { app } = await buildTestApp();
    // One account signed in from two browsers. The change is made in the first, and afterwards the
    // first still gets 200 while the second is redirected.
    const here = await signedIn(app, demoStaff.office);
    const elsewhere = await signedIn(app, demoStaff.office);
    await here.get('/office/account');
    const res = await here.post('/office/account', { current: demoStaff.office.password, password: 'a-new-office-pw', again: 'a-new-office-pw' });
    assert.equal(res.statusCode, 303);
    assert.equal((await here.get('/office/')).statusCode, 200);
    assert.equal((await elsewhere.get('/office/')).statusCode, 303);
  });

  it('migrates staff to ids that are never reused, keeping every account and its classes', () => {
    const db = openFile(':memory:');
    configure(db);
    // Stops the schema at step 13, so the rows below go in as they looked before staff ids
    // changed; the second migrate call then runs the remaining steps over real data.
    migrate(db, 13);
    // The gap between ids 1 and 4 would expose a migration that renumbers accounts. The session
    // expires at 9e15, far in the future, so its later absence cannot be put down to expiry.
    db.exec(`INSERT INTO classes VALUES ('Std 8 A'), ('Std 5 A');
      INSERT INTO staff (id, username, name, role, password_hash) VALUES (1, 'office', 'O', 'office', 'h1'), (4, 'r.menon', 'R', 'teacher', 'h4');
      INSERT INTO staff_classes VALUES (4, 'Std 8 A'), (4, 'Std 5 A');
      INSERT INTO office_sessions (sid_sha256, data, expires_at) VALUES ('d', '{"staffId":4}', 9e15)`);
    migrate(db);
    assert.deepEqual(db.prepare('SELECT id, username, password_hash FROM staff ORDER BY id').all(), [{ id: 1, username: 'office', password_hash: 'h1' }, { id: 4, username: 'r.menon', password_hash: 'h4' }]);
    assert.deepEqual(db.prepare('SELECT class_name FROM staff_classes WHERE staff_id = 4 ORDER BY 1').pluck().all(), ['Std 5 A', 'Std 8 A']);
    assert.equal(rows(db), 0, 'sessions without a generation end');
    db.exec('DELETE FROM staff WHERE id = 4');
    // With member 4 deleted, the highest id left is 1, and a plain "highest plus one" would give
    // 2. Getting 5 shows that the database remembers 4 as used. Number() is there because
    // lastInsertRowid may be a bigint.
    assert.equal(Number(db.prepare("INSERT INTO staff (username, name, role, password_hash) VALUES ('next', 'N', 'office', 'h')").run().lastInsertRowid), 5);
    assert.deepEqual(db.pragma('foreign_key_check'), []);
    db.close();
  });
});

describe('office console: session rows', () => {
  it('anonymous visitors leave no session row', async () => {
    const { app, db } = await buildTestApp();
    // Bare inject calls carry no cookie over from one to the next, so these count as 300 separate
    // visitors.
    for (let i = 0; i < 300; i++) await app.inject({ method: 'GET', url: '/office/signin' });
    for (let i = 0; i < 50; i++) await app.inject({ method: 'GET', url: '/office/news' });
    // One Staffer makes the 20 failed attempts and then signs out without having been signed in;
    // neither may leave a row behind.
    const browser = new Staffer(app);
    for (let i = 0; i < 20; i++) await browser.signIn(`nobody${i}`, 'a wrong password');
    await browser.post('/office/signout', {});
    assert.equal(rows(db), 0);
  });

  it('a member\'s sign-ins are bounded', async () => {
    const { app, db } = await buildTestApp();

    // Even values of i sign in the teacher and odd ones the office member, so each gets 7
    // sessions, which makes the 14 expected below.
    for (let i = 0; i < 14; i++) await signedIn(app, i % 2 ? demoStaff.office : demoStaff.teacher);
    assert.equal(rows(db), 14);
    for (let i = 0; i < 10; i++) await signedIn(app, demoStaff.office);
    assert.equal(db.prepare("SELECT count(*) FROM office_sessions JOIN staff ON staff.id = staff_id WHERE username = 'office'").pluck().get(), 10, 'the newest 10 of one member');
    // The office member reached 7 + 10 = 17 sign-ins and was cut to 10, while the teacher's 7 stay
    // untouched: 10 + 7 = 17 rows. The limit counts per member, not for the table.
    assert.equal(rows(db), 17);
  });

  it('the sign-in form\'s token is checked against its own signed cookie', async () => {
    const { app } = await buildTestApp();
    const one = new Staffer(app);
    await one.get('/office/signin');
    const other = new Staffer(app);
    await other.get('/office/signin');
    // The second browser keeps its own cookie but now sends the first one's token. Both are
    // genuine, yet they do not belong together, and that mismatch alone must be refused.
    other.csrf = one.csrf;
    const forged = await other.post('/office/signin', demoStaff.office);
    assert.equal(forged.statusCode, 403);
    assert.match(forged.body, /This sign-in form has expired/);
    assert.match(forged.body, /value="office"/, 'the user name is kept');
    // Leaving the token out is refused like a wrong one. The same browser then succeeds with its
    // own token, so a refused attempt does not block the next.
    assert.equal((await one.post('/office/signin', demoStaff.office, { csrf: false })).statusCode, 403);
    assert.equal((await one.post('/office/signin', demoStaff.office)).statusCode, 303);
  });
});

describe('office console: the idle sign-out keeps the form', () => {
  it('keeps a news item sent after the idle time, and publishes it, picture and all, after signing in again', async () => {
    let now = Date.now();
    // The clock is passed as a function reading the variable, so adding to it later moves the
    // console's time without waiting. A jump of 31 minutes passes the 30-minute limit by one.
    const { app, db } = await buildTestApp({ office: { idleMinutes: 30, push: null, maxUploadMegabytes: 12, now: () => now } });
    const staff = await signedIn(app, demoStaff.office);
    await staff.get('/office/news/new');
    now += 31 * 60_000;
    const picture = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#aa3366' } }).png().toBuffer();
    const sent = await staff.post('/office/news/new', { title: 'Written slowly', date: '2026-12-30', body: 'A long **text**.', picture: { filename: 'p.png', data: picture, type: 'image/png' } });
    assert.equal(sent.statusCode, 303);
    // The target holds the reason and the URL-encoded address of the kept form, whose last part
    // identifies the draft.
    assert.match(String(sent.headers.location), /^\/office\/signin\?why=idle&next=%2Foffice%2Fkept%2F[\w-]+$/);
    assert.equal((await get(app, '/news')).body.news.some((n: { title: string }) => n.title === 'Written slowly'), false, 'nothing published while signed out');
    assert.match((await staff.follow(sent)).body, /signed out after 30 minutes without activity\. Please sign in again\. What you were sending is kept/);
    // The timed-out session's row is gone, and keeping the form did not need a new one.
    assert.equal(rows(db), 0);

    // Someone else signing in on that browser finds nothing of it.
    const next = decodeURIComponent(String(sent.headers.location).split('next=')[1]!);
    const teacher = await signedIn(app, demoStaff.teacher);
    // The teacher is signed in, so 404 is the answer about the kept form itself; a missing session
    // would have given 303.
    assert.equal((await teacher.get(next)).statusCode, 404);

    const back = await staff.post('/office/signin', { ...demoStaff.office, next });
    assert.equal(back.headers.location, next);
    const kept = await staff.follow(back);
    assert.match(kept.body, /Written slowly/);
    assert.match(kept.body, /picture p\.png/);
    // Nothing but the draft's id is sent, cut from the end of its address. The title, text and
    // picture checked below must therefore come from what was stored.
    const published = await staff.post('/office/news/new', { _kept: next.split('/').pop()! });
    assert.equal(published.statusCode, 303);
    const item = (await get(app, '/news')).body.news[0];
    assert.equal(item.title, 'Written slowly');
    assert.match(item.image, /\/img\/u-/);
    assert.equal(db.prepare('SELECT count(*) FROM office_drafts').pluck().get(), 0, 'sent once, then gone');
    assert.equal((await staff.get(next)).statusCode, 404);
  });

  it('a sign-out after the idle time just signs out, keeping nothing', async () => {
    let now = Date.now();
    const { app, db } = await buildTestApp({ office: { idleMinutes: 30, push: null, maxUploadMegabytes: 12, now: () => now } });
    const staff = await signedIn(app, demoStaff.office);
    now += 31 * 60_000;
    const out = await staff.post('/office/signout', {});
    // Unlike the news form above, the redirect carries no next address: there is nothing to return
    // to, and no draft row is written.
    assert.equal(out.headers.location, '/office/signin?why=idle');
    assert.equal(db.prepare('SELECT count(*) FROM office_drafts').pluck().get(), 0);
    assert.equal(rows(db), 0);
  });
});
