/*
 * Checks the JSON endpoints for attendance, fees, albums, pictures, information pages and feedback
 * against the demo content. One app and one database are built before the first test and shared,
 * so the feedback tests compare counts before and after, or read only the newest rows, instead of
 * expecting fixed totals. The test that inserts an extra album builds its own app, which keeps the
 * shared list at three. Picture links found in the answers are reduced to their paths and fetched
 * from the same app, so a link to a picture that is not served fails.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { App } from '../src/app.js';
import type { Db } from '../src/db.js';
import { buildTestApp, demo, get, post, publicUrl } from './helper.js';

/**
 * The values are unknown on purpose: the tests have to check or cast a field before using it,
 * since the shape of the answers is what is being tested.
 */
type Rec = Record<string, unknown>;

let app: App;
let db: Db;
before(async () => {
  // The parentheses are needed because a statement that starts with a brace would be read as a
  // block and not as a destructuring assignment.
  ({ app, db } = await buildTestApp());
});

describe('attendances and fees', () => {
  const students = Object.values(demo);

  it('answers several attendance months per student, the same for a number id and its text', async () => {
    for (const { id } of students) {
      const { body } = await post(app, '/attendances', { id });
      const months = body.attendances as Rec[];
      assert.ok(months.length >= 3);
      for (const m of months) {
        assert.match(m.date as string, /^(June|July|August|September|October|November) 2026$/, 'months of this school year');
        assert.equal(typeof m.working_days, 'number');
        assert.equal(typeof m.attended_days, 'number');
      }
      // Month names do not sort by date as text, so "November 2026" is parsed as "1 November 2026"
      // and compared as a number.
      const starts = months.map((m) => Date.parse(`1 ${m.date as string}`));
      // The copy matters: sort works in place, and without it the list would be compared with
      // itself and pass in any order.
      assert.deepEqual(starts, [...starts].sort((a, b) => b - a), 'newest month first');
      // The first request sent the id in the type the demo data has; this one sends it as text and
      // must get the identical answer.
      assert.deepEqual((await post(app, '/attendances', { id: String(id) })).body, body);
    }
  });

  it('answers fees under "feess", one record per term, amounts in one format with the currency', async () => {
    for (const { id } of students) {
      const { body } = await post(app, '/fees', { id });
      // The key is spelled feess in the answer and must be the only one there.
      assert.deepEqual(Object.keys(body), ['feess']);
      const records = body.feess as Rec[];
      assert.deepEqual(records.map((f) => f.term), ['Term 1, 2026–27', 'Term 2, 2026–27', 'Term 3, 2026–27']);
      for (const f of records) {
        // Sorting the keys leaves their order open but still catches a missing or an extra field.
        assert.deepEqual(Object.keys(f).sort(), ['paid_fees', 'remaining_fees', 'term', 'total_fees']);
        // Thousands need a comma and there are always two decimals: "INR 1,250.00" passes, while
        // "INR 1250.00" and "INR 1,250" do not.
        for (const amount of [f.total_fees, f.paid_fees, f.remaining_fees]) assert.match(amount as string, /^INR \d{1,3}(,\d{3})*\.\d{2}$/);
      }
    }
  });

  it('answers empty lists for an unknown student', async () => {
    // HS1001 is a student's user name and not an id, so it finds nothing either. An unknown id
    // gives an empty list and no error.
    for (const id of [0, 'st-0000', 'HS1001']) {
      assert.deepEqual((await post(app, '/attendances', { id })).body, { attendances: [] });
      assert.deepEqual((await post(app, '/fees', { id })).body, { feess: [] });
    }
  });
});

