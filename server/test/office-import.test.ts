/*
 * Checks the import of students from a CSV file, which takes two posts to one address. The first
 * uploads the file and answers with a preview that gives a verdict on each row; the second sends
 * confirm together with the CSV text and stores the students. verdicts reads the rows of the
 * preview, and keptCsv the text it carries over to the confirmation. The tests go through line
 * numbers, class names, mobile numbers, a large import and one that fails midway.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { post } from './helper.js';
import { signedInStaff } from './office-helper.js';

/**
 * The rows below are written by hand in this order of eight columns, so a row such as
 * HS4001,Ravi,,,Std 8 A,,, needs its seven commas for the class to land in the fifth.
 */
const header = 'student_id,first_name,last_name,display_name,class,email,mobile,password';
/**
 * The value is an object and not a string, which is what makes Staffer.post send the form as
 * multipart.
 */
const csvFile = (text: string) => ({ filename: 'students.csv', type: 'text/csv', data: Buffer.from(text) });

/** Each previewed row as [line, Student ID, verdict]. */
const verdicts = (page: string) =>
  [...page.matchAll(/<tr(?: class="fault")?><td>(\d+)<\/td><td>([^<]*)<\/td><td>[^<]*<\/td><td>[^<]*<\/td><td>([^<]*)<\/td><\/tr>/g)].map((m) => [Number(m[1]), m[2], m[3]]);

/** The CSV text the preview sends back with its confirmation. */
const keptCsv = (page: string) => /<textarea name="csv" hidden aria-hidden="true">([^<]*)<\/textarea>/.exec(page)![1]!.replaceAll('&quot;', '"').replaceAll('&amp;', '&');

