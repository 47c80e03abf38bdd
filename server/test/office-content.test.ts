/*
 * Exercises the console's information pages, feedback and photo albums, comparing what staff do
 * with what the app then returns. Tests take ids, links and form values from the pages they fetch,
 * as a browser would, so the order of requests matters: a value read from an older page still
 * describes that page. The flood tests build their own app with small limits and send messages
 * from chosen addresses. Refusals are checked by their message and by the data staying as it was.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import sharp from 'sharp';
import { buildTestApp, demo, get, post } from './helper.js';
import { demoStaff, Staffer } from './office-helper.js';

/**
 * Builds a new app on every call. A test that calls it twice therefore has two apps, and each
 * staff member belongs to their own.
 */
async function signedIn(who: keyof typeof demoStaff) {
  const { app, db } = await buildTestApp();
  const staff = new Staffer(app);
  await staff.follow(await staff.signIn(demoStaff[who].username, demoStaff[who].password));
  return { app, db, staff };
}

/**
 * Makes a plain PNG named after its colour without the hash sign, such as ff0000.png. Different
 * colours give different bytes.
 */
const photo = async (colour: string) => ({ filename: `${colour.slice(1)}.png`, type: 'image/png', data: await sharp({ create: { width: 640, height: 480, channels: 3, background: colour } }).png().toBuffer() });

describe('office console: information pages', () => {
  it('previews a page with the app\'s styles and clean-up, and saves it only when asked', async () => {
    const { app, db, staff } = await signedIn('office');
    const page = await staff.get('/office/pages/aboutus_get');
    assert.match(page.body, /<link rel="stylesheet" href="\/office\/assets\/app-preview.css">/);
    // The editing page already shows the stored text as the app would, with image addresses in
    // full.
    assert.match(page.body, /<div class="page-html html-view"><h1 class="text-theme-colored">Halvoren English Medium School<\/h1>\n<p><img src="http:\/\/localhost:9999\/img\/school-building.svg"/);
    const css = await staff.get('/office/assets/app-preview.css');
    assert.match(css.body, /\.page-html h1/);

    // Has a class, a handler, a script and a full image address, so one text covers what is kept,
    // what is removed and what is rewritten.
    const details = '<h3 class="line-bottom io-mt-20">Visiting hours</h3><p onmouseover="x()">Mondays 9 to 11.</p><script>x()</script><p><img src="http://localhost:9999/img/library.svg" alt="Library"></p>';
    const preview = await staff.post('/office/pages/aboutus_get', { details, action: 'preview' });
    assert.match(preview.body, /<div class="page-html html-view"><h3 class="line-bottom io-mt-20">Visiting hours<\/h3><p>Mondays 9 to 11\.<\/p><p><img/);
    // Asks the app itself, because the preview answer looks the same whether or not the text was
    // stored.
    assert.doesNotMatch((await post(app, '/page', { func: 'aboutus_get' })).body.page.details, /Visiting hours/, 'a preview saves nothing');

    const saved = await staff.post('/office/pages/aboutus_get', { details, action: 'save' });
    assert.match((await staff.follow(saved)).body, /Saved the About Us page\. The app shows it now\./);
    assert.equal((await post(app, '/page', { func: 'aboutus_get' })).body.page.details,
      '<h3 class="line-bottom io-mt-20">Visiting hours</h3><p>Mondays 9 to 11.</p><p><img src="http://localhost:9999/img/library.svg" alt="Library"></p>');
    // The image base address is stored as a placeholder and filled in on reading: the full address
    // of library.svg is kept as {{img}}library.svg and comes back complete. Stored pages thus do
    // not depend on the server's address.
    assert.match(db.prepare("SELECT details FROM pages WHERE func = 'aboutus_get'").pluck().get() as string, /src="\{\{img\}\}library.svg"/);
  });
});

describe('office console: feedback', () => {
  it('lists feedback by Student ID, marks it done and clears the done ones', async () => {
    const { app, staff } = await signedIn('office');
    assert.equal((await post(app, '/feedback', { userid: demo.numeric.id, name: 'Sana', mobile: '123', email: 's@x', message: 'The bus was late <b>again</b>.' })).status, 200);
    const open = await staff.get('/office/feedback');
    assert.match(open.body, /Student ID HS1001/);
    // Feedback is plain text from outside the office, so its tags must appear as typed and not
    // take effect.
    assert.match(open.body, /<td class="message">The bus was late &lt;b&gt;again&lt;\/b&gt;\.<\/td>/);
    // The message's number is known only from the link on the page.
    const seq = /\/office\/feedback\/(\d+)\/done/.exec(open.body)![1];
    await staff.post(`/office/feedback/${seq}/done`, {});
    assert.match((await staff.get('/office/feedback')).body, /No open feedback\./);
    // Marking done only moves the message to another list, with the member who did it; deleting is
    // the separate step below.
    assert.match((await staff.get('/office/feedback?show=done')).body, /by office/);
    const cleared = await staff.post('/office/feedback/clear', {});
    assert.match((await staff.follow(cleared)).body, /Deleted 1 done messages\./);
  });
});