describe('gallery', () => {
  it('lists three albums, each with photos that this service serves and a cover, the first photo where none was chosen', async () => {
    const { body } = await get(app, '/albums');
    const albums = body.albums as Rec[];
    assert.equal(albums.length, 3);
    for (const album of albums) {
      assert.equal(typeof album.album_name, 'string');
      const photos = (await post(app, '/gallery', { album_id: album.id })).body.gallery as Rec[];
      assert.ok(photos.length >= 4, `photos of ${album.album_name}`);
      // This album has no cover of its own, so the service fills in its first photo. For the
      // others the cover only has to be one of the album's photos, at any position.
      if (album.id === 'alb-campus') assert.equal(album.image, photos[0]!.image, 'no cover chosen: the first photo');
      else assert.ok(photos.some((p) => p.image === album.image), `the cover of ${album.album_name} is one of its photos`);
      for (const photo of photos) {
        assert.ok((photo.image as string).startsWith(`${publicUrl}img/`));
        // The answers hold absolute addresses under the public URL; inject needs only the path, so
        // the host is cut off.
        const res = await app.inject({ url: new URL(photo.image as string).pathname });
        assert.equal(res.statusCode, 200);
        assert.equal(res.headers['content-type'], 'image/svg+xml; charset=utf-8');
        assert.match(res.body, /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
      }
    }
  });

  it('takes album ids as numbers or texts, and answers an empty list for an unknown one', async () => {
    const byNumber = await post(app, '/gallery', { album_id: 1 });
    assert.deepEqual((await post(app, '/gallery', { album_id: '1' })).body, byNumber.body);
    assert.ok((await post(app, '/gallery', { album_id: 'alb-campus' })).body.gallery.length > 0);
    assert.deepEqual((await post(app, '/gallery', { album_id: 'alb-none' })).body, { gallery: [] });
  });

  it('sends no cover for an album with no cover and no photos', async () => {
    const { app: own, db: ownDb } = await buildTestApp();
    // Inserted directly with a NULL cover and no photos, so there is no first photo to fall back
    // on.
    ownDb.prepare("INSERT INTO albums (key, id, album_name, image, position) VALUES ('alb-empty', 'alb-empty', 'Empty', NULL, 99)").run();
    const albums = (await get(own, '/albums')).body.albums as Rec[];
    // The comparison is strict, so the field has to be present with the value null; leaving it out
    // would give undefined and fail.
    assert.equal(albums.find((a) => a.id === 'alb-empty')!.image, null);
  });
});

describe('pictures', () => {
  it('serves no picture it does not have, and no path outside its folder', async () => {
    // Besides unknown names, two entries hide ../ in percent-encoding, one with only the slash
    // encoded and one with the dots as well. A server that decodes before joining paths would
    // leave the folder.
    for (const url of ['/img/unknown.svg', '/img/..%2Fpackage.json', '/img/trophy.png', '/img/%2e%2e%2fsrc%2fapp.ts']) {
      const res = await app.inject({ url });
      // Either code is accepted, since a path can be rejected as malformed or just not found, but
      // the body must be JSON with an error text and not file contents.
      assert.ok([400, 404].includes(res.statusCode), url);
      assert.equal(typeof res.json().error, 'string');
    }
  });

  it('sends pictures with a policy that lets them run nothing', async () => {
    const res = await app.inject({ url: '/img/school-building.svg' });
    assert.match(String(res.headers['content-security-policy']), /default-src 'none'/);
    // Looks for script elements and for inline handlers such as onload=, so the picture itself
    // carries no code in addition to the policy that forbids it.
    assert.ok(!/<script|on\w+=/i.test(res.body));
  });
});

describe('information pages', () => {
  const funcs = ['aboutus_get', 'faculty_get', 'trustees_get', 'admissions_get', 'facility_get'];

  it('answers each page as HTML whose pictures are served here', async () => {
    // Collects the markup of all five pages, because the pieces checked at the end need to appear
    // on at least one page and not on each.
    let all = '';
    for (const func of funcs) {
      const { body } = await post(app, '/page', { func });
      assert.deepEqual(Object.keys(body.page), ['details']);
      const html = body.page.details as string;
      assert.match(html, /<h1[ >]/);
      all += html;
      // Takes the src of each picture in the page, checks that it lies under this service's own
      // address and then fetches it.
      for (const [, src] of html.matchAll(/<img src="([^"]+)"/g)) {
        assert.ok(src!.startsWith(`${publicUrl}img/`), src);
        assert.equal((await app.inject({ url: new URL(src!).pathname })).statusCode, 200);
      }
    }
    // The markup the app's page styles are written for.
    for (const piece of ['<table', '<ul', '<img', '<p></p>', '<h2', '<h3', '<h4', 'img-fullwidth', 'io-width100', 'line-bottom', 'table-list', '<i class="fa', 'io-mt-30', 'io-p-10', 'text-theme-color-sky', 'bg-theme-color-red-transparent-9', 'text-theme-colored']) {
      assert.ok(all.includes(piece), piece);
    }
  });

  it('About Us and Admissions give the contact details of the app\'s Contact Us screen, and fees in one format', async () => {
    const contact = ['+44 7700900461', '+44 7700900462', 'Opposite Tolvik Clock Tower, Eastgate Ward, 14 Lake Road, Tolvik', 'office@halvoren-school.example', 'www.halvoren-school.example'];
    for (const func of ['aboutus_get', 'admissions_get']) {
      const html = (await post(app, '/page', { func })).body.page.details as string;
      for (const detail of contact) assert.ok(html.includes(detail), `${func}: ${detail}`);
      assert.doesNotMatch(html, /0491|admissions@/);
    }
    const admissions = (await post(app, '/page', { func: 'admissions_get' })).body.page.details as string;
    // Picks the table cells that look like amounts, by a thousands comma or two decimals, before
    // testing the full format. A cell such as "12,000" is picked and then fails for want of the
    // currency.
    const amounts = [...admissions.matchAll(/<td>([^<]+)<\/td>/g)].map((m) => m[1]!).filter((cell) => /\d,\d{3}|\.\d{2}/.test(cell));
    // The minimum of ten guards against an empty selection, for which every would be true without
    // checking anything. On failure the message lists the cells found.
    assert.ok(amounts.length >= 10 && amounts.every((a) => /^INR \d{1,3}(,\d{3})*\.\d{2}$/.test(a)), amounts.join(' | '));
  });

  it('answers an empty list for a page it does not have', async () => {
    // Names are matched exactly, so another case or added characters count as a page that does not
    // exist, and the answer is an empty list with no error.
    for (const func of ['contact_get', '', 'ABOUTUS_GET', "aboutus_get' --"]) {
      assert.deepEqual((await post(app, '/page', { func })).body, { page: [] }, func);
    }
  });
});