describe('office console: importing students', () => {
  it('names each row by the line it starts on, after blank lines and cells over several lines, with either line ending', async () => {
    const { staff } = await signedInStaff('office');
    for (const newline of ['\n', '\r\n']) {
      await staff.get('/office/students/import');
      // Counted in lines of the file: the header is 1, HS4001 is 3, HS4002 starts on 6 and runs on
      // to 7 inside its quotes, HS4003 is 8 and HS4004 is 10. Blank lines, and one of spaces only,
      // count as lines but give no row.
      const text = [header, '', 'HS4001,Ravi,,,Std 8 A,,,', '   ', '', 'HS4002,"Anu', 'Mary",,,Std 8 A,,,', 'HS4003,Dev,,,Std 99,,,', '', 'HS4004,Lina,,,Std 5 A,,,', ''].join(newline);
      // The file starts with a byte order mark, as spreadsheet programs often write. Left in place
      // it would become part of the first column's name, and student_id would not be found.
      const preview = await staff.post('/office/students/import', { file: csvFile(`\uFEFF${text}`) });
      assert.deepEqual(verdicts(preview.body), [
        [3, 'HS4001', 'ready'],
        [6, 'HS4002', 'ready'],
        [8, 'HS4003', 'There is no class &quot;Std 99&quot;.'],
        [10, 'HS4004', 'ready'],
      ], JSON.stringify(newline));
    }
  });

  it('matches class names whatever their case and stores them as the class is named', async () => {
    const { db, staff } = await signedInStaff('office');
    await staff.get('/office/students/import');
    const preview = await staff.post('/office/students/import', { file: csvFile([header, 'HS4001,Ravi,,,std 8 a,,,', 'HS4002,Anu,,,STD 10 b,,,'].join('\n')) });
    assert.deepEqual(verdicts(preview.body).map((v) => v[2]), ['ready', 'ready']);
    assert.match(preview.body, /<td>HS4001<\/td><td>Ravi<\/td><td>Std 8 A<\/td>/, 'the preview shows the class as it is named');
    // The confirmation sends back the text taken from the preview page, with its entities undone,
    // as the browser would. follow throws unless the import answers with a redirect, so a refused
    // import fails here.
    await staff.follow(await staff.post('/office/students/import', { confirm: 'yes', csv: keptCsv(preview.body) }));
    assert.deepEqual(db.prepare("SELECT username, class_name FROM students WHERE username LIKE 'HS400%' ORDER BY username").all(), [
      { username: 'HS4001', class_name: 'Std 8 A' },
      { username: 'HS4002', class_name: 'Std 10 B' },
    ]);
  });

  it('checks mobile numbers, saying what a good one looks like', async () => {
    const { staff } = await signedInStaff('office');
    // The accepted numbers have 12, 11 and 11 digits, and an empty cell is fine as well. The
    // refused ones have too few digits (5), a letter, a second plus sign, too many digits (16), or
    // no digits at all.
    const cases: [mobile: string, ok: boolean][] = [
      ['+91 98765 43210', true],
      ['(020) 7946-0018', true],
      ['0471.255.1234', true],
      ['', true],
      ['12345', false],
      ['98765 4321x', false],
      ['+91 +98765 43210', false],
      ['1234567890123456', false],
      ['call the office', false],
    ];
    await staff.get('/office/students/import');
    // Each row has its own Student ID, HS5000, HS5001 and so on, so that the mobile number is the
    // one thing that can differ in the verdict.
    const rows = cases.map(([mobile], i) => `HS50${String(i).padStart(2, '0')},Pupil,,,Std 8 A,,"${mobile}",`);
    const preview = await staff.post('/office/students/import', { file: csvFile([header, ...rows].join('\n')) });
    const rule = 'The mobile number must have 7 to 15 digits, with spaces, dashes or brackets between them and an optional + in front, such as +91 98765 43210.';
    assert.deepEqual(verdicts(preview.body).map((v) => [v[0], v[2]]), cases.map(([, ok], i) => [i + 2, ok ? 'ready' : rule]));

    // The same rule in the student's form; a number stored before the rule is kept as it is.
    await staff.get('/office/students/new');
    const refused = await staff.post('/office/students/new', { username: 'HS6001', firstname: 'Om', class: 'Std 8 A', mobile: '12345', password: 'first-pass-1' });
    assert.equal(refused.statusCode, 400);
    assert.match(refused.body, /The mobile number must have 7 to 15 digits/);
    assert.match(refused.body, /value="12345"/, 'what was typed stays');
  });

  it('keeps a mobile number stored before the rule when the student is edited, and checks a new one', async () => {
    const { db, staff } = await signedInStaff('office');
    // Written straight into the table, since the form would not take such a text.
    db.prepare("UPDATE students SET mobile = 'ask the father' WHERE username = 'HS1001'").run();
    await staff.get('/office/students/HS1001');
    // The number breaks the rule but equals the stored one, so the edit goes through. Staff can
    // thus correct a name without first having to find a proper number.
    const kept = await staff.post('/office/students/HS1001', { firstname: 'Sana', lastname: 'Iyer', class: 'Std 8 A', mobile: 'ask the father' });
    assert.equal(kept.statusCode, 303);
    await staff.get('/office/students/HS1001');
    // The text differs from the stored one, so the rule applies and the whole edit is refused.
    const changed = await staff.post('/office/students/HS1001', { firstname: 'Sana', lastname: 'Iyer', class: 'Std 8 A', mobile: 'ask the mother' });
    assert.equal(changed.statusCode, 400);
    assert.equal(db.prepare("SELECT mobile FROM students WHERE username = 'HS1001'").pluck().get(), 'ask the father');
  });

  it('imports 2 000 rows in one request; a row without a password signs in only after a reset', async () => {
    const { app, db, staff } = await signedInStaff('office');
    // The IDs run from HS10000 to HS11999, the classes take turns, and each mobile number has 12
    // digits, so every row is valid. Only row 7 brings a password, which leaves 1999 without one.
    const rows = Array.from({ length: 2000 }, (_, i) => `HS${10000 + i},Pupil,${i},,${['Std 5 A', 'Std 8 A', 'Std 10 B'][i % 3]},,+91 98765 ${String(i).padStart(5, '0')},${i === 7 ? 'given-pass-7' : ''}`);
    const csv = [header, ...rows].join('\n');
    await staff.get('/office/students/import');
    // The preview's answer is not looked at: the confirmation below sends the text built here.
    await staff.post('/office/students/import', { file: csvFile(csv) });
    const done = await staff.post('/office/students/import', { confirm: 'yes', csv });
    assert.match((await staff.follow(done)).body, /Imported 2000 students\. 1999 of them have no password yet: reset a student&#39;s password to give them one\./);
    // The 2000 imported students join the three of the demo content.
    assert.equal(db.prepare('SELECT count(*) FROM students').pluck().get(), 2003);
    assert.equal((await post(app, '/login', { username: 'HS10007', password: 'given-pass-7' })).body.status, 'ok');
    // Row 8 came without a password. Neither an empty one nor a word such as "none" may open the
    // account, so whatever is stored in place of a password must not match something typed.
    for (const password of ['', 'none', 'x']) assert.equal((await post(app, '/login', { username: 'HS10008', password })).body.status, 'error', password);
    await staff.get('/office/students');
    const reset = await staff.post('/office/students/HS10008/password', {});
    // The new password is read from the page that answers the reset, the way the office gets to
    // know it. Its characters leave out 0 and 1.
    const password = /<strong class="password">([a-z2-9-]{14})<\/strong>/.exec(reset.body)![1]!;
    assert.equal((await post(app, '/login', { username: 'HS10008', password })).body.status, 'ok');
  });

  it('stores nothing when the import fails part of the way, and gives the file back to send again', async () => {
    const { db, staff } = await signedInStaff('office');
    // The third row cannot be stored (as a full disk or a clash would stop it).
    db.exec("CREATE TEMP TRIGGER refuse_third BEFORE INSERT ON students WHEN NEW.username = 'HS4003' BEGIN SELECT RAISE(ABORT, 'cannot store'); END");
    // Both counts are taken after the sign-in, so that rows written by it do not look like traces
    // of the import.
    const before = db.prepare('SELECT count(*) FROM students').pluck().get();
    const audits = db.prepare('SELECT count(*) FROM audit').pluck().get();
    // Two good rows come before the refused one and one after it. HS4001 and HS4002 must not stay
    // behind when HS4003 fails.
    const csv = [header, 'HS4001,Ravi,,,Std 8 A,,,first-pass-1', 'HS4002,Anu,,,Std 8 A,,,', 'HS4003,Dev,,,Std 8 A,,,', 'HS4004,Lina,,,Std 8 A,,,'].join('\n');
    await staff.get('/office/students/import');
    // Confirmed without a preview: the page fetched above serves only to give a token.
    const failed = await staff.post('/office/students/import', { confirm: 'yes', csv });
    assert.equal(failed.statusCode, 500);
    assert.match(failed.body, /nothing was changed/);
    // The text comes back whole, from the header to the last row, in a text area that is not
    // hidden, unlike the one in the preview.
    assert.match(failed.body, /<textarea id="kept-\d+" name="csv">student_id,[^<]*HS4004,Lina/);
    assert.equal(db.prepare('SELECT count(*) FROM students').pluck().get(), before);
    // The audit must not tell of an import that did not happen.
    assert.equal(db.prepare('SELECT count(*) FROM audit').pluck().get(), audits);
  });
});
