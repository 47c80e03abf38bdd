/*
 * Serves two parts of the office console: a monthly attendance sheet for a class, and fee records
 * for one student or a whole class. A page function builds each form, and both the GET handler and
 * a failed POST use it; the POST passes back what was typed, with the problems and status 400. A
 * POST that passes its checks writes through the record queries, adds an audit entry and ends in
 * ctx.done with a message. The fee page functions for one student take for granted that feesGuard
 * has already found that student.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { html, type Html } from './html.js';
import type { OfficeContext } from './context.js';
import { classesFor } from './audience.js';
import { formOf, type Form } from './form.js';
import { classQueries } from './queries/classes.js';
import { recordQueries } from './queries/records.js';
import { checkFee, type FeeFields, type FeeProblems } from './amounts.js';
import { field, hiddenCsrf, postButton, select } from './views.js';

/**
 * The order matters, since monthLabel finds a name by month number less one. The names also end up
 * in the label under which attendance is looked up and saved, so a changed spelling would no
 * longer match months already stored.
 */
const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "2026-06" from a month field becomes the app's "June 2026". */
function monthLabel(value: string): string | null {
  // The pattern lets "2026-13" and "2026-00" through; the lookup below is what rejects them.
  const m = /^(\d{4})-(\d{2})$/.exec(value);
  // "2026-06" gives index 5, June. "2026-13" gives index 12 and "2026-00" index -1, both
  // undefined, so the answer is null.
  const month = m ? months[Number(m[2]) - 1] : undefined;
  return m && month ? `${month} ${m[1]}` : null;
}



