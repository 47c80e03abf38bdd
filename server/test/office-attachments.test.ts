/*
 * Follows files from the staff form to the text the app receives and on to the download, then
 * through edits, removal and deletion. Staff requests go through a signed-in Staffer, while the
 * app's side uses plain injected requests with no session. Links are read out of the served text,
 * because the stored text has none, and direct queries show what the database really holds. The
 * later tests cover refusals: files whose content is wrong, bounds on size and number, and what
 * the returned form says.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { parse } from 'content-disposition';
import sharp from 'sharp';
import type { App } from '../src/app.js';
import { cleanName } from '../src/office/attachments.js';
import { demo, post } from './helper.js';
import { signedInStaff, type Staffer } from './office-helper.js';

/**
 * Uploads are judged by their content, so this has to begin like a real PDF. It is under a hundred
 * bytes.
 */
const pdf = Buffer.from('%PDF-1.4\n1 0 obj <</Type /Catalog>> endobj\ntrailer <</Root 1 0 R>>\n%%EOF\n');
/**
 * The pictures are encoded for real, since a made-up buffer would be refused whatever its name.
 */
const png = () => sharp({ create: { width: 8, height: 8, channels: 3, background: '#123456' } }).png().toBuffer();
const jpeg = () => sharp({ create: { width: 8, height: 8, channels: 3, background: '#654321' } }).jpeg().toBuffer();

const homework = { title: 'Map work', date: '2027-01-04', body: 'Mark the rivers.', class: 'Std 8 A' };

/** The homework of Std 8 A's first student, as the app gets it. */
const firstHomework = async (app: App) => (await post(app, '/homeworks', { id: demo.numeric.id })).body.homeworks[0] as { id: string; title: string; details: string };
/**
 * Matches only anchors that have href as their sole attribute. Names come back as they stand in
 * the HTML, with any escapes still in them.
 */
const links = (details: string) => [...details.matchAll(/<a href="([^"]+)">([^<]*)<\/a>/g)].map((m) => ({ url: m[1]!, name: m[2]! }));
/**
 * Nothing listens at the public URL in tests, so only the path of a link is injected. No cookie is
 * sent: a file of a visible item needs no sign-in.
 */
const fetchFile = (app: App, url: string) => app.inject({ url: new URL(url).pathname });

