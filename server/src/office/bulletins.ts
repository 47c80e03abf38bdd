/*
 * Lets staff list, write, preview, schedule, edit and delete bulletins, with the same routes
 * registered for each section. A post goes through `accept`, which checks the form and its files
 * and gives back either an answer already made or the row to store. The route then writes row,
 * picture, attachments and audit entry in one transaction, and only afterwards starts a push that
 * is due. `formPage` draws the form for a new item, an edit, a refusal and a preview alike. Times
 * are typed in the service's time zone and stored as UTC text.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Kind } from '../seed/bulletins.js';
import { bulletinKindNames, type BulletinKindNames } from '../../../shared/bulletin-kinds.js';
import { html, raw, type Html } from './html.js';
import { sqlTime } from '../bulletin-times.js';
import { appPreviewCss, iconFontFile, iconFontSheets, tablesInBoxes } from './app-look.js';
import { duePushes } from './scheduled-push.js';
import type { OfficeContext } from './context.js';
import { bodyToHtml, sanitizeForDisplay } from './sanitize.js';
import type { Staff } from './staff.js';
import { PictureProblem, processPicture, storePicture, type Picture, type UploadedFile } from './uploads.js';
import { classOnlyKinds, newRecordId } from '../student-ids.js';
import { backField, backToList, listAsk, pageLinks, pageWindow, searchForm, searchParams } from './paging.js';
import { field, hiddenCsrf, pictureSrc, postButton, select, textArea } from './views.js';
import { classesFor, writesFor } from './audience.js';
import { attachmentQueries, attachmentTypes, parseListed, servedText, sizeText, type AttachedFile } from '../attachments.js';
import { AttachmentProblem, checkAttachment, maxAttachments, type CheckedAttachment } from './attachments.js';
import { formOf, type Form as PostedForm } from './form.js';
import { classQueries } from './queries/classes.js';
import { bulletinQueries, type BulletinFields, type BulletinRow } from './queries/bulletins.js';

/** A bulletin kind as the console writes it: its names, and its stored kind as `kind`. */
export interface Section extends BulletinKindNames {
  /**
   * The name the records are stored under; queries and audit entries use it, while page addresses
   * use `slug`.
   */
  kind: Kind;
  /** homework and notices: addressed to a class, without pictures */
  perClass: boolean;
  /** homework: an optional day it is due */
  due?: true;
}

/** The bulletin kinds the console writes, with the paths and names of their pages. */
export const bulletinSections: readonly Section[] = bulletinKindNames.map((k) => ({
  ...k,
  kind: k.stored,
  perClass: k.perStudent,
  ...(k.stored === 'homework' && { due: true as const }),
}));

type Row = BulletinRow;

/**
 * The posted fields before any check. They stay as text, so that a refused or previewed form can
 * be drawn again with what the member typed.
 */
interface Form {
  title: string;
  date: string;
  body: string;
  className: string;
  permalink: string;
  removePicture: boolean;
  /** a datetime-local value in the service's time zone; empty: at once */
  publishAt: string;
  /**
   * A push notice was asked for; it is stored as the username of the member who saved the item, in
   * `pushBy`.
   */
  push: boolean;
  /** homework: a calendar date, or "" for none */
  due: string;
  /** attached files to let go of, by their stored name */
  removeAttachments: string[];
}

/** What the post asks for: a look at it as the app will show it, keeping it back, or publishing. */
type Action = 'preview' | 'draft' | 'publish';

const pad = (n: number) => String(n).padStart(2, '0');

/** A datetime-local value of a clock reading, in the service's time zone. */
function localInput(ms: number): string {
  // These getters read the time zone of the process, which is what "the service's time zone" means
  // here. `toISOString` would give UTC instead, with another hour and, near midnight, another
  // date.
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The clock reading of a datetime-local value in the service's time zone; null when it is no such time. */
function fromLocalInput(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute] = m.slice(1).map(Number) as [number, number, number, number, number];
  // Date accepts parts out of range and rolls them over, so the result is compared with what was
  // typed: "2027-04-31T09:00" becomes 1 May, whose month index 4 is not 3, and gives null.
  const d = new Date(year, month - 1, day, hour, minute);
  // 31 April or 25:00 roll over into another time; a time skipped by a clock change moves by an hour.
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return d.getTime();
}

/**
 * Stored times are UTC without saying so: "2027-01-05 08:00:00" is read as "2027-01-05T08:00:00Z".
 * Without the Z it would be taken for local time.
 */