const recordPages: FastifyPluginAsync<OfficeContext> = async (app, ctx) => {
  const { db, office } = ctx;
  const records = recordQueries(db);
  const officeClasses = classQueries(db).names;
  // Worked out per request from the signed-in member. The assertion relies on request.staff being
  // set before these handlers run.
  const classesOf = (request: FastifyRequest) => classesFor(request.staff!, officeClasses);

  // Attendance: one class and one month at a time; the office for every class, a teacher for
  // theirs. The month's working days are typed once for the class; a student who was on the roll
  // for fewer of them (joined late, say) keeps a number of their own.
  /** The working days most of the class has stored for the month, if any. */
  const classWorkingDays = records.classWorkingDays;

  // The label is hidden from view because the table's headings already tell sighted readers what
  // the box is. inputmode only suggests a digit keypad; the real check of the number is in the
  // POST handler.
  const dayInput = (id: string, name: string, label: string, value: string, invalid: boolean) =>
    html`<label class="visually-hidden" for="${id}">${label}</label><input id="${id}" name="${name}" inputmode="numeric" size="3" value="${value}"${invalid ? html` aria-invalid="true"` : ''}>`;

  // Without typed the boxes show what is stored; with it they show the posted text, even where
  // that is empty, so a failed save loses no typing. The faulty set holds usernames, plus the
  // empty string for the class's own working days.
  function attendancePage(request: FastifyRequest, reply: FastifyReply, className: string, month: string, typed?: Form, error?: string, faulty: ReadonlySet<string> = new Set()) {
    const label = monthLabel(month);
    // The chooser is a GET form, so the class and month chosen arrive in the query string that the
    // GET handler below reads.
    const chooser = html`<form method="get" action="/office/attendance">${select('Class', 'class', className, classesOf(request).map((c): [string, string] => [c, c]))}
${field('Month', 'month', month, { type: 'month', required: true })}<p><button type="submit" class="secondary">Show</button></p></form>`;
    // A month that doesn't parse, or a class outside this member's own, gets the chooser alone.
    // This also covers a member with no classes, whose className arrives as an empty string.
    if (!label || !classesOf(request).includes(className)) return ctx.render(request, reply, { title: 'Attendance', error, body: chooser }, error ? 400 : 200);
    // Undefined when the month has nothing stored yet for the class; the class field then starts
    // empty.
    const classDays = classWorkingDays(className, label);
    const typedText = (name: string) => typed?.text(name) ?? '';
    const rows = records.pupils(className).map((p) => {
      // With 22 days for the class, a student stored with 22 gets an empty second box and one
      // stored with 18 gets "18". If the class's number is then saved as 23, the first student
      // moves to 23 and the second keeps 18.
      const saved = records.attendanceOf(p.key, label);
      // A student's own working days show only where they differ from the class's.
      const own = saved && saved.working_days !== classDays ? String(saved.working_days) : '';
      return html`<tr><th scope="row">${p.username} ${p.name}</th>
<td>${dayInput(`a-${p.username}`, `a_${p.username}`, `Present days of ${p.username}`, typed ? typedText(`a_${p.username}`) : saved ? String(saved.attended_days) : '', faulty.has(p.username))}</td>
<td>${dayInput(`w-${p.username}`, `w_${p.username}`, `Working days of ${p.username}, if not the class's`, typed ? typedText(`w_${p.username}`) : own, faulty.has(p.username))}</td></tr>`;
    });
    // The class and month travel as hidden fields of the save form, so a save applies to the sheet
    // on screen even if the chooser above was altered without pressing Show.
    const body = html`${chooser}<h2>${className}, ${label}</h2>
<form method="post" action="/office/attendance">${hiddenCsrf(reply.generateCsrf())}<input type="hidden" name="class" value="${className}"><input type="hidden" name="month" value="${month}">
${field('Working days of the class', 'working', typed ? typedText('working') : classDays === undefined ? '' : String(classDays), { max: 2, hint: 'The school days of the month, for every student below.', error: faulty.has('') ? 'Give the working days as a whole number from 1 to 31.' : undefined })}
<table><caption>Leave a student's present days empty to keep their month as it is</caption><thead><tr><th scope="col">Student</th><th scope="col">Present days</th><th scope="col">Working days, if not the class's</th></tr></thead><tbody>${rows}</tbody></table>
<p><button type="submit">Save the attendance</button></p></form>`;
    return ctx.render(request, reply, { title: 'Attendance', error, body }, error ? 400 : 200);
  }

  app.get<{ Querystring: { class?: string; month?: string } }>('/attendance', async (request, reply) => {
    // An ISO time such as 2026-06-14T08:00:00.000Z cut to seven characters is "2026-06", the form
    // a month field uses. The month is the one in UTC.
    const now = new Date(office.now()).toISOString().slice(0, 7);
    // With no class in the address the member's first class is shown, and the empty string stands
    // in when they have none.
    const className = request.query.class ?? classesOf(request)[0] ?? '';
    // A class that was named but isn't theirs is refused outright rather than swapped for the
    // first one.
    if (request.query.class && !classesOf(request).includes(request.query.class)) return ctx.forbidden(request, reply);
    return attendancePage(request, reply, className, request.query.month ?? now);
  });

  // Nothing is written until the whole sheet has been checked, so one bad row holds back the good
  // ones too.
  app.post('/attendance', async (request, reply) => {
    const posted = formOf(request);
    const className = posted.text('class');
    const month = posted.text('month');
    const label = monthLabel(month);
    // The hidden class field comes back from the browser, so it is checked against the member's
    // classes again.
    if (!classesOf(request).includes(className)) return ctx.forbidden(request, reply);
    // Without a valid month attendancePage shows just the chooser with this message, not the
    // student rows.
    if (!label) return attendancePage(request, reply, className, month, posted, 'Choose a month.');
    // Takes one or two digits up to 31: "0" gives 0 and "31" gives 31, while "32", "1.5" and an
    // empty text give null.
    const days = (text: string) => (/^\d{1,2}$/.test(text) && Number(text) <= 31 ? Number(text) : null);
    const classText = posted.trimmed('working');
    // Zero becomes null here, so the class's number runs from 1 to 31. A student's own number may
    // still be 0, since it is read by days alone.
    const classDays = days(classText) || null;
    // A seq of null tells saveAttendance that the student has no record for this month yet.
    const changes: { key: string; seq: number | null; working: number; attended: number }[] = [];
    const problems: string[] = [];
    const faulty = new Set<string>();
    // An empty class field is no fault in itself: a sheet where every filled row has its own
    // working days can be saved without it.
    if (classText && classDays === null) faulty.add('');
    // Goes by the class roll in the database, not by the posted field names, so a posted field for
    // someone outside the class is ignored.
    for (const p of records.pupils(className)) {
      const w = posted.trimmed(`w_${p.username}`);
      const a = posted.trimmed(`a_${p.username}`);
      // A row with both boxes empty leaves the stored month untouched. Working days without
      // present days do not count as empty and are reported below.
      if (!w && !a) continue;
      // Without their own number a student takes the class's; a fault in that is told once, there.
      if (!w && classText && classDays === null) continue;
      // The student's own number wins over the class's. With 22 for the class, an own 18 and 19
      // present is a fault, while 19 present and no own number is saved as 19 of 22.
      const working = w ? days(w) : classDays;
      const attended = days(a);
      // The first failing test gives the message. The null tests come before the comparison, so
      // that it compares two numbers.
      const problem =
        working === null ? (w ? 'give their working days as a whole number up to 31.' : 'give the working days of the class first.')
        : attended === null ? 'give present days as a whole number up to 31.'
        : attended > working ? 'present days cannot be more than working days.'
        : null;
      // A problem is already set when either number is null; the extra tests let the compiler
      // treat both as numbers in the push below.
      if (problem || working === null || attended === null) {
        problems.push(`${p.username}: ${problem}`);
        faulty.add(p.username);
        continue;
      }
      changes.push({ key: p.key, seq: records.attendanceOf(p.key, label)?.seq ?? null, working, attended });
    }
    // Put at the front because it concerns the whole sheet, ahead of the messages about single
    // students.
    if (faulty.has('')) problems.unshift('Give the working days of the class as a whole number from 1 to 31.');
    if (problems.length) return attendancePage(request, reply, className, month, posted, problems.join(' '), faulty);
    // If every row was left empty the list is empty too, and the message reports 0 students.
    records.saveAttendance(label, changes);
    ctx.audit(request.staff!, 'saved attendance', `${className}, ${label}: ${changes.length} students`);
    // The class name needs encoding for the address; the month has passed the pattern in
    // monthLabel and holds just digits and a dash.
    return ctx.done(request, reply, `/office/attendance?class=${encodeURIComponent(className)}&month=${month}`, `Saved the attendance of ${changes.length} students of ${className} for ${label}.`);
  });

  // Fees: the accounts office only. Amounts are kept as written ("INR 12,500.00"), as the app
  // shows them verbatim; each must read as a number, and paid and remaining make the total.
  const feeFields = (request: FastifyRequest): FeeFields => {
    // Spaces around a value are dropped, so a field holding nothing but spaces counts as empty.
    const text = formOf(request).trimmed;
    return { term: text('term'), total: text('total'), paid: text('paid'), remaining: text('remaining') };
  };
  // Joins the messages for the top of the page; the same ones also stand beside their fields, so
  // each has to make sense away from its field.
  const problemSummary = (problems: FeeProblems) => Object.values(problems).join(' ');

  // Shared by the forms for adding, editing and adding to a class, so the field names here must
  // match those feeFields reads.
  const feeInputs = (t: FeeFields, problems: FeeProblems = {}) => html`${field('Term', 'term', t.term, { required: true, max: 60, hint: 'Such as Term 1, 2027–28. It names the record here: the app\'s Fees screen shows the three amounts, one card a record.', error: problems.term })}
${field('Total fees', 'total', t.total, { required: true, max: 60, hint: 'A number, with the currency if you like, such as INR 12,500.00; the app shows it as written.', error: problems.total })}
${field('Paid fees', 'paid', t.paid, { required: true, max: 60, hint: '0 when nothing is paid yet.', error: problems.paid })}
${field('Remaining fees', 'remaining', t.remaining, { max: 60, hint: 'Leave it empty to have it worked out from the total and the paid fees.', error: problems.remaining })}`;

  // Passing problems is what makes the page a failure: it sets both the summary and status 400.
  const feeRender = (request: FastifyRequest, reply: FastifyReply, title: string, body: Html, problems?: FeeProblems) =>
    ctx.render(request, reply, { title, error: problems ? problemSummary(problems) : undefined, body }, problems ? 400 : 200);

  function feesPage(request: FastifyRequest, reply: FastifyReply, username: string, typed?: FeeFields, problems?: FeeProblems) {
    // The assertion holds because the handlers call feesGuard first.
    const s = records.student(username)!;
    // One token serves the delete button of every row and the form for a new record.
    const csrf = reply.generateCsrf();
    const base = `/office/fees/${encodeURIComponent(s.username)}`;
    // A record without a term shows an empty cell, and its Edit link is then told apart for screen
    // readers by its number, such as "record 7".
    const rows = records.feesOf(s.key).map((f) => html`<tr><td>${f.term ?? ''}</td><td>${String(f.total_fees)}</td><td>${String(f.paid_fees)}</td><td>${String(f.remaining_fees)}</td>
<td class="actions"><a href="${base}/${f.seq}">Edit<span class="visually-hidden"> ${f.term ?? `record ${f.seq}`}</span></a> ${postButton(`${base}/${f.seq}/delete`, 'Delete', csrf, `Delete the fee record "${f.term ?? ''}"?`)}</td></tr>`);
    const t = typed ?? { term: '', total: '', paid: '', remaining: '' };
    const body = html`<p>${s.username}, ${s.class_name}. <a href="/office/students">Back to Students</a></p>
<table><caption>Fee records as the app shows them</caption><thead><tr><th scope="col">Term</th><th scope="col">Total</th><th scope="col">Paid</th><th scope="col">Remaining</th><th scope="col">Actions</th></tr></thead><tbody>${rows}</tbody></table>
<h2>New fee record</h2><form method="post" action="${base}">${hiddenCsrf(csrf)}
${feeInputs(t, problems)}
<p><button type="submit">Add the fee record</button></p></form>`;
    return feeRender(request, reply, `Fees of ${s.username}`, body, problems);
  }

  function feeEditPage(request: FastifyRequest, reply: FastifyReply, username: string, seq: number, typed?: FeeFields, problems?: FeeProblems) {
    const s = records.student(username)!;
    const base = `/office/fees/${encodeURIComponent(s.username)}`;
    // Looked up even when typed values are passed, so a record deleted while its form was open
    // gives the "gone" page instead of a form that could not be saved.
    const stored = records.feeOf(s.key, seq);
    if (!stored) return ctx.notFound(request, reply, 'That fee record is gone.', { href: base, label: `the fees of ${s.username}` });
    const t = typed ?? { term: stored.term ?? '', total: String(stored.total_fees), paid: String(stored.paid_fees), remaining: String(stored.remaining_fees) };
    const body = html`<p>${s.username}, ${s.class_name}.</p>
<form method="post" action="${base}/${seq}">${hiddenCsrf(reply.generateCsrf())}
${feeInputs(t, problems)}
<p class="actions"><button type="submit">Save the fee record</button> <a href="${base}">Cancel</a></p></form>`;
    return feeRender(request, reply, `Edit a fee record of ${s.username}`, body, problems);
  }

  // "12" gives 12; letters, an empty text or ten digits give -1, which goes to the record lookup
  // in place of NaN or an oversized number.
  const feeSeq = (text: string) => (/^\d{1,9}$/.test(text) ? Number(text) : -1);

  // Null means the student exists and the handler may go on; anything else is the finished reply,
  // which the caller must return. That is why the GET handlers can chain the page on with ??.
  const feesGuard = (request: FastifyRequest<{ Params: { username: string } }>, reply: FastifyReply) => {
    if (!records.student(request.params.username)) return ctx.notFound(request, reply, 'No student has this Student ID.', { href: '/office/students', label: 'Students' });
    return null;
  };

  // One fee for every student of a class, stored in one go: all of them or none.

  function classFeePage(request: FastifyRequest, reply: FastifyReply, className: string, typed?: FeeFields, problems?: FeeProblems, error?: string) {
    const t = typed ?? { term: '', total: '', paid: '', remaining: '' };
    // The count in an option is for reading only, as in "7A (31 students)"; the posted value is
    // the bare class name.
    const body = html`<p>Adds the same fee record to every student of the class; each student's own record can be changed afterwards from Students. <a href="/office/students">Back to Students</a></p>
<form method="post" action="/office/fees">${hiddenCsrf(reply.generateCsrf())}
${select('Class', 'class', className, officeClasses().map((c): [string, string] => [c, `${c} (${records.pupils(c).length} students)`]))}
${feeInputs(t, problems)}
<p><button type="submit">Add the fee record to the class</button></p></form>`;
    // A message about the whole form takes the place of the field summary, and either one makes
    // the status 400.
    const failed = error ?? (problems ? problemSummary(problems) : undefined);
    return ctx.render(request, reply, { title: 'Fees of a class', error: failed, body }, failed ? 400 : 200);
  }

  app.get<{ Querystring: { class?: string } }>('/fees', async (request, reply) =>
    classFeePage(request, reply, request.query.class ?? officeClasses()[0] ?? ''),
  );

  // The checks run from the class to the amounts, then whether the class has students, then
  // whether the term is free. Each failure shows the form again with the typed values.
  app.post('/fees', async (request, reply) => {
    const className = formOf(request).text('class');
    const typed = feeFields(request);
    if (!officeClasses().includes(className)) return classFeePage(request, reply, '', typed, undefined, 'Choose a class.');
    const checked = checkFee(typed);
    if ('problems' in checked) return classFeePage(request, reply, className, typed, checked.problems);
    // From here on the checked fee is used, not the typed text.
    const f = checked.fee;
    // Read once, so the students who get the fee are the ones counted in the audit entry and the
    // message.
    const students = records.pupils(className);
    if (!students.length) return classFeePage(request, reply, className, typed, undefined, `${className} has no students yet.`);
    // One student who has the term already stops the whole class, as adding it to the rest would
    // break the rule that all get the record or none.
    const taken = records.termTaken(className, f.term);
    if (taken) return classFeePage(request, reply, className, typed, { term: `Term: ${taken} students of ${className} have a fee record "${f.term}" already; give another term, or change theirs from Students.` });
    // The audit entry is handed over as a callback, so addFees decides when it is written; the
    // other handlers here write theirs after the change.
    records.addFees(students.map((p) => p.key), f, () => ctx.audit(request.staff!, 'added class fee record', `${className}: ${f.term} (${students.length} students)`));
    return ctx.done(request, reply, `/office/students?class=${encodeURIComponent(className)}`, `Added the fee record "${f.term}" to ${students.length} students of ${className}.`);
  });

  app.get<{ Params: { username: string } }>('/fees/:username', async (request, reply) => feesGuard(request, reply) ?? feesPage(request, reply, request.params.username));

  app.post<{ Params: { username: string } }>('/fees/:username', async (request, reply) => {
    const denied = feesGuard(request, reply);
    if (denied) return denied;
    const typed = feeFields(request);
    const checked = checkFee(typed);
    if ('problems' in checked) return feesPage(request, reply, request.params.username, typed, checked.problems);
    const f = checked.fee;
    // The guard found this student a moment ago and no await lies between, so the assertion holds.
    const s = records.student(request.params.username)!;
    records.addFee(s.key, f);
    ctx.audit(request.staff!, 'added fee record', `${s.username}: ${f.term}`);
    return ctx.done(request, reply, `/office/fees/${encodeURIComponent(s.username)}`, `Added the fee record "${f.term}" of ${s.username}.`);
  });

  app.get<{ Params: { username: string; seq: string } }>('/fees/:username/:seq', async (request, reply) =>
    feesGuard(request, reply) ?? feeEditPage(request, reply, request.params.username, feeSeq(request.params.seq)),
  );

  app.post<{ Params: { username: string; seq: string } }>('/fees/:username/:seq', async (request, reply) => {
    const denied = feesGuard(request, reply);
    if (denied) return denied;
    const s = records.student(request.params.username)!;
    const seq = feeSeq(request.params.seq);
    const typed = feeFields(request);
    const checked = checkFee(typed);
    // If the record has gone in the meantime, feeEditPage says so and the typed problems no longer
    // matter.
    if ('problems' in checked) return feeEditPage(request, reply, s.username, seq, typed, checked.problems);
    const f = checked.fee;
    const saved = records.changeFee(s.key, seq, f);
    // No typed values are passed: feeEditPage looks the record up again and, not finding it,
    // answers that it is gone.
    if (!saved) return feeEditPage(request, reply, s.username, seq);
    ctx.audit(request.staff!, 'edited fee record', `${s.username}: ${f.term}`);
    return ctx.done(request, reply, `/office/fees/${encodeURIComponent(s.username)}`, `Saved the fee record "${f.term}" of ${s.username}.`);
  });

  app.post<{ Params: { username: string; seq: string } }>('/fees/:username/:seq/delete', async (request, reply) => {
    const denied = feesGuard(request, reply);
    if (denied) return denied;
    const s = records.student(request.params.username)!;
    const gone = records.removeFee(s.key, Number(request.params.seq));
    // Audited only when a record was really removed. Pressing Delete twice leads to the same page
    // with a different message and adds no second entry.
    if (gone) ctx.audit(request.staff!, 'deleted fee record', `${s.username}: record ${request.params.seq}`);
    return ctx.done(request, reply, `/office/fees/${encodeURIComponent(s.username)}`, gone ? `Deleted the fee record of ${s.username}.` : 'That fee record was gone already.');
  });
};

export default recordPages;
