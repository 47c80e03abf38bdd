/*
 * Drives the office console through real requests, as office staff or as a teacher, and checks
 * what follows from them. signedIn builds an app and signs a Staffer in; the staff then open a
 * page and post forms. The outcome is read back in up to three places: the console's own pages,
 * the JSON routes the student's app calls (/login, /homeworks, /attendances, /fees), and the
 * tables and audit log behind them. Each test starts from its own buildTestApp call and opens a
 * console page before its first post as staff.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { buildTestApp, demo, fixedIds, post } from './helper.js';
import { demoStaff, Staffer } from './office-helper.js';

/**
 * Calls buildTestApp anew each time, and the tests lean on that: the audit checks below expect
 * exactly one row, and the counts of fee and attendance records assume that no other test has
 * added any. The answer to the sign-in is followed before the Staffer is handed over. db gives
 * direct access to tables whose contents the pages do not show in full.
 */
async function signedIn(who: keyof typeof demoStaff) {
  const { app, db } = await buildTestApp();
  const staff = new Staffer(app);
  await staff.follow(await staff.signIn(demoStaff[who].username, demoStaff[who].password));
  return { app, db, staff };
}

const csv = (rows: string[]) => ({ filename: 'students.csv', type: 'text/csv', data: Buffer.from(['student_id,first_name,last_name,display_name,class,email,mobile,password', ...rows].join('\r\n')) });