const fromSqlTime = (text: string) => Date.parse(`${text.replace(' ', 'T')}Z`);

/** "Jan 5, 2027, 08:00" in the service's time zone. */
const shownTime = (ms: number) => {
  const d = new Date(ms);
  return `${mediumDate(localInput(ms))}, ${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The app's medium date form of a date text ("Jan 5, 2027"): the date as written, in no time zone. */
function mediumDate(text: string): string {
  // The pattern is open at the end, so "2027-01-05" and "2027-01-05T08:00" both give "Jan 5,
  // 2027". It works on the digits because a bare date parsed by Date is midnight UTC, which is
  // still the day before in zones west of it. Text that does not start with a date comes back
  // unchanged.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return m ? `${months[Number(m[2]) - 1]} ${Number(m[3])}, ${m[1]}` : text;
}

// "For" has no default: an empty value is no choice, and is refused. The whole school has a value
// longer than a class name may be, so that no class can be taken for it.
const noChoice = '';
/**
 * This value exists only in the form: `accept` stores it as a null class name, and the edit page
 * turns null back into it.
 */
const wholeSchool = 'the whole school: every class and every parent';

/** Opens the push form about this item, with its title and audience filled in. */
const notifyLink = (section: Section, row: Row) =>
  html`<a href="/office/push?${new URLSearchParams({ item_kind: section.kind, item: row.key }).toString()}">Notify parents<span class="visually-hidden"> about ${row.title}</span></a>`;


const isCalendarDate = (text: string) => /^\d{4}-\d{2}-\d{2}$/.test(text) && new Date(`${text}T00:00:00Z`).toISOString().startsWith(text);

/**
 * The short typed fields are trimmed, but `body` is kept as typed, because it is stored as the
 * source for later edits and leading spaces count in Markdown. A box that is not ticked is not
 * posted at all, hence the comparison with "yes".
 */
function readForm(posted: PostedForm): Form {
  const { text } = posted;
  return {
    title: text('title').trim(),
    date: text('date').trim(),
    body: text('body'),
    className: text('class'),
    permalink: text('permalink').trim(),
    removePicture: text('remove_picture') === 'yes',
    publishAt: text('publish_at').trim(),
    push: text('push') === 'yes',
    due: text('due').trim(),
    removeAttachments: posted.texts('remove_attachment'),
  };
}

/**
 * Anything but the two other names, a missing value included, means publishing. A new button needs
 * its own case here, or its posts would be published.
 */
function actionOf(posted: PostedForm): Action {
  const action = posted.text('action');
  return action === 'preview' || action === 'draft' ? action : 'publish';
}

/** Who a homework or notice is for, checked; null when the choice is sound. */
function audienceProblem(form: Form, staff: Staff, classes: string[]): string | null {
  // With null, `writesFor` is true for the office alone; it decides both the wording and whether
  // the whole school may be chosen.
  const wholeSchoolAllowed = writesFor(staff, null);
  if (form.className === noChoice) return wholeSchoolAllowed ? 'Choose whom this is for: one class, or the whole school.' : 'Choose the class this is for.';
  if (form.className === wholeSchool) return wholeSchoolAllowed ? null : 'You may write only for your own classes.';
  // `writesFor` says yes to the office for any name, so this lookup is what keeps a class that
  // does not exist out of a record. The whole-school value is not in the list and has to be dealt
  // with before it.
  if (!classes.includes(form.className)) return 'Choose one of the classes.';
  return writesFor(staff, form.className) ? null : 'You may write only for your own classes.';
}

/**
 * Gives the first problem found, or null when every check passes. Drafts are checked like
 * published items, so they too need a title, a date and a text; a preview is answered before this
 * runs.
 */
function formProblem(form: Form, section: Section, staff: Staff, classes: string[]): string | null {
  if (!form.title) return 'Give a title.';
  if (form.title.length > 200) return 'The title is longer than 200 characters.';
  // The title is refused rather than cleaned, so what is stored is exactly what was typed, apart
  // from spaces at its ends.
  if (/[<>]/.test(form.title)) return 'The title is plain text: leave out < and >.';
  if (!/^\d{4}-\d{2}-\d{2}$/.test(form.date) || Number.isNaN(Date.parse(form.date))) return 'Give the date as a calendar date.';
  if (section.due && form.due && !isCalendarDate(form.due)) return 'Give the due date as a calendar date, or leave it empty.';
  if (!form.body.trim()) return 'Write the text.';
  if (form.body.length > 200_000) return 'The text is too long.';
  if (form.permalink && !/^https:\/\/[^\s]+$/.test(form.permalink)) return 'The web link must start with https://.';
  // Refusing null here is what lets `accept` use the converted time later without testing it
  // again.
  if (form.publishAt && fromLocalInput(form.publishAt) === null) return 'Give the time it appears in the app as a date and a time of day, or leave it empty.';
  // Only sections addressed to a class have the "For" field. Checked for the others, its absence
  // would refuse every item.
  if (section.perClass) {
    const problem = audienceProblem(form, staff, classes);
    if (problem) return problem;
  }
  return null;
}

/** What each field does in the app, said where the member fills it in. */
function hints(section: Section, maxMegabytes: number) {
  // The hints are put together from the section's own flags, so a kind whose screens change needs
  // its flags changed and not these sentences.
  const list = `the ${section.plural} list`;
  const shares = 'when a parent shares the item from its page';
  return {
    title: `Plain text. Parents see it on the card in ${list} and as the heading of the item's page.`,
    date: section.detailShowsDate
      ? `Shown on the card and under the heading of the item's page; ${list} is newest first.`
      : `Shown on the card in ${list}, which is newest first; the item's page shows no date.`,
    audience: section.kind === 'homework' || section.kind === 'notice'
      ? `Only the parents of students in the class you choose see it in ${list}; "The whole school" reaches every parent.`
      : '',
    body: `What parents read on the item's page, under the heading (the list shows only the title). Markdown: a blank line starts a paragraph, **bold**, *italic*, - for a list, [words](https://link) for a link, a table as | Day | Time | rows under a | --- | --- | line. HTML is allowed; scripts, styles and forms are removed.`,
    picture: `${section.pictures
      ? `Shown round on the card in ${list} and across the top of the item's page, and sent along ${shares}.`
      : `The app's ${section.plural} screens show no picture: it is sent along ${shares}.`} JPEG, PNG, WebP or GIF, at most ${maxMegabytes} MB.`,
    permalink: `Not shown in the app: this item's page on the school's web site, sent along with the title ${shares}. It starts with https://.`,
  };
}