describe('feedback under a flood', () => {
  // Each message its own text: the very same one again counts as a resend of the first.
  let sent = 0;
  // Sends one message as if from the given address. Without a userid the key drops out of the
  // JSON, which makes the message anonymous.
  const send = (app: Awaited<ReturnType<typeof buildTestApp>>['app'], from: string, userid?: string | number) =>
    app.inject({ method: 'POST', url: '/feedback', remoteAddress: from, payload: JSON.stringify({ userid, name: 'N', mobile: '1', email: 'e', message: `from ${from}, number ${++sent}` }) });

  it('bounds each address and everybody anonymous per day, and keeps room for signed-in families', async () => {
    // The three bounds differ so that each refusal can be told apart. maxFeedback is far above the
    // 28 messages sent here.
    const { app } = await buildTestApp({ feedback: { perAddressPerDay: 3, anonymousPerDay: 10, perStudentPerDay: 2 }, maxFeedback: 1000 });
    const one = [];
    // Sent one after another, so that it is surely the fourth that is refused.
    for (let i = 0; i < 4; i++) one.push((await send(app, '10.1.0.1')).statusCode);
    assert.deepEqual(one, [200, 200, 200, 429], 'one address');
    const flood = await Promise.all(Array.from({ length: 20 }, (_, i) => send(app, `10.1.1.${i}`)));
    // The daily anonymous share is 10 and the first address used 3, which leaves 7 for these
    // twenty. Its refused fourth message took no place, and sending them together must not let
    // extra ones through.
    assert.equal(flood.filter((r) => r.statusCode === 200).length, 7, 'the rest of the day\'s anonymous share');
    // A full shared allowance answers 503 with advice to sign in, while a sender over their own
    // bound gets 429.
    const refused = flood.find((r) => r.statusCode === 503)!.json();
    assert.match(refused.error, /Sign in and send it again/);
    // A signed-in student's family still gets through, up to its own daily bound, from any address.
    const family = [];
    // The anonymous share is used up by now, so these pass only because the student has a separate
    // allowance of 2.
    for (let i = 0; i < 3; i++) family.push((await send(app, '10.1.1.1', demo.text.id)).statusCode);
    assert.deepEqual(family, [200, 200, 429]);
    assert.equal((await send(app, '10.1.2.1', 'made-up-id')).statusCode, 503, 'a made-up id counts as anonymous');
  });

  it('marks every open message shown done, or deletes them, in one go, leaving later arrivals', async () => {
    const { app, db, staff } = await signedIn('office');
    // Uses thirty addresses so that the bound per address does not get in the way.
    for (let i = 0; i < 30; i++) await send(app, `10.2.0.${i}`);
    const open = await staff.get('/office/feedback');
    assert.match(open.body, /Mark all 30 shown done/);
    // Arrives after the page was fetched, so it lies beyond the range that page carries.
    await send(app, '10.2.1.1');
    // The form sends the first and last message numbers it showed, not "all open". That keeps a
    // message nobody has seen from being marked.
    const marked = await staff.follow(await staff.post('/office/feedback/shown', { from: /name="from" value="(\d+)"/.exec(open.body)![1]!, to: /name="to" value="(\d+)"/.exec(open.body)![1]!, action: 'done' }));
    assert.match(marked.body, /Marked 30 messages done\./);
    assert.equal(db.prepare('SELECT count(*) FROM feedback WHERE done_at IS NULL').pluck().get(), 1, 'the one sent after the page was shown');
    assert.match(marked.body, /Delete all 1 shown/);
    // The range is read afresh from the new page, where the late message is the only one open.
    const [from, to] = [/name="from" value="(\d+)"/.exec(marked.body)![1]!, /name="to" value="(\d+)"/.exec(marked.body)![1]!];
    assert.match((await staff.follow(await staff.post('/office/feedback/shown', { from, to, action: 'delete' }))).body, /Deleted 1 messages\./);
    // 31 were sent and one open one deleted; deleting what is shown leaves the done ones alone.
    assert.equal(db.prepare('SELECT count(*) FROM feedback').pluck().get(), 30, 'the done ones stay until cleared');
    const audit = db.prepare('SELECT action, target FROM audit ORDER BY seq').all();
    // A batch leaves one audit entry with its count, not one entry for each message. Only the last
    // two are compared, as earlier steps may have logged others.
    assert.deepEqual(audit.slice(-2), [{ action: 'marked feedback done', target: '30 messages' }, { action: 'deleted open feedback', target: '1 messages' }]);
  });
});

