/*
 * Serves the office's pages for keeping students and classes: lists, forms, password resets,
 * removals and a CSV import. A student comes in as form fields or as a CSV row, takes the same
 * StudentInput shape either way and passes studentProblem before anything is stored. The import
 * takes two posts, first the file for a preview and then its text with a confirmation, and both
 * read and check the rows from the start. Class routes work the same way around classQueries, with
 * removal held back while a class has students. Each stored change is followed by a ctx.audit call
 * naming the signed-in staff member, so request.staff must be set before these handlers run.
 */
import { availableParallelism } from 'node:os';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { parse } from 'csv-parse/sync';
import { hashPassword, noPassword, readablePassword } from '../passwords.js';
import { newStudentId } from '../student-ids.js';
import { html } from './html.js';
import type { OfficeContext } from './context.js';
import { backField, backToList, listAsk, pageLinks, pageWindow, searchForm, searchParams } from './paging.js';
import { formOf } from './form.js';
import { classQueries } from './queries/classes.js';
import { studentQueries, type StudentFields } from './queries/students.js';
import { field, hiddenCsrf, postButton, select } from './views.js';

// Students are named by their Student ID (username) in every page and link: their `id` is
// the key to their records and never leaves the service.

/** A student as the form or a CSV row gives them, with the password typed (empty for none). */
type StudentInput = StudentFields & { password: string };


/**
 * Counted on the password exactly as typed. The form's hint quotes the same constant, so the hint
 * and the check change together.
 */
const minStudentPassword = 8;
// Where the app shows a student's details, said under each field of the student's form.
const nameHint = "The child's name in the app when no display name is given.";
const officeOnlyHint = 'Not shown in the app: for the office to reach the family.';
/**
 * Serves as the input's limit and as the check on adding and renaming; the check is needed because
 * a post need not come from the form.
 */
const classNameMax = 40;
const classNameRule = `Give the class a name of at most ${classNameMax} characters.`;
/**
 * Used only for the texts that tell people which columns to write. readStudentCsv looks its cells
 * up by literal names, so a column added here must be read there as well.
 */
const csvColumns = ['student_id', 'first_name', 'last_name', 'display_name', 'class', 'email', 'mobile', 'password'] as const;

// A mobile number as families write it: digits with spaces, dashes, dots or brackets between,
// an optional + in front; 7 to 15 digits (the longest international number has 15).
const mobileRule = 'The mobile number must have 7 to 15 digits, with spaces, dashes or brackets between them and an optional + in front, such as +91 98765 43210.';
/**
 * The first test settles which characters may appear and that a + stands only at the very front,
 * so "(+91) 98765" fails. The second counts digits alone: "+91 98765 43210" has 12 and passes,
 * "12-34" has 4 and does not.
 */
function mobileValid(mobile: string): boolean {
  if (!/^\+?[\d\s().-]+$/.test(mobile)) return false;
  const digits = mobile.replace(/\D/g, '').length;
  return digits >= 7 && digits <= 15;
}

/** The first fault of a student's details, or null. A mobile number kept as it was stored is not checked again. */
function studentProblem(s: StudentInput, classes: string[], { withPassword, storedMobile }: { withPassword: boolean; storedMobile?: string }): string | null {
  // On an edit the username is the stored one, so this matters mainly for new students and CSV
  // rows. The allowed characters leave out spaces and slashes, as the ID becomes part of page
  // addresses.
  if (!/^[A-Za-z0-9._-]{2,40}$/.test(s.username)) return 'The Student ID must be 2 to 40 letters, digits, dots, dashes or underscores.';
  // One of the two is enough; a last name alone is not, since the app would have no given name to
  // show.
  if (!s.firstname.trim() && !s.displayname.trim()) return 'Give a first name or a display name.';
  // The form's max values are the same numbers, but CSV rows never pass through the form, so the
  // limits are held here for both.
  for (const [name, value, max] of [['first name', s.firstname, 100], ['last name', s.lastname, 100], ['display name', s.displayname, 200], ['e-mail address', s.email, 200], ['mobile number', s.mobile, 50]] as const) {
    if (value.length > max) return `The ${name} is longer than ${max} characters.`;
  }
  // An empty address is allowed. Otherwise it takes exactly one @ with something on both sides and
  // no spaces: "a@b" passes, "a@b@c" does not.
  if (s.email && !/^[^\s@]+@[^\s@]+$/.test(s.email)) return 'The e-mail address is not one.';
  // An old number that does not fit the rule would otherwise block every other edit of that
  // student. New students and CSV rows give no storedMobile, so any number they carry is checked.
  if (s.mobile && s.mobile !== storedMobile && !mobileValid(s.mobile)) return mobileRule;
  // The comparison is exact, capitals included; readStudentCsv therefore puts a class into the
  // school's spelling before it calls this.
  if (!classes.includes(s.className)) return s.className ? `There is no class "${s.className}".` : 'Choose a class.';
  if (withPassword && s.password.length < minStudentPassword) return `The password must have at least ${minStudentPassword} characters.`;
  return null;
}