const bulletinPages: FastifyPluginAsync<OfficeContext> = async (app, ctx) => {
  const { db, office } = ctx;
  // A function and not a list: the classes are asked for at each use, and `classesFor` calls it
  // for the office only.
  const allClasses = classQueries(db).names;
  const { countListed, pageListed, one, nextId, insert, update, remove, isShown } = bulletinQueries(db);
  const attachments = attachmentQueries(db);

  const { stored: storedHtml, shown: shownHtml } = ctx.pictureHtml;

  // Push notices asked for with an item go when it appears in the app, by the service's clock.
  const pushes = duePushes(db, office);
  // The callers do not wait for this promise, so it has to catch its own failure; a rejection
  // nobody handles ends a Node process by default. The timer goes on after an error.
  const sendDue = () =>
    pushes.run().catch((err: unknown) => app.log.error({ err }, 'a push notice of a scheduled item could not be sent'));
  // No request arrives at the moment a scheduled item appears, so the service looks every 15
  // seconds; a notice may start about that much later than its item.
  const timer = setInterval(() => void sendDue(), 15_000);
  // The timer alone does not keep the process running.
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));

  app.get('/assets/app-preview.css', async (_r, reply) =>
    reply.type('text/css; charset=utf-8').header('cache-control', 'public, max-age=3600').send(appPreviewCss()),
  );
  app.get<{ Params: { folder: string; file: string } }>('/assets/fontawesome/:folder/:file', async (request, reply) => {
    const found = iconFontFile(`${request.params.folder}/${request.params.file}`);
    if (!found) return reply.status(404).type('text/plain; charset=utf-8').send('No such file.');
    return reply.type(found.type).header('cache-control', 'public, max-age=86400').send(found.body);
  });

  const classChoices = (staff: Staff): [string, string][] => {
    // The office gets the whole school first and then every class; a teacher of 3A and 3B gets
    // just those two. These are only the choices offered: a post can carry any value, which is why
    // `audienceProblem` checks it again.
    const own = classesFor(staff, allClasses);
    return [...(writesFor(staff, null) ? ([[wholeSchool, 'The whole school']] as [string, string][]) : []), ...own.map((c): [string, string] => [c, c])];
  };

  /** Where the item stands for the app: kept back as a draft, waiting for its time, or shown. */
  const standing = (row: Pick<Row, 'draft' | 'publish_at'>) =>
    row.draft ? 'Draft' : row.publish_at && fromSqlTime(row.publish_at) > office.now() ? `Scheduled: from ${shownTime(fromSqlTime(row.publish_at))}` : 'Shown';

  /** The item as the app's detail screen shows it: the same clean-up, the app's own styles. */
  function previewOf(section: Section, form: Form, row: Row | undefined): Html {
    // The due date as the app gets it; attached files are listed once saved.
    const details = servedText(sanitizeForDisplay(shownHtml(storedHtml(bodyToHtml(form.body)))), { dueDate: section.due ? form.due || null : null, attachments: [], fileUrl: ctx.attachmentUrl });
    // As the kind's detail screen: a banner where it opens with the picture, the date where it repeats it.
    const withBanner = section.pictures;
    // Only a picture already stored can be shown, because a preview is answered before a newly
    // chosen file is processed. A tick at "Remove the picture" hides it here too.
    const image = withBanner && row?.image && !form.removePicture ? row.image : null;
    const showsDate = section.detailShowsDate;
    return html`<section aria-labelledby="preview-title"><h2 id="preview-title">Preview</h2>
<p>As the app's detail screen shows it, after the same clean-up; not saved yet.${withBanner ? ' A newly chosen picture shows once saved.' : ''}</p>
<div class="app-preview"><div class="bulletin-preview">${image ? html`<img class="banner" src="${pictureSrc(image)}" alt="">` : ''}<article class="bulletin">
<h3 class="headline">${form.title}</h3>${showsDate ? html`<p class="date">${mediumDate(form.date)}</p>` : ''}
<div class="details html-view">${raw(tablesInBoxes(details))}</div></article></div></div></section>`;
  }

  function attachmentFields(current: AttachedFile[], removing: string[]): Html {
    // The box carries the file's stored name, which `accept` compares with, and not the name shown
    // beside it. `removing` holds the ticks of a form shown again, so that they are not lost.
    const list = current.length
      ? html`<ul class="attached">${current.map(
          (a) => html`<li>${a.name} (${attachmentTypes[a.type].label}, ${sizeText(a.size)}) <label class="inline-check"><input type="checkbox" name="remove_attachment" value="${a.file}"${
            removing.includes(a.file) ? html` checked` : ''}> Remove<span class="visually-hidden"> ${a.name}</span></label></li>`,
        )}</ul>`
      : '';
    return html`<fieldset><legend>Attached files</legend>${list}
<p><label for="f-attachments">Attach files (optional)</label><span class="hint" id="f-attachments-hint">PDF, JPEG or PNG, at most ${office.maxUploadMegabytes} MB each, ${maxAttachments} in all. The app lists them as links below the text; a tap opens one in the phone's browser.</span>
<input id="f-attachments" name="attachments" type="file" multiple accept="application/pdf,image/jpeg,image/png" aria-describedby="f-attachments-hint"></p></fieldset>`;
  }

  // Draws the form with status 400 when there is an error and 200 otherwise, a preview included.
  // Without `row` it is a new item, which decides the address, the title and the buttons. The
  // field values come from `form`, so unsaved typing survives; the current picture and the
  // attached files come from `row`.
  function formPage(request: FastifyRequest, reply: FastifyReply, section: Section, form: Form, row: Row | undefined, options: { error?: string; preview?: boolean } = {}) {
    const staff = request.staff!;
    const said = hints(section, office.maxUploadMegabytes);
    const action = row ? `/office/${section.slug}/${encodeURIComponent(row.key)}` : `/office/${section.slug}/new`;
    // Sections addressed to a class get neither a picture nor a web link. `accept` leaves both out
    // for them as well, so the two places have to change together.
    const picture: Html | string = section.perClass
      ? ''
      : html`<p><label for="f-picture">Picture (optional)</label><span class="hint" id="f-picture-hint">${said.picture}${
          row?.image ? ' Choose a file to replace the current one.' : ''}</span>
<input id="f-picture" name="picture" type="file" accept="image/jpeg,image/png,image/webp,image/gif" aria-describedby="f-picture-hint"></p>
${row?.image ? html`<div class="current-picture"><img class="thumb" src="${pictureSrc(row.image)}" alt="Current picture"> <p><label class="inline-check"><input type="checkbox" name="remove_picture" value="yes"${form.removePicture ? html` checked` : ''}> Remove the picture</label></p></div>` : ''}
${field('Web link (optional)', 'permalink', form.permalink, { type: 'url', hint: said.permalink, max: 500 })}`;
    const audienceError = section.perClass && options.error !== undefined && options.error === audienceProblem(form, staff, allClasses()) ? options.error : undefined;
    const audience = section.perClass
      ? select('For', 'class', form.className, classChoices(staff), {
          hint: said.audience,
          error: audienceError,
          placeholder: writesFor(staff, null) ? 'Choose a class or the whole school' : 'Choose a class',
        })
      : '';
    const due = section.due
      ? field('Due date (optional)', 'due', form.due, { type: 'date', hint: 'The app shows it as the first line of the text, such as "Due: Mon 11 Jan 2027".' })
      : '';
    // Offered only where `office.push` is set; `accept` tests the same setting before it stores
    // the request.
    const push = office.push
      ? html`<p><label class="inline-check"><input type="checkbox" name="push" value="yes" aria-describedby="f-push-hint"${form.push ? html` checked` : ''}> Send a push notice when it appears in the app</label>
<span class="hint" id="f-push-hint">Its title and the ${section.plural} screen it opens go to ${section.perClass ? 'the phones of the class it is for (every phone, for the whole school)' : 'every phone with the app'}, at the time it appears.</span></p>`
      : '';
    // Only the draft flag counts, so an item still waiting for its time is published here too: its
    // buttons read "Take back to a draft" and "Save changes".
    const published = row && !row.draft;
    const back = backToList(request, `/office/${section.slug}`);
    // The multipart encoding is what makes the browser send the contents of files. `novalidate`
    // leaves the checks to `formProblem`, so members read its wording, and an unfinished form can
    // still be previewed.
    const body = html`<form method="post" action="${action}" enctype="multipart/form-data" novalidate>${hiddenCsrf(reply.generateCsrf())}${backField(back)}
${field('Title', 'title', form.title, { required: true, max: 200, hint: said.title })}
${field('Date', 'date', form.date, { type: 'date', required: true, hint: said.date })}
${due}
${audience}
${textArea('Text', 'body', form.body, { required: true, hint: said.body })}
${picture}
${attachmentFields(parseListed(row?.attachments), form.removeAttachments)}
${field('Appears in the app (optional)', 'publish_at', form.publishAt, { type: 'datetime-local', hint: 'Leave empty to show it as soon as it is published. A later date and time, in the school\'s time, holds it back until then.' })}
${push}
<p class="actions"><button type="submit" name="action" value="preview" class="secondary">Preview</button> <button type="submit" name="action" value="draft" class="secondary">${published ? 'Take back to a draft' : 'Save as a draft'}</button> <button type="submit" name="action" value="publish">${published ? 'Save changes' : `Publish the ${section.singular}`}</button> <a href="${back}">Cancel</a></p></form>
${row && standing(row) === 'Shown' ? html`<p>${notifyLink(section, row)}</p>` : ''}
${options.preview ? previewOf(section, form, row) : ''}`;
    const title = row ? `Edit ${section.singular}${row.draft ? ' (draft)' : ''}` : `New ${section.singular}`;
    return ctx.render(request, reply, { title, error: options.error, body, styles: ['/office/assets/app-preview.css', ...iconFontSheets] }, options.error ? 400 : 200);
  }

  // The handlers below close over their `section`, so none of them has to work out the kind from
  // the address.
  for (const section of bulletinSections) {
    const base = `/${section.slug}`;
    // A class-only record's id reads it in the app; the audit log names it by its title alone.
    const classOnly = classOnlyKinds.includes(section.kind);
    // How audit entries name a record: for a kind outside `classOnlyKinds`, key 12 gives the kind
    // followed by 12; otherwise the kind stands alone.
    const named = (key: string) => (classOnly ? section.kind : `${section.kind} ${key}`);

    app.get(base, async (request, reply) => {
      // The bulletin areas are open to `class` or `office`, and `admits` turns away both without a
      // signed-in member; the `!` rests on that.
      const staff = request.staff!;
      // In the filter below, the member's classes travel as JSON text, because a bound parameter
      // cannot be an array.
      const ask = listAsk(request.query);
      // The office sees every record; a teacher only what they may write (their classes' homework and notices).
      const filter = { kind: section.kind, everything: writesFor(staff, null) ? 1 : 0, classes: JSON.stringify(staff.classes), ...searchParams(ask.q) };
      // The total comes first, since the window of rows is worked out from it. Both queries get
      // the same filter, or the page links would not fit the rows.
      const at = pageWindow(ask, countListed.get(filter)!);
      const rows = pageListed.all({ ...filter, limit: at.limit, offset: at.offset });
      const path = `/office/${section.slug}`;
      const pages = pageLinks(path, { q: ask.q }, at);
      // One token is made for the page and shared by the delete buttons of all its rows.
      const csrf = reply.generateCsrf();
      const table = rows.length
        ? html`<table><caption>${section.plural}, newest first${ask.q ? `, with "${ask.q}" in the title` : ''}: ${at.total}</caption><thead><tr><th scope="col">Title</th><th scope="col">Date</th>${section.due ? html`<th scope="col">Due</th>` : ''}${
            section.perClass ? html`<th scope="col">For</th>` : html`<th scope="col">Picture</th>`}<th scope="col">In the app</th><th scope="col">Actions</th></tr></thead><tbody>${rows.map(
            (r) => html`<tr><td>${r.title}</td><td class="date">${r.date.slice(0, 10)}</td>${section.due ? html`<td class="date">${r.due_date ?? 'none'}</td>` : ''}${
              section.perClass ? html`<td>${r.class_name ?? 'The whole school'}</td>` : html`<td>${r.image ? html`<img class="thumb" src="${pictureSrc(r.image)}" alt="">` : 'none'}</td>`
            }<td>${standing(r)}</td><td class="actions"><a href="/office/${section.slug}/${encodeURIComponent(r.key)}">Edit<span class="visually-hidden"> ${r.title}</span></a>
${standing(r) === 'Shown' ? html`${notifyLink(section, r)}
` : ''}${postButton(`/office/${section.slug}/${encodeURIComponent(r.key)}/delete`, 'Delete', csrf, `Delete "${r.title}"? The app stops showing it at once.`)}</td></tr>`,
          )}</tbody></table>${pages.below}`
        : ask.q ? html`<p>No ${section.plural.toLowerCase()} have "${ask.q}" in their title.</p>` : html`<p>No ${section.plural.toLowerCase()} yet.</p>`;
      const search = searchForm(path, ask.q, { label: `Search ${section.plural.toLowerCase()} by title` });
      return ctx.render(request, reply, {
        title: section.plural,
        body: html`<p><a class="button" href="/office/${section.slug}/new">New ${section.singular}</a></p>${search}${pages.above}${table}`,
      });
    });

    // The router prefers a fixed path to one with a parameter, so "new" comes here and is not
    // taken for a key by the edit route.
    app.get(`${base}/new`, async (request, reply) => {
      // Today in the service's time zone. At 00:30 on 6 January in a zone ahead of UTC, the UTC
      // date would still be the 5th.
      const today = localInput(office.now()).slice(0, 10);
      return formPage(request, reply, section, { title: '', date: today, body: '', className: noChoice, permalink: '', removePicture: false, publishAt: '', push: false, due: '', removeAttachments: [] }, undefined);
    });

    /** Checks the form, the picture and the attached files; answers what to store, or has answered the form again. */
    async function accept(request: FastifyRequest, reply: FastifyReply, existing: Row | undefined) {
      // The steps run from cheap to costly: preview, text fields, picture, attachments. All of
      // them come before the caller's transaction, which is synchronous and cannot wait for a file
      // to be processed.
      const staff = request.staff!;
      const posted = formOf(request);
      const form = readForm(posted);
      // A form shown again has lost its chosen files (browsers never fill a file field): say so.
      const sent = [...posted.files('picture'), ...posted.files('attachments')];
      // Shows the form again with the problem and the files to choose once more. The refused file
      // is left out of that list: if "a.png" is refused and "b.pdf" was sent with it, the message
      // ends in: Then choose "b.pdf" again.
      const again = (problem: string, refused?: UploadedFile) => {
        const lost = sent.filter((f) => f !== refused).map((f) => `"${f.filename}"`);
        return formPage(request, reply, section, form, existing, { error: lost.length ? `${problem} Then choose ${lost.join(', ')} again.` : problem });
      };
      const action = actionOf(posted);
      // Answered before any check, so that unfinished work can be looked at; nothing is stored.
      if (action === 'preview') return { answered: formPage(request, reply, section, form, existing, { preview: true }) };
      const problem = formProblem(form, section, staff, allClasses());
      if (problem) return { answered: again(problem) };
      // Starts from the picture the record has, and the tick for removal clears it. A new upload
      // wins over both, because the routes use `image` only when there is no `picture`.
      let image = existing?.image ?? null;
      if (form.removePicture) image = null;
      // Only the first file of the field is used, and none in a section addressed to a class.
      const [file] = section.perClass ? [] : posted.files('picture');
      let picture: Picture | undefined;
      if (file) {
        try {
          picture = await processPicture(file, office.maxUploadMegabytes);
        } catch (err) {
          // Only a problem with the picture itself goes back to the member; any other error is
          // passed on as a failure of the request.
          if (!(err instanceof PictureProblem)) throw err;
          return { answered: again(err.message, file) };
        }
      }
      // Files that pass are only collected here. If the third is refused, nothing of the first two
      // has been stored.
      const added: CheckedAttachment[] = [];
      for (const attached of posted.files('attachments')) {
        try {
          added.push(await checkAttachment(attached, office.maxUploadMegabytes));
        } catch (err) {
          if (!(err instanceof AttachmentProblem)) throw err;
          return { answered: again(err.message, attached) };
        }
      }
      // Files ticked for removal make room for new ones in the same save: three attached, one
      // ticked and two added count as 2 + 2 = 4.
      const kept = parseListed(existing?.attachments).filter((a) => !form.removeAttachments.includes(a.file));
      if (kept.length + added.length > maxAttachments) {
        return { answered: again(`An item carries at most ${maxAttachments} files: remove one before attaching more.`) };
      }
      // The date is the one chosen, with no time of day added; a time an older row had is kept.
      const date = existing && existing.date.slice(0, 10) === form.date ? existing.date : form.date;
      // `formProblem` has already refused a time that cannot be read, so null here means that the
      // field was left empty.
      const appearsAt = form.publishAt ? fromLocalInput(form.publishAt)! : null;
      return {
        // Stored with the record, in its transaction, so that no picture is kept without one.
        picture,
        action,
        added,
        removed: form.removeAttachments,
        row: {
          kind: section.kind,
          title: form.title,
          date,
          details: storedHtml(bodyToHtml(form.body)),
          source: form.body,
          image,
          permalink: section.perClass ? null : form.permalink || null,
          className: section.perClass && form.className !== wholeSchool ? form.className : null,
          draft: action === 'draft' ? 1 : 0,
          // A time already past shows it at once.
          publishAt: appearsAt !== null && appearsAt > office.now() ? sqlTime(appearsAt) : null,
          pushBy: form.push && office.push ? staff.username : null,
          dueDate: section.due ? form.due || null : null,
        } satisfies BulletinFields,
      };
    }

    /** What the app does with the item just saved, in words for the flash. */
    function outcome(row: { draft: number; publishAt: string | null; pushBy: string | null }): string {
      const push = row.pushBy ? ' Its push notice goes when it appears.' : '';
      // The draft case comes first, because a draft may carry a time and a push request as well,
      // and neither belongs in the message while the app does not show it.
      if (row.draft) return ' It is a draft: the app does not show it.';
      if (row.publishAt) return ` The app shows it from ${shownTime(fromSqlTime(row.publishAt))}.${push}`;
      return ` The app shows it now.${row.pushBy ? ' Its push notice is being sent.' : ''}`;
    }

    /** After a save: a push asked for with an item the app shows already goes now. */
    function pushIfShown(key: string, row: { pushBy: string | null }) {
      // Asks the database whether the item is shown at this moment; if it is not, the notice is
      // left to the timer. The reply does not wait for the sending, and `sendDue` runs the whole
      // round of due notices, not just this one.
      if (row.pushBy && isShown.get({ kind: section.kind, key, now: sqlTime(office.now()) })) void sendDue();
    }

    app.post(`${base}/new`, async (request, reply) => {
      const result = await accept(request, reply, undefined);
      // Without a row the request has been answered already, with a preview or a refusal, and that
      // answer has to be returned unchanged.
      if (!result.row) return result.answered;
      const { row } = result;
      // All or nothing: if any step fails, no item is left without its files or its audit entry.
      // Taking the next number inside the transaction also keeps it together with the insert that
      // uses it.
      const id = db.transaction(() => {
        // Kinds outside `classOnlyKinds` are numbered in turn; the others get an id from
        // `newRecordId`. The same value serves as the id and, as text, as the key.
        const next = classOnly ? newRecordId() : nextId.get(section.kind)!;
        insert.run({ ...row, image: result.picture ? storePicture(db, result.picture) : row.image, key: String(next), id: next });
        for (const file of result.added) attachments.add({ kind: section.kind, key: String(next), ...file });
        const done = row.draft ? 'saved draft' : row.publishAt ? 'scheduled' : 'published';
        ctx.audit(request.staff!, `${done} ${section.singular}`, `${named(String(next))}: ${row.title}${row.publishAt ? ` (from ${row.publishAt} UTC)` : ''}`);
        return next;
      })();
      // Only after the transaction has been committed, so that no notice goes out for an item that
      // was rolled back.
      pushIfShown(String(id), row);
      const what = row.draft ? 'Saved' : row.publishAt ? 'Scheduled' : 'Published';
      return ctx.done(request, reply, `/office/${section.slug}`, `${what} "${row.title}"${classOnly ? '' : ` (${section.singular} ${id})`}.${outcome(row)}`);
    });

    const existing = (request: FastifyRequest<{ Params: { key: string } }>, reply: FastifyReply) => {
      // The key is looked up within the section's kind, so the key of a notice under the address
      // of another kind is answered as not found.
      const row = one.get(section.kind, request.params.key);
      if (!row) return { answered: ctx.notFound(request, reply, `This ${section.singular} does not exist (any more).`, { href: `/office/${section.slug}`, label: section.plural }) };
      // This tests the class stored with the item, while `accept` tests the class chosen in the
      // form. Both are needed: one keeps a teacher from changing another class's item, the other
      // from moving their own item to such a class. A null class name leaves the item to the
      // office.
      if (!writesFor(request.staff!, row.class_name)) return { answered: ctx.forbidden(request, reply) };
      return { row };
    };

    app.get<{ Params: { key: string } }>(`${base}/:key`, async (request, reply) => {
      const found = existing(request, reply);
      if (!found.row) return found.answered;
      const r = found.row;
      // A time already past is left blank, as the item is no longer waiting for it. Saving the
      // form then stores no time, and the item stays shown.
      const publishAt = r.publish_at && fromSqlTime(r.publish_at) > office.now() ? localInput(fromSqlTime(r.publish_at)) : '';
      // What was typed, when it was kept; older rows are edited as their HTML.
      const form = { title: r.title, date: r.date.slice(0, 10), body: r.source ?? shownHtml(r.details), className: r.class_name ?? wholeSchool, permalink: r.permalink ?? '', removePicture: false, publishAt, push: r.push_by !== null, due: r.due_date ?? '', removeAttachments: [] };
      return formPage(request, reply, section, form, r);
    });

    app.post<{ Params: { key: string } }>(`${base}/:key`, async (request, reply) => {
      const found = existing(request, reply);
      if (!found.row) return found.answered;
      // The current row goes along because `accept` takes from it what the form does not send
      // back: the picture, the files that stay attached and a time of day in the date.
      const result = await accept(request, reply, found.row);
      if (!result.row) return result.answered;
      const { row } = result;
      // The item, its files and the audit entry change together. The key is the one found in the
      // database, so an edit cannot give the item another.
      db.transaction(() => {
        // The picture it replaces goes (see the uploads' triggers), unless another record shows it.
        update.run({ ...row, image: result.picture ? storePicture(db, result.picture) : row.image, key: found.row.key });
        // The names to remove come from the form, so kind and key go with each one to tie the
        // removal to this item.
        for (const file of result.removed) attachments.remove(file, section.kind, found.row.key);
        for (const file of result.added) attachments.add({ kind: section.kind, key: found.row.key, ...file });
        ctx.audit(request.staff!, row.draft ? `saved draft ${section.singular}` : `edited ${section.singular}`, `${named(found.row.key)}: ${row.title}`);
      })();
      // An edit can be what makes an item appear, as when a draft is published or its waiting time
      // is cleared; a notice asked for then goes now and not at the timer's next round.
      pushIfShown(found.row.key, row);
      return ctx.done(request, reply, backToList(request, `/office/${section.slug}`), `Saved "${row.title}".${outcome(row)}`);
    });

    // A post and not a link, since browsers may fetch a link ahead without anyone choosing it. It
    // goes through the same `existing` check as an edit.
    app.post<{ Params: { key: string } }>(`${base}/:key/delete`, async (request, reply) => {
      const found = existing(request, reply);
      if (!found.row) return found.answered;
      // The title in the audit entry and in the message comes from the row read before the delete,
      // as the record is gone by then.
      db.transaction(() => {
        // Its attached files go with it (the database cascades the delete).
        remove.run(section.kind, found.row.key);
        ctx.audit(request.staff!, `deleted ${section.singular}`, `${named(found.row.key)}: ${found.row.title}`);
      })();
      return ctx.done(request, reply, backToList(request, `/office/${section.slug}`), `Deleted "${found.row.title}".`);
    });
  }
};

export default bulletinPages;
