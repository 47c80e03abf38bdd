/*
 * Follows bulletins and information pages from the console's forms to what the app's endpoints
 * return. A settable clock carries scheduled items across their publishing time, and a small local
 * HTTP server records the push notices that are sent. The Markdown tests compare three things for
 * the same text: the source kept for editing, the preview and the HTML delivered to the app. Two
 * short groups at the end cover the icon font files and the setting for a test clock.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildTestApp, demo, get, post } from './helper.js';
import { demoStaff, Staffer } from './office-helper.js';
import { duePushes } from '../src/office/scheduled-push.js';
import { defaultOfficeSettings } from '../src/office/context.js';
import { settingsFromEnv } from '../src/config.js';

/**
 * A fixed instant, so that times and dates in the tests do not depend on the day they run. It is
 * given in UTC, while the form fields use the process's own zone through local().
 */
const start = Date.parse('2027-01-04T09:00:00Z');
const hour = 3_600_000;
const pad = (n: number) => String(n).padStart(2, '0');
/** A datetime-local value in the service's (this process's) time zone. */
const local = (ms: number) => {
  // The getters used here read the date in local time, and getMonth counts from 0, hence the + 1.
  // In a process running in UTC, start + 2 * hour gives 2027-01-04T11:00.
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

/**
 * The clock is an object because the app keeps reading its now field: a test that sets clock.now
 * moves the app's time. Options are spread last, so a caller's own now would replace this one.
 */
async function signedIn(options: Parameters<typeof buildTestApp>[0] = {}) {
  const clock = { now: start };
  const { app, db } = await buildTestApp({ now: () => clock.now, ...options });
  const staff = new Staffer(app);
  await staff.follow(await staff.signIn(demoStaff.office.username, demoStaff.office.password));
  await staff.get('/office/news/new');
  return { app, db, staff, clock };
}

const table = '| Day | Time |\n| --- | --- |\n| Monday | 9:00 |\n\n- bring water\n- [the map](https://example.org/map)';

/** What the app sees of a bulletin: in its list, by its id, and (homework) in a student's list. */
const kinds: { slug: string; list: (app: Awaited<ReturnType<typeof signedIn>>['app']) => Promise<{ title: string; details: string }[]>; detail: string; fields: Record<string, string> }[] = [
  { slug: 'news', list: async (app: Awaited<ReturnType<typeof signedIn>>['app']) => (await get(app, '/news')).body.news, detail: 'newsdetail', fields: {} },
  { slug: 'homework', list: async (app: Awaited<ReturnType<typeof signedIn>>['app']) => (await post(app, '/homeworks', { id: demo.numeric.id })).body.homeworks, detail: 'homeworkdetail', fields: { class: 'Std 8 A' } },
];

describe('writing bulletins: drafts and scheduled publishing', () => {
  for (const kind of kinds) {
    it(`${kind.slug}: a scheduled item stays out of the app until its time, by the service's clock`, async () => {
      const { app, db, staff, clock } = await signedIn();
      await staff.get(`/office/${kind.slug}/new`);
      const listed = async () => (await kind.list(app)).filter((r) => r.title === 'Sports day');
      // Proves that the list has other items in it. Without this, an empty result further down
      // could just as well come from a list that returns nothing.
      assert.equal((await kind.list(app)).length > 0, true);
      const res = await staff.post(`/office/${kind.slug}/new`, { title: 'Sports day', date: '2027-01-05', body: table, publish_at: local(start + 2 * hour), ...kind.fields });
      assert.equal(res.statusCode, 303);
      // Day and hour are left open in the pattern, because the page shows them in the process's
      // time zone.
      assert.match((await staff.follow(res)).body, /Scheduled &quot;Sports day&quot;.*The app shows it from Jan \d+, 2027, \d\d:00\./);
      const key = db.prepare("SELECT key FROM bulletins WHERE title = 'Sports day'").pluck().get() as string;
      assert.match((await staff.get(`/office/${kind.slug}`)).body, /<td>Scheduled: from Jan/);

      assert.deepEqual(await listed(), [], 'not listed before its time');
      assert.equal((await get(app, `/${kind.detail}?id=${key}`)).status, 404, 'nor found by its id');
      // One second before the time the item must still be hidden, and at exactly the time it must
      // be shown: the limit itself counts as published.
      clock.now = start + 2 * hour - 1000;
      assert.deepEqual(await listed(), []);
      clock.now = start + 2 * hour;
      const [shown] = await listed();
      // If the item were missing, shown would be undefined; the optional access then makes the
      // comparison fail instead of throwing. The app must get the stored HTML unchanged.
      assert.equal(shown?.details, db.prepare('SELECT details FROM bulletins WHERE key = ?').pluck().get(key));
      assert.equal((await get(app, `/${kind.detail}?id=${key}`)).status, 200);
      // Two hours on, the console has signed its member out.
      await staff.follow(await staff.signIn(demoStaff.office.username, demoStaff.office.password));
      // The s flag lets the dot match line breaks, as the title and the state stand in different
      // cells of the table row.
      assert.match((await staff.get(`/office/${kind.slug}`)).body, /<td>Sports day<\/td>.*?<td>Shown<\/td>/s);
    });

    it(`${kind.slug}: a draft is never in the app, is marked Draft, and appears once published`, async () => {
      const { app, db, staff } = await signedIn();
      await staff.get(`/office/${kind.slug}/new`);
      const res = await staff.post(`/office/${kind.slug}/new`, { title: 'Not yet', date: '2027-01-05', body: 'Draft text.', action: 'draft', ...kind.fields });
      assert.match((await staff.follow(res)).body, /Saved &quot;Not yet&quot;.*It is a draft: the app does not show it\./);
      const key = db.prepare("SELECT key FROM bulletins WHERE title = 'Not yet'").pluck().get() as string;
      assert.match((await staff.get(`/office/${kind.slug}`)).body, /<td>Not yet<\/td>.*<td>Draft<\/td>/s);
      assert.equal((await kind.list(app)).some((r) => r.title === 'Not yet'), false);
      // A draft is looked up by its real key, so the 404 shows that knowing the key is not enough
      // to read it.
      const detail = await get(app, `/${kind.detail}?id=${encodeURIComponent(key)}`);
      assert.equal(detail.status, 404);
      assert.equal(detail.body.status, 'error');

      await staff.get(`/office/${kind.slug}/${key}`);
      // Posts to the address of the existing draft with the action changed to publish, so the same
      // bulletin moves on to being shown.
      await staff.post(`/office/${kind.slug}/${key}`, { title: 'Not yet', date: '2027-01-05', body: 'Draft text.', action: 'publish', ...kind.fields });
      assert.equal((await kind.list(app)).some((r) => r.title === 'Not yet'), true);
    });
  }

  it('keeps the Markdown typed for Edit, and sends the app the HTML its preview showed', async () => {
    const { app, db, staff } = await signedIn();
    const preview = await staff.post('/office/news/new', { title: 'Sports day', date: '2027-01-05', body: table, action: 'preview' });
    assert.equal(preview.statusCode, 200);
    assert.match(preview.body, /<link rel="stylesheet" href="\/office\/assets\/app-preview.css">/);
    // The sample text becomes part of a pattern, so its special characters are escaped first. The
    // pipe occurs many times and needs replaceAll; the brackets and parentheses occur once, so a
    // single replace is enough.
    assert.match(preview.body, new RegExp(`<textarea[^>]*>${table.replaceAll('|', '\\|').replace('[', '\\[').replace(']', '\\]').replace('(', '\\(').replace(')', '\\)')}</textarea>`), 'the text stays as typed');
    assert.equal(db.prepare("SELECT count(*) FROM bulletins WHERE title = 'Sports day'").pluck().get(), 0, 'a preview saves nothing');
    // Cuts out the rendered text up to the closing tags of the surrounding article, for comparison
    // with the published item further down.
    const shownInPreview = /<div class="details html-view">([\s\S]*?)<\/div><\/article>/.exec(preview.body)![1]!;

    await staff.post('/office/news/new', { title: 'Sports day', date: '2027-01-05', body: table });
    const item = (await get(app, '/news')).body.news[0];
    assert.equal(item.date, '2027-01-05');
    assert.match(item.details, /<table>[\s\S]*<th>Day<\/th>[\s\S]*<td>Monday<\/td>[\s\S]*<\/table>\n<ul>\n<li>bring water<\/li>\n<li><a href="https:\/\/example.org\/map">the map<\/a><\/li>/);
    // The preview wraps a table in a scrolling box that the app's HTML does not have. With the
    // opening and closing parts of that box removed, both must agree character for character.
    assert.equal(shownInPreview.replace('<div class="table-scroll" tabindex="0">', '').replace('</table></div>', '</table>'), item.details);

    const edit = await staff.get(`/office/news/${item.id}`);
    assert.ok(edit.body.includes(`>${table.replaceAll('>', '&gt;')}</textarea>`), 'Edit shows the Markdown, not the HTML');
    // A row from before the source was kept is edited as its HTML.
    assert.match((await staff.get('/office/news/1')).body, /<textarea[^>]*>&lt;p&gt;/);
  });

  it('refuses a time of day that is no time', async () => {
    const { staff } = await signedIn();
    // The value has the right shape, but February 2027 has 28 days. JavaScript's date arithmetic
    // would carry such a day over to 2 March, so the form has to check the date and not just its
    // pattern. The typed value is handed back for correction.
    const res = await staff.post('/office/news/new', { title: 'Odd', date: '2027-01-05', body: 'x', publish_at: '2027-02-30T10:00' });
    assert.equal(res.statusCode, 400);
    assert.match(res.body, /Give the time it appears in the app as a date and a time of day/);
    assert.match(res.body, /value="2027-02-30T10:00"/);
  });
});

describe('writing bulletins: a push notice when the item appears', () => {
  let standIn: Server;
  // Collects the parsed body of each request that reaches the local server; its length is the
  // number of notices sent.
  const received: Record<string, unknown>[] = [];
  before(async () => {
    standIn = createServer((req, res) => {
      let text = '';
      req.on('data', (c) => (text += c));
      req.on('end', () => {
        received.push(JSON.parse(text));
        res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ id: 'n-1' }));
      });
    });
    // Port 0 lets the system choose a free port. Waiting for the callback matters, because the
    // port can be read from address() only once the server is listening.
    await new Promise<void>((resolve) => standIn.listen(0, '127.0.0.1', resolve));
  });
  // A server left listening would keep the test process from ending.
  after(() => standIn.close());

  it('goes at the item\'s time and once, whoever runs the due work', async () => {
    // Built inside the test and not at the top of the group, since the server gets its port in the
    // before hook, which runs later than the group's body.
    const push = { appId: 'app', apiKey: 'key', url: `http://127.0.0.1:${(standIn.address() as AddressInfo).port}/notifications` };
    const clock = { now: start };
    // The clock goes in twice, for the app and for the console's settings, so that both agree on
    // when the item appears.
    const { app, db } = await buildTestApp({ now: () => clock.now, office: { push, now: () => clock.now } });
    const staff = new Staffer(app);
    await staff.follow(await staff.signIn(demoStaff.office.username, demoStaff.office.password));
    await staff.get('/office/news/new');
    await staff.post('/office/news/new', { title: 'Sports day', date: '2027-01-05', body: 'x', publish_at: local(start + hour), push: 'yes' });
    const office = { ...defaultOfficeSettings, push, now: () => clock.now };
    // Two runners over one database, as if two processes did the due work at the same moment.
    const [a, b] = [duePushes(db, office), duePushes(db, office)];
    assert.equal(await a.run(), 0, 'nothing before its time');
    assert.equal(received.length, 0);
    clock.now = start + hour;
    // Both runs are started before either is awaited. Which one gets the notice is left open: 1 +
    // 0 and 0 + 1 both pass, while 2 would mean a double notice.
    assert.deepEqual(await Promise.all([a.run(), b.run()]).then((n) => n.reduce((x, y) => x + y)), 1);
    // Confirms at the receiving end what the runners reported, so a notice sent but not counted
    // would be noticed.
    assert.equal(received.length, 1);
    // Named by its id, the notice opens the item itself.
    const { id, key } = db.prepare<[], { id: number; key: string }>("SELECT id, key FROM bulletins WHERE title = 'Sports day'").get()!;
    assert.deepEqual([received[0]!.headings, received[0]!.contents, received[0]!.data], [{ en: 'News' }, { en: 'Sports day' }, { viewpage: 'news', id }]);
    assert.deepEqual(db.prepare("SELECT staff, outcome, item_key FROM push_notices WHERE body = 'Sports day'").all(), [{ staff: 'office', outcome: 'sent', item_key: key }]);
    // Time has not moved, so the item is still due by the clock; it is the recorded notice that
    // keeps a further run from sending it again.
    assert.equal(await a.run(), 0, 'sent once');
  });

  it('offers "Notify parents" only once the app shows the item', async () => {
    const clock = { now: start };
    const { app, db } = await buildTestApp({ now: () => clock.now, office: { now: () => clock.now } });
    const staff = new Staffer(app);
    await staff.follow(await staff.signIn(demoStaff.office.username, demoStaff.office.password));
    await staff.get('/office/news/new');
    await staff.post('/office/news/new', { title: 'Held back', date: '2027-01-05', body: 'x', publish_at: local(start + 20 * 60_000) });
    await staff.get('/office/news/new');
    await staff.post('/office/news/new', { title: 'Only a draft', date: '2027-01-05', body: 'x', action: 'draft' });
    // Prepared once and run for either title; pluck makes it return the key itself.
    const keyOf = db.prepare<[string], string>('SELECT key FROM bulletins WHERE title = ?').pluck();
    const keys = ['Held back', 'Only a draft'].map((title) => keyOf.get(title)!);
    // The first item is refused because its time has not come, the second because it is a draft,
    // and both get the same 404.
    for (const key of keys) {
      const page = await staff.get(`/office/push?item_kind=news&item=${key}`);
      assert.equal(page.statusCode, 404, key);
    }
    // Within the console's idle time, so the member stays signed in.
    clock.now = start + 20 * 60_000;
    // keys[0] is the scheduled item, whose time has now been reached exactly.
    assert.equal((await staff.get(`/office/push?item_kind=news&item=${keys[0]}`)).statusCode, 200, 'shown by now');
  });
});

