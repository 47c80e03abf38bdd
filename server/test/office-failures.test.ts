/*
 * Makes requests fail at the storage or form-token level and checks that staff get a readable
 * console page with their typing kept. consolePage holds what these answers have in common, and
 * each test adds what must be kept or left out. The failures are brought about through the
 * database's size limit, a filled session table and a replaced token. Afterwards the app or the
 * tables are read to show that nothing was half saved.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import sharp from 'sharp';
import { buildTestApp, get } from './helper.js';
import { demoStaff, fillUp, Staffer } from './office-helper.js';

async function signedIn() {
  const { app, db } = await buildTestApp();
  const staff = new Staffer(app);
  await staff.follow(await staff.signIn(demoStaff.office.username, demoStaff.office.password));
  await staff.get('/office/news/new');
  return { app, db, staff };
}


/**
 * Checks status, content type and title, and that neither a database error code nor a JSON error
 * body reaches the reader.
 */
const consolePage = (res: { statusCode: number; headers: Record<string, unknown>; body: string }, status: number) => {
  assert.equal(res.statusCode, status);
  assert.match(String(res.headers['content-type']), /^text\/html/);
  assert.match(res.body, /<title>Not done · Halvoren School office<\/title>/);
  assert.doesNotMatch(res.body, /SQLITE|"statusCode"/);
};

describe('office console: a failure answers the console\'s own page, keeping what was typed', () => {
  it('a full disk: nothing is stored, the text comes back in a form that sends it again, the picture is asked for again', async () => {
    const { app, db, staff } = await signedIn();
    // The repeated sentence is 24 characters, so the text comes to about 96,000: too much to fit
    // into space left in existing database pages.
    const body = `The hall opens at nine.\n\n${'Every class takes part. '.repeat(4000)}`;
    // Caps the database at its present number of pages, so a write that needs a new page fails as
    // it would on a full disk.
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
    const picture = { filename: 'hall.png', type: 'image/png', data: await sharp({ create: { width: 32, height: 32, channels: 3, background: '#808080' } }).png().toBuffer() };
    const res = await staff.post('/office/news/new', { title: 'Annual day', date: '2026-12-24', body, permalink: 'https://example.org/annual', picture });
    consolePage(res, 503);
    assert.match(res.body, /role="alert"><p>The server&#39;s disk is full, so nothing was saved or sent\./);
    assert.match(res.body, /<form method="post" action="\/office\/news\/new" enctype="multipart\/form-data" novalidate><input type="hidden" name="_csrf" value="[^"]+">/);
    assert.match(res.body, /<label for="kept-\d">Title<\/label><input id="kept-\d" name="title" value="Annual day">/);
    // Compares by plain inclusion, so a text cut short anywhere would fail.
    assert.ok(res.body.includes(`name="body">${body}</textarea>`), 'the whole text');
    assert.match(res.body, /Picture \(choose it again: files are not kept\)<\/label><input id="kept-file-0" name="picture" type="file">/);
    assert.notEqual((await get(app, '/news')).body.news[0].title, 'Annual day');
    // The picture is small, yet it must not remain when the news item could not be stored.
    assert.equal(db.prepare('SELECT count(*) FROM uploads').pluck().get(), 0);

    // Once there is room, the kept form sends it.
    db.pragma('max_page_count = 1000000');
    // Takes the token from the failure page itself, which shows that the form offered there can
    // really be sent.
    const token = /name="_csrf" value="([^"]+)"/.exec(res.body)![1]!;
    staff.csrf = token;
    const again = await staff.post('/office/news/new', { title: 'Annual day', date: '2026-12-24', body });
    assert.equal(again.statusCode, 303);
    assert.equal((await get(app, '/news')).body.news[0].title, 'Annual day');
  });

  it('a sign-in the session table cannot take: the console\'s page, the user name kept and the password not', async () => {
    const { app, db } = await buildTestApp();
    const staff = new Staffer(app);
    // The sign-in page is fetched while there is still room; only the post meets the full table.
    await staff.get('/office/signin');
    fillUp(db, "INSERT INTO office_sessions (sid_sha256, data, expires_at) VALUES ('filler ' || ?, '{}', 99999999999999)");
    const res = await staff.post('/office/signin', { username: demoStaff.office.username, password: demoStaff.office.password, next: '/office/news' });
    consolePage(res, 503);
    assert.match(res.body, /name="username" value="office"/);
    // The page to go to after sign-in is kept too, so a later try still leads there.
    assert.match(res.body, /<input type="hidden" name="next" value="\/office\/news">/);
    assert.doesNotMatch(res.body, new RegExp(demoStaff.office.password));
  });

  it('an expired form: nothing changes, and what was typed is there to send again', async () => {
    const { app, staff } = await signedIn();
    // Replaces the valid token while the member stays signed in, so the form is refused and not
    // the session.
    staff.csrf = 'stale-token';
    const res = await staff.post('/office/news/new', { title: 'Library week', date: '2026-12-24', body: 'Every class visits.' });
    consolePage(res, 403);
    assert.match(res.body, /This form has expired or did not come from this console, so nothing was changed\./);
    assert.match(res.body, /name="title" value="Library week"/);
    // This short text comes back in a one-line input, unlike the long text with line breaks above,
    // which needs a textarea.
    assert.match(res.body, /name="body" value="Every class visits\."/);
    assert.notEqual((await get(app, '/news')).body.news[0].title, 'Library week');
  });
});
