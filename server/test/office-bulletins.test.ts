/*
 * Runs the console's bulletin forms from the staff side and then reads the result as the parents'
 * app gets it, or straight from the database. signedIn builds an app and returns it with its
 * database and a signed-in staff member, so each test starts by calling it. The later groups cover
 * the hints tied to form fields, the choice of class or whole school, and what a teacher is
 * refused. Several tests are made from tables of cases, where a new row is a new test. Refusals
 * are checked twice: by the answer, and by the data being unchanged.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import sharp from 'sharp';
import { buildTestApp, demo, get, post } from './helper.js';
import { demoStaff, Staffer } from './office-helper.js';

/**
 * Makes a plain JPEG of the given size. With exifText, the same text goes into two EXIF fields,
 * which lets a test look for it in the bytes before and after an upload.
 */
async function photo(width: number, height: number, exifText?: string): Promise<Buffer> {
  let image = sharp({ create: { width, height, channels: 3, background: '#3366aa' } }).jpeg({ quality: 90 });
  if (exifText) image = image.withExif({ IFD0: { ImageDescription: exifText, Copyright: exifText } });
  return image.toBuffer();
}

/**
 * Signs in, follows the redirect and opens the news form before handing over. For a teacher that
 * last page is a 403, which goes unchecked here, so a test that needs it must assert it itself.
 */
async function signedIn(who: keyof typeof demoStaff, options: Parameters<typeof buildTestApp>[0] = {}) {
  const { app, db } = await buildTestApp(options);
  const staff = new Staffer(app);
  await staff.follow(await staff.signIn(demoStaff[who].username, demoStaff[who].password));
  await staff.get('/office/news/new');
  return { app, db, staff };
}

const newsItem = { title: 'Annual sports day on 9 January', date: '2026-12-24', body: 'All standards take part.\n\n**Parents are welcome.**' };

