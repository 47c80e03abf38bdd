/*
 * Drives the staff console under /office through in-process requests and asserts on status codes,
 * redirects and page text, reading the database directly where a page would not show the result.
 * Apart from the settings test, the tests build an app of their own, so lockouts, request counts
 * and accounts from one do not reach another. A Staffer is one client with its own sign-in; two of
 * them on one app play two people, or one person on two devices. Posts carry a CSRF token unless a
 * test passes csrf: false, and a page is loaded or a redirect followed before a form is sent.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { buildTestApp, get, post } from './helper.js';
import { demoStaff, Staffer } from './office-helper.js';
import { settingsFromEnv } from '../src/config.js';
import { ensureFirstStaff } from '../src/office/staff.js';

describe('office console: staff sign-in', () => {
  it('signs in with a session cookie that is HttpOnly and SameSite=Strict, Secure over HTTPS', async () => {
    // trustProxy is what makes the app believe the x-forwarded-proto header used in the second
    // half of this test; without it the request would still count as plain HTTP and the cookie
    // would get no Secure.
    const { app } = await buildTestApp({ trustProxy: true });
    const plain = new Staffer(app);
    const res = await plain.signIn(demoStaff.office.username, demoStaff.office.password);
    assert.equal(res.statusCode, 303);
    assert.equal(res.headers.location, '/office/');
    // The set-cookie header can be one string or an array, so it is wrapped and flattened before
    // the search. If no session cookie was sent, String turns undefined into the text "undefined"
    // and the matches below fail.
    const cookie = String([res.headers['set-cookie']].flat().find((c) => String(c).startsWith('office_session=')));
    assert.match(cookie, /HttpOnly/);
    assert.match(cookie, /SameSite=Strict/);
    assert.match(cookie, /Path=\/office/);
    // Over plain HTTP the attribute has to be absent, because browsers generally refuse to store a
    // Secure cookie that arrives that way and the sign-in would not last.
    assert.doesNotMatch(cookie, /Secure/);
    const home = await plain.follow(res);
    assert.equal(home.statusCode, 200);
    assert.match(home.body, /Signed in as Meera Pillai/);

    // Injected requests have no TLS, so the header a proxy would add stands in for an HTTPS
    // connection.
    const https = new Staffer(app, { 'x-forwarded-proto': 'https' });
    const secure = await https.signIn(demoStaff.office.username, demoStaff.office.password);
    assert.match(String([secure.headers['set-cookie']].flat().find((c) => String(c).startsWith('office_session='))), /; Secure/);
  });

  it('refuses a wrong password with the typed user name kept, and sends strangers to the sign-in page', async () => {
    const { app } = await buildTestApp();
    const s = new Staffer(app);
    const res = await s.signIn('office', 'wrong password');
    assert.equal(res.statusCode, 401);
    assert.match(res.body, /Wrong user name or password\./);
    // The typed user name comes back as the value of the field, so only the password has to be
    // entered again.
    assert.match(res.body, /name="username" autocomplete="username" value="office"/);
    const page = await s.get('/office/news');
    assert.equal(page.statusCode, 303);
    // The page asked for travels in next, percent-encoded: %2Foffice%2Fnews decodes to
    // /office/news.
    assert.equal(page.headers.location, '/office/signin?next=%2Foffice%2Fnews');
  });

  it('locks a user name after five wrong passwords', async () => {
    const { app } = await buildTestApp();
    const s = new Staffer(app);
    // The guesses 0 to 4 are each answered as plain wrong passwords. The sixth attempt below
    // carries the right password and still gets 429, which shows that the lock counts for more
    // than a correct password.
    for (let i = 0; i < 5; i++) assert.equal((await s.signIn('office', `guess ${i}`)).statusCode, 401);
    const locked = await s.signIn('office', demoStaff.office.password);
    assert.equal(locked.statusCode, 429);
    assert.match(locked.body, /Too many attempts/);
  });

  it('answers sign-ins beyond 30 a minute from one client with 429, before any password is checked', async () => {
    const { app } = await buildTestApp();
    const s = new Staffer(app);
    await s.get('/office/signin');
    const answers = [];
    // A new user name for each attempt keeps the five-guess lock out of play, so only the limit
    // per client can give a 429. Indexes 0 to 29 are the 30 allowed attempts and index 30 is the
    // first one over.
    for (let i = 0; i < 31; i++) answers.push((await s.post('/office/signin', { username: `nobody${i}`, password: 'guess' })).statusCode);
    // The Set reduces the first 30 answers to their distinct codes, so a single 429 among them
    // would make this fail.
    assert.deepEqual([...new Set(answers.slice(0, 30))], [401]);
    assert.equal(answers[30], 429);
  });

  it('signs out, and signs out by itself after the idle time', async () => {
    // The app asks this variable for the time through the closure below, so the test passes half
    // an hour by adding to it instead of waiting.
    let now = Date.now();
    const { app } = await buildTestApp({ office: { idleMinutes: 30, now: () => now } });
    const s = new Staffer(app);
    await s.follow(await s.signIn('office', demoStaff.office.password));
    const out = await s.post('/office/signout', {});
    assert.equal(out.headers.location, '/office/signin?why=out');
    assert.match((await s.follow(out)).body, /You are signed out\./);
    // After the sign-out the console's home page redirects again, so the session has ended and not
    // just the page changed.
    assert.equal((await s.get('/office/')).statusCode, 303);

    await s.follow(await s.signIn('office', demoStaff.office.password));
    // 29 minutes is inside the limit of 30, so this request is still answered. The next step adds
    // 31 minutes with no request in between, which is past the limit, and the session is gone.
    now += 29 * 60_000;
    assert.equal((await s.get('/office/news')).statusCode, 200, 'activity keeps the session');
    now += 31 * 60_000;
    const idle = await s.get('/office/news');
    assert.equal(idle.statusCode, 303);
    assert.match((await s.follow(idle)).body, /signed out after 30 minutes without activity/);
  });

  it('refuses every form without its CSRF token, changing nothing', async () => {
    const { app, db } = await buildTestApp();
    const s = new Staffer(app);
    await s.follow(await s.signIn('office', demoStaff.office.password));
    // One form per kind of change: publish, delete, fees, class, staff and sign-out. The targets
    // are demo records, so a form that slipped through would leave a trace for the checks after
    // the loop.
    for (const [url, fields] of [
      ['/office/news/new', { title: 'Forged', date: '2026-12-20', body: 'x' }],
      ['/office/news/1/delete', {}],
      ['/office/fees/HS1001/2', { term: 'Forged', total: '0', paid: '0', remaining: '0' }],
      ['/office/classes/Std%208%20A', { name: 'Forged' }],
      ['/office/staff/2', { classes: 'Std 10 B' }],
      ['/office/signout', {}],
    ] as const) {
      // csrf: false sends the form with no token at all; the second post sends one the console did
      // not issue. Both must end in 403, so the presence of a token is not enough.
      const res = await s.post(url, fields, { csrf: false });
      assert.equal(res.statusCode, 403, url);
      assert.match(res.body, /This form has expired or did not come from this console/);
      const forged = await s.post(url, { ...fields, _csrf: 'made-up' }, { csrf: false });
      assert.equal(forged.statusCode, 403, url);
    }
    // The result is checked from outside as well: no forged title in the public news, item 1 still
    // there although its deletion was posted, and no row in the audit table.
    const news = await get(app, '/news');
    assert.equal(news.body.news.some((n: { title: string }) => n.title === 'Forged'), false);
    assert.equal((await get(app, '/newsdetail?id=1')).status, 200);
    assert.equal(db.prepare('SELECT count(*) FROM audit').pluck().get(), 0);
    // The sign-out form was refused like the others, so the session opened at the start still
    // works.
    assert.equal((await s.get('/office/')).statusCode, 200, 'still signed in');
  });

  it('keeps the console out of the contract\'s endpoints and the app\'s JSON unchanged', async () => {
    const { app } = await buildTestApp();
    const { body } = await get(app, '/');
    assert.equal(body.endpoints.some((e: { path: string }) => e.path.startsWith('office')), false);
    // The user name and password are right for the console, so the error shows that the login for
    // students does not look among the staff accounts.
    assert.equal((await post(app, '/login', { username: 'office', password: demoStaff.office.password })).body.status, 'error', 'staff are not students');
  });
});

describe('office console: settings and the first account', () => {
  it('reads the push service, the idle time and the first account from the environment', () => {
    const s = settingsFromEnv({ PUSH_APP_ID: 'app', PUSH_API_KEY: 'key', OFFICE_IDLE_MINUTES: '15', OFFICE_FIRST_USER: 'head', OFFICE_FIRST_PASSWORD: 'a long secret' });
    assert.deepEqual(s.office, { idleMinutes: 15, push: { appId: 'app', apiKey: 'key', url: 'https://api.onesignal.com/notifications?c=push' } });
    assert.deepEqual(s.firstStaff, { username: 'head', password: 'a long secret' });
    // With nothing set, both options are null, meaning not configured, and no error is thrown.
    // Giving just one half of a pair does throw, as the next two lines show.
    assert.deepEqual([settingsFromEnv({}).office.push, settingsFromEnv({}).firstStaff], [null, null]);
    assert.throws(() => settingsFromEnv({ PUSH_APP_ID: 'app' }), /PUSH_APP_ID and PUSH_API_KEY go together/);
    assert.throws(() => settingsFromEnv({ OFFICE_FIRST_USER: 'head' }), /OFFICE_FIRST_USER and OFFICE_FIRST_PASSWORD go together/);
  });

  it('makes the first office account once, beside the demo staff, and never with a short password', async () => {
    const { app, db } = await buildTestApp();
    // This call has to come first: the same user name succeeds on the next line, which proves that
    // the refused password left no account behind.
    await assert.rejects(ensureFirstStaff(db, { username: 'head', password: 'short' }), /at least 10 characters/);
    assert.equal(await ensureFirstStaff(db, { username: 'head', password: 'a long secret' }), true);
    // False means nothing was made. The different password is ignored, and the sign-in below still
    // works with the first one, so leaving the variables set across restarts does not reset a
    // password.
    assert.equal(await ensureFirstStaff(db, { username: 'head', password: 'another long secret' }), false, 'a later start keeps it');
    const s = new Staffer(app);
    assert.equal((await s.signIn('head', 'a long secret')).headers.location, '/office/');
  });
});

describe('office console: staff accounts', () => {
  it('lets the office add a teacher for a class and remove the account, which signs them out', async () => {
    const { app } = await buildTestApp();
    const office = new Staffer(app);
    await office.follow(await office.signIn(demoStaff.office.username, demoStaff.office.password));
    await office.get('/office/staff');
    // Everything but the password is valid, so the 400 comes from its length. The class that was
    // ticked must still be ticked in the form that comes back.
    const short = await office.post('/office/staff', { username: 'k.das', name: 'Kavya Das', role: 'teacher', classes: 'Std 10 B', password: 'short' });
    assert.equal(short.statusCode, 400);
    assert.match(short.body, /The password must have at least 10 characters\./);
    assert.match(short.body, /value="Std 10 B" id="c-\d" checked/);
    const added = await office.post('/office/staff', { username: 'k.das', name: 'Kavya Das', role: 'teacher', classes: 'Std 10 B', password: 'a long first password' });
    assert.match((await office.follow(added)).body, /Added the teacher account k\.das\./);

    const teacher = new Staffer(app);
    await teacher.follow(await teacher.signIn('k.das', 'a long first password'));
    await teacher.get('/office/homework/new');
    // The new account can post homework for its own class, while the staff page on the next line
    // is closed to a teacher.
    assert.equal((await teacher.post('/office/homework/new', { title: 'Revise', date: '2026-12-24', body: 'Chapter 2.', class: 'Std 10 B' })).statusCode, 303);
    assert.equal((await teacher.get('/office/staff')).statusCode, 403);

    const page = (await office.get('/office/staff')).body;
    // The account's id is assigned by the database, so the delete address is read from the form on
    // the page. If the form is missing, exec returns null and the index throws, failing the test
    // here.
    const remove = /action="(\/office\/staff\/\d+\/delete)" class="inline" data-confirm="Remove the account k.das/.exec(page)![1]!;
    await office.post(remove, {});
    // The teacher's session was opened before the removal and is turned away at its next request,
    // so deleting the account also ends sign-ins that are already running.
    assert.equal((await teacher.get('/office/homework')).statusCode, 303, 'signed out');
    assert.equal((await teacher.signIn('k.das', 'a long first password')).statusCode, 401);
  });
});

describe('office console: a teacher\'s classes', () => {
  it('lets the office change a teacher\'s classes; their access follows at their next page', async () => {
    const { app, db } = await buildTestApp();
    const office = new Staffer(app);
    const teacher = new Staffer(app);
    await office.follow(await office.signIn(demoStaff.office.username, demoStaff.office.password));
    await teacher.follow(await teacher.signIn(demoStaff.teacher.username, demoStaff.teacher.password));
    // The console addresses staff by row id, not by user name, so the id is looked up for the
    // links and posts below.
    const id = db.prepare("SELECT id FROM staff WHERE username = 'teacher.8a'").pluck().get();
    const list = (await office.get('/office/staff')).body;
    assert.match(list, new RegExp(`<a href="/office/staff/${id}">Change classes<span class="visually-hidden"> of teacher.8a</span></a>`));
    assert.match((await office.get(`/office/staff/${id}`)).body, /value="Std 8 A" id="c-\d" checked/);
    // An empty choice and an unknown class are both refused. The messages hold &quot; because the
    // page escapes quotes.
    for (const [classes, error] of [
      [[], 'A teacher needs at least one class.'],
      [['Std 10 B', 'Std 99'], 'There is no class &quot;Std 99&quot;.'],
    ] as const) {
      const res = await office.post(`/office/staff/${id}`, { classes: [...classes] });
      assert.equal(res.statusCode, 400);
      assert.match(res.body, new RegExp(`role="alert"><p>${error}</p>`));
      // With nothing ticked, no box may be checked. In the second case the valid class stays
      // ticked although the unknown one beside it caused the refusal.
      assert.equal(/value="Std 10 B" id="c-\d" checked/.test(res.body), classes.length > 0, 'keeps what was ticked');
    }
    const saved = await office.post(`/office/staff/${id}`, { classes: ['Std 10 B', 'Std 5 A'] });
    assert.match((await office.follow(saved)).body, /Saved the classes of teacher\.8a: Std 10 B, Std 5 A\./);
    // The teacher does not sign in again, so the classes are not fixed at sign-in. The old class
    // is refused with 403 in the loop below and the new one opens.
    assert.match((await teacher.get('/office/')).body, /Your classes: Std 10 B, Std 5 A\./);
    for (const [cls, status] of [['Std%2010%20B', 200], ['Std%208%20A', 403]] as const) {
      assert.equal((await teacher.get(`/office/attendance?class=${cls}&month=2026-11`)).statusCode, status, cls);
    }
    // Exactly one row: the two refused forms before the successful one wrote nothing to the audit.
    assert.deepEqual(db.prepare('SELECT staff, action, target FROM audit').all(), [{ staff: 'office', action: 'changed teacher classes', target: 'teacher.8a: Std 10 B, Std 5 A' }]);
    const officeId = db.prepare("SELECT id FROM staff WHERE username = 'office'").pluck().get();
    // The office gets 404 for an office account, which has no class list to edit, while a teacher
    // gets 403 on the same kind of page.
    assert.equal((await office.get(`/office/staff/${officeId}`)).statusCode, 404, 'the office has every class');
    assert.equal((await teacher.get(`/office/staff/${id}`)).statusCode, 403);
  });
});

describe('office console: own password', () => {
  it('changes a member\'s password after the current one, ending their other sign-ins', async () => {
    const { app } = await buildTestApp();
    const here = new Staffer(app);
    const elsewhere = new Staffer(app);
    // Both clients sign in to the same account, giving it two sessions at once, so that the change
    // made in one can be seen to end the other.
    for (const s of [here, elsewhere]) await s.follow(await s.signIn(demoStaff.teacher.username, demoStaff.teacher.password));
    await here.get('/office/account');
    // Each case breaks one rule and keeps the others: a wrong current password, two differing new
    // ones, then a matching pair that is too short.
    for (const [fields, message] of [
      [{ current: 'wrong one', password: 'a new long password', again: 'a new long password' }, /The current password is wrong\./],
      [{ current: demoStaff.teacher.password, password: 'a new long password', again: 'another' }, /The two new passwords differ\./],
      [{ current: demoStaff.teacher.password, password: 'short', again: 'short' }, /at least 10 characters/],
    ] as const) {
      const res = await here.post('/office/account', fields);
      assert.equal(res.statusCode, 400);
      assert.match(res.body, message);
    }
    // The old password is still accepted as the current one, which also proves that the three
    // refusals changed nothing. The session making the change survives it, as the page read next
    // shows.
    const done = await here.post('/office/account', { current: demoStaff.teacher.password, password: 'a new long password', again: 'a new long password' });
    assert.match((await here.follow(done)).body, /Your password is changed\./);
    assert.equal((await elsewhere.get('/office/')).statusCode, 303, 'the other sign-in ended');
    assert.equal((await new Staffer(app).signIn(demoStaff.teacher.username, 'a new long password')).statusCode, 303);
    assert.equal((await new Staffer(app).signIn(demoStaff.teacher.username, demoStaff.teacher.password)).statusCode, 401);
  });
});
