/*
 * Checks the console's attendance form, where a teacher enters one number of working days for a
 * class and the days present for each student. A setup function builds a class of three and signs
 * the teacher in. The tests then post the form and compare the database, the form when opened
 * again and the app's answer. Faulty forms must come back marked and store nothing.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { buildTestApp, demo, post } from './helper.js';
import { demoStaff, Staffer } from './office-helper.js';

/**
 * Std 8 A has one demo student, HS1001, and the office account adds two more. The office and the
 * teacher are separate Staffers with sessions of their own; the returned one is the teacher.
 */
async function teacherWithClassOfThree() {
  const { app, db } = await buildTestApp();
  const office = new Staffer(app);
  await office.follow(await office.signIn(demoStaff.office.username, demoStaff.office.password));
  await office.get('/office/students/new');
  for (const username of ['HS4001', 'HS4002']) await office.post('/office/students/new', { username, firstname: 'New', class: 'Std 8 A', password: 'first-pass-1' });
  const staff = new Staffer(app);
  await staff.follow(await staff.signIn(demoStaff.teacher.username, demoStaff.teacher.password));
  return { app, db, staff };
}

/**
 * The form takes the month as 2026-12, while the table and the app hold it as December 2026.
 */
const month = { class: 'Std 8 A', month: '2026-12' };
/**
 * Reads one month only, so other demo attendance stays out of the comparison, and sorts by
 * username to give the rows a fixed order.
 */
const stored = (db: Awaited<ReturnType<typeof buildTestApp>>['db']) =>
  db.prepare("SELECT s.username, a.working_days, a.attended_days FROM attendances a JOIN students s ON s.key = a.student_key WHERE a.date = 'December 2026' ORDER BY s.username").all();

describe('office console: attendance of a class for a month', () => {
  it('takes the working days once for the class, with a number of their own for a late joiner', async () => {
    const { app, db, staff } = await teacherWithClassOfThree();
    const form = await staff.get('/office/attendance?class=Std%208%20A&month=2026-12');
    assert.match(form.body, /<label for="f-working">Working days of the class<\/label>/);
    assert.equal([...form.body.matchAll(/name="w_/g)].length, 3, 'a student\'s own working days are optional');
    // HS4002 has 12 working days of their own and was present on 9 of them. The other two send no
    // number and take the class's 20.
    const saved = await staff.post('/office/attendance', { ...month, working: '20', a_HS1001: '19', a_HS4001: '20', a_HS4002: '9', w_HS4002: '12' });
    assert.match((await staff.follow(saved)).body, /Saved the attendance of 3 students of Std 8 A for December 2026\./);
    assert.deepEqual(stored(db), [
      { username: 'HS1001', working_days: 20, attended_days: 19 },
      { username: 'HS4001', working_days: 20, attended_days: 20 },
      { username: 'HS4002', working_days: 12, attended_days: 9 },
    ]);
    assert.deepEqual((await post(app, '/attendances', { id: demo.numeric.id })).body.attendances[0], { date: 'December 2026', working_days: 20, attended_days: 19 });

    const again = (await staff.get('/office/attendance?class=Std%208%20A&month=2026-12')).body;
    // From the stored 20, 20 and 12 the form shows 20 for the class again and 12 only beside
    // HS4002.
    assert.match(again, /id="f-working" name="working" type="text" value="20"/);
    assert.match(again, /name="w_HS4002" inputmode="numeric" size="3" value="12"/);
    assert.match(again, /name="w_HS1001" inputmode="numeric" size="3" value=""/, 'the class\'s number is not repeated per student');

    // A change of the class's number reaches everyone without a number of their own.
    await staff.post('/office/attendance', { ...month, working: '21', a_HS1001: '19', a_HS4001: '20', a_HS4002: '9', w_HS4002: '12' });
    // The two students without their own number move from 20 to 21, while HS4002 keeps 12.
    assert.deepEqual(stored(db).map((r) => (r as { working_days: number }).working_days), [21, 21, 12]);
  });

  it('names each fault, marks its field and keeps what was typed', async () => {
    const { db, staff } = await teacherWithClassOfThree();
    await staff.get('/office/attendance?class=Std%208%20A&month=2026-12');
    // Each row holds the fields sent, the expected message and the id of the marked field; ids
    // have a hyphen where names have an underscore. A student's own number overrides the class's:
    // 11 days present would fit the class's 20 but not HS4002's 10, so the mark falls on that own
    // number. In the last row, own working days without days present are a fault too.
    for (const [fields, error, marked] of [
      [{ working: 'x', a_HS1001: '3' }, 'Give the working days of the class as a whole number from 1 to 31.', 'f-working'],
      [{ working: '0', a_HS1001: '0' }, 'Give the working days of the class as a whole number from 1 to 31.', 'f-working'],
      [{ working: '', a_HS1001: '3' }, 'HS1001: give the working days of the class first.', 'a-HS1001'],
      [{ working: '20', a_HS1001: '21' }, 'HS1001: present days cannot be more than working days.', 'a-HS1001'],
      [{ working: '20', a_HS1001: '10', a_HS4002: '11', w_HS4002: '10' }, 'HS4002: present days cannot be more than working days.', 'w-HS4002'],
      [{ working: '20', a_HS1001: 'many' }, 'HS1001: give present days as a whole number up to 31.', 'a-HS1001'],
      [{ working: '20', w_HS4001: '40', a_HS4001: '3' }, 'HS4001: give their working days as a whole number up to 31.', 'w-HS4001'],
      [{ working: '20', w_HS4001: '10' }, 'HS4001: give present days as a whole number up to 31.', 'a-HS4001'],
    ] as const) {
      const res = await staff.post('/office/attendance', { ...month, ...fields });
      assert.equal(res.statusCode, 400, error);
      assert.match(res.body, new RegExp(`role="alert"><p>${error}</p>`), error);
      assert.match(res.body, new RegExp(`id="${marked}"[^>]*aria-invalid="true"`), marked);
      // Even the faulty value must come back, so the teacher can correct it instead of typing it
      // again.
      for (const [name, value] of Object.entries(fields)) assert.match(res.body, new RegExp(`name="${name}"[^>]*value="${value}"`), `${name} kept`);
    }
    // Checked after all eight posts. Some of them held valid entries as well, such as 10 of 20
    // days for HS1001, and those must not be saved beside a fault.
    assert.deepEqual(stored(db), [], 'nothing stored from a form with a fault');
  });
});
