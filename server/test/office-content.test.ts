/*
 * Drives the console's pages, feedback and albums with form posts and checks the outcome from the
 * app's side, through the JSON endpoints that the student app uses. Tests sign in through signedIn
 * and then read the HTML replies with patterns. Numbers and addresses the server hands out, such
 * as a feedback number or a photo's form action, are picked out of those pages and posted back.
 * One check looks into the database, because the stored text differs from what the endpoint
 * returns.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import sharp from 'sharp';
import { buildTestApp, demo, get, post } from './helper.js';
import { demoStaff, Staffer } from './office-helper.js';

/**
 * follow throws unless the sign-in answered 303, so a failed sign-in stops a test here and not at
 * some later check.
 */
async function signedIn(who: keyof typeof demoStaff) {
  const { app, db } = await buildTestApp();
  const staff = new Staffer(app);
  await staff.follow(await staff.signIn(demoStaff[who].username, demoStaff[who].password));
  return { app, db, staff };
}

/**
 * Makes real PNG bytes, since the upload test tells pictures from other data. The slice drops the
 * hash sign: '#ff0000' gives the file name ff0000.png.
 */
const photo = async (colour: string) => ({ filename: `${colour.slice(1)}.png`, type: 'image/png', data: await sharp({ create: { width: 640, height: 480, channels: 3, background: colour } }).png().toBuffer() });

describe('office console: information pages', () => {
  it('previews a page with the app\'s styles and clean-up, and saves it only when asked', async () => {
    const { app, db, staff } = await signedIn('office');
    const page = await staff.get('/office/pages/aboutus_get');
    assert.match(page.body, /<link rel="stylesheet" href="\/office\/assets\/page-preview.css">/);
    assert.match(page.body, /<div class="page-html"><h1 class="text-theme-colored">Halvoren English Medium School<\/h1>\n<p><img src="http:\/\/localhost:9999\/img\/school-building.svg"/);
    const css = await staff.get('/office/assets/page-preview.css');
    assert.match(css.body, /\.page-html h1/);

    // The handler attribute and the script have to go, while the classes and the image address
    // have to survive; the expected strings below differ from this text in just those two
    // removals.
    const details = '<h3 class="line-bottom io-mt-20">Visiting hours</h3><p onmouseover="x()">Mondays 9 to 11.</p><script>x()</script><p><img src="http://localhost:9999/img/library.svg" alt="Library"></p>';
    const preview = await staff.post('/office/pages/aboutus_get', { details, action: 'preview' });
    assert.match(preview.body, /<div class="page-html"><h3 class="line-bottom io-mt-20">Visiting hours<\/h3><p>Mondays 9 to 11\.<\/p><p><img/);
    assert.doesNotMatch((await post(app, '/page', { func: 'aboutus_get' })).body.page.details, /Visiting hours/, 'a preview saves nothing');

    const saved = await staff.post('/office/pages/aboutus_get', { details, action: 'save' });
    assert.match((await staff.follow(saved)).body, /Saved the About Us page\. The app shows it now\./);
    assert.equal((await post(app, '/page', { func: 'aboutus_get' })).body.page.details,
      '<h3 class="line-bottom io-mt-20">Visiting hours</h3><p>Mondays 9 to 11.</p><p><img src="http://localhost:9999/img/library.svg" alt="Library"></p>');
    assert.match(db.prepare("SELECT details FROM pages WHERE func = 'aboutus_get'").pluck().get() as string, /src="\{\{img\}\}library.svg"/);
  });
});

describe('office console: feedback', () => {
  it('lists feedback by Student ID, marks it done and clears the done ones', async () => {
    const { app, staff } = await signedIn('office');
    assert.equal((await post(app, '/feedback', { userid: demo.numeric.id, name: 'Sana', mobile: '123', email: 's@x', message: 'The bus was late <b>again</b>.' })).status, 200);
    const open = await staff.get('/office/feedback');
    assert.match(open.body, /Student ID HS1001/);
    // The tags typed into the message must come out as text, or a sender could put markup into the
    // staff's page.
    assert.match(open.body, /<td class="message">The bus was late &lt;b&gt;again&lt;\/b&gt;\.<\/td>/);
    const seq = /\/office\/feedback\/(\d+)\/done/.exec(open.body)![1];
    await staff.post(`/office/feedback/${seq}/done`, {});
    assert.match((await staff.get('/office/feedback')).body, /No open feedback\./);
    assert.match((await staff.get('/office/feedback?show=done')).body, /by office/);
    const cleared = await staff.post('/office/feedback/clear', {});
    assert.match((await staff.follow(cleared)).body, /Deleted 1 done messages\./);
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
    // Asks the app afresh at each call, so a comparison after a move sees the current order.
    const shown = async () => (await post(app, '/gallery', { album_id: albums[0].id })).body.gallery.map((p: { image: string }) => p.image);
    // The three image addresses stand for the pictures in upload order and keep that meaning after
    // the moves.
    const [red, green, blue] = await shown();
    assert.equal(albums[0].image, red, 'the first photo is the cover');

    const page = (await staff.follow(made)).body;
    // Finds a form by its button's label and returns its address, turning &amp; back into &
    // because it was cut from HTML. It searches the page fetched once above, which still shows the
    // order before the move.
    const action = (label: string) => new RegExp(`action="([^"]+)" class="inline"[^>]*><input type="hidden" name="_csrf" value="[^"]+"><button type="submit">${label}</button>`).exec(page)![1]!.replaceAll('&amp;', '&');
    await staff.post(action('Move photo 3 earlier'), {});
    assert.deepEqual(await shown(), [red, blue, green]);
    await staff.post(action('Use photo 2 as the cover'), {});
    // In the new order [red, blue, green] the second photo is blue, but the old page's button for
    // photo 2 still means green. The form must therefore name the picture and not its position.
    assert.equal((await get(app, '/albums')).body.albums[0].image, green, 'photo 2 before the move');

    // A good picture goes together with plain text that claims to be a PNG. One bad file refuses
    // the whole upload, so the count below stays 3.
    const refused = await staff.post(`/office/albums/${albums[0].id}/photos`, { photos: [await photo('#ffffff'), { filename: 'notes.png', type: 'image/png', data: Buffer.from('hello') }] });
    assert.equal(refused.statusCode, 400);
    assert.match(refused.body, /This file is not a picture\. .* No photo was added\./);
    assert.equal((await shown()).length, 3);
  });

  it('keeps teachers out of albums, pages and feedback', async () => {
    const { staff } = await signedIn('teacher');
    for (const url of ['/office/albums', '/office/pages', '/office/pages/aboutus_get', '/office/feedback']) assert.equal((await staff.get(url)).statusCode, 403, url);
  });
});
