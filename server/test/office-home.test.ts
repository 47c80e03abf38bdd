/*
 * Checks the console's home page, the marking of the current section in the menu, and the style
 * sheet with its fonts. signedIn starts the app with a clock held at one moment and signs in a
 * member of the demo staff. Records are then added through the forms or straight into the tables,
 * the home page is fetched, and panel cuts out one headed section as plain text to match against.
 * The test of the style sheet uses neither the clock nor a sign-in.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { buildTestApp, demo, post } from './helper.js';
import { demoStaff, Staffer } from './office-helper.js';

// The school's clock on these tests' day, so that "today" does not depend on when they run.
const today = '2027-01-02';
/**
 * The Z makes this UTC whatever the machine's own zone, and the result is in milliseconds, like
 * that of Date.now. At 10:15 UTC the calendar shows the same day from UTC-10 to UTC+13.
 */
const now = () => Date.parse(`${today}T10:15:00Z`);

async function signedIn(who: keyof typeof demoStaff) {
  const { app, db } = await buildTestApp({ office: { now } });
  const staff = new Staffer(app);
  await staff.follow(await staff.signIn(demoStaff[who].username, demoStaff[who].password));
  return { app, db, staff };
}

/** The text of the home page's panel headed `heading`, tags taken out; undefined without one. */
function panel(body: string, heading: string): string | undefined {
  // The closing tag is part of the search, so the same words in a row or a link are not taken for
  // the heading.
  const at = body.indexOf(`>${heading}</h2>`);
  if (at < 0) return undefined;
  // A tag becomes a space, not nothing, so that the words of neighbouring elements do not run
  // together; then runs of white space shrink to one. The text begins with the ">" before the
  // heading, and entities such as &amp;quot; stay as they are. A closing section tag must follow
  // the heading, or the cut would end in the wrong place.
  return body.slice(at, body.indexOf('</section>', at)).replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');
}