describe('office console: students', () => {
  it('imports a CSV file after a preview that names each faulty row, leaving those out', async () => {
    const { app, staff } = await signedIn('office');
    await staff.get('/office/students/import');
    // Two rows are good and five have one fault each: an unknown class, an ID already stored, a
    // malformed address, a password of 5 characters, and an ID that differs from the first row's
    // only in case. The last row is good on purpose, as it has a quoted comma inside a name and an
    // empty password, and neither may count as a fault.
    const file = csv([
      'HS4004,Ravi,Kumar,,Std 8 A,ravi@example.org,+44 7700900404,first-pass-1',
      'HS4005,Anu,,,Std 9 Z,,,first-pass-2',
      'HS1001,Sana,Again,,Std 8 A,,,first-pass-3',
      'HS4006,Dev,,,Std 5 A,not-an-address,,first-pass-4',
      'HS4007,Lina,,,Std 5 A,,,short',
      'hs4004,Twin,,,Std 8 A,,,first-pass-5',
      'HS4008,"Mary, Ann",Das,,Std 10 B,,,',
    ]);
    const preview = await staff.post('/office/students/import', { file });
    assert.equal(preview.statusCode, 200);
    assert.match(preview.body, /role="alert"><p>5 of the 7 rows have faults; they are listed below\./);
    // Takes the line number, the Student ID and the last cell of each table row, skipping the two
    // cells between. The optional class on the row lets one pattern collect ready and faulty rows
    // in page order. Cells stay HTML-escaped, hence &quot; in the expected text.
    const verdicts = [...preview.body.matchAll(/<tr(?: class="fault")?><td>(\d+)<\/td><td>([^<]*)<\/td><td>[^<]*<\/td><td>[^<]*<\/td><td>([^<]*)<\/td><\/tr>/g)].map((m) => [Number(m[1]), m[2], m[3]]);
    assert.deepEqual(verdicts, [
      [2, 'HS4004', 'ready'],
      [3, 'HS4005', 'There is no class &quot;Std 9 Z&quot;.'],
      [4, 'HS1001', 'The Student ID HS1001 is taken.'],
      [5, 'HS4006', 'The e-mail address is not one.'],
      [6, 'HS4007', 'The password must have at least 8 characters.'],
      [7, 'hs4004', 'The Student ID hs4004 is taken.'],
      [8, 'HS4008', 'ready'],
    ]);
    assert.equal((await post(app, '/login', { username: 'HS4004', password: 'first-pass-1' })).body.status, 'error', 'nothing stored before the confirmation');

    // The second step uploads no file: the preview carries the CSV text in a hidden textarea, and
    // the confirmation sends it back. A browser would decode the escaped text by itself; here
    // &quot; is turned back by hand, or the quoted name "Mary, Ann" would no longer parse as one
    // field.
    const done = await staff.post('/office/students/import', { confirm: 'yes', csv: /<textarea name="csv" hidden aria-hidden="true">([^<]*)<\/textarea>/.exec(preview.body)![1]!.replaceAll('&quot;', '"') });
    assert.match((await staff.follow(done)).body, /Imported 2 students; 5 rows with faults were left out\./);
    // The same login that failed before the confirmation must now work, with the password from the
    // file. The id it returns is the key for the app's other routes and is distinct from the
    // Student ID typed at login.
    const ravi = (await post(app, '/login', { username: 'HS4004', password: 'first-pass-1' })).body;
    assert.equal(ravi.status, 'ok');
    assert.match(ravi.user.id, /^[A-Za-z0-9_-]{22}$/);
    assert.equal((await post(app, '/homeworks', { id: ravi.user.id })).body.homeworks.length, 4, 'the class\'s homework');
    const list = (await staff.get('/office/students')).body;
    assert.match(list, /Mary, Ann Das/);
    // Checks one student just imported and one from the fixtures, so neither way into the table
    // lets the internal id reach the page.
    for (const id of [ravi.user.id, fixedIds.HS2002]) assert.equal(list.includes(id), false, 'student ids never show');
  });

  it('resets a password: the new one is shown once, the old one stops working', async () => {
    const { app, staff } = await signedIn('office');
    await staff.get('/office/students');
    const res = await staff.post('/office/students/HS2002/password', {});
    // The password is taken from the answer to the post itself, with no redirect followed. The
    // pattern wants exactly 14 characters from lower-case letters, 2 to 9 and hyphens; a 0, a 1 or
    // another length makes exec return null, and the test stops here.
    const password = /<strong class="password">([a-z2-9-]{14})<\/strong>/.exec(res.body)![1]!;
    assert.equal((await post(app, '/login', { username: 'HS2002', password: demo.text.password })).body.status, 'error');
    assert.equal((await post(app, '/login', { username: 'HS2002', password })).body.status, 'ok');
  });

  it('keeps teachers out of students and fees', async () => {
    const { staff } = await signedIn('teacher');
    for (const url of ['/office/students', '/office/students/import', '/office/fees/HS1001', '/office/fees/HS1001/2', '/office/classes', '/office/classes/Std%208%20A']) assert.equal((await staff.get(url)).statusCode, 403, url);
    await staff.get('/office/attendance');
    // All four fee fields are filled in and agree with each other (1 - 1 = 0), so the refusal has
    // to come from the teacher's role and not from a fault in the form.
    for (const url of ['/office/fees/HS1001', '/office/fees/HS1001/2']) assert.equal((await staff.post(url, { term: 'T', total: '1', paid: '1', remaining: '0' })).statusCode, 403, url);
    assert.equal((await staff.post('/office/classes/Std%208%20A', { name: 'Std 8 Rose' })).statusCode, 403);
    assert.equal((await staff.post('/office/students/HS1001/password', {})).statusCode, 403);
  });
});

