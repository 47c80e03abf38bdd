import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Kind } from '../seed/bulletins.js';
import { html, type Html } from './html.js';
import type { OfficeContext } from './context.js';
import { bodyToHtml } from './sanitize.js';
import type { Staff } from './staff.js';
import { PictureProblem, processPicture, storePicture, type Picture, type UploadedFile } from './uploads.js';
import { classOnlyKinds, newRecordId } from '../student-ids.js';
import { backField, backToList, listAsk, pageLinks, pageWindow, searchForm, searchParams } from './paging.js';
import { field, hiddenCsrf, pictureSrc, postButton, select } from './views.js';
import { classesFor, writesFor } from './audience.js';
import { attachmentQueries, attachmentTypes, parseListed, sizeText, type AttachedFile } from '../attachments.js';
import { AttachmentProblem, checkAttachment, maxAttachments, type CheckedAttachment } from './attachments.js';
import { formOf, type Form as PostedForm } from './form.js';
import { classQueries } from './queries/classes.js';
import { bulletinQueries, type BulletinRow } from './queries/bulletins.js';

interface Section {
  kind: Kind;
  slug: string;
  plural: string;
  singular: string;
  /** homework and notices: addressed to a class, without pictures */
  perClass: boolean;
  /** homework: an optional day it is due */
  due?: true;
}

const sections: Section[] = [
  { kind: 'news', slug: 'news', plural: 'News', singular: 'news item', perClass: false },
  { kind: 'activity', slug: 'activities', plural: 'Activities', singular: 'activity', perClass: false },
  { kind: 'achievement', slug: 'achievements', plural: 'Achievements', singular: 'achievement', perClass: false },
  { kind: 'topper', slug: 'toppers', plural: 'Toppers', singular: 'toppers list', perClass: false },
  { kind: 'result', slug: 'results', plural: 'Results', singular: 'result', perClass: false },
  { kind: 'homework', slug: 'homework', plural: 'Homework', singular: 'homework', perClass: true, due: true },
  { kind: 'notice', slug: 'notices', plural: 'Notices', singular: 'notice', perClass: true },
];

type Row = BulletinRow;

interface Form {
  title: string;
  date: string;
  body: string;
  className: string;
  permalink: string;
  removePicture: boolean;
  /** homework: a calendar date, or "" for none */
  due: string;
  /** attached files to let go of, by their stored name */
  removeAttachments: string[];
}

const wholeSchool = '';

const today = (now: number) => new Date(now).toISOString().slice(0, 10);

const isCalendarDate = (text: string) => /^\d{4}-\d{2}-\d{2}$/.test(text) && new Date(`${text}T00:00:00Z`).toISOString().startsWith(text);

function readForm(posted: PostedForm): Form {
  const { text } = posted;
  return {
    title: text('title').trim(),
    date: text('date').trim(),
    body: text('body'),
    className: text('class'),
    permalink: text('permalink').trim(),
    removePicture: text('remove_picture') === 'yes',
    due: text('due').trim(),
    removeAttachments: posted.texts('remove_attachment'),
  };
}

function formProblem(form: Form, section: Section, staff: Staff, classes: string[]): string | null {
  if (!form.title) return 'Give a title.';
  if (form.title.length > 200) return 'The title is longer than 200 characters.';
  if (/[<>]/.test(form.title)) return 'The title is plain text: leave out < and >.';
  if (!/^\d{4}-\d{2}-\d{2}$/.test(form.date) || Number.isNaN(Date.parse(form.date))) return 'Give the date as a calendar date.';
  if (section.due && form.due && !isCalendarDate(form.due)) return 'Give the due date as a calendar date, or leave it empty.';
  if (!form.body.trim()) return 'Write the text.';
  if (form.body.length > 200_000) return 'The text is too long.';
  if (form.permalink && !/^https:\/\/[^\s]+$/.test(form.permalink)) return 'The web link must start with https://.';
  if (section.perClass) {
    if (form.className === wholeSchool ? !writesFor(staff, null) : !classes.includes(form.className)) return 'Choose one of the classes.';
    if (!writesFor(staff, form.className || null)) return 'You may write only for your own classes.';
  }
  return null;
}