describe('attachments and due dates on bulletins', () => {
  it('a teacher attaches a PDF and a picture to homework with a due date; the app gets both in the text, served safely', async () => {
    const { app, db, staff } = await signedInStaff('teacher');
    await staff.get('/office/homework/new');
    const res = await staff.post('/office/homework/new', {
      ...homework,
      due: '2027-01-11',
      attachments: [{ filename: 'Rivers map.pdf', data: pdf, type: 'application/pdf' }, { filename: 'C:\\photos\\board.png', data: await png(), type: 'image/png' }],
    });
    assert.equal(res.statusCode, 303);
    const item = await firstHomework(app);
    assert.equal(item.title, 'Map work');
    // The due date is a line of its own ahead of the body, written out with its weekday.
    assert.match(item.details, /^<p class="due-date"><strong>Due: Mon 11 Jan 2027<\/strong><\/p>\n<p>Mark the rivers\.<\/p>/);
    const [map, board] = links(item.details);
    assert.equal(map!.name, 'Rivers map.pdf');
    assert.equal(board!.name, 'board.png', 'the folders of the sender are not part of the name');
    // The address holds 32 random-looking hex digits and the extension, not the sender's name,
    // which travels only in the link text and the download header.
    assert.match(map!.url, /^http:\/\/localhost:9999\/files\/a-[0-9a-f]{32}\.pdf$/);
    // The size is rounded up, so even this tiny file shows as 1 KB.
    assert.match(item.details, /Rivers map\.pdf<\/a> \(PDF, 1 KB\)/);

    // Both types forbid framing. Pictures also get default-src 'none', which keeps a picture
    // opened as a page from loading anything.
    for (const [link, type, name, policy] of [
      [map!, 'application/pdf', 'Rivers map.pdf', "frame-ancestors 'none'"],
      [board!, 'image/png', 'board.png', "default-src 'none'; frame-ancestors 'none'"],
    ] as const) {
      const served = await fetchFile(app, link.url);
      assert.equal(served.statusCode, 200);
      assert.equal(served.headers['content-type'], type);
      // Parsing the header compares the name itself, free of the quoting or encoding used to send
      // it.
      const disposition = parse(String(served.headers['content-disposition']));
      assert.deepEqual([disposition.type, disposition.parameters.filename], ['inline', name]);
      // nosniff holds browsers to the declared type, and the private cache setting below keeps
      // shared caches from storing the file.
      assert.equal(served.headers['x-content-type-options'], 'nosniff');
      assert.equal(served.headers['content-security-policy'], policy);
      assert.match(String(served.headers['cache-control']), /^private/);
    }
    // Compares raw bytes, since a payload decoded as text could hide a damaged file.
    assert.deepEqual((await fetchFile(app, map!.url)).rawPayload, pdf);

    // The detail call serves the same text; the stored text itself holds neither.
    assert.equal((await app.inject({ url: `/homeworkdetail?id=${item.id}` })).json().homework.details, item.details);
    // The due line and the links are added when the item is read. Changing a date or removing a
    // file therefore needs no rewrite of the stored text.
    assert.equal(db.prepare("SELECT details FROM bulletins WHERE kind = 'homework' AND key = ?").pluck().get(item.id), '<p>Mark the rivers.</p>\n');
  });

  it('serves a draft\'s files only once the app shows the item', async () => {
    const { app, db, staff } = await signedInStaff('teacher');
    await staff.get('/office/homework/new');
    await staff.post('/office/homework/new', { ...homework, action: 'draft', attachments: [{ filename: 'Plan.pdf', data: pdf, type: 'application/pdf' }] });
    // The app does not show a draft, so there is no link to read; the stored file name comes from
    // the database. The key names the bulletin that owns the file.
    const { file, key } = db.prepare<[], { file: string; key: string }>("SELECT file, key FROM attachments WHERE name = 'Plan.pdf'").get()!;
    assert.equal((await app.inject({ url: `/files/${file}` })).statusCode, 404);
    // Only the draft flag changes, and the same address then answers 200. Access is thus decided
    // from the item at each request, not fixed at upload.
    db.prepare("UPDATE bulletins SET draft = 0 WHERE kind = 'homework' AND key = ?").run(key);
    assert.equal((await app.inject({ url: `/files/${file}` })).statusCode, 200);
  });

  it('keeps the due date and the files through an edit of the text, and lets go of a removed file', async () => {
    const { app, db, staff } = await signedInStaff('office');
    await staff.get('/office/homework/new');
    await staff.post('/office/homework/new', { ...homework, due: '2027-01-11', attachments: [{ filename: 'a.pdf', data: pdf }, { filename: 'b.jpg', data: await jpeg() }] });
    const item = await firstHomework(app);
    const [a, b] = links(item.details);

    const form = (await staff.get(`/office/homework/${item.id}`)).body;
    assert.match(form, /name="due" type="date" value="2027-01-11"/);
    assert.match((await staff.get('/office/homework')).body, /<td>Map work<\/td><td class="date">2027-01-04<\/td><td class="date">2027-01-11<\/td>/);
    await staff.get(`/office/homework/${item.id}`);
    assert.match(form, /Mark the rivers\./);
    // The post names no files, neither new nor to be removed, and that must leave the existing
    // ones attached. The due date is an ordinary field and is sent again.
    await staff.post(`/office/homework/${item.id}`, { ...homework, body: 'Mark the rivers and the hills.', due: '2027-01-11' });
    const edited = await firstHomework(app);
    assert.match(edited.details, /^<p class="due-date"><strong>Due: Mon 11 Jan 2027<\/strong><\/p>\n<p>Mark the rivers and the hills\.<\/p>/);
    // Equal addresses, not just equal names, show that the files were kept and not stored anew.
    assert.deepEqual(links(edited.details), [a, b]);

    // The last part of the path is the stored file name, which is also the value the form sends to
    // remove a file.
    const fileOf = (url: string) => new URL(url).pathname.split('/').pop()!;
    await staff.get(`/office/homework/${item.id}`);
    // An empty due date clears the stored one, and the named file goes in the same save.
    await staff.post(`/office/homework/${item.id}`, { ...homework, due: '', remove_attachment: fileOf(a!.url) });
    const after = await firstHomework(app);
    assert.doesNotMatch(after.details, /Due:/);
    assert.deepEqual(links(after.details), [b]);
    assert.equal((await fetchFile(app, a!.url)).statusCode, 404);
    // The row is gone as well as the link. Counting the whole table works because the demo content
    // has no attachments.
    assert.equal(db.prepare('SELECT count(*) FROM attachments').pluck().get(), 1);

    // A form names only its own item's files: another item's file stays whatever it is sent.
    await staff.get('/office/homework/new');
    await staff.post('/office/homework/new', { ...homework, title: 'Hills', attachments: { filename: 'c.pdf', data: pdf } });
    // Both items have the same date, and the one added later comes first in the app's list.
    const [c] = links((await firstHomework(app)).details);
    await staff.get(`/office/homework/${item.id}`);
    // One post names the item's own file and a file of the other item. The first is removed and
    // the second ignored, without failing the save.
    await staff.post(`/office/homework/${item.id}`, { ...homework, remove_attachment: [fileOf(b!.url), fileOf(c!.url)] });
    assert.equal((await fetchFile(app, b!.url)).statusCode, 404);
    assert.equal((await fetchFile(app, c!.url)).statusCode, 200);
  });

  it('deleting the item deletes its files', async () => {
    const { app, db, staff } = await signedInStaff('office');
    const form = (await staff.get('/office/notices/new')).body;
    // The value for the whole school is read from the form, so the test does not depend on how
    // that choice is encoded.
    const wholeSchool = /<option value="([^"]*)">The whole school<\/option>/.exec(form)![1]!;
    await staff.post('/office/notices/new', { title: 'Fee circular', date: '2027-01-04', body: 'See the circular.', class: wholeSchool, attachments: { filename: 'circular.pdf', data: pdf } });
    const notice = (await post(app, '/notices', { id: demo.numeric.id })).body.notices[0];
    const [circular] = links(notice.details);
    assert.equal((await fetchFile(app, circular!.url)).statusCode, 200);
    await staff.post(`/office/notices/${notice.id}/delete`, {});
    // The file was reachable just before, so this 404 comes from the deletion. The empty table
    // below shows that no row was left without an owner.
    assert.equal((await fetchFile(app, circular!.url)).statusCode, 404);
    assert.equal(db.prepare('SELECT count(*) FROM attachments').pluck().get(), 0);
  });

  it('refuses a file by its content, whatever its name and declared type, and one over the size bound', async () => {
    const { app, db, staff } = await signedInStaff('office', { office: { maxUploadMegabytes: 1 } });
    // latin1 turns each character into exactly one byte. As UTF-8, those above 0x7f would become
    // two bytes each and change the header.
    const exe = Buffer.concat([Buffer.from('MZ\x90\x00\x03\x00\x00\x00\x04\x00\x00\x00\xff\xff', 'latin1'), Buffer.alloc(200)]);
    // In the first three rows name and declared type agree, so only the content can give the file
    // away. The last row starts as a valid PDF and fails on size alone: a full megabyte of padding
    // plus the PDF itself. The patterns contain &quot; because the page escapes the file name.
    const refused = [
      ['a page renamed', { filename: 'timetable.pdf', type: 'application/pdf', data: Buffer.from('<!doctype html><script>alert(1)</script>') }, /&quot;timetable\.pdf&quot; is not a PDF, JPEG or PNG file/],
      ['a program renamed', { filename: 'photo.jpg', type: 'image/jpeg', data: exe }, /&quot;photo\.jpg&quot; is not a PDF, JPEG or PNG file/],
      ['an SVG renamed', { filename: 'logo.png', type: 'image/png', data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>') }, /&quot;logo\.png&quot; is not a PDF, JPEG or PNG file/],
      ['too large', { filename: 'big.pdf', type: 'application/pdf', data: Buffer.concat([pdf, Buffer.alloc(1024 * 1024)]) }, /&quot;big\.pdf&quot; is larger than 1 MB/],
    ] as const;
    for (const [what, file, message] of refused) {
      await staff.get('/office/homework/new');
      const res = await staff.post('/office/homework/new', { ...homework, attachments: file });
      assert.equal(res.statusCode, 400, what);
      assert.match(res.body, message, what);
      // A refused file must not cost the typist the rest of the form.
      assert.match(res.body, /value="Map work"/, `${what}: what was typed stays`);
    }
    // No refused post left anything behind, not even the homework without its file.
    assert.equal(db.prepare("SELECT count(*) FROM bulletins WHERE title = 'Map work'").pluck().get(), 0);
    assert.equal(db.prepare('SELECT count(*) FROM attachments').pluck().get(), 0);
    // The encoded slashes keep this a single path segment, so it reaches the file route as a name.
    // A malformed name gets 400, whereas a well-formed name that is not served gets 404.
    assert.equal((await app.inject({ url: '/files/..%2f..%2fetc%2fpasswd' })).statusCode, 400);
  });

  it('refuses a due date that is no calendar day, and more files than an item carries', async () => {
    const { staff } = await signedInStaff('office');
    await staff.get('/office/homework/new');
    // The text has the shape of a date, so checking the pattern is not enough. February 2027 has
    // 28 days, and date arithmetic would quietly roll this over to 2 March.
    const res = await staff.post('/office/homework/new', { ...homework, due: '2027-02-30' });
    assert.match(res.body, /Give the due date as a calendar date, or leave it empty\./);
    // Six small valid files, so that only their number is at fault.
    const six = Array.from({ length: 6 }, (_, i) => ({ filename: `${i}.pdf`, data: pdf }));
    const tooMany = await staff.post('/office/homework/new', { ...homework, attachments: six });
    assert.match(tooMany.body, /An item carries at most 5 files/);
  });

  it('says which chosen files must be chosen again when the form comes back', async () => {
    const { staff } = await signedInStaff('office');
    // A browser does not refill a file field, so any fault in the form loses the chosen files. The
    // message names those that were fine and must be chosen again; a refused file is named only as
    // refused, and without files the extra sentence is left out.
    const cases: [string, Parameters<Staffer['post']>[1], string][] = [
      ['another fault', { title: '', attachments: [{ filename: 'a.pdf', data: pdf }] }, 'Give a title. Then choose &quot;a.pdf&quot; again.'],
      ['a refused file', { attachments: [{ filename: 'a.pdf', data: pdf }, { filename: 'b.pdf', data: Buffer.from('text') }] },
        '&quot;b.pdf&quot; is not a PDF, JPEG or PNG file. Attach a PDF or a picture. Then choose &quot;a.pdf&quot; again.'],
      ['no file', { title: '' }, 'Give a title.'],
    ];
    for (const [what, fields, message] of cases) {
      await staff.get('/office/homework/new');
      const res = await staff.post('/office/homework/new', { ...homework, ...fields });
      // Dots and parentheses are escaped so that they match literally. The closing tag in the
      // pattern ensures that nothing follows the expected message.
      assert.match(res.body, new RegExp(`role="alert"><p>${message.replace(/[.()]/g, '\\$&')}</p>`), what);
    }
  });

  it('names a file after what it is', () => {
    // Folders are cut off, and the type's extension is added unless the name already ends in a
    // fitting one, in either case of letters. The fifth name starts with a right-to-left override,
    // which would display gnp.exe as exe.png; the mark is dropped and the real ending shows.
    for (const [sent, type, name] of [
      ['Circular.PDF', 'application/pdf', 'Circular.PDF'],
      ['timetable.html', 'application/pdf', 'timetable.html.pdf'],
      ['../../etc/passwd', 'image/png', 'passwd.png'],
      ['photo.jpeg', 'image/jpeg', 'photo.jpeg'],
      ['\u202egnp.exe', 'image/png', 'gnp.exe.png'],
      ['', 'application/pdf', 'attachment.pdf'],
    ] as const) assert.equal(cleanName(sent, type), name, sent);
  });
});