describe('office console: attendance and fees', () => {
  it('lets a teacher record a month of their class, which the student\'s app shows', async () => {
    const { app, staff } = await signedIn('teacher');
    const page = await staff.get('/office/attendance?class=Std%208%20A&month=2026-12');
    assert.match(page.body, /<h2>Std 8 A, December 2026<\/h2>/);
    // Field names join w_ (working days) or a_ (attended days) to the Student ID. 16 attended of
    // 15 working days must be refused, and the form must come back with the 16 still in it.
    const wrong = await staff.post('/office/attendance', { class: 'Std 8 A', month: '2026-12', w_HS1001: '15', a_HS1001: '16' });
    assert.equal(wrong.statusCode, 400);
    assert.match(wrong.body, /HS1001: present days cannot be more than working days\./);
    assert.match(wrong.body, /name="a_HS1001" inputmode="numeric" size="3" value="16"/);
    const saved = await staff.post('/office/attendance', { class: 'Std 8 A', month: '2026-12', w_HS1001: '15', a_HS1001: '14' });
    assert.match((await staff.follow(saved)).body, /Saved the attendance of 1 students of Std 8 A for December 2026\./);
    // Saves the same month a second time with other numbers. The record has to be replaced: the
    // app then shows 16 and 15, and a second record for December would make 8 cards instead of 7.
    await staff.post('/office/attendance', { class: 'Std 8 A', month: '2026-12', w_HS1001: '16', a_HS1001: '15' });
    const cards = (await post(app, '/attendances', { id: demo.numeric.id })).body.attendances;
    assert.deepEqual(cards[0], { date: 'December 2026', working_days: 16, attended_days: 15 }, 'the newest month first');
    assert.equal(cards.length, 7, 'one record per month');

    // The teacher may open attendance, but only for their own class. Reading and writing another
    // class are checked apart, since either could be let through alone.
    assert.equal((await staff.get('/office/attendance?class=Std%2010%20B&month=2026-12')).statusCode, 403);
    assert.equal((await staff.post('/office/attendance', { class: 'Std 10 B', month: '2026-12', w_HS2002: '1', a_HS2002: '1' })).statusCode, 403);
  });

  it('lets the office add and delete fee records, kept as written', async () => {
    const { app, staff } = await signedIn('office');
    await staff.get('/office/fees/HS1001');
    // With both the paid and the remaining amount empty, the form is refused and keeps the total
    // as typed. One empty amount is different: the edit test below leaves out only the remaining
    // fees and has them worked out.
    const missing = await staff.post('/office/fees/HS1001', { term: 'Term 1, 2027–28', total: 'INR 13,000.00', paid: '', remaining: '' });
    assert.equal(missing.statusCode, 400);
    assert.match(missing.body, /value="INR 13,000.00"/);
    await staff.post('/office/fees/HS1001', { term: 'Term 1, 2027–28', total: 'INR 13,000.00', paid: 'INR 0.00', remaining: 'INR 13,000.00' });
    const feess = (await post(app, '/fees', { id: demo.numeric.id })).body.feess;
    assert.deepEqual(feess.at(-1), { term: 'Term 1, 2027–28', total_fees: 'INR 13,000.00', paid_fees: 'INR 0.00', remaining_fees: 'INR 13,000.00' });
    // The number in the address counts records from 0, as in the app's list, so 3 is the fourth
    // record, the one just added, and three are left.
    await staff.post('/office/fees/HS1001/3/delete', {});
    assert.equal((await post(app, '/fees', { id: demo.numeric.id })).body.feess.length, 3);
  });
});