/**
 * A row with a null problem is ready to import; one with a problem is shown in the preview and
 * left out when the import is confirmed. The line is counted from 1 and includes the heading line.
 */
interface CsvRow {
  line: number;
  student: StudentInput;
  problem: string | null;
}

/**
 * The pair \r\n comes first in the pattern so that a Windows line break counts once; with \r ahead
 * of it, each would count as two.
 */
const lineBreaks = (text: string) => text.match(/\r\n|\r|\n/g)?.length ?? 0;

/**
 * The records of a CSV text, each with the line it starts on, counting the blank lines that
 * are skipped and the line breaks inside quoted cells.
 */
function csvRecords(text: string): { cells: string[]; line: number }[] {
  // A byte order mark left in place would stick to the first column's name and make it unknown.
  // The text becomes a Buffer because the parser reports positions in bytes, which differ from
  // string positions as soon as a name has a letter such as é.
  const source = Buffer.from(text.replace(/^\uFEFF/, ''), 'utf8');
  // Rows shorter or longer than the heading are let through, and missing cells are read as empty
  // later. Text that breaks the CSV rules, such as an unclosed quote, makes this throw, which
  // readStudentCsv turns into a message.
  const parsed = parse(source, { skip_empty_lines: true, relax_column_count: true, trim: true, info: true }) as unknown as { record: string[]; info: { bytes: number } }[];
  // With `info` each record comes with where it ends in the source, its line break included
  // (the types do not follow the option): the text between two ends is the blank lines
  // before a record and the record itself.
  let end = 0;
  // The line on which the next span begins; it moves on together with `end`, and records must be
  // visited in file order for both to hold.
  let line = 1;
  return parsed.map(({ record, info }) => {
    const span = source.subarray(end, info.bytes).toString('utf8');
    const start = line + lineBreaks(/^\s*/.exec(span)![0]);
    // Counts all breaks of the span, those inside quoted cells too, so a row with a two-line cell
    // pushes the rows after it down by two lines.
    line += lineBreaks(span);
    end = info.bytes;
    return { cells: record, line: start };
  });
}