describe('feedback', () => {
  const form = { userid: 1, name: 'R. Pillai', mobile: '0491 555 0303', email: 'r.pillai@example.org', message: 'The new bus route is a great help.' };

  it('stores the form as sent, blanks included, with or without a signed-in student', async () => {
    // The sender may be a number, a text, missing or null. The number is stored as the text '1',
    // and the last two both become null. The name made of two spaces is accepted, since blank is
    // not the same as empty here.
    const cases = [form, { ...form, userid: 'st-2002' }, { ...form, userid: undefined }, { ...form, userid: null, name: '  ', message: ' spaced ' }];
    for (const body of cases) {
      assert.deepEqual((await post(app, '/feedback', body)).body, { status: 'ok', msg: 'Feedback received' });
    }
    // Other tests share this table, so only the four newest rows are read, and then reversed back
    // into the order of sending.
    const rows = db.prepare('SELECT userid, name, message FROM feedback ORDER BY seq DESC LIMIT 4').all().reverse();
    assert.deepEqual(rows, [
      { userid: '1', name: form.name, message: form.message },
      { userid: 'st-2002', name: form.name, message: form.message },
      { userid: null, name: form.name, message: form.message },
      { userid: null, name: '  ', message: ' spaced ' },
    ]);
  });

  it('keeps one copy of the same feedback sent again by the same sender within minutes, and answers it as received', async () => {
    const count = () => db.prepare('SELECT count(*) FROM feedback').pluck().get() as number;
    // A sender of its own keeps these rows apart from the feedback stored by the test before.
    const resent = { ...form, userid: 'st-resend', message: 'Sent twice after a time-out.' };
    const before = count();
    // Three sends leave one row, yet all three get the same answer, so an app that repeats a
    // request after a time-out sees a success.
    for (let i = 0; i < 3; i++) assert.deepEqual((await post(app, '/feedback', resent)).body, { status: 'ok', msg: 'Feedback received' });
    assert.equal(count(), before + 1);
    // Another sender, or another word, is another feedback.
    await post(app, '/feedback', { ...resent, userid: 'st-other' });
    await post(app, '/feedback', { ...resent, message: `${resent.message}!` });
    assert.equal(count(), before + 3);
    // Long after, the same words are new feedback again.
    db.prepare("UPDATE feedback SET created_at = datetime('now', '-11 minutes') WHERE userid = 'st-resend'").run();
    await post(app, '/feedback', resent);
    assert.equal(count(), before + 4);
  });

  it('refuses a form with a missing or empty field, naming it', async () => {
    const count = () => db.prepare('SELECT count(*) FROM feedback').pluck().get();
    const before = count();
    for (const field of ['name', 'mobile', 'email', 'message'] as const) {
      // Four fields, each once missing and once empty, make eight refusals. The error has to name
      // the field, and the count afterwards shows that none of them was stored.
      for (const body of [{ ...form, [field]: undefined }, { ...form, [field]: '' }]) {
        const res = await post(app, '/feedback', body);
        assert.equal(res.status, 400);
        assert.equal(res.body.status, 'error');
        assert.match(res.body.error, new RegExp(field));
      }
    }
    assert.equal(count(), before);
  });
});