describe('office console: changing fee records and classes', () => {
  it('edits a fee record, keeping the amounts as typed and the form when it has a fault', async () => {
    const { app, db, staff } = await signedIn('office');
    const form = await staff.get('/office/fees/HS1001/2');
    assert.match(form.body, /id="f-paid" name="paid" type="text" value="INR 4,000.00"/);
    // Three fields are fine and one is not an amount. The form must name the faulty text and still
    // hold the new paid amount of 6,000, not the stored 4,000.
    const missing = await staff.post('/office/fees/HS1001/2', { term: 'Term 3, 2026–27', total: 'INR 12,500.00', paid: 'INR 6,000.00', remaining: 'Rs. 6500/-' });
    assert.equal(missing.statusCode, 400);
    assert.match(missing.body, /Remaining fees: &quot;Rs\. 6500\/-&quot; is not an amount/);
    assert.match(missing.body, /name="paid" type="text" value="INR 6,000.00"/);
    // Spaces around the paid amount are trimmed, and the blank remaining amount is worked out as
    // 12,500 - 6,000 = 6,500, written in the same INR style.
    const saved = await staff.post('/office/fees/HS1001/2', { term: 'Term 3, 2026–27', total: 'INR 12,500.00', paid: ' INR 6,000.00 ', remaining: ' ' });
    assert.match((await staff.follow(saved)).body, /Saved the fee record &quot;Term 3, 2026–27&quot; of HS1001\./);
    const feess = (await post(app, '/fees', { id: demo.numeric.id })).body.feess;
    assert.equal(feess.length, 3);
    assert.deepEqual(feess[2], { term: 'Term 3, 2026–27', total_fees: 'INR 12,500.00', paid_fees: 'INR 6,000.00', remaining_fees: 'INR 6,500.00' });
    // One row only: the refused attempt above must leave no trace in the audit log.
    assert.deepEqual(db.prepare('SELECT staff, action, target FROM audit').all(), [{ staff: 'office', action: 'edited fee record', target: 'HS1001: Term 3, 2026–27' }]);
    for (const url of ['/office/fees/HS1001/9', '/office/fees/HS1001/x']) assert.equal((await staff.get(url)).statusCode, 404, url);
  });

  it('renames a class: its students, teacher, homework and notices follow', async () => {
    const { app, db, staff } = await signedIn('office');
    // A second Staffer on the same app, signed in before the rename, so that the check further
    // down shows a session already open keeping its class under the new name.
    const teacher = new Staffer(app);
    await teacher.follow(await teacher.signIn(demoStaff.teacher.username, demoStaff.teacher.password));
    // Taken before the rename and compared whole afterwards. The student is asked for by id, which
    // the rename leaves alone, so any difference would mean that a bulletin lost its class.
    const before = await Promise.all(['/homeworks', '/notices'].map(async (url) => (await post(app, url, { id: demo.numeric.id })).body));
    await staff.get('/office/classes/Std%208%20A');
    // Covers a name that is blank once trimmed, one character over the limit of 40, the present
    // name, and the name of another class. Each must be refused with the form showing the text
    // exactly as typed, even the two spaces.
    for (const [name, error] of [
      ['  ', 'Give the class a name of at most 40 characters.'],
      ['x'.repeat(41), 'Give the class a name of at most 40 characters.'],
      ['Std 8 A', 'The class is called Std 8 A already; give it a new name.'],
      ['Std 10 B', 'There is a class Std 10 B already.'],
    ] as const) {
      const res = await staff.post('/office/classes/Std%208%20A', { name });
      assert.equal(res.statusCode, 400, name);
      assert.match(res.body, new RegExp(`role="alert"><p>${error}</p>`));
      assert.match(res.body, new RegExp(`name="name" type="text" value="${name}"`), 'keeps what was typed');
    }
    const renamed = await staff.post('/office/classes/Std%208%20A', { name: ' Std 8 Rose ' });
    assert.match((await staff.follow(renamed)).body, /Renamed the class Std 8 A to Std 8 Rose\./);
    const after = await Promise.all(['/homeworks', '/notices'].map(async (url) => (await post(app, url, { id: demo.numeric.id })).body));
    assert.deepEqual(after, before, 'the student keeps every homework and notice');
    // Two questions in one column: the student's class, which must be the new name, then the
    // number of bulletins still under the old name, which must be 0.
    assert.deepEqual(db.prepare("SELECT DISTINCT class_name FROM students WHERE username = 'HS1001' UNION ALL SELECT count(*) FROM bulletins WHERE class_name = 'Std 8 A'").pluck().all(), ['Std 8 Rose', 0]);
    assert.equal((await teacher.get('/office/attendance?class=Std%208%20Rose&month=2026-11')).statusCode, 200, 'the teacher keeps the class');
    assert.equal((await staff.get('/office/classes/Std%208%20A')).statusCode, 404);
    assert.deepEqual(db.prepare('SELECT action, target FROM audit').all(), [{ action: 'renamed class', target: 'Std 8 A to Std 8 Rose' }]);
    // SQLite returns one row for each broken reference, so an empty list means that no row still
    // points to the old class name.
    assert.deepEqual(db.pragma('foreign_key_check'), []);
  });
});