/** Reads an import file; each row gets its own verdict, so one bad row does not hide the rest. */
function readStudentCsv(text: string, classes: string[], taken: (username: string) => boolean): { rows: CsvRow[]; problem: string | null } {
  let records: { cells: string[]; line: number }[];
  try {
    records = csvRecords(text);
  } catch (err) {
    // Only the first line of the parser's message is kept, so that the answer stays one sentence.
    return { rows: [], problem: `The file is not CSV that can be read: ${(err as Error).message.split('\n')[0]}` };
  }
  const [first, ...body] = records;
  const header = first?.cells;
  // Headings are matched without regard to capitals or spaces: "Student ID" becomes student_id.
  // The order of columns does not matter, and unknown ones are ignored.
  const names = (header ?? []).map((h) => h.toLowerCase().replace(/\s+/g, '_'));
  // Only these two columns must be there. An absent optional column reads as empty for each row,
  // and studentProblem then decides whether the row can stand.
  const missing = ['student_id', 'class'].filter((c) => !names.includes(c));
  if (!header || missing.length) return { rows: [], problem: `The first line must name the columns: ${csvColumns.join(', ')} (missing: ${missing.join(', ') || 'all'}).` };
  // Counts student rows without the heading, and stops the work before any row is looked up in the
  // database.
  if (body.length > 2000) return { rows: [], problem: 'At most 2000 students in one file.' };
  // IDs met so far in this file. The lookup in the database cannot know of them, since nothing is
  // stored while the rows are read.
  const seen = new Set<string>();
  // A class is named as the school wrote it, whatever the case of the file's spelling.
  const classByName = new Map(classes.map((c) => [c.toLowerCase(), c]));
  const rows = body.map(({ cells, line }) => {
    // A column that is not in the heading gives index -1, and a short row ends early; both come
    // out as undefined and so as an empty string.
    const cell = (name: string) => cells[names.indexOf(name)] ?? '';
    const className = cell('class');
    // A class that is not found keeps the file's own spelling, so the fault can quote what the
    // person wrote. With a class "Std 6 B", the cell "std 6 b" is stored as "Std 6 B".
    const student: StudentInput = {
      username: cell('student_id'), firstname: cell('first_name'), lastname: cell('last_name'), displayname: cell('display_name'),
      className: classByName.get(className.toLowerCase()) ?? className, email: cell('email'), mobile: cell('mobile'), password: cell('password'),
    };
    // An empty password is no fault in an import: the row is stored with noPassword and waits for
    // a reset. One that is given must meet the same length as on the form.
    let problem = studentProblem(student, classes, { withPassword: student.password !== '' });
    // Lower case makes HS1004 and hs1004 count as the same ID within one file.
    const key = student.username.toLowerCase();
    // Looked at only when the details are in order, so a row shows its first fault and not
    // several.
    if (!problem && (taken(student.username) || seen.has(key))) problem = `The Student ID ${student.username} is taken.`;
    // Faulty rows are noted too: when a row with an unknown class is followed by a good row with
    // the same ID, the second is refused as taken.
    seen.add(key);
    return { line, student, problem };
  });
  // The rows' own faults are not a problem of the file. This one is set only when there is nothing
  // under the heading.
  return { rows, problem: rows.length ? null : 'The file has no student rows under its first line.' };
}

/** Password hashes of one import running at once: fewer than the hashing threads, so that sign-ins still get one. */
const importHashing = Math.max(1, Math.min(3, availableParallelism() - 1));

/** `work` over every item, at most `limit` at once; the results in the items' order. */
async function mapBounded<T, R>(items: T[], limit: number, work: (item: T) => Promise<R>): Promise<R[]> {
  // Filled by index, because work may finish in another order than it began.
  const results: R[] = new Array(items.length);
  let next = 0;
  // All workers draw from the one counter `next`. No await stands between the test and `next++`,
  // so two workers cannot take the same item. With 5 items and a limit of 3, items 0, 1 and 2
  // start together and whichever worker is free first takes 3.
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await work(items[i]!);
    }
  };
  // An empty list starts no worker and gives an empty result. If one piece of work fails, the
  // whole call rejects, though the other workers still run on through the remaining items.
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

/**
 * The routes are written without the /office that the links and form actions carry, so the plugin
 * has to be registered under that prefix.
 */
