/*
 * Follows uploaded pictures through their public addresses: a picture answers while a news item,
 * an album or a page shows it, and gives 404 once the last of them lets it go. Most of the work is
 * done as signed-in office staff through Staffer; the tests read image addresses from the feeds
 * the app serves and ask for them again after a change. Two tests stand apart: one checks the
 * caching headers, the other migrates a bare in-memory database without an app.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import sharp from 'sharp';
import type { App } from '../src/app.js';
import { configure, migrate, openFile } from '../src/db.js';
import { buildTestApp, get, post } from './helper.js';
import { demoStaff, Staffer } from './office-helper.js';

async function signedIn() {
  const { app, db } = await buildTestApp();
  const staff = new Staffer(app);
  await staff.follow(await staff.signIn(demoStaff.office.username, demoStaff.office.password));
  await staff.get('/office/albums');
  return { app, db, staff };
}

/**
 * Names the file after the colour without its hash sign: #ff0000 gives ff0000.png. Different
 * colours give different bytes, so the pictures within a test are distinct uploads.
 */
const photo = async (colour: string) => ({ filename: `${colour.slice(1)}.png`, type: 'image/png', data: await sharp({ create: { width: 64, height: 48, channels: 3, background: colour } }).png().toBuffer() });

/**
 * The feeds give full addresses, while inject needs just the path.
 */
const status = async (app: App, image: string) => (await app.inject({ url: new URL(image).pathname })).statusCode;
const item = { title: 'Winter fair', date: '2026-12-24', body: 'Stalls and games.' };

describe('uploaded pictures live as long as a record shows them', () => {
  it('a replaced or removed bulletin picture answers 404, and so does the picture of a deleted item', async () => {
    const { app, db, staff } = await signedIn();
    await staff.post('/office/news/new', { ...item, picture: await photo('#ff0000') });
    const first = (await get(app, '/news')).body.news[0];
    assert.equal(await status(app, first.image), 200);

    await staff.get(`/office/news/${first.id}`);
    await staff.post(`/office/news/${first.id}`, { ...item, picture: await photo('#00ff00') });
    const second = (await get(app, `/newsdetail?id=${first.id}`)).body.news.image;
    assert.notEqual(second, first.image);
    assert.deepEqual([await status(app, first.image), await status(app, second)], [404, 200]);

    // No file is sent this time: the checkbox value alone takes the picture off the item, which
    // itself stays.
    await staff.post(`/office/news/${first.id}`, { ...item, remove_picture: 'yes' });
    assert.equal(await status(app, second), 404);

    await staff.post(`/office/news/${first.id}`, { ...item, picture: await photo('#0000ff') });
    const third = (await get(app, `/newsdetail?id=${first.id}`)).body.news.image;
    await staff.post(`/office/news/${first.id}/delete`, {});
    assert.equal(await status(app, third), 404);
    // Looks into the table itself, since a 404 alone would not prove that the stored bytes are
    // gone.
    assert.equal(db.prepare('SELECT count(*) FROM uploads').pluck().get(), 0);
  });

  it('a deleted photo, and every photo of a deleted album, answer 404; reordering keeps them all', async () => {
    const { app, staff } = await signedIn();
    await staff.post('/office/albums', { name: 'Fair', photos: [await photo('#ff0000'), await photo('#00ff00'), await photo('#0000ff')] });
    const album = (await get(app, '/albums')).body.albums[0];
    // Asks the app anew at each call, so the order and the set of photos reflect the change just
    // made.
    const shown = async () => (await post(app, '/gallery', { album_id: album.id })).body.gallery.map((p: { image: string }) => p.image) as string[];
    const [red, green, blue] = await shown();
    const file = (image: string) => image.split('/').pop();

    await staff.get(`/office/albums/${album.id}`);
    // Red starts first, so one step down swaps it with green: red, green, blue becomes green, red,
    // blue.
    await staff.post(`/office/albums/${album.id}/photos/${file(red!)}/move?to=down`, {});
    assert.deepEqual(await shown(), [green, red, blue]);
    for (const image of [red, green, blue]) assert.equal(await status(app, image!), 200);

    await staff.post(`/office/albums/${album.id}/photos/${file(green!)}/delete`, {});
    assert.equal(await status(app, green!), 404);
    await staff.post(`/office/albums/${album.id}/delete`, {});
    assert.deepEqual([await status(app, red!), await status(app, blue!)], [404, 404]);
  });

  it('a picture that a page or another text still shows stays, until that text lets it go', async () => {
    const { app, staff } = await signedIn();
    await staff.post('/office/news/new', { ...item, picture: await photo('#ff0000') });
    const news = (await get(app, '/news')).body.news[0];
    await staff.get('/office/pages/facility_get');
    // From here two records share one upload, the news item and the page, so deleting the item
    // must not take the picture along.
    await staff.post('/office/pages/facility_get', { details: `<p><img src="${news.image}" alt="The fair"></p>`, action: 'save' });
    await staff.post(`/office/news/${news.id}/delete`, {});
    assert.equal(await status(app, news.image), 200, 'the page still shows it');
    await staff.post('/office/pages/facility_get', { details: '<p>No picture now.</p>', action: 'save' });
    assert.equal(await status(app, news.image), 404);
  });

  it('is cached for minutes, not a year, and confirmed unchanged by its name', async () => {
    const { app, staff } = await signedIn();
    await staff.post('/office/news/new', { ...item, picture: await photo('#ff0000') });
    const { pathname } = new URL((await get(app, '/news')).body.news[0].image);
    const res = await app.inject({ url: pathname });
    // 300 seconds are five minutes, which limits how long a cache goes on serving a picture after
    // its deletion.
    assert.equal(res.headers['cache-control'], 'public, max-age=300');
    // Sending the etag back asks whether the copy held is still current; 304 with an empty body
    // says yes.
    const again = await app.inject({ url: pathname, headers: { 'if-none-match': String(res.headers.etag) } });
    assert.equal(again.statusCode, 304);
    assert.equal(again.rawPayload.length, 0);
  });

  it('pictures that an older version left behind are deleted on migration; those still shown stay', () => {
    const db = openFile(':memory:');
    configure(db);
    // Stops at schema 11 so that rows can be laid down in the old state; the second migrate call
    // runs the remaining steps over them.
    migrate(db, 11);
    const upload = db.prepare("INSERT INTO uploads (file, type, width, height, data) VALUES (?, 'image/jpeg', 1, 1, x'00')");
    for (const file of ['u-aaaaaaaaaaaaaaaaaaaaaaaa.jpg', 'u-bbbbbbbbbbbbbbbbbbbbbbbb.jpg', 'u-cccccccccccccccccccccccc.jpg']) upload.run(file);
    // The bulletin keeps the a file and the page below keeps the b file through its {{img}}
    // reference. Nothing shows the c file, so it alone goes.
    db.prepare("INSERT INTO bulletins (kind, key, id, title, date, details, image) VALUES ('news', '1', 1, 'x', '2026-01-01', '<p>x</p>', 'u-aaaaaaaaaaaaaaaaaaaaaaaa.jpg')").run();
    db.prepare("INSERT INTO pages (func, details) VALUES ('aboutus_get', '<img src=\"{{img}}u-bbbbbbbbbbbbbbbbbbbbbbbb.jpg\">')").run();
    migrate(db);
    assert.deepEqual(db.prepare('SELECT file FROM uploads ORDER BY file').pluck().all(), ['u-aaaaaaaaaaaaaaaaaaaaaaaa.jpg', 'u-bbbbbbbbbbbbbbbbbbbbbbbb.jpg']);
    db.close();
  });
});
