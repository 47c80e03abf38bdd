/*
 * Checks how fee amounts are read and checked, first on the bare functions and then through the
 * office console's forms. readAmount turns typed text into whole cents or null, and checkFee
 * answers with either a fee to store or a problem for each faulty field. The console tests start
 * from signedIn, which gives a fresh app, its database and a signed-in Staffer that sends along
 * the CSRF token of the last page that had one. What was stored is then read back from the tables
 * or from the app's own /fees answer.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { buildTestApp, demo, post } from './helper.js';
import { demoStaff, Staffer } from './office-helper.js';
import { checkFee, readAmount } from '../src/office/amounts.js';

async function signedIn(who: keyof typeof demoStaff) {
  const { app, db } = await buildTestApp();
  const staff = new Staffer(app);
  // follow throws unless the sign-in answered with a redirect, so a failed sign-in stops the test
  // here instead of showing up later as a puzzling status.
  await staff.follow(await staff.signIn(demoStaff[who].username, demoStaff[who].password));
  return { app, db, staff };
}

describe('fee amounts', () => {
  it('reads amounts as the accounts office writes them, and nothing else', () => {
    // One decimal digit counts tenths, so Rs. 6500.5 is 650 050 cents. Commas may group by
    // thousands or in the Indian way: ₹ 1,25,000 is 125 000 units, or 12 500 000 cents.
    for (const [text, cents] of [
      ['12500', 1_250_000], ['INR 12,500.00', 1_250_000], ['₹ 1,25,000', 12_500_000], ['Rs. 6500.5', 650_050], ['0', 0], ['$1,234,567.89', 123_456_789],
    ] as const) assert.equal(readAmount(text)?.cents, cents, text);
    // Groups of the wrong length, a third decimal, an exponent, a minus sign even after the
    // currency, and a space between digits all give null. The long row of nines would, in cents,
    // pass Number.MAX_SAFE_INTEGER, beyond which whole numbers are no longer exact.
    for (const text of ['lots', '-5', '', '12,50', '1,2345', '12.345', '1e5', 'INR -5', '12 500', '99999999999999']) assert.equal(readAmount(text), null, text);
  });

  it('works out the remainder in the total\'s style, and checks one that is given', () => {
    const fee = (total: string, paid: string, remaining = '') => checkFee({ term: 'Term 1', total, paid, remaining });
    // The remainder takes its currency sign, grouping and decimals from the total, not from what
    // was paid: ₹ 1,25,000 less a bare 25,000 gives ₹ 1,00,000, and INR 1,000.5 less 1000 gives
    // INR 0.5.
    for (const [total, paid, remaining] of [
      ['INR 12,500.00', 'INR 4,000.00', 'INR 8,500.00'], ['12500', '0', '12500'], ['₹ 1,25,000', '25,000', '₹ 1,00,000'], ['INR 1,000.5', '1000', 'INR 0.5'],
    ] as const) assert.deepEqual(fee(total, paid), { fee: { term: 'Term 1', total, paid, remaining } }, total);
    // A given remainder is compared by value, not by text: 12,500.00 less 4,000.00 equals 8500,
    // whatever its style.
    assert.deepEqual(fee('INR 12,500.00', 'INR 4,000.00', '8500'), { fee: { term: 'Term 1', total: 'INR 12,500.00', paid: 'INR 4,000.00', remaining: '8500' } }, 'a matching remainder is kept as typed');
    assert.deepEqual(fee('12500', '4000', '8000'), { problems: { remaining: 'Remaining fees: paid and remaining make 12000, not the total of 12500. Leave it empty to have it worked out.' } });
    // The difference would be -500 here. The problem belongs to the paid field alone, with no
    // second one for the remainder that could not be worked out.
    assert.deepEqual(fee('12500', '13000'), { problems: { paid: 'Paid fees: more than the total fees.' } });
    // All faulty fields are reported in one go. The empty remainder gets no problem of its own
    // when the total and paid amounts cannot be read.
    assert.deepEqual(checkFee({ term: '', total: 'lots', paid: '-5', remaining: '' }), {
      problems: {
        term: 'Give the term.',
        total: 'Total fees: "lots" is not an amount; give a number of at least 0, such as 12500 or INR 12,500.00.',
        paid: 'Paid fees: "-5" is not an amount; give a number of at least 0, such as 12500 or INR 12,500.00.',
      },
    });
  });
});

describe('office console: fees as numbers', () => {
  it('names each faulty field beside it and keeps what was typed', async () => {
    const { app, staff } = await signedIn('office');
    await staff.get('/office/fees/HS1001');
    const res = await staff.post('/office/fees/HS1001', { term: 'Term 1, 2027–28', total: 'lots', paid: '-5', remaining: '' });
    assert.equal(res.statusCode, 400);
    // The typed text must return both in the message and in the input, with its quotes escaped,
    // and aria-describedby must name the error before the hint so that a screen reader reads them
    // in that order.
    assert.match(res.body, /<span class="field-error" id="f-total-error">Total fees: &quot;lots&quot; is not an amount;[^<]*<\/span><input id="f-total" name="total" type="text" value="lots" required maxlength="60" aria-invalid="true" aria-describedby="f-total-error f-total-hint">/);
    assert.match(res.body, /id="f-paid-error">Paid fees: &quot;-5&quot;/);
    assert.doesNotMatch(res.body, /id="f-term-error"/);
    assert.match(res.body, /name="term" type="text" value="Term 1, 2027–28"/);
    // The demo student starts with three fee records, so three means that the refused form added
    // none.
    assert.equal((await post(app, '/fees', { id: demo.numeric.id })).body.feess.length, 3, 'nothing stored');
    // No page is fetched in between: Staffer.post also picks up a token from the page that answers
    // a post, here the refused form.
    await staff.post('/office/fees/HS1001', { term: 'Term 1, 2027–28', total: 'INR 13,000.00', paid: 'INR 500.00', remaining: '' });
    // The remainder left empty is stored as worked out, 13,000.00 less 500.00, and the new record
    // comes last in the list.
    assert.deepEqual((await post(app, '/fees', { id: demo.numeric.id })).body.feess.at(-1), { term: 'Term 1, 2027–28', total_fees: 'INR 13,000.00', paid_fees: 'INR 500.00', remaining_fees: 'INR 12,500.00' });
  });

  it('adds one fee record to every student of a class at once, and not twice', async () => {
    const { app, db, staff } = await signedIn('office');
    // With the demo student HS1001 these two make the class three strong, which the option text
    // and the messages below count on.
    for (const username of ['HS4001', 'HS4002']) await staff.post('/office/students/new', { username, firstname: 'New', class: 'Std 8 A', password: 'first-pass-1' });
    const form = await staff.get('/office/fees?class=Std%208%20A');
    assert.match(form.body, /<option value="Std 8 A" selected>Std 8 A \(3 students\)<\/option>/);
    const bad = await staff.post('/office/fees', { class: 'Std 8 A', term: 'Term 1, 2027–28', total: '12500', paid: '13000', remaining: '' });
    assert.equal(bad.statusCode, 400);
    assert.match(bad.body, /id="f-paid-error">Paid fees: more than the total fees\./);
    const done = await staff.post('/office/fees', { class: 'Std 8 A', term: 'Term 1, 2027–28', total: 'INR 13,000.00', paid: '0', remaining: '' });
    assert.match((await staff.follow(done)).body, /Added the fee record &quot;Term 1, 2027–28&quot; to 3 students of Std 8 A\./);
    // The query picks by term and not by class, so a record given to a student of another class
    // would show up as an extra row.
    assert.deepEqual(
      db.prepare("SELECT s.username, f.total_fees, f.paid_fees, f.remaining_fees FROM fees f JOIN students s ON s.key = f.student_key WHERE f.term = 'Term 1, 2027–28' ORDER BY s.username").all(),
      ['HS1001', 'HS4001', 'HS4002'].map((username) => ({ username, total_fees: 'INR 13,000.00', paid_fees: '0', remaining_fees: 'INR 13,000.00' })),
    );
    // Three demo records and one new one: the refused attempt with 13000 paid left nothing behind.
    assert.equal((await post(app, '/fees', { id: demo.numeric.id })).body.feess.length, 4);
    const again = await staff.post('/office/fees', { class: 'Std 8 A', term: 'Term 1, 2027–28', total: 'INR 13,000.00', paid: '0', remaining: '' });
    assert.equal(again.statusCode, 400);
    assert.match(again.body, /3 students of Std 8 A have a fee record &quot;Term 1, 2027–28&quot; already/);
    // The whole class makes one audit entry, not one per student, and the two refused posts add
    // none.
    assert.deepEqual(db.prepare("SELECT action, target FROM audit WHERE action LIKE '%fee%'").all(), [{ action: 'added class fee record', target: 'Std 8 A: Term 1, 2027–28 (3 students)' }]);
  });

  it('stores none of a class fee when one row fails', async () => {
    const { db, staff } = await signedIn('office');
    await staff.post('/office/students/new', { username: 'HS4001', firstname: 'New', class: 'Std 8 A', password: 'first-pass-1' });
    await staff.get('/office/fees');
    // A fee row holds only the student's key, so the trigger looks up the username to refuse
    // HS4001 alone. Being temporary, it exists just on this database connection, which the app
    // must share for it to fire.
    db.exec("CREATE TEMP TRIGGER refuse_second BEFORE INSERT ON fees WHEN (SELECT username FROM students WHERE key = new.student_key) = 'HS4001' BEGIN SELECT raise(ABORT, 'refused'); END");
    const res = await staff.post('/office/fees', { class: 'Std 8 A', term: 'Term 9', total: '100', paid: '0', remaining: '' });
    assert.equal(res.statusCode, 500);
    // HS1001 is in the class too and its row is not refused by the trigger, so a count of 0 means
    // that the insert for one student does not outlive the failure of another.
    assert.equal(db.prepare("SELECT count(*) FROM fees WHERE term = 'Term 9'").pluck().get(), 0);
    assert.equal(db.prepare("SELECT count(*) FROM audit WHERE action = 'added class fee record'").pluck().get(), 0);
  });

  it('keeps teachers out of the class fee entry', async () => {
    const { staff } = await signedIn('teacher');
    assert.equal((await staff.get('/office/fees')).statusCode, 403);
    // The teacher first loads a page they may open, as a source for the token, so that the 403
    // below speaks of their role and not of a missing token.
    await staff.get('/office/attendance');
    assert.equal((await staff.post('/office/fees', { class: 'Std 8 A', term: 'T', total: '1', paid: '1' })).statusCode, 403);
  });
});