const bulletinPages: FastifyPluginAsync<OfficeContext> = async (app, ctx) => {
  const { db, office } = ctx;
  const allClasses = classQueries(db).names;
  const { countListed, pageListed, one, nextId, insert, update, remove } = bulletinQueries(db);
  const attachments = attachmentQueries(db);

  const { stored: storedHtml, shown: shownHtml } = ctx.pictureHtml;

  const classChoices = (staff: Staff): [string, string][] => {
    const own = classesFor(staff, allClasses);
    return [...(writesFor(staff, null) ? ([[wholeSchool, 'The whole school']] as [string, string][]) : []), ...own.map((c): [string, string] => [c, c])];
  };

  function attachmentFields(current: AttachedFile[], removing: string[]): Html {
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

  function formPage(request: FastifyRequest, reply: FastifyReply, section: Section, form: Form, row: Row | undefined, error?: string) {
    const staff = request.staff!;
    const action = row ? `/office/${section.slug}/${encodeURIComponent(row.key)}` : `/office/${section.slug}/new`;
    const picture: Html | string = section.perClass
      ? ''
      : html`<p><label for="f-picture">Picture</label><span class="hint" id="f-picture-hint">JPEG, PNG, WebP or GIF, at most ${office.maxUploadMegabytes} MB; it is resized for phones.${
          row?.image ? ' Choose a file to replace the current one.' : ''}</span>
<input id="f-picture" name="picture" type="file" accept="image/jpeg,image/png,image/webp,image/gif" aria-describedby="f-picture-hint"></p>
${row?.image ? html`<p><img class="thumb" src="${pictureSrc(row.image)}" alt="Current picture"> <label class="inline-check"><input type="checkbox" name="remove_picture" value="yes"${form.removePicture ? html` checked` : ''}> Remove the picture</label></p>` : ''}
${field('Web link (optional)', 'permalink', form.permalink, { type: 'url', hint: 'The page of this item on the school\'s web site, starting with https://', max: 500 })}`;
    const audience = section.perClass ? select('For', 'class', form.className, classChoices(staff)) : '';
    const due = section.due
      ? field('Due date (optional)', 'due', form.due, { type: 'date', hint: 'The app shows it as the first line of the text, such as "Due: Mon 11 Jan 2027".' })
      : '';
    const back = backToList(request, `/office/${section.slug}`);
    const body = html`<form method="post" action="${action}" enctype="multipart/form-data" novalidate>${hiddenCsrf(reply.generateCsrf())}${backField(back)}
${field('Title', 'title', form.title, { required: true, max: 200, hint: 'Plain text, as the list in the app shows it.' })}
${field('Date', 'date', form.date, { type: 'date', required: true })}
${due}
${audience}
<p><label for="f-body">Text</label><span class="hint" id="f-body-hint">Markdown: a blank line starts a paragraph, **bold**, *italic*, - for a list, [words](https://link) for a link. HTML is allowed; scripts, styles and forms are removed.</span>
<textarea id="f-body" name="body" required aria-describedby="f-body-hint">${form.body}</textarea></p>
${picture}
${attachmentFields(parseListed(row?.attachments), form.removeAttachments)}
<p class="actions"><button type="submit">${row ? 'Save changes' : `Publish the ${section.singular}`}</button> <a href="${back}">Cancel</a></p></form>`;
    const title = row ? `Edit ${section.singular}` : `New ${section.singular}`;
    return ctx.render(request, reply, { title, error, body }, error ? 400 : 200);
  }

  for (const section of sections) {
    const base = `/${section.slug}`;
    // A class-only record's id reads it in the app; the audit log names it by its title alone.
    const classOnly = classOnlyKinds.includes(section.kind);
    const named = (key: string) => (classOnly ? section.kind : `${section.kind} ${key}`);

    app.get(base, async (request, reply) => {
      const staff = request.staff!;
      const ask = listAsk(request.query);
      // The office sees every record; a teacher only what they may write (their classes' homework and notices).
      const filter = { kind: section.kind, everything: writesFor(staff, null) ? 1 : 0, classes: JSON.stringify(staff.classes), ...searchParams(ask.q) };
      const at = pageWindow(ask, countListed.get(filter)!);
      const rows = pageListed.all({ ...filter, limit: at.limit, offset: at.offset });
      const path = `/office/${section.slug}`;
      const pages = pageLinks(path, { q: ask.q }, at);
      const csrf = reply.generateCsrf();
      const table = rows.length
        ? html`<table><caption>${section.plural} as the app lists them, newest first${ask.q ? `, with "${ask.q}" in the title` : ''}: ${at.total}</caption><thead><tr><th scope="col">Title</th><th scope="col">Date</th>${section.due ? html`<th scope="col">Due</th>` : ''}${
            section.perClass ? html`<th scope="col">For</th>` : html`<th scope="col">Picture</th>`}<th scope="col">Actions</th></tr></thead><tbody>${rows.map(
            (r) => html`<tr><td>${r.title}</td><td>${r.date.slice(0, 10)}</td>${section.due ? html`<td>${r.due_date ?? 'none'}</td>` : ''}${
              section.perClass ? html`<td>${r.class_name ?? 'The whole school'}</td>` : html`<td>${r.image ? html`<img class="thumb" src="${pictureSrc(r.image)}" alt="">` : 'none'}</td>`
            }<td class="actions"><a href="/office/${section.slug}/${encodeURIComponent(r.key)}">Edit<span class="visually-hidden"> ${r.title}</span></a>
${postButton(`/office/${section.slug}/${encodeURIComponent(r.key)}/delete`, 'Delete', csrf, `Delete "${r.title}"? The app stops showing it at once.`)}</td></tr>`,
          )}</tbody></table>${pages.below}`
        : ask.q ? html`<p>No ${section.plural.toLowerCase()} have "${ask.q}" in their title.</p>` : html`<p>No ${section.plural.toLowerCase()} yet.</p>`;
      const search = searchForm(path, ask.q, { label: `Search ${section.plural.toLowerCase()} by title` });
      return ctx.render(request, reply, {
        title: section.plural,
        body: html`<p><a class="button" href="/office/${section.slug}/new">New ${section.singular}</a></p>${search}${pages.above}${table}`,
      });
    });

    app.get(`${base}/new`, async (request, reply) => {
      const staff = request.staff!;
      const className = section.perClass ? (writesFor(staff, null) ? wholeSchool : (staff.classes[0] ?? '')) : '';
      return formPage(request, reply, section, { title: '', date: today(office.now()), body: '', className, permalink: '', removePicture: false, due: '', removeAttachments: [] }, undefined);
    });

    /** Checks the form, the picture and the attached files; answers what to store, or has answered the form again. */
    async function accept(request: FastifyRequest, reply: FastifyReply, existing: Row | undefined) {
      const staff = request.staff!;
      const posted = formOf(request);
      const form = readForm(posted);
      // A form shown again has lost its chosen files (browsers never fill a file field): say so.
      const sent = [...posted.files('picture'), ...posted.files('attachments')];
      const again = (problem: string, refused?: UploadedFile) => {
        const lost = sent.filter((f) => f !== refused).map((f) => `"${f.filename}"`);
        return formPage(request, reply, section, form, existing, lost.length ? `${problem} Then choose ${lost.join(', ')} again.` : problem);
      };
      const problem = formProblem(form, section, staff, allClasses());
      if (problem) return { answered: again(problem) };
      let image = existing?.image ?? null;
      if (form.removePicture) image = null;
      const [file] = section.perClass ? [] : posted.files('picture');
      let picture: Picture | undefined;
      if (file) {
        try {
          picture = await processPicture(file, office.maxUploadMegabytes);
        } catch (err) {
          if (!(err instanceof PictureProblem)) throw err;
          return { answered: again(err.message, file) };
        }
      }
      const added: CheckedAttachment[] = [];
      for (const attached of posted.files('attachments')) {
        try {
          added.push(await checkAttachment(attached, office.maxUploadMegabytes));
        } catch (err) {
          if (!(err instanceof AttachmentProblem)) throw err;
          return { answered: again(err.message, attached) };
        }
      }
      const kept = parseListed(existing?.attachments).filter((a) => !form.removeAttachments.includes(a.file));
      if (kept.length + added.length > maxAttachments) {
        return { answered: again(`An item carries at most ${maxAttachments} files: remove one before attaching more.`) };
      }
      // A new item on the same day as others comes first: its time is when it was saved.
      const time = existing && existing.date.slice(0, 10) === form.date ? existing.date.slice(10) : ` ${new Date(office.now()).toISOString().slice(11, 19)}`;
      return {
        // Stored with the record, in its transaction, so that no picture is kept without one.
        picture,
        added,
        removed: form.removeAttachments,
        row: {
          kind: section.kind,
          title: form.title,
          date: form.date + time,
          details: storedHtml(bodyToHtml(form.body)),
          image,
          permalink: section.perClass ? null : form.permalink || null,
          className: section.perClass ? form.className || null : null,
          dueDate: section.due ? form.due || null : null,
        },
      };
    }

    app.post(`${base}/new`, async (request, reply) => {
      const result = await accept(request, reply, undefined);
      if (!result.row) return result.answered;
      const id = db.transaction(() => {
        const next = classOnly ? newRecordId() : nextId.get(section.kind)!;
        insert.run({ ...result.row, image: result.picture ? storePicture(db, result.picture) : result.row.image, key: String(next), id: next });
        for (const file of result.added) attachments.add({ kind: section.kind, key: String(next), ...file });
        ctx.audit(request.staff!, `published ${section.singular}`, `${named(String(next))}: ${result.row.title}`);
        return next;
      })();
      return ctx.done(request, reply, `/office/${section.slug}`, `Published "${result.row.title}"${classOnly ? '' : ` (${section.singular} ${id})`}. The app shows it now.`);
    });

    const existing = (request: FastifyRequest<{ Params: { key: string } }>, reply: FastifyReply) => {
      const row = one.get(section.kind, request.params.key);
      if (!row) return { answered: ctx.notFound(request, reply, `This ${section.singular} does not exist (any more).`, { href: `/office/${section.slug}`, label: section.plural }) };
      if (!writesFor(request.staff!, row.class_name)) return { answered: ctx.forbidden(request, reply) };
      return { row };
    };

    app.get<{ Params: { key: string } }>(`${base}/:key`, async (request, reply) => {
      const found = existing(request, reply);
      if (!found.row) return found.answered;
      const r = found.row;
      return formPage(request, reply, section, { title: r.title, date: r.date.slice(0, 10), body: shownHtml(r.details), className: r.class_name ?? wholeSchool, permalink: r.permalink ?? '', removePicture: false, due: r.due_date ?? '', removeAttachments: [] }, r);
    });

    app.post<{ Params: { key: string } }>(`${base}/:key`, async (request, reply) => {
      const found = existing(request, reply);
      if (!found.row) return found.answered;
      const result = await accept(request, reply, found.row);
      if (!result.row) return result.answered;
      db.transaction(() => {
        // The picture it replaces goes (see the uploads' triggers), unless another record shows it.
        update.run({ ...result.row, image: result.picture ? storePicture(db, result.picture) : result.row.image, key: found.row.key });
        for (const file of result.removed) attachments.remove(file, section.kind, found.row.key);
        for (const file of result.added) attachments.add({ kind: section.kind, key: found.row.key, ...file });
        ctx.audit(request.staff!, `edited ${section.singular}`, `${named(found.row.key)}: ${result.row.title}`);
      })();
      return ctx.done(request, reply, backToList(request, `/office/${section.slug}`), `Saved "${result.row.title}".`);
    });

    app.post<{ Params: { key: string } }>(`${base}/:key/delete`, async (request, reply) => {
      const found = existing(request, reply);
      if (!found.row) return found.answered;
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