describe('information pages in Markdown', () => {
  it('offers the callouts and colours, keeps the Markdown, and keeps an older page as its HTML', async () => {
    const { app, db, staff } = await signedIn();
    const old = await staff.get('/office/pages/aboutus_get');
    assert.match(old.body, /<option value="html" selected>HTML<\/option>/, 'a page from before is edited as HTML');
    await staff.get('/office/pages/faculty_get');
    // Asks for a callout to be added to the text being edited. The answer is the form again, with
    // the block placed after the typed heading and separated by a blank line.
    const added = await staff.post('/office/pages/faculty_get', { format: 'markdown', details: '# Our teachers', action: 'insert', insert: 'callout-sky' });
    assert.match(added.body, />#\x20Our teachers\n\n::: sky\nText in the box, \*\*Markdown\*\* too\.\n:::\n<\/textarea>/);
    // The same answer already previews the new block as the coloured box it will become.
    assert.match(added.body, /<div class="bg-theme-color-sky io-p-10 io-mb-10"><p>Text in the box/);
    // Combines a heading, a coloured block with bold text in it, and an inline colour, so that a
    // single save covers these forms together.
    const source = '# Our teachers\n\n::: lemon\nOpen **every** day.\n:::\n\n<span class="text-theme-color-red">Closed</span> on Sundays.';
    await staff.post('/office/pages/faculty_get', { format: 'markdown', details: source, action: 'save' });
    assert.equal((await post(app, '/page', { func: 'faculty_get' })).body.page.details,
      '<h1>Our teachers</h1>\n<div class="bg-theme-color-lemon io-p-10 io-mb-10"><p>Open <strong>every</strong> day.</p>\n</div>\n<p><span class="text-theme-color-red">Closed</span> on Sundays.</p>\n');
    // The typed text is stored beside the HTML, unchanged, which is what allows the page to be
    // opened again as Markdown.
    assert.equal(db.prepare("SELECT source FROM pages WHERE func = 'faculty_get'").pluck().get(), source);
    assert.ok((await staff.get('/office/pages/faculty_get')).body.includes('>#\x20Our teachers\n\n::: lemon'), 'Edit shows the Markdown');
  });
});

describe('the previews\' icon font', () => {
  it('serves the files the app ships by their names only, with their types', async () => {
    const { staff } = await signedIn();
    // Path, expected status and expected type. In the third entry the slash is encoded, so the
    // step up to the parent folder arrives inside the file name; the fourth names a file in a
    // served folder that is not one of those offered.
    for (const [path, status, type] of [
      ['css/all.min.css', 200, 'text/css; charset=utf-8'],
      ['webfonts/fa-solid-900.woff2', 200, 'font/woff2'],
      ['css/..%2Fpackage.json', 404, undefined],
      ['webfonts/other.woff2', 404, undefined],
    ] as const) {
      const res = await staff.get(`/office/assets/fontawesome/${path}`);
      assert.equal(res.statusCode, status, path);
      // The refused paths have undefined as their type, so just the status is compared for them.
      if (type) assert.equal(res.headers['content-type'], type, path);
    }
  });
});

describe('the test clock setting', () => {
  it('is refused unless the database is a throwaway one in memory', () => {
    // The call is wrapped in a function so that assert.throws can catch the error. The same clock
    // file is accepted in the next check, where the database is in memory, so it is the
    // combination that is refused.
    assert.throws(() => settingsFromEnv({ SCHOOL_TEST_CLOCK_FILE: '/tmp/clock', SCHOOL_DB: 'school.db' }), /SCHOOL_TEST_CLOCK_FILE is for tests/);
    assert.equal(settingsFromEnv({ SCHOOL_TEST_CLOCK_FILE: '/tmp/clock', SCHOOL_DB: ':memory:' }).clockFile, '/tmp/clock');
  });
});
