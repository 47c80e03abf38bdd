/*
 * Serves the pages for staff accounts: members change their own password, and the office lists,
 * adds, re-roles, resets and removes accounts. Handlers look the member up by the id in the
 * address, check the form, write through the shared account statements, add an audit entry and
 * answer with a message. A failed check shows the same form again with what was chosen, but
 * without passwords. Changing a hash or a role moves the member's session generation on, which
 * ends their sign-ins, so the order of writing and reading matters where a member changes their
 * own password.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { html } from './html.js';
import type { OfficeContext } from './context.js';
import { hashPassword, readablePassword, verifyPassword } from '../passwords.js';
import { addStaff, minPasswordLength, staffProblem, teacherClassesProblem, type NewStaff } from './staff.js';
import { field, hiddenCsrf, postButton, select } from './views.js';
import { formOf } from './form.js';
import { classQueries } from './queries/classes.js';
import { staffAccounts } from './queries/staff.js';
import { backField, backToList, listAsk, pageLinks, pageWindow, searchForm, searchParams } from './paging.js';

/** Staff accounts, kept by the office: teachers with their classes, and other office staff. */
const staffPages: FastifyPluginAsync<OfficeContext> = async (app, ctx) => {
  const { db } = ctx;
  // This is a function, called each time the checkboxes are drawn or listed, so the choices follow
  // the classes as they are at that moment.
  const classes = classQueries(db).names;
  const accounts = staffAccounts(db);
  // The boxes share one name, so a form posts as many values as are ticked. A chosen class that is
  // no longer in the list gets no box, and so drops out at the next save. The ids c-0, c-1 and so
  // on are unique as long as a page holds one such fieldset.
  const classChoices = (legend: string, chosen: string[]) =>
    html`<fieldset><legend>${legend}</legend>${classes().map((c, i) => html`<label class="inline-check"><input type="checkbox" name="classes" value="${c}" id="c-${i}"${chosen.includes(c) ? html` checked` : ''}> ${c}</label> `)}</fieldset>`;

  // Each member's own password: a first password set by someone else is meant to be changed.
  const accountPage = (request: FastifyRequest, reply: FastifyReply, error?: string) =>
    ctx.render(request, reply, {
      title: 'Your password',
      error,
      body: html`<form method="post" action="/office/account" novalidate>${hiddenCsrf(reply.generateCsrf())}
${field('Current password', 'current', '', { type: 'password', required: true })}
${field('New password', 'password', '', { type: 'password', required: true, hint: `At least ${minPasswordLength} characters.` })}
${field('New password again', 'again', '', { type: 'password', required: true })}
<p><button type="submit">Change the password</button></p></form>`,
    }, error ? 400 : 200);

  app.get('/account', async (request, reply) => accountPage(request, reply));

  // The cheap checks come first and the hashing last, so a mistyped form doesn't use up a turn at
  // the hash gate.
  app.post('/account', async (request, reply) => {
    // Passwords are read untrimmed, here and for a new account, so spaces at either end are part
    // of them.
    const { text } = formOf(request);
    const staff = request.staff!;
    // The length is bounded above as well, at 1000 characters, before any hashing is done.
    if (text('password').length < minPasswordLength || text('password').length > 1000) return accountPage(request, reply, `The new password must have at least ${minPasswordLength} characters.`);
    if (text('password') !== text('again')) return accountPage(request, reply, 'The two new passwords differ.');
    const stored = accounts.passwordHash(staff.id);
    // Hashing is slow on purpose, so a turn is taken per address first. No release function means
    // no turn was given, and the attempt stops before the password is looked at.
    const release = await ctx.hashGate.acquire(request.ip);
    if (!release) return accountPage(request, reply, 'Too many attempts. Try again in a few minutes.');
    // Declared outside the try because it is stored after the gate has been released.
    let hash: string;
    try {
      // The finally block runs on this early return too, so a wrong password gives its turn back
      // just as a right one does.
      if (!(await verifyPassword(text('current'), stored))) return accountPage(request, reply, 'The current password is wrong.');
      hash = await hashPassword(text('password'));
    } finally {
      // Left out, or skipped when hashing throws, the turn would stay taken.
      release();
    }
    // Every sign-in made with the old password ends (the change moves the session generation
    // on); this one goes on in the new generation.
    accounts.setPasswordHash(staff.id, hash);
    // This must follow the write above: read earlier, it would be the old generation, and the
    // member would be signed out by their own change.
    request.session.staffGen = accounts.sessionGen(staff.id);
    ctx.audit(staff, 'changed own password', staff.username);
    return ctx.done(request, reply, '/office/', 'Your password is changed.');
  });


  // Draws the list and the form for a new account together. A rejected new account comes back
  // through typed, while the password field is drawn empty.
  function staffPage(request: FastifyRequest, reply: FastifyReply, typed?: NewStaff, error?: string) {
    const csrf = reply.generateCsrf();
    // After a failed POST the list starts from its defaults, because the query string is read for
    // GET requests only.
    const ask = listAsk(request.method === 'GET' ? request.query : {});
    // The same filter goes to the count and to the page of rows, so the total in the caption
    // matches what the links can reach.
    const filter = searchParams(ask.q);
    // The total has to be known first, since the window of rows is worked out from it.
    const at = pageWindow(ask, accounts.count(filter));
    const rows = accounts.page({ ...filter, limit: at.limit, offset: at.offset });
    // The search words go along in the links, so moving to another page keeps the search.
    const pages = pageLinks('/office/staff', { q: ask.q }, at);
    const search = searchForm('/office/staff', ask.q, { label: 'Search staff by user name or name' });
    const t = typed ?? { username: '', name: '', role: 'teacher', classes: [], password: '' };
    // Office accounts show "all" whatever classes are stored for them. The member's own row has
    // "you" in place of the password and remove buttons, in line with the handlers below, which
    // turn those requests away; the link to change the role stays.
    const body = html`${search}${pages.above}<table><caption>Staff accounts${ask.q ? ` matching "${ask.q}"` : ''}: ${at.total}</caption><thead><tr><th scope="col">User name</th><th scope="col">Name</th><th scope="col">Role</th><th scope="col">Classes</th><th scope="col">Actions</th></tr></thead><tbody>${rows.map(
      (r) => html`<tr><td>${r.username}</td><td>${r.name}</td><td>${r.role}</td><td>${r.role === 'office' ? 'all' : (r.classes ?? '')}</td><td class="actions">${
        r.role === 'teacher' ? html`<a href="/office/staff/${r.id}">Change classes<span class="visually-hidden"> of ${r.username}</span></a> ` : ''}${
        html`<a href="/office/staff/${r.id}/role">Change role<span class="visually-hidden"> of ${r.username}</span></a> `}${
        r.id === request.staff!.id ? 'you' : html`${
          postButton(`/office/staff/${r.id}/password`, `New password for ${r.username}`, csrf, `Give ${r.username} a new password? They are signed out everywhere.`)} ${
          postButton(`/office/staff/${r.id}/delete`, `Remove ${r.username}`, csrf, `Remove the account ${r.username}? They are signed out at once.`)}`}</td></tr>`,
    )}</tbody></table>${pages.below}
<h2>New account</h2><form method="post" action="/office/staff" novalidate>${hiddenCsrf(csrf)}
${field('User name', 'username', t.username, { required: true, max: 40, hint: 'Letters, digits, dots, dashes or underscores, such as r.menon.' })}
${field('Name', 'name', t.name, { required: true, max: 100 })}
${select('Role', 'role', t.role, [['teacher', 'Teacher: homework, notices and attendance of their classes'], ['office', 'Office: everything']])}
${classChoices('Classes of a teacher', t.classes ?? [])}
${field('First password', 'password', '', { type: 'password', required: true, hint: `At least ${minPasswordLength} characters.` })}
<p><button type="submit">Add the account</button></p></form>`;
    return ctx.render(request, reply, { title: 'Staff', error, body }, error ? 400 : 200);
  }

  app.get('/staff', async (request, reply) => staffPage(request, reply));

  // The account is checked in full before addStaff is called, and the audit entry waits until
  // addStaff has finished, so a failed insert leaves no entry.
  app.post('/staff', async (request, reply) => {
    const posted = formOf(request);
    const text = posted.trimmed;
    // Classes count only for a teacher: boxes ticked before the role was switched to office are
    // dropped here. The password is taken untrimmed, unlike the other fields.
    const s: NewStaff = { username: text('username'), name: text('name'), role: text('role'), classes: text('role') === 'teacher' ? posted.texts('classes') : [], password: posted.text('password') };
    const problem = staffProblem(db, s);
    if (problem) return staffPage(request, reply, s, problem);
    await addStaff(db, s);
    // The entry reads like "newname (teacher: 7A, 7B)" for a teacher and "newname (office)" for
    // the office.
    ctx.audit(request.staff!, 'added staff account', `${s.username} (${s.role}${s.classes?.length ? `: ${s.classes.join(', ')}` : ''})`);
    return ctx.done(request, reply, '/office/staff', `Added the ${s.role} account ${s.username}.`);
  });

  // An id that isn't one to nine digits gives undefined, the same as an id nobody has, so callers
  // need a single test.
  const memberOf = (id: string) => (/^\d{1,9}$/.test(id) ? accounts.member(Number(id)) : undefined);
  // An office account counts as not found here, which keeps the classes pages to teachers.
  const teacherOf = (id: string) => {
    const member = memberOf(id);
    return member?.role === 'teacher' ? member : undefined;
  };
  const noSuchTeacher = (request: FastifyRequest, reply: FastifyReply) =>
    ctx.notFound(request, reply, 'No teacher has this account.', { href: '/office/staff', label: 'Staff' });

  // The chosen classes are the stored ones on a first visit and the posted ones after a failed
  // save. The list address is both the Cancel link and a field of the form, so the way back
  // survives the POST.
  function classesPage(request: FastifyRequest, reply: FastifyReply, teacher: { id: number; username: string; name: string }, chosen: string[], error?: string) {
    const back = backToList(request, '/office/staff');
    const body = html`<p>${teacher.name} writes homework, notices and attendance for the classes chosen here, from their next page on.</p>
<form method="post" action="/office/staff/${teacher.id}" novalidate>${hiddenCsrf(reply.generateCsrf())}${backField(back)}
${classChoices(`Classes of ${teacher.username}`, chosen)}
<p class="actions"><button type="submit">Save the classes</button> <a href="${back}">Cancel</a></p></form>`;
    return ctx.render(request, reply, { title: `Classes of ${teacher.username}`, error, body }, error ? 400 : 200);
  }

  app.get<{ Params: { id: string } }>('/staff/:id', async (request, reply) => {
    const teacher = teacherOf(request.params.id);
    if (!teacher) return noSuchTeacher(request, reply);
    return classesPage(request, reply, teacher, accounts.classesOf(teacher.id));
  });

  app.post<{ Params: { id: string } }>('/staff/:id', async (request, reply) => {
    const teacher = teacherOf(request.params.id);
    if (!teacher) return noSuchTeacher(request, reply);
    // Repeated values are folded, so 7A, 7A, 7B becomes 7A, 7B. setClasses inserts a row per entry
    // and would otherwise try to store 7A twice.
    const chosen = [...new Set(formOf(request).texts('classes'))];
    // The role can be given as a fixed word because teacherOf let only a teacher through.
    const problem = teacherClassesProblem(db, 'teacher', chosen);
    if (problem) return classesPage(request, reply, teacher, chosen, problem);
    // Replaces the whole set in one transaction, so a class left unticked is taken away. Neither
    // the hash nor the role changes, so the teacher stays signed in.
    accounts.setClasses(teacher.id, chosen);
    ctx.audit(request.staff!, 'changed teacher classes', `${teacher.username}: ${chosen.join(', ')}`);
    return ctx.done(request, reply, backToList(request, '/office/staff'), `Saved the classes of ${teacher.username}: ${chosen.join(', ')}.`);
  });

  // A member's account: a new password and removal for others (your own password is changed
  // under Your password), a new role for anyone, so long as an office account is left.
  const lastOffice = 'This is the last office account: give someone else the office role first.';

  app.post<{ Params: { id: string } }>('/staff/:id/password', async (request, reply) => {
    const member = memberOf(request.params.id);
    if (!member) return ctx.done(request, reply, '/office/staff', 'That account is gone.');
    // Sent to the account page instead, which asks for the current password and keeps this session
    // going; a reset here would end it.
    if (member.id === request.staff!.id) return ctx.done(request, reply, '/office/account', 'Change your own password here.');
    // The plain password exists only within this request: its hash is what gets stored, and the
    // audit entry names just the member.
    const password = readablePassword();
    // The change of hash ends every session they had.
    accounts.setPasswordHash(member.id, await hashPassword(password));
    ctx.audit(request.staff!, 'reset staff password', member.username);
    // Answers with a page of its own rather than a message through ctx.done, because this is the
    // one chance to show the password.
    return ctx.render(request, reply, {
      title: `New password for ${member.username}`,
      notice: `The password of ${member.username} is reset and they are signed out everywhere.`,
      body: html`<p>Give this password to ${member.name}; it is not shown again, and they can change it under their name at the top of the console: <strong class="password">${password}</strong></p><p><a href="${backToList(request, '/office/staff')}">Back to Staff</a></p>`,
    });
  });

  // The role and classes are passed apart from the member, so a failed save shows what was chosen
  // and not what is stored.
  function rolePage(request: FastifyRequest, reply: FastifyReply, member: { id: number; username: string; name: string; role: string }, role: string, chosen: string[], error?: string) {
    // Members may change their own role, and then the page addresses them directly about being
    // signed out.
    const who = member.id === request.staff!.id ? 'You are' : `${member.name} is`;
    const back = backToList(request, '/office/staff');
    const body = html`<p>${who} signed out when the role changes, and signs in again with the same password.</p>
<form method="post" action="/office/staff/${member.id}/role" novalidate>${hiddenCsrf(reply.generateCsrf())}${backField(back)}
${select('Role', 'role', role, [['teacher', 'Teacher: homework, notices and attendance of their classes'], ['office', 'Office: everything']])}
${classChoices('Classes of a teacher', chosen)}
<p class="actions"><button type="submit">Save the role</button> <a href="${back}">Cancel</a></p></form>`;
    return ctx.render(request, reply, { title: `Role of ${member.username}`, error, body }, error ? 400 : 200);
  }

  const noSuchMember = (request: FastifyRequest, reply: FastifyReply) =>
    ctx.notFound(request, reply, 'No member has this account.', { href: '/office/staff', label: 'Staff' });

  app.get<{ Params: { id: string } }>('/staff/:id/role', async (request, reply) => {
    const member = memberOf(request.params.id);
    if (!member) return noSuchMember(request, reply);
    // The stored classes start off ticked, so a teacher's form opens as things stand now.
    return rolePage(request, reply, member, member.role, accounts.classesOf(member.id));
  });

  app.post<{ Params: { id: string } }>('/staff/:id/role', async (request, reply) => {
    const member = memberOf(request.params.id);
    if (!member) return noSuchMember(request, reply);
    const posted = formOf(request);
    const role = posted.text('role');
    // For the office role the list is empty, and changeRole then clears the classes stored from
    // any time as a teacher.
    const chosen = role === 'teacher' ? [...new Set(posted.texts('classes'))] : [];
    // The role is checked first, so the classes are judged only for one of the two known roles.
    const problem = role !== 'office' && role !== 'teacher' ? 'Choose a role.' : teacherClassesProblem(db, role, chosen);
    // The refusal for the last office account, just below, uses the same page. By then changeRole
    // has undone both the role and the classes, so nothing is half changed.
    if (problem) return rolePage(request, reply, member, role, chosen, problem);
    // A change of role ends every session they had.
    if (!accounts.changeRole(member.id, role, chosen)) return rolePage(request, reply, member, role, chosen, lastOffice);
    // Gives "teacher: 7A, 7B" or plain "office" for the audit entry.
    const what = `${role}${chosen.length ? `: ${chosen.join(', ')}` : ''}`;
    ctx.audit(request.staff!, 'changed staff role', `${member.username} (${what})`);
    return ctx.done(request, reply, backToList(request, '/office/staff'), `${member.username} is now ${role === 'office' ? 'office' : `a teacher of ${chosen.join(', ')}`}; they are signed out.`);
  });

  app.post<{ Params: { id: string } }>('/staff/:id/delete', async (request, reply) => {
    const id = Number(request.params.id);
    // Refused even when other office accounts exist, so nobody removes the account they are
    // working from.
    if (id === request.staff!.id) return ctx.done(request, reply, '/office/staff', 'You cannot remove your own account.');
    // The user name is read before the removal because the audit entry and the message need it
    // once the row is gone.
    const username = accounts.member(id)?.username;
    if (!username) return ctx.done(request, reply, '/office/staff', 'That account is gone already.');
    // The removal runs in a transaction that is undone when no office account would be left; false
    // then means the account is still there.
    if (!accounts.remove(id)) return ctx.done(request, reply, '/office/staff', lastOffice);
    ctx.audit(request.staff!, 'removed staff account', username);
    return ctx.done(request, reply, backToList(request, '/office/staff'), `Removed the account ${username}.`);
  });
};

export default staffPages;