describe('office console: leaving students and classes', () => {
  it('removes a student with their records, keeping their feedback untied; an empty class can go', async () => {
    const { app, db, staff } = await signedIn('office');
    // Sent before the student is removed, so that a feedback row tied to them exists. The removal
    // must clear its userid and keep the message.
    await post(app, '/feedback', { userid: demo.noDisplayName.id, name: 'P', mobile: '1', email: 'p@x', message: 'Thanks' });
    await staff.get('/office/students');
    // The class still has its one student, so this is refused by a message on the page that
    // follows. The same request succeeds further down, once the student is gone.
    const busy = await staff.post('/office/classes/Std%205%20A/delete', {});
    assert.match((await staff.follow(busy)).body, /The class Std 5 A still has students; move them first\./);
    await staff.post('/office/students/HS3003/delete', {});
    assert.equal((await post(app, '/login', { username: 'HS3003', password: demo.noDisplayName.password })).body.status, 'error');
    assert.deepEqual((await post(app, '/attendances', { id: demo.noDisplayName.id })).body.attendances, []);
    assert.deepEqual(db.prepare('SELECT userid, message FROM feedback').all(), [{ userid: null, message: 'Thanks' }]);
    const page = (await staff.get('/office/classes')).body;
    // Std 5 A has no student left, and still its homework and notice: the question says so.
    assert.match(page, /<td>Std 5 A<\/td><td>0<\/td><td>3 homework and 1 notice<\/td>/);
    assert.match(page, /data-confirm="Remove the class Std 5 A\? Its 3 homework and 1 notice are deleted with it: the app stops showing them/);
    const gone = await staff.post('/office/classes/Std%205%20A/delete', {});
    assert.match((await staff.follow(gone)).body, /Removed the class Std 5 A and deleted its 3 homework and 1 notice\./);
    assert.equal(db.prepare("SELECT count(*) FROM bulletins WHERE class_name = 'Std 5 A'").pluck().get(), 0);
    // Reads only the newest audit entry, by descending seq, and expects it to record how many
    // bulletins went with the class.
    assert.match(db.prepare('SELECT target FROM audit ORDER BY seq DESC').pluck().get() as string, /^Std 5 A with its 3 homework and 1 notice$/);
    assert.deepEqual(db.pragma('foreign_key_check'), []);
  });

  it('counts each class\'s students, and asks plainly before removing a class without bulletins', async () => {
    const { staff } = await signedIn('office');
    await staff.get('/office/classes');
    await staff.post('/office/classes', { name: 'Std 9 C' });
    // Brings Std 8 A to 2 students while the new Std 9 C stays at 0, so the table has to show a
    // count for an empty class as well.
    await staff.post('/office/students/new', { username: 'HS4001', firstname: 'Ravi', class: 'Std 8 A', password: 'first-pass-1' });
    const page = (await staff.get('/office/classes')).body;
    for (const [name, students] of [['Std 10 B', 1], ['Std 5 A', 1], ['Std 8 A', 2], ['Std 9 C', 0]] as const) {
      assert.match(page, new RegExp(`<td>${name}</td><td>${students}</td>`), name);
    }
    assert.match(page, /data-confirm="Remove the class Std 9 C\? It has no homework or notices\."/);
    assert.doesNotMatch(page, /Remove Std 8 A/, 'a class with students offers no remove button');
    assert.match((await staff.follow(await staff.post('/office/classes/Std%209%20C/delete', {}))).body, /Removed the class Std 9 C\./);
  });
});