describe('office console: home page', () => {
  it('shows the office what needs attention: open feedback, what is dated today and later, the latest push notices', async () => {
    const { app, db, staff } = await signedIn('office');
    // Feedback comes in by the app's own address, without a staff sign-in, and counts as open
    // until someone marks it done.
    await post(app, '/feedback', { userid: demo.numeric.id, name: 'Sana', mobile: '123', email: 's@x', message: 'The bus was late again.' });
    await staff.get('/office/news/new');
    await staff.post('/office/news/new', { title: 'Sports day moved', date: today, body: 'To Friday.' });
    await staff.get('/office/notices/new');
    await staff.post('/office/notices/new', { title: 'Fees due next week', date: '2027-01-09', body: 'By the 9th.', class: 'Std 8 A' });
    await staff.get('/office/news/new');
    // The draft has the same date as the published item, so only its being a draft can keep it out
    // of the panel for today.
    await staff.post('/office/news/new', { title: 'Open day plans', date: today, body: 'Soon.', action: 'draft' });
    // The row is written directly, which gives a sent notice with a known device count without
    // sending one.
    db.prepare("INSERT INTO push_notices (staff, title, body, viewpage, audience, outcome, devices) VALUES ('office', 'Sports day moved', 'x', 'news', 'Everyone', 'sent', 42)").run();

    const home = (await staff.get('/office/')).body;
    assert.match(panel(home, 'Feedback to answer')!, /1 The bus was late again\. Sana/);
    assert.match(panel(home, 'Scheduled and drafts')!, /Not in the app yet\. 1 Open day plans News · draft/);
    assert.doesNotMatch(panel(home, 'Dated today')!, /Open day plans/);
    assert.match(panel(home, 'Dated today')!, /Sports day moved News · today/);
    assert.match(home, /href="\/office\/news\/\d+">Sports day moved</);
    // The ".*" can reach across the panel because panel has turned its line breaks into spaces.
    assert.match(panel(home, 'Dated after today')!, /Parents see these already.*Fees due next week Notices · Std 8 A · dated 2027-01-09/);
    assert.match(panel(home, 'Latest push notices')!, /Sports day moved sent · 42 devices Everyone/);
    // The order is that of adding, latest first, and not of date: the notice dated 9 January
    // stands between two items dated 2 January. The anchored start leaves no room for another item
    // before the draft.
    assert.match(panel(home, 'Latest added')!, /^[^<]*Latest added Open day plans News · dated 2027-01-02 Fees due next week Notices · Std 8 A · dated 2027-01-09 Sports day moved News · dated 2027-01-02/);
    assert.match(home, /<a class="button" href="\/office\/news\/new">New news item<\/a>/);
    // The menu is not repeated as the page's content, and marks no section on the home page.
    assert.doesNotMatch(home, /aria-current/);
  });

  it('shows a teacher only their classes\' records and what their menu opens', async () => {
    const { db, staff } = await signedIn('teacher');
    // All three rows are dated today, so the date cannot be what hides one: the other class's
    // notice and the school news, which has no class, must be left out for whom they are meant.
    db.prepare(`INSERT INTO bulletins (kind, key, id, title, date, details, class_name) VALUES
      ('notice', 'n-8a', 'n-8a', 'Std 8 A trip', '${today} 09:00:00', '<p>x</p>', 'Std 8 A'),
      ('notice', 'n-10b', 'n-10b', 'Std 10 B trip', '${today} 09:00:00', '<p>x</p>', 'Std 10 B'),
      ('news', 'n-s', 99, 'School news of today', '${today} 09:00:00', '<p>x</p>', NULL)`).run();
    const home = (await staff.get('/office/')).body;
    assert.match(panel(home, 'Dated today')!, /Std 8 A trip/);
    assert.match(panel(home, 'Latest added')!, /Std 8 A trip/);
    // Matched against the whole page, so that neither title can slip through in a panel not looked
    // at here.
    assert.doesNotMatch(home, /Std 10 B trip|School news of today/);
    // The panel is missing altogether for a teacher, not just empty.
    assert.equal(panel(home, 'Feedback to answer'), undefined);
    // A teacher notifies their own classes: the notices they sent.
    assert.match(panel(home, 'Latest push notices')!, /None sent yet\./);
    assert.doesNotMatch(home, /href="\/office\/(news|feedback)/);
    assert.match(home, /href="\/office\/homework\/new">New homework</);
    assert.match(home, /Your classes: Std 8 A\./);
  });

  it('marks the section a page belongs to in the menu', async () => {
    const { staff } = await signedIn('office');
    // A list, a form below it, a single record and an address with a query must each lead back to
    // their section.
    const pages: [string, string][] = [['/office/news', 'news'], ['/office/news/new', 'news'], ['/office/students/HS1001', 'students'], ['/office/feedback?show=done', 'feedback']];
    for (const [path, section] of pages) {
      // Collecting every marked link, and comparing with a list of one, also catches a page that
      // marks two sections or none.
      const marked = [...(await staff.get(path)).body.matchAll(/<a href="([^"]+)" aria-current="page">/g)].map((m) => m[1]);
      assert.deepEqual(marked, [`/office/${section}`], path);
    }
  });
});

describe('office console: its look', () => {
  it('serves its style sheet and the app\'s typeface to anyone, and its pages may load that typeface only from the service', async () => {
    // There is no Staffer here: the requests go out without a cookie, as from someone not signed
    // in.
    const { app } = await buildTestApp();
    const css = await app.inject({ method: 'GET', url: '/office/assets/office.css' });
    assert.equal(css.statusCode, 200);
    // Relative to the style sheet, so that they follow the console wherever it is mounted.
    const fonts = [...css.body.matchAll(/url\('([^']+)'\)/g)].map((m) => new URL(m[1]!, 'http://school.example/office/assets/office.css').pathname);
    // Without this count a style sheet with no fonts would pass, as the loop would have nothing to
    // check.
    assert.equal(fonts.length, 3);
    for (const font of fonts) {
      const res = await app.inject({ method: 'GET', url: font });
      assert.equal(res.statusCode, 200, font);
      assert.equal(res.headers['content-type'], 'font/woff2');
      // A WOFF2 file starts with these four bytes. Reading the raw payload shows that the font
      // itself arrives, not just its content type.
      assert.equal(res.rawPayload.subarray(0, 4).toString('latin1'), 'wOF2');
    }
    // The encoded slashes keep the dots from being resolved before the request is sent, so the
    // server sees the whole text as a font's name and must not climb out of the folder with it.
    assert.equal((await app.inject({ method: 'GET', url: '/office/assets/fonts/..%2F..%2Fpackage.json' })).statusCode, 404);
    const signIn = await app.inject({ method: 'GET', url: '/office/signin' });
    assert.match(String(signIn.headers['content-security-policy']), /font-src 'self'/);
  });
});
