/*
 * Checks how an office member manages other accounts: resetting a password, changing a role and
 * removing a member. The tests start from school(), which gives them a new app with one office
 * member and one teacher signed in, so the effect on the teacher's session can be seen beside the
 * database rows and the audit log. Between them they cover successful changes, refused ones that
 * must leave sessions and roles as they were, and requests from a teacher, who has no access.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { buildTestApp } from './helper.js';
import { demoStaff, Staffer } from './office-helper.js';

async function signedIn(app: ConstructorParameters<typeof Staffer>[0], who: { username: string; password: string }) {
  const s = new Staffer(app);
  await s.follow(await s.signIn(who.username, who.password));
  return s;
}

/**
 * Asks the console itself instead of counting rows. Both parts are needed: a 303 to some other
 * page, or a page that opens, counts as still signed in.
 */
const signedOut = async (s: Staffer) => {
  const res = await s.get('/office/');
  return res.statusCode === 303 && String(res.headers.location).startsWith('/office/signin');
};

/**
 * Shared starting point of the tests below. idOf runs its query when called, so it also works
 * after roles have changed; an unknown name would give undefined despite the cast. The office
 * member opens the staff page last, ready to post from it.
 */
async function school() {
  const { app, db } = await buildTestApp();
  const office = await signedIn(app, demoStaff.office);
  const teacher = await signedIn(app, demoStaff.teacher);
  const idOf = (username: string) => db.prepare('SELECT id FROM staff WHERE username = ?').pluck().get(username) as number;
  await office.get('/office/staff');
  return { app, db, office, teacher, idOf };
}