describe('office console: albums', () => {
  it('adds an album with several photos, reorders them and sets the cover, as the app then shows', async () => {
    const { app, staff } = await signedIn('office');
    await staff.get('/office/albums');
    const made = await staff.post('/office/albums', { name: 'Winter fair', photos: [await photo('#ff0000'), await photo('#00ff00'), await photo('#0000ff')] });
    assert.equal(made.statusCode, 303);
    const albums = (await get(app, '/albums')).body.albums;
    assert.equal(albums[0].album_name, 'Winter fair');
    // Asks the app again on each call, so the results before and after a change can be compared.
    const shown = async () => (await post(app, '/gallery', { album_id: albums[0].id })).body.gallery.map((p: { image: string }) => p.image);
    // The gallery starts in upload order, which ties each address to its colour.
    const [red, green, blue] = await shown();
    assert.equal(albums[0].image, red, 'the first photo is the cover');

    const page = (await staff.follow(made)).body;
    // Finds the form whose button has this label and returns its address. It searches the page
    // fetched right after the album was made, which is not reloaded between the two actions.
    const action = (label: string) => new RegExp(`action="([^"]+)" class="inline"[^>]*><input type="hidden" name="_csrf" value="[^"]+"><button type="submit">${label}</button>`).exec(page)![1]!.replaceAll('&amp;', '&');
    await staff.post(action('Move photo 3 earlier'), {});
    assert.deepEqual(await shown(), [red, blue, green]);
    await staff.post(action('Use photo 2 as the cover'), {});
    // After the move, blue is second, but the link from the older page still means green. The
    // links must therefore identify a photo and not a position.
    assert.equal((await get(app, '/albums')).body.albums[0].image, green, 'photo 2 before the move');

    // One good and one bad file in a single upload: the good one must not be added either, so the
    // album stays at three.
    const refused = await staff.post(`/office/albums/${albums[0].id}/photos`, { photos: [await photo('#ffffff'), { filename: 'notes.png', type: 'image/png', data: Buffer.from('hello') }] });
    assert.equal(refused.statusCode, 400);
    assert.match(refused.body, /This file is not a picture\. .* No photo was added\./);
    assert.equal((await shown()).length, 3);
  });

  it('renames an album, which the app shows under its cover; a bad name keeps what was typed', async () => {
    const { app, db, staff } = await signedIn('office');
    const [first] = (await get(app, '/albums')).body.albums;
    const base = `/office/albums/${first.id}`;
    const shownName = first.album_name.replaceAll('&', '&amp;');
    assert.match((await staff.get(base)).body, new RegExp(`id="f-name" name="name" type="text" value="${shownName}"`));
    // Covers both ends: spaces alone count as no name, and 101 characters is one over the limit.
    // Both come back exactly as typed.
    for (const name of ['   ', 'x'.repeat(101)]) {
      const res = await staff.post(base, { name });
      assert.equal(res.statusCode, 400);
      assert.match(res.body, /role="alert"><p>Give the album a name of at most 100 characters\.<\/p>/);
      assert.match(res.body, new RegExp(`name="name" type="text" value="${name}"`));
    }
    // Outer spaces are trimmed, while angle brackets are allowed in an album name and are escaped
    // only when shown on a page.
    const renamed = await staff.post(base, { name: ' Annual Day <2026> ' });
    assert.match((await staff.follow(renamed)).body, new RegExp(`Renamed the album &quot;${shownName}&quot; to &quot;Annual Day &lt;2026&gt;&quot;\\.`));
    const after = (await get(app, '/albums')).body.albums;
    assert.deepEqual(after[0], { ...first, album_name: 'Annual Day <2026>' }, 'same id, cover and place');
    // A single entry, so the two refused names were not logged. The log holds the names unescaped.
    assert.deepEqual(db.prepare("SELECT target FROM audit WHERE action = 'renamed album'").pluck().all(), [`${first.album_name} to Annual Day <2026>`]);
    const { staff: teacher } = await signedIn('teacher');
    await teacher.get('/office/attendance');
    // This teacher is signed in to a second app; the refusal comes from the role, before the name
    // matters.
    assert.equal((await teacher.post(base, { name: 'Mine' })).statusCode, 403);
  });

  it('keeps teachers out of albums, pages and feedback', async () => {
    const { staff } = await signedIn('teacher');
    for (const url of ['/office/albums', '/office/pages', '/office/pages/aboutus_get', '/office/feedback']) assert.equal((await staff.get(url)).statusCode, 403, url);
  });
});