describe('office console: bulletins', () => {
  it('publishes a news item with a picture; the app lists it first, with the re-encoded picture', async () => {
    const { app, db, staff } = await signedIn('office');
    const res = await staff.post('/office/news/new', { ...newsItem, picture: { filename: 'sports.jpg', data: await photo(3000, 2000), type: 'image/jpeg' } });
    assert.equal(res.statusCode, 303);
    // The message appears on the page after the redirect, with the title's quotation marks
    // HTML-escaped.
    assert.match((await staff.follow(res)).body, /role="status">Published &quot;Annual sports day on 9 January&quot;/);

    const { body } = await get(app, '/news');
    const first = body.news[0];
    assert.equal(first.title, newsItem.title);
    assert.equal(first.date, '2026-12-24', 'the date chosen, with no time of day added');
    // Typed text is treated as Markdown: the blank line splits paragraphs and the double asterisks
    // become strong.
    assert.equal(first.details, '<p>All standards take part.</p>\n<p><strong>Parents are welcome.</strong></p>\n');
    assert.match(first.image, /^http:\/\/localhost:9999\/img\/u-[0-9a-f]{24}\.jpg$/);
    // The app gives a full address, but inject calls the server in process, so only the path is
    // used.
    const picture = await app.inject({ method: 'GET', url: new URL(first.image).pathname });
    assert.equal(picture.headers['content-type'], 'image/jpeg');
    // The width is brought down to 1280 and the height follows in proportion: 2000 × 1280 / 3000
    // is 853.3, stored as 853.
    assert.deepEqual(await sharp(picture.rawPayload).metadata().then((m) => [m.format, m.width, m.height]), ['jpeg', 1280, 853]);
    assert.deepEqual((await get(app, `/newsdetail?id=${first.id}`)).body.news.title, newsItem.title);
    assert.equal(db.prepare("SELECT count(*) FROM audit WHERE staff = 'office' AND action = 'published news item'").pluck().get(), 1);
    // The title can go into the pattern as it is because it holds no characters special to HTML or
    // regular expressions.
    assert.match((await staff.get('/office/audit')).body, new RegExp(`<td>office</td><td>published news item</td><td>news ${first.id}: Annual sports day on 9 January</td>`));
  });

  it('sanitises the text on save with the app\'s profile', async () => {
    const { app, staff } = await signedIn('office');
    // Mixes things to be kept (a paragraph, an image, an ordinary link) with event handlers, a
    // script, a style block, a script link, a frame and a form.
    const body = '<p onclick="steal()">Hello <img src="x.png" onerror="steal()" alt="x"></p><script>steal()</script><style>body{display:none}</style>' +
      '<a href="javascript:steal()">bad</a> <a href="https://example.org/">good</a><iframe src="https://evil.example"></iframe><form action="/x"><input name="a"></form>';
    await staff.post('/office/news/new', { ...newsItem, body });
    const stored = (await get(app, '/news')).body.news[0].details as string;
    // Handlers go but their elements stay. Script and style vanish with their contents, and the
    // script link keeps its text but loses its href. An exact comparison also catches harmless
    // markup being dropped.
    assert.equal(stored, '<p>Hello <img src="x.png" alt="x"></p><a>bad</a> <a href="https://example.org/">good</a>');
  });

  it('edits and deletes, keeping what was typed when the form has a fault', async () => {
    const { app, staff } = await signedIn('office');
    // One fault refuses the whole form, though the date and body are fine.
    const bad = await staff.post('/office/news/1', { title: 'Welcome <b>back</b>', date: '2025-06-09', body: 'New text' });
    assert.equal(bad.statusCode, 400);
    assert.match(bad.body, /role="alert"><p>The title is plain text: leave out &lt; and &gt;\./);
    // The typed title comes back escaped, so its angle brackets show as text in the field and
    // cannot become markup.
    assert.match(bad.body, /value="Welcome &lt;b&gt;back&lt;\/b&gt;"/);
    assert.match(bad.body, />New text<\/textarea>/);

    // The same item is now saved with a valid title, and the deletion message further down must
    // name it by this new title.
    await staff.post('/office/news/1', { title: 'Welcome back', date: '2025-06-09', body: 'New text' });
    assert.equal((await get(app, '/newsdetail?id=1')).body.news.details, '<p>New text</p>\n');
    const gone = await staff.post('/office/news/1/delete', {});
    assert.match((await staff.follow(gone)).body, /Deleted &quot;Welcome back&quot;/);
    // Deletion reaches the app as well: the item's detail is gone, not merely left out of the
    // list.
    assert.equal((await get(app, '/newsdetail?id=1')).status, 404);
  });

  // Each file is made by a function, so the large pictures are built only when their test runs.
  // The noisy 1400 × 1400 picture is about 5.9 million bytes raw and compresses badly, which takes
  // it over 1 MB. The plain 9000 × 5000 one packs far below that limit but has 45 million pixels,
  // so it meets the pixel check instead.
  const refusals: [string, () => Promise<{ filename: string; data: Buffer; type: string }>, RegExp][] = [
    ['a text file named like a photo', async () => ({ filename: 'photo.jpg', data: Buffer.from('not a picture at all'), type: 'image/jpeg' }), /This file is not a picture/],
    ['an SVG with a script', async () => ({ filename: 'photo.png', data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script></svg>'), type: 'image/png' }), /This file is not a picture/],
    ['a picture over the size limit', async () => ({ filename: 'big.png', data: await sharp({ create: { width: 1400, height: 1400, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 60 } } }).png().toBuffer(), type: 'image/png' }), /&quot;big.png&quot; is larger than 1 MB/],
    ['a picture with too many pixels', async () => ({ filename: 'huge.png', data: await sharp({ create: { width: 9000, height: 5000, channels: 3, background: '#fff' } }).png().toBuffer(), type: 'image/png' }), /has more than 40 megapixels/],
  ];
  for (const [what, file, message] of refusals) {
    it(`refuses ${what}, keeping the form and storing nothing`, async () => {
      // Lowers the upload limit to 1 MB so that a modest test picture can exceed it.
      const { app, db, staff } = await signedIn('office', { office: { maxUploadMegabytes: 1 } });
      const res = await staff.post('/office/news/new', { ...newsItem, picture: await file() });
      assert.equal(res.statusCode, 400);
      assert.match(res.body, message);
      // The title survives the refusal, so only the picture has to be chosen again.
      assert.match(res.body, /value="Annual sports day on 9 January"/);
      // Looks at the uploads table as well as the news list, since a stored picture without its
      // news item would not show in the app.
      assert.equal(db.prepare('SELECT count(*) FROM uploads').pluck().get(), 0);
      assert.notEqual((await get(app, '/news')).body.news[0].title, newsItem.title);
    });
  }

  it('re-encodes a photo with a script in its metadata, keeping none of it', async () => {
    const { app, staff } = await signedIn('office');
    const data = await photo(800, 600, '<script>alert(document.cookie)</script>');
    // Guards the test itself: if the text never reached the upload, the checks on the result would
    // pass without proving anything.
    assert.ok(data.includes('<script>'), 'the upload carries the script');
    await staff.post('/office/news/new', { ...newsItem, picture: { filename: 'x.jpg', data, type: 'image/jpeg' } });
    const picture = await app.inject({ method: 'GET', url: new URL((await get(app, '/news')).body.news[0].image).pathname });
    // Searches the raw bytes, which would find the text anywhere in the file, not just in EXIF.
    assert.equal(picture.rawPayload.includes('<script>'), false);
    assert.equal((await sharp(picture.rawPayload).metadata()).exif, undefined);
  });
});

describe('office console: what each field does in the app', () => {
  /** Each field of the page's form with the text of the hints it names. */
  function describedFields(form: string): Map<string, string> {
    // Collects hint and error texts by id. The pattern expects class before id and no tags inside
    // the span, so a change to that markup would make hints seem missing.
    const hints = new Map([...form.matchAll(/<span class="(?:hint|field-error)" id="([^"]+)">([^<]*)<\/span>/g)].map((m) => [m[1]!, m[2]!]));
    const fields = [...form.matchAll(/<(?:input|select|textarea) id="f-([^"]+)"[^>]*>/g)];
    // Undoes the two escapes that occur in hints, so that the expected patterns can be written
    // with plain quotes. An id without a matching span gives no text.
    const text = (id: string) => (hints.get(id) ?? '').replaceAll('&#39;', "'").replaceAll('&quot;', '"');
    // aria-describedby may name several ids separated by spaces; their texts are joined in that
    // order. A field without the attribute maps to an empty text, which the tests report as a
    // missing hint.
    return new Map(fields.map(([tag, name]) => [name!, (/aria-describedby="([^"]+)"/.exec(tag)?.[1] ?? '').split(' ').map(text).join(' ').trim()]));
  }

  // Lists only the fields whose wording matters. The other fields on each form must still have
  // some hint.
  const kinds: [path: string, expected: Record<string, RegExp>][] = [
    ['news', { title: /card in the News list and as the heading/, date: /card and under the heading/, body: /item's page/, picture: /News screens show no picture: it is sent along when a parent shares/, permalink: /Not shown in the app.*shares/ }],
    ['activities', { picture: /round on the card in the Activities list and across the top of the item's page/ }],
    ['toppers', { date: /card in the Toppers list.*the item's page shows no date/ }],
    ['homework', { title: /Homework list/, class: /Only the parents of students in the class/ }],
    ['notices', { class: /Only the parents of students in the class/ }],
  ];
  for (const [path, expected] of kinds) {
    it(`says on the ${path} form where parents see each field, tied to the field`, async () => {
      const { staff } = await signedIn('office');
      const fields = describedFields((await staff.get(`/office/${path}/new`)).body);
      for (const [name, hint] of fields) assert.notEqual(hint, '', `${path}: ${name} has no hint`);
      // Also fails if an expected field is absent from the form, because its missing text cannot
      // match the pattern. The loop above would pass on a form with no fields at all.
      for (const [name, pattern] of Object.entries(expected)) assert.match(fields.get(name) ?? '', pattern, `${path}: ${name}`);
      assert.doesNotMatch([...fields.values()].join(' '), /resized for phones/);
    });
  }

  const otherForms: [path: string, expected: Record<string, RegExp>][] = [
    ['/office/students/new', { displayname: /Account tab's heading/, class: /which homework and notices/, email: /Not shown in the app/ }],
    ['/office/push', { title: /heading of the notice on the phone/, viewpage: /opens when the parent taps/ }],
    ['/office/albums/1', { name: /under the album's cover in the app's Gallery/, photos: /in the order listed/ }],
    ['/office/fees/HS1001', { term: /Fees screen shows the three amounts/ }],
  ];
  for (const [path, expected] of otherForms) {
    it(`says on ${path} where parents see each field`, async () => {
      // Push settings are supplied for all these forms; they point at the local machine, and the
      // test only reads pages.
      const { staff } = await signedIn('office', { office: { push: { appId: 'a', apiKey: 'k', url: 'http://127.0.0.1:9/' } } });
      const fields = describedFields((await staff.get(path)).body);
      // A list's search words are the office's own.
      fields.delete('q');
      for (const [name, hint] of fields) assert.notEqual(hint, '', `${path}: ${name} has no hint`);
      // A partial match is enough, so the rest of a hint can be reworded freely.
      for (const [name, pattern] of Object.entries(expected)) assert.match(fields.get(name) ?? '', pattern, `${path}: ${name}`);
    });
  }
});

describe('office console: whom homework and notices are for', () => {
  /** The value the form sends for "The whole school", read off the form as a browser has it. */
  const wholeSchoolOf = (form: string) => /<option value="([^"]*)">The whole school<\/option>/.exec(form)?.[1];

  it('starts with no choice, and offers the whole school to the office only', async () => {
    // The placeholder differs by role because a teacher has no whole-school option to be told
    // about.
    for (const [who, placeholder, wholeSchool] of [['office', 'Choose a class or the whole school', true], ['teacher', 'Choose a class', false]] as const) {
      const { staff } = await signedIn(who);
      for (const kind of ['homework', 'notices']) {
        const form = (await staff.get(`/office/${kind}/new`)).body;
        // The empty placeholder is the selected option, so nobody sends to a class or to the whole
        // school merely by leaving the list alone.
        assert.match(form, new RegExp(`<select id="f-class" name="class" aria-describedby="f-class-hint"><option value="" selected>${placeholder}</option>`), `${who} ${kind}`);
        // wholeSchoolOf gives undefined when the option is absent, which must be the case for the
        // teacher.
        assert.equal(wholeSchoolOf(form) !== undefined, wholeSchool, `${who} ${kind}`);
        assert.match(form, /<span class="hint" id="f-class-hint">Only the parents of students in the class you choose see it/);
      }
    }
  });

  // A teacher's form has no such value: theirs is sent the office's, as a forged post would be.
  async function wholeSchoolValue() {
    // Signs in to a second app as the office, so the value must be the same in both apps for the
    // accepted whole-school case to pass.
    const { staff } = await signedIn('office');
    return wholeSchoolOf((await staff.get('/office/notices/new')).body)!;
  }

  const typed = { title: 'Sports kit on Friday', date: '2026-12-24', body: 'Bring **white** shoes.' };
  // "none" and "school" are keywords turned into form values in the test; other text is sent as
  // the class name itself. A null message means the notice must be accepted. A teacher naming
  // another class and a teacher naming the whole school get the same answer.
  const cases: [who: keyof typeof demoStaff, chosen: 'none' | 'school' | string, message: string | null][] = [
    ['office', 'none', 'Choose whom this is for: one class, or the whole school.'],
    ['office', 'Std 99', 'Choose one of the classes.'],
    ['office', 'school', null],
    ['office', 'Std 10 B', null],
    ['teacher', 'none', 'Choose the class this is for.'],
    ['teacher', 'school', 'You may write only for your own classes.'],
    ['teacher', 'Std 10 B', 'You may write only for your own classes.'],
    ['teacher', 'Std 8 A', null],
  ];
  for (const [who, chosen, message] of cases) {
    it(`${message ? 'refuses' : 'takes'} a notice by the ${who} for ${chosen === 'none' ? 'no choice' : chosen}${message ? ', keeping what was typed' : ''}`, async () => {
      const { db, staff } = await signedIn(who);
      const wholeSchool = await wholeSchoolValue();
      await staff.get('/office/notices/new');
      const value = chosen === 'none' ? '' : chosen === 'school' ? wholeSchool : chosen;
      // Counts first, since notices may already be there; a refusal must leave this number as it
      // was.
      const before = db.prepare("SELECT count(*) FROM bulletins WHERE kind = 'notice'").pluck().get();
      const res = await staff.post('/office/notices/new', { ...typed, class: value });
      if (message) {
        assert.equal(res.statusCode, 400);
        // The message is used as a pattern, so its full stops match any character; a new message
        // with brackets or question marks would need escaping.
        assert.match(res.body, new RegExp(`role="alert"><p>${message}</p>`));
        // The choice list says it too, and the form keeps what was typed and chosen.
        assert.match(res.body, new RegExp(`<span class="field-error" id="f-class-error">${message}</span><select id="f-class" name="class" aria-invalid="true" aria-describedby="f-class-error f-class-hint">`));
        assert.match(res.body, /value="Sports kit on Friday"/);
        assert.match(res.body, />Bring \*\*white\*\* shoes\.<\/textarea>/);
        // The refused notice must not be stored, even though its title and text were valid.
        assert.equal(db.prepare("SELECT count(*) FROM bulletins WHERE kind = 'notice'").pluck().get(), before);
        // Refused cases end here; what follows applies to accepted ones.
        return;
      }
      assert.equal(res.statusCode, 303);
      const stored = db.prepare("SELECT key, class_name FROM bulletins WHERE kind = 'notice' AND title = ?").get(typed.title) as { key: string; class_name: string | null };
      // A notice for the whole school is stored with a null class_name, not with the form's value.
      // Code that reads the table must take null to mean all classes.
      assert.equal(stored.class_name, chosen === 'school' ? null : chosen);
      // Edit shows the choice that was made.
      const edit = (await staff.get(`/office/notices/${stored.key}`)).body;
      assert.match(edit, chosen === 'school' ? /<option value="[^"]+" selected>The whole school<\/option>/ : new RegExp(`<option value="${chosen}" selected>${chosen}</option>`));
      // The empty placeholder must not be selected too, or saving the edit could lose the stored
      // choice.
      assert.doesNotMatch(edit, /<option value="" selected>/);
    });
  }
});

describe('office console: roles', () => {
  it('lets a teacher set homework for their class only, which only that class sees', async () => {
    const { app, db, staff } = await signedIn('teacher');
    const ok = await staff.post('/office/homework/new', { title: 'Read chapter 7', date: '2026-12-24', body: 'Pages 90 to 97.', class: 'Std 8 A' });
    assert.equal(ok.statusCode, 303);
    // Asks as two demo students: the first must see the new homework at the top of the list, the
    // second must not see it at all.
    const sana = (await post(app, '/homeworks', { id: demo.numeric.id })).body.homeworks;
    const kabir = (await post(app, '/homeworks', { id: demo.text.id })).body.homeworks;
    assert.equal(sana[0].title, 'Read chapter 7');
    assert.equal(kabir.some((h: { title: string }) => h.title === 'Read chapter 7'), false);

    // Another class and no class are both 400, a fault in the form, unlike the 403 for items the
    // teacher may not touch.
    for (const fields of [{ class: 'Std 10 B' }, { class: '' }]) {
      const res = await staff.post('/office/homework/new', { title: 'Not mine', date: '2026-12-24', body: 'x', ...fields });
      assert.equal(res.statusCode, 400);
    }
    const physics = db.prepare("SELECT key FROM bulletins WHERE kind = 'homework' AND title = 'Physics: refraction numericals'").pluck().get() as string;
    // that homework is for Std 10 B
    for (const [method, url] of [['GET', `/office/homework/${physics}`], ['POST', `/office/homework/${physics}`], ['POST', `/office/homework/${physics}/delete`]] as const) {
      // The posted class is the teacher's own, yet the answer must be 403: permission depends on
      // the class the homework already has, not on the one being sent.
      const res = method === 'GET' ? await staff.get(url) : await staff.post(url, { title: 'Taken over', date: '2026-12-24', body: 'x', class: 'Std 8 A' });
      assert.equal(res.statusCode, 403, `${method} ${url}`);
    }
    // Read back after both the edit and the delete were tried, so it shows that neither took
    // effect.
    assert.equal((await get(app, `/homeworkdetail?id=${physics}`)).body.homework.title, 'Physics: refraction numericals');
  });

  it('keeps a teacher out of the school-wide bulletins, push notices to everyone and the audit log', async () => {
    const { staff } = await signedIn('teacher');
    for (const url of ['/office/news', '/office/news/new', '/office/results', '/office/audit']) {
      assert.equal((await staff.get(url)).statusCode, 403, url);
    }
    // The post is refused as well as the page, so access does not hang on the form being hidden.
    assert.equal((await staff.post('/office/news/new', newsItem)).statusCode, 403);
    assert.equal((await staff.post('/office/push', { title: 'x', body: 'y', viewpage: 'news', audience: '' })).statusCode, 403);
    const menu = (await staff.get('/office/')).body;
    // The menu leaves out what the teacher may not open but keeps homework, which shows that it
    // was drawn at all.
    assert.doesNotMatch(menu, /href="\/office\/news"/);
    assert.match(menu, /href="\/office\/homework"/);
  });
});