describe('office console: other members\' accounts', () => {
  it('gives a member a new password, shown once, and signs them out everywhere', async () => {
    const { app, db, office, teacher, idOf } = await school();
    const list = (await office.get('/office/staff')).body;
    assert.match(list, /<button type="submit">New password for teacher\.8a<\/button>/);
    const res = await office.post(`/office/staff/${idOf('teacher.8a')}/password`, {});
    // The answer is a page and not a redirect, since the new password is displayed in this one
    // response and must not be found on the staff list afterwards.
    assert.equal(res.statusCode, 200);
    // Takes exactly 14 characters out of lower-case letters, the digits 2 to 9 and hyphens. If the
    // page shows no such password, exec returns null and the test stops here.
    const password = /<strong class="password">([a-z2-9-]{14})<\/strong>/.exec(res.body)![1]!;
    assert.ok(await signedOut(teacher), 'their sessions end');
    // New Staffers are used for both attempts so that no earlier cookie plays a part: the old
    // password gives 401, the new one 303.
    assert.equal((await new Staffer(app).signIn(demoStaff.teacher.username, demoStaff.teacher.password)).statusCode, 401, 'the old password is gone');
    assert.equal((await new Staffer(app).signIn(demoStaff.teacher.username, password)).statusCode, 303);
    assert.equal((await office.get('/office/staff')).body.includes(password), false, 'shown only once');
    assert.deepEqual(db.prepare("SELECT staff, action, target FROM audit WHERE action = 'reset staff password'").all(), [{ staff: 'office', action: 'reset staff password', target: 'teacher.8a' }]);
    // The whole audit table is turned into one string, so the password would be found in whichever
    // column it had been written to.
    assert.equal(JSON.stringify(db.prepare('SELECT * FROM audit').all()).includes(password), false, 'never logged');

    const own = await office.post(`/office/staff/${idOf('office')}/password`, {});
    assert.equal(own.headers.location, '/office/account', 'their own goes through Your password');
    // The reset ended this teacher's session, hence a redirect to sign in. A teacher who is still
    // signed in gets 403 instead, as the last test shows.
    assert.equal((await teacher.post(`/office/staff/${idOf('office')}/password`, {})).statusCode, 303, 'a signed-out teacher is sent to sign in');
  });

  it('changes a role, ending the member\'s sessions, and never demotes or removes the last office account', async () => {
    const { app, db, office, teacher, idOf } = await school();
    const teacherId = idOf('teacher.8a');
    const form = await office.get(`/office/staff/${teacherId}/role`);
    assert.match(form.body, /<option value="teacher" selected>/);
    // Pairs of form fields and the error they must produce. The last message contains &quot;
    // because the page escapes the class name that was sent.
    for (const [fields, error] of [
      [{ role: 'admin' }, 'Choose a role.'],
      [{ role: 'teacher' }, 'A teacher needs at least one class.'],
      [{ role: 'teacher', classes: 'Std 99' }, 'There is no class &quot;Std 99&quot;.'],
    ] as const) {
      const res = await office.post(`/office/staff/${teacherId}/role`, fields);
      assert.equal(res.statusCode, 400, error);
      assert.match(res.body, new RegExp(`role="alert"><p>${error}</p>`));
    }
    assert.equal(await signedOut(teacher), false, 'a refused change leaves them signed in');

    const promoted = await office.post(`/office/staff/${teacherId}/role`, { role: 'office', classes: 'Std 8 A' });
    assert.match((await office.follow(promoted)).body, /teacher\.8a is now office; they are signed out\./);
    assert.ok(await signedOut(teacher));
    // A class was sent along with the office role, yet none is stored, and the ones held as a
    // teacher are gone too.
    assert.deepEqual(db.prepare('SELECT role, (SELECT count(*) FROM staff_classes WHERE staff_id = id) AS classes FROM staff WHERE id = ?').get(teacherId), { role: 'office', classes: 0 });
    const promotedTeacher = await signedIn(app, demoStaff.teacher);
    assert.equal((await promotedTeacher.get('/office/staff')).statusCode, 200, 'signs in again as office');

    // Now two office accounts: one may step down, the last may not.
    const down = await office.post(`/office/staff/${idOf('office')}/role`, { role: 'teacher', classes: ['Std 5 A', 'Std 8 A'] });
    assert.equal(down.statusCode, 303);
    assert.ok(await signedOut(office), 'a member changing their own role is signed out too');
    await promotedTeacher.get('/office/staff');
    // After the two changes teacher.8a is the sole office account, so here the member tries to
    // demote themselves with nobody left to take over.
    const last = await promotedTeacher.post(`/office/staff/${teacherId}/role`, { role: 'teacher', classes: 'Std 8 A' });
    assert.equal(last.statusCode, 400);
    assert.match(last.body, /This is the last office account: give someone else the office role first\./);
    assert.equal(await signedOut(promotedTeacher), false);
    assert.deepEqual(db.prepare('SELECT username, role FROM staff ORDER BY username').all(), [{ username: 'office', role: 'teacher' }, { username: 'teacher.8a', role: 'office' }]);
    assert.deepEqual(db.prepare('SELECT class_name FROM staff_classes WHERE staff_id = ? ORDER BY class_name').pluck().all(idOf('office')), ['Std 5 A', 'Std 8 A']);
    // Two entries for two completed changes: neither the three invalid forms nor the refused
    // demotion is logged. A teacher's classes are written into the target.
    assert.deepEqual(db.prepare("SELECT target FROM audit WHERE action = 'changed staff role' ORDER BY seq").pluck().all(), ['teacher.8a (office)', 'office (teacher: Std 5 A, Std 8 A)']);
  });

  it('undoes a removal that would leave no office account', async () => {
    const { db, office, idOf } = await school();
    // The office account losing its role while the removal runs, as another member's change could.
    db.exec("CREATE TEMP TRIGGER demote_meanwhile BEFORE DELETE ON staff BEGIN UPDATE staff SET role = 'teacher' WHERE username = 'office'; END");
    // Deleting the teacher fires the trigger, which demotes the office account within the same
    // statement. Without an undo, no office account would remain.
    const res = await office.post(`/office/staff/${idOf('teacher.8a')}/delete`, {});
    assert.match((await office.follow(res)).body, /This is the last office account: give someone else the office role first\./);
    // Both effects are rolled back: the teacher's row is there again, and the office member has
    // the role that the trigger had taken away.
    assert.deepEqual(db.prepare('SELECT username, role FROM staff ORDER BY username').all(), [{ username: 'office', role: 'office' }, { username: 'teacher.8a', role: 'teacher' }]);
    assert.equal(db.prepare("SELECT count(*) FROM audit WHERE action = 'removed staff account'").pluck().get(), 0);
  });

  it('is the office\'s alone', async () => {
    const { teacher, idOf } = await school();
    await teacher.get('/office/attendance');
    // The teacher's session is valid here, so 403 refuses the role and not the visitor. The target
    // is the office account, which a teacher could otherwise lock out or demote.
    for (const url of [`/office/staff/${idOf('office')}/password`, `/office/staff/${idOf('office')}/role`]) assert.equal((await teacher.post(url, { role: 'teacher', classes: 'Std 8 A' })).statusCode, 403, url);
    assert.equal((await teacher.get(`/office/staff/${idOf('office')}/role`)).statusCode, 403);
  });
});