const studentPages: FastifyPluginAsync<OfficeContext> = async (app, ctx) => {
  const { db } = ctx;
  const students = studentQueries(db);
  const classRows = classQueries(db);
  // Kept as a function and called in each request, since classes are added, renamed and removed
  // while the service runs.
  const classes = classRows.names;
  const taken = (username: string) => students.byUsername(username) !== undefined;

  const noSuchStudent = (request: FastifyRequest, reply: FastifyReply) => ctx.notFound(request, reply, 'No student has this Student ID.', { href: '/office/students', label: 'Students' });

  // Makes a fresh key for each student. Empty parts drop out of the name, so a first name alone
  // has no trailing space, and a student with only a display name gets an empty name here.
  const newRow = (s: StudentInput, hash: string) => ({ ...s, key: newStudentId(), name: [s.firstname, s.lastname].filter(Boolean).join(' '), hash });

  // A username passed in wins over the posted one, which is how an edit keeps the Student ID
  // fixed. The password is read through `text` and not `trimmed`, so spaces at its ends count as
  // part of it.
  const readStudent = (request: FastifyRequest, username = ''): StudentInput => {
    const { trimmed: text, text: typed } = formOf(request);
    return { username: username || text('username'), firstname: text('firstname'), lastname: text('lastname'), displayname: text('displayname'), className: text('class'), email: text('email'), mobile: text('mobile'), password: typed('password') };
  };

  // Draws the form for adding, for editing and for either one again after a fault, with what was
  // typed still in it. Only the password comes back empty and must be typed again. The form has
  // novalidate, so faults are told in the words of studentProblem and not by the browser.
  function studentForm(request: FastifyRequest, reply: FastifyReply, s: StudentInput, existing: boolean, error?: string) {
    const action = existing ? `/office/students/${encodeURIComponent(s.username)}` : '/office/students/new';
    // Goes into a hidden field as well as the Cancel link, so the list the person came from is
    // still known once the form is posted.
    const back = backToList(request, '/office/students');
    const body = html`<form method="post" action="${action}" novalidate>${hiddenCsrf(reply.generateCsrf())}${backField(back)}
${existing ? html`<p><strong>Student ID:</strong> ${s.username}</p>` : field('Student ID', 'username', s.username, { required: true, max: 40, hint: 'What the student types to sign in, such as HS1004.' })}
${field('First name', 'firstname', s.firstname, { max: 100, hint: nameHint })}
${field('Last name', 'lastname', s.lastname, { max: 100, hint: nameHint })}
${field('Display name', 'displayname', s.displayname, { max: 200, hint: 'The child\'s name in the app: the Account tab\'s heading and the list of the family\'s children. Leave it empty to show the first and last name.' })}
${select('Class', 'class', s.className, classes().map((c): [string, string] => [c, c]), { hint: 'Decides which homework and notices the family sees in the app.' })}
${field('E-mail address', 'email', s.email, { type: 'email', max: 200, hint: officeOnlyHint })}
${field('Mobile number', 'mobile', s.mobile, { type: 'tel', max: 50, hint: officeOnlyHint })}
${existing ? '' : field('First password', 'password', '', { type: 'password', required: true, hint: `At least ${minStudentPassword} characters; the student can change it in the app.` })}
<p class="actions"><button type="submit">${existing ? 'Save changes' : 'Add the student'}</button> <a href="${back}">Cancel</a></p></form>`;
    return ctx.render(request, reply, { title: existing ? `Edit ${s.username}` : 'New student', error, body }, error ? 400 : 200);
  }


  app.get<{ Querystring: { class?: string } }>('/students', async (request, reply) => {
    // A class that does not exist, such as one renamed since the link was made, falls back to all
    // classes.
    const chosen = request.query.class && classes().includes(request.query.class) ? request.query.class : '';
    const ask = listAsk(request.query);
    const filter = { class: chosen, ...searchParams(ask.q) };
    // The total is needed first to place the window. Both queries must get the same filter, or the
    // page links would not fit the rows shown.
    const at = pageWindow(ask, students.count(filter));
    const rows = students.page({ ...filter, limit: at.limit, offset: at.offset });
    const query = { class: chosen, q: ask.q };
    const csrf = reply.generateCsrf();
    const search = searchForm('/office/students', ask.q, {
      label: 'Search by Student ID, name, e-mail address or mobile number',
      fields: select('Show class', 'class', chosen, [['', 'All classes'], ...classes().map((c): [string, string] => [c, c])]),
    });
    const pages = pageLinks('/office/students', query, at);
    // Class names may hold spaces and other signs, so they are encoded in links: "Std 6 B" becomes
    // Std%206%20B. A student's display name goes before the first and last name, as in the app.
    const body = html`<p class="actions"><a class="button" href="/office/students/new">New student</a> <a class="button" href="/office/students/import">Import from a CSV file</a> <a href="/office/fees${chosen ? `?class=${encodeURIComponent(chosen)}` : ''}">Fees of a whole class</a> <a href="/office/classes">Classes</a></p>
${search}${pages.above}
<table><caption>${at.total} students${ask.q ? ` matching "${ask.q}"` : ''}${chosen ? ` in ${chosen}` : ''}</caption><thead><tr><th scope="col">Student ID</th><th scope="col">Name</th><th scope="col">Class</th><th scope="col">Phone for notices</th><th scope="col">Actions</th></tr></thead><tbody>${rows.map(
      (r) => html`<tr><td>${r.username}</td><td>${r.displayname || [r.firstname, r.lastname].filter(Boolean).join(' ')}</td><td>${r.class_name}</td><td>${r.player_id ? 'yes' : 'no'}</td>
<td class="actions"><a href="/office/students/${encodeURIComponent(r.username)}">Edit<span class="visually-hidden"> ${r.username}</span></a> <a href="/office/fees/${encodeURIComponent(r.username)}">Fees<span class="visually-hidden"> of ${r.username}</span></a>
${postButton(`/office/students/${encodeURIComponent(r.username)}/password`, 'Reset password', csrf, `Give ${r.username} a new password? Phones signed in with the old one are signed out.`)}
${postButton(`/office/students/${encodeURIComponent(r.username)}/delete`, 'Remove', csrf, `Remove ${r.username} with their attendance and fee records? This cannot be undone.`)}</td></tr>`,
    )}</tbody></table>${pages.below}`;
    return ctx.render(request, reply, { title: 'Students', body });
  });

  // The first class is chosen beforehand. With no classes at all it is empty, and posting the form
  // then answers "Choose a class."
  app.get('/students/new', async (request, reply) =>
    studentForm(request, reply, { username: '', firstname: '', lastname: '', displayname: '', className: classes()[0] ?? '', email: '', mobile: '', password: '' }, false),
  );

  app.post('/students/new', async (request, reply) => {
    const s = readStudent(request);
    // The details are checked before the ID is looked up, so a malformed ID is reported as such
    // and never as taken.
    const problem = studentProblem(s, classes(), { withPassword: true }) ?? (taken(s.username) ? `The Student ID ${s.username} is taken.` : null);
    if (problem) return studentForm(request, reply, s, false, problem);
    students.insert(newRow(s, await hashPassword(s.password)));
    ctx.audit(request.staff!, 'added student', `${s.username} (${s.className})`);
    return ctx.done(request, reply, '/office/students', `Added ${s.username} to ${s.className}.`);
  });

  app.get<{ Params: { username: string } }>('/students/:username', async (request, reply) => {
    const r = students.byUsername(request.params.username);
    if (!r) return noSuchStudent(request, reply);
    return studentForm(request, reply, { username: r.username, firstname: r.firstname, lastname: r.lastname, displayname: r.displayname, className: r.class_name, email: r.email, mobile: r.mobile, password: '' }, true);
  });

  app.post<{ Params: { username: string } }>('/students/:username', async (request, reply) => {
    const r = students.byUsername(request.params.username);
    if (!r) return noSuchStudent(request, reply);
    // Takes the ID from the stored row, not from the address or the form, so the update and the
    // audit entry use the spelling on record.
    const s = readStudent(request, r.username);
    // The edit form has no password field, so its length must not be checked here; a password
    // changes only through the reset route.
    const problem = studentProblem(s, classes(), { withPassword: false, storedMobile: r.mobile });
    if (problem) return studentForm(request, reply, s, true, problem);
    students.update(s);
    ctx.audit(request.staff!, 'edited student', `${s.username} (${s.className})`);
    return ctx.done(request, reply, backToList(request, '/office/students'), `Saved ${s.username}.`);
  });

  app.post<{ Params: { username: string } }>('/students/:username/password', async (request, reply) => {
    const r = students.byUsername(request.params.username);
    if (!r) return noSuchStudent(request, reply);
    // The plain password lives only in this request: the database gets its hash and the audit
    // entry just the Student ID.
    const password = readablePassword();
    const hash = await hashPassword(password);
    students.setPassword(r.key, hash);
    ctx.audit(request.staff!, 'reset student password', r.username);
    // The page is drawn as the answer to the post itself, because no later request could find the
    // password again.
    return ctx.render(request, reply, {
      title: `New password for ${r.username}`,
      notice: `The password of ${r.username} is reset.`,
      body: html`<p>Give this password to the family; it is not shown again: <strong class="password">${password}</strong></p><p><a href="/office/students">Back to Students</a></p>`,
    });
  });

  app.post<{ Params: { username: string } }>('/students/:username/delete', async (request, reply) => {
    const r = students.byUsername(request.params.username);
    // Already gone is what was asked for, as after a second click, so this goes back to the list
    // instead of showing the not-found page.
    if (!r) return ctx.done(request, reply, '/office/students', 'That student is gone already.');
    students.remove(r.key);
    // Uses the row read before the removal, as the ID and class could not be looked up any more.
    ctx.audit(request.staff!, 'removed student', `${r.username} (${r.class_name})`);
    return ctx.done(request, reply, backToList(request, '/office/students'), `Removed ${r.username}.`);
  });

  // Import: the file is read and every row checked; the preview posts the same text back.
  const importForm = (request: FastifyRequest, reply: FastifyReply, error?: string) =>
    ctx.render(request, reply, {
      title: 'Import students',
      error,
      body: html`<p>A CSV file whose first line names the columns <code>${csvColumns.join(',')}</code>. Student ID and class are needed; a row without a password cannot sign in until you reset that student's password, which shows a new one to hand out.</p>
<form method="post" action="/office/students/import" enctype="multipart/form-data">${hiddenCsrf(reply.generateCsrf())}
<p><label for="f-file">CSV file</label><input id="f-file" name="file" type="file" accept=".csv,text/csv" required></p>
<p><button type="submit">Check the file</button></p></form>`,
    }, error ? 400 : 200);

  app.get('/students/import', async (request, reply) => importForm(request, reply));

  app.post('/students/import', async (request, reply) => {
    const posted = formOf(request);
    const [file] = posted.files('file');
    // The first post brings an uploaded file, the confirmation brings the text back in the csv
    // field; from here on both take the same path.
    const text = file ? file.data.toString('utf8') : posted.text('csv');
    if (!text.trim()) return importForm(request, reply, 'Choose a CSV file.');
    // A file cut off at the upload limit could still read as good CSV, and its last students would
    // be lost without a word.
    if (file?.truncated) return importForm(request, reply, 'The file is too large.');
    // Done again on the confirming post, against the classes and students of that moment: an ID
    // taken since the preview now counts as a fault, and its row is left out.
    const { rows, problem } = readStudentCsv(text, classes(), taken);
    if (problem) return importForm(request, reply, problem);
    const good = rows.filter((r) => !r.problem);

    if (posted.text('confirm') === 'yes') {
      // The passwords given are hashed first (the slow part, a few at a time so that sign-ins
      // still get their turn), then every row is stored in one transaction: all or none.
      const hashes = await mapBounded(good, importHashing, (r) => (r.student.password ? hashPassword(r.student.password) : Promise.resolve(noPassword)));
      // A transaction here runs a synchronous function and cannot wait for a hash, so all hashes
      // must be ready by now. mapBounded keeps the order of `good`, which is why hashes[i] belongs
      // to the i-th row.
      db.transaction(() => {
        good.forEach((r, i) => students.insert(newRow(r.student, hashes[i]!)));
        // The count stands first so that it survives when a long list of IDs is cut at 1000
        // characters.
        ctx.audit(request.staff!, 'imported students', `${good.length} students: ${good.map((r) => r.student.username).join(', ')}`.slice(0, 1000));
      })();
      const without = good.filter((r) => !r.student.password).length;
      // With 10 rows, 8 of them good and 3 of those without a password, the answer reads "Imported
      // 8 students; 2 rows with faults were left out. 3 of them have no password yet", and then
      // how to set one.
      const left = rows.length > good.length ? `; ${rows.length - good.length} rows with faults were left out` : '';
      const unset = without ? ` ${without} of them have no password yet: reset a student's password to give them one.` : '';
      return ctx.done(request, reply, '/office/students', `Imported ${good.length} students${left}.${unset}`);
    }

    const bad = rows.length - good.length;
    // The hidden textarea carries the whole text, faulty rows included, so the confirming post can
    // count what it leaves out. With no good row there is no form, only the way back to another
    // file.
    const preview = html`<table><caption>${rows.length} rows: ${good.length} ready${bad ? html`, <strong>${bad} with faults</strong>` : ''}</caption>
<thead><tr><th scope="col">Line</th><th scope="col">Student ID</th><th scope="col">Name</th><th scope="col">Class</th><th scope="col">Check</th></tr></thead><tbody>${rows.map(
      (r) => html`<tr${r.problem ? html` class="fault"` : ''}><td>${r.line}</td><td>${r.student.username}</td><td>${[r.student.firstname, r.student.lastname].filter(Boolean).join(' ') || r.student.displayname}</td><td>${r.student.className}</td><td>${r.problem ?? 'ready'}</td></tr>`,
    )}</tbody></table>
${good.length ? html`<form method="post" action="/office/students/import">${hiddenCsrf(reply.generateCsrf())}<input type="hidden" name="confirm" value="yes"><textarea name="csv" hidden aria-hidden="true">${text}</textarea>
<p><button type="submit">Import the ${good.length} ready students${bad ? ', leaving out the rows with faults' : ''}</button> <a href="/office/students/import">Choose another file</a></p></form>` : html`<p>No row is ready. <a href="/office/students/import">Choose another file</a></p>`}`;
    return ctx.render(request, reply, { title: 'Import students: check', error: bad ? `${bad} of the ${rows.length} rows have faults; they are listed below.` : undefined, body: preview });
  });

  // What a class still holds: the remove button says it, and its answer repeats it.
  const bulletinCount = (homework: number, notices: number) =>
    [homework && `${homework} homework`, notices && `${notices} ${notices === 1 ? 'notice' : 'notices'}`].filter(Boolean).join(' and ');
  // With 3 homework and 1 notice the question says "Its 3 homework and 1 notice are deleted with
  // it"; a single item takes "is". Zeros drop out of bulletinCount, so an empty class gives an
  // empty string and the shorter question.
  const removeQuestion = (r: { name: string; homework: number; notices: number }) => {
    const held = bulletinCount(r.homework, r.notices);
    return held
      ? `Remove the class ${r.name}? Its ${held} ${r.homework + r.notices === 1 ? 'is' : 'are'} deleted with it: the app stops showing them and they cannot be brought back. Its teachers keep their other classes.`
      : `Remove the class ${r.name}? It has no homework or notices.`;
  };

  app.get('/classes', async (request, reply) => {
    const ask = listAsk(request.query);
    const filter = searchParams(ask.q);
    const at = pageWindow(ask, classRows.count(filter));
    const rows = classRows.page({ ...filter, limit: at.limit, offset: at.offset });
    const pages = pageLinks('/office/classes', { q: ask.q }, at);
    const csrf = reply.generateCsrf();
    const search = searchForm('/office/classes', ask.q, { label: 'Search classes' });
    // The remove button is left out while a class has students. The delete route checks this
    // again, as a student may have joined after the list was drawn.
    const body = html`${search}${pages.above}<table><caption>Classes${ask.q ? ` with "${ask.q}" in the name` : ''}: ${at.total}</caption><thead><tr><th scope="col">Class</th><th scope="col">Students</th><th scope="col">Homework and notices</th><th scope="col">Actions</th></tr></thead><tbody>${rows.map(
      (r) => html`<tr><td>${r.name}</td><td>${r.students}</td><td>${bulletinCount(r.homework, r.notices) || 'none'}</td><td class="actions"><a href="/office/classes/${encodeURIComponent(r.name)}">Rename<span class="visually-hidden"> ${r.name}</span></a>
${r.students ? '' : postButton(`/office/classes/${encodeURIComponent(r.name)}/delete`, `Remove ${r.name}`, csrf, removeQuestion(r))}</td></tr>`,
    )}</tbody></table>${pages.below}
<h2>New class</h2><form method="post" action="/office/classes">${hiddenCsrf(csrf)}${field('Name', 'name', '', { required: true, max: classNameMax, hint: 'Such as Std 6 B.' })}<p><button type="submit">Add the class</button></p></form>`;
    return ctx.render(request, reply, { title: 'Classes', body });
  });

  app.post('/classes', async (request, reply) => {
    const name = formOf(request).trimmed('name');
    if (!name || name.length > classNameMax) return ctx.done(request, reply, '/office/classes', classNameRule);
    // The answer of `add` tells whether the class is new, so a name that is there already is
    // reported and leaves no audit entry.
    const added = classRows.add(name);
    if (added) ctx.audit(request.staff!, 'added class', name);
    return ctx.done(request, reply, '/office/classes', added ? `Added the class ${name}.` : `The class ${name} is there already.`);
  });

  // `name` is the class as it stands and goes into the address; `typed` is what the field shows,
  // so a refused name can be corrected without starting over.
  function renamePage(request: FastifyRequest, reply: FastifyReply, name: string, typed: string, error?: string) {
    const back = backToList(request, '/office/classes');
    const body = html`<p>Its students, teachers, homework and notices move with it to the new name.</p>
<form method="post" action="/office/classes/${encodeURIComponent(name)}" novalidate>${hiddenCsrf(reply.generateCsrf())}${backField(back)}
${field('New name', 'name', typed, { required: true, max: classNameMax, hint: 'Such as Std 6 B.' })}
<p class="actions"><button type="submit">Rename the class</button> <a href="${back}">Cancel</a></p></form>`;
    return ctx.render(request, reply, { title: `Rename ${name}`, error, body }, error ? 400 : 200);
  }

  const classExists = classRows.exists;
  const noSuchClass = (request: FastifyRequest, reply: FastifyReply) =>
    ctx.notFound(request, reply, 'There is no such class.', { href: '/office/classes', label: 'Classes' });

  app.get<{ Params: { name: string } }>('/classes/:name', async (request, reply) =>
    classExists(request.params.name) ? renamePage(request, reply, request.params.name, request.params.name) : noSuchClass(request, reply),
  );

  app.post<{ Params: { name: string } }>('/classes/:name', async (request, reply) => {
    const old = request.params.name;
    if (!classExists(old)) return noSuchClass(request, reply);
    // Kept untrimmed for showing again, while the trimmed name is the one checked and stored.
    const typed = formOf(request).text('name');
    const name = typed.trim();
    if (!name || name.length > classNameMax) return renamePage(request, reply, old, typed, classNameRule);
    // Must come before the next check, which would find the class itself and speak of another
    // class with that name.
    if (name === old) return renamePage(request, reply, old, typed, `The class is called ${old} already; give it a new name.`);
    if (classExists(name)) return renamePage(request, reply, old, typed, `There is a class ${name} already.`);
    classRows.rename(old, name);
    ctx.audit(request.staff!, 'renamed class', `${old} to ${name}`);
    return ctx.done(request, reply, backToList(request, '/office/classes'), `Renamed the class ${old} to ${name}.`);
  });

  app.post<{ Params: { name: string } }>('/classes/:name/delete', async (request, reply) => {
    const name = request.params.name;
    // Students are moved or removed first, so that none is left pointing to a class that is gone.
    if (classRows.hasStudents(name)) return ctx.done(request, reply, '/office/classes', `The class ${name} still has students; move them first.`);
    if (!classExists(name)) return ctx.done(request, reply, '/office/classes', 'That class is gone already.');
    // Its homework and notices go with it; a teacher keeps their other classes.
    const removed = classRows.remove(name);
    // These counts come from the removal and not from the list page, where the question may have
    // been asked before the last homework was added.
    const gone = { held: bulletinCount(removed.homework, removed.notices) };
    ctx.audit(request.staff!, 'removed class', gone.held ? `${name} with its ${gone.held}` : name);
    return ctx.done(request, reply, backToList(request, '/office/classes'), gone.held ? `Removed the class ${name} and deleted its ${gone.held}.` : `Removed the class ${name}.`);
  });
};

export default studentPages;
