import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Kind } from '../seed/bulletins.js';
import { html, type Html } from './html.js';
import type { OfficeContext } from './context.js';
import { bodyToHtml } from './sanitize.js';
import type { Staff } from './staff.js';
import { PictureProblem, processPicture, storePicture, type Picture } from './uploads.js';
import { classOnlyKinds, newRecordId } from '../student-ids.js';
import { backField, backToList, listAsk, pageLinks, pageWindow, searchForm, searchParams } from './paging.js';
import { field, hiddenCsrf, pictureSrc, postButton, select, textArea } from './views.js';
import { classesFor, writesFor } from './audience.js';
import { formOf, type Form as PostedForm } from './form.js';
import { classQueries } from './queries/classes.js';
import { bulletinQueries, type BulletinRow } from './queries/bulletins.js';

export interface Section {
  kind: Kind;
  slug: string;
  plural: string;
  singular: string;
  /** homework and notices: addressed to a class, without pictures */
  perClass: boolean;
  /** how the app's screens of this kind show a record, for the hints under each field */
  app: {
    /** a round picture on the list's card and a banner over the item's page */
    pictures: boolean;
    /** the item's page repeats the date the card shows */
    dateOnPage: boolean;
  };
}

/** The bulletin kinds the console writes, with the paths and names of their pages. */
export const bulletinSections: Section[] = [
  { kind: 'news', slug: 'news', plural: 'News', singular: 'news item', perClass: false, app: { pictures: false, dateOnPage: true } },
  { kind: 'activity', slug: 'activities', plural: 'Activities', singular: 'activity', perClass: false, app: { pictures: true, dateOnPage: true } },
  { kind: 'achievement', slug: 'achievements', plural: 'Achievements', singular: 'achievement', perClass: false, app: { pictures: true, dateOnPage: true } },
  { kind: 'topper', slug: 'toppers', plural: 'Toppers', singular: 'toppers list', perClass: false, app: { pictures: true, dateOnPage: false } },
  { kind: 'result', slug: 'results', plural: 'Results', singular: 'result', perClass: false, app: { pictures: true, dateOnPage: false } },
  { kind: 'homework', slug: 'homework', plural: 'Homework', singular: 'homework', perClass: true, app: { pictures: false, dateOnPage: true } },
  { kind: 'notice', slug: 'notices', plural: 'Notices', singular: 'notice', perClass: true, app: { pictures: false, dateOnPage: true } },
];

type Row = BulletinRow;

interface Form {
  title: string;
  date: string;
  body: string;
  className: string;
  permalink: string;
  removePicture: boolean;
}

// "For" has no default: an empty value is no choice, and is refused. The whole school has a value
// longer than a class name may be, so that no class can be taken for it.
const noChoice = '';
const wholeSchool = 'the whole school: every class and every parent';

const today = (now: number) => new Date(now).toISOString().slice(0, 10);

function readForm(posted: PostedForm): Form {
  const { text } = posted;
  return {
    title: text('title').trim(),
    date: text('date').trim(),
    body: text('body'),
    className: text('class'),
    permalink: text('permalink').trim(),
    removePicture: text('remove_picture') === 'yes',
  };
}

/** Who a homework or notice is for, checked; null when the choice is sound. */
function audienceProblem(form: Form, staff: Staff, classes: string[]): string | null {
  const wholeSchoolAllowed = writesFor(staff, null);
  if (form.className === noChoice) return wholeSchoolAllowed ? 'Choose whom this is for: one class, or the whole school.' : 'Choose the class this is for.';
  if (form.className === wholeSchool) return wholeSchoolAllowed ? null : 'You may write only for your own classes.';
  if (!classes.includes(form.className)) return 'Choose one of the classes.';
  return writesFor(staff, form.className) ? null : 'You may write only for your own classes.';
}

function formProblem(form: Form, section: Section, staff: Staff, classes: string[]): string | null {
  if (!form.title) return 'Give a title.';
  if (form.title.length > 200) return 'The title is longer than 200 characters.';
  if (/[<>]/.test(form.title)) return 'The title is plain text: leave out < and >.';
  if (!/^\d{4}-\d{2}-\d{2}$/.test(form.date) || Number.isNaN(Date.parse(form.date))) return 'Give the date as a calendar date.';
  if (section.perClass) {
    const problem = audienceProblem(form, staff, classes);
    if (problem) return problem;
  }
  if (!form.body.trim()) return 'Write the text.';
  if (form.body.length > 200_000) return 'The text is too long.';
  if (form.permalink && !/^https:\/\/[^\s]+$/.test(form.permalink)) return 'The web link must start with https://.';
  return null;
}

/** What each field does in the app, said where the member fills it in. */
function hints(section: Section, maxMegabytes: number) {
  const list = `the ${section.plural} list`;
  const shares = 'when a parent shares the item from its page';
  return {
    title: `Plain text. Parents see it on the card in ${list} and as the heading of the item's page.`,
    date: section.app.dateOnPage
      ? `Shown on the card and under the heading of the item's page; ${list} is newest first.`
      : `Shown on the card in ${list}, which is newest first; the item's page shows no date.`,
    audience: section.kind === 'homework' || section.kind === 'notice'
      ? `Only the parents of students in the class you choose see it in ${list}; "The whole school" reaches every parent.`
      : '',
    body: `What parents read on the item's page, under the heading (the list shows only the title). Markdown: a blank line starts a paragraph, **bold**, *italic*, - for a list, [words](https://link) for a link. HTML is allowed; scripts, styles and forms are removed.`,
    picture: `${section.app.pictures
      ? `Shown round on the card in ${list} and across the top of the item's page, and sent along ${shares}.`
      : `The app's ${section.plural} screens show no picture: it is sent along ${shares}.`} JPEG, PNG, WebP or GIF, at most ${maxMegabytes} MB.`,
    permalink: `Not shown in the app: this item's page on the school's web site, sent along with the title ${shares}. It starts with https://.`,
  };
}

const bulletinPages: FastifyPluginAsync<OfficeContext> = async (app, ctx) => {
  const { db, office } = ctx;
  const allClasses = classQueries(db).names;
  const { countListed, pageListed, one, nextId, insert, update, remove } = bulletinQueries(db);

  const { stored: storedHtml, shown: shownHtml } = ctx.pictureHtml;

  const classChoices = (staff: Staff): [string, string][] => {
    const own = classesFor(staff, allClasses);
    return [...(writesFor(staff, null) ? ([[wholeSchool, 'The whole school']] as [string, string][]) : []), ...own.map((c): [string, string] => [c, c])];
  };

  function formPage(request: FastifyRequest, reply: FastifyReply, section: Section, form: Form, row: Row | undefined, error?: string) {
    const staff = request.staff!;
    const said = hints(section, office.maxUploadMegabytes);
    const action = row ? `/office/${section.slug}/${encodeURIComponent(row.key)}` : `/office/${section.slug}/new`;
    const picture: Html | string = section.perClass
      ? ''
      : html`<p><label for="f-picture">Picture (optional)</label><span class="hint" id="f-picture-hint">${said.picture}${
          row?.image ? ' Choose a file to replace the current one.' : ''}</span>
<input id="f-picture" name="picture" type="file" accept="image/jpeg,image/png,image/webp,image/gif" aria-describedby="f-picture-hint"></p>
${row?.image ? html`<div class="current-picture"><img class="thumb" src="${pictureSrc(row.image)}" alt="Current picture"> <p><label class="inline-check"><input type="checkbox" name="remove_picture" value="yes"${form.removePicture ? html` checked` : ''}> Remove the picture</label></p></div>` : ''}
${field('Web link (optional)', 'permalink', form.permalink, { type: 'url', hint: said.permalink, max: 500 })}`;
    const audienceError = section.perClass && error !== undefined && error === audienceProblem(form, staff, allClasses()) ? error : undefined;
    const audience = section.perClass
      ? select('For', 'class', form.className, classChoices(staff), {
          hint: said.audience,
          error: audienceError,
          placeholder: writesFor(staff, null) ? 'Choose a class or the whole school' : 'Choose a class',
        })
      : '';
    const back = backToList(request, `/office/${section.slug}`);
    const body = html`<form method="post" action="${action}" enctype="multipart/form-data" novalidate>${hiddenCsrf(reply.generateCsrf())}${backField(back)}
${field('Title', 'title', form.title, { required: true, max: 200, hint: said.title })}
${field('Date', 'date', form.date, { type: 'date', required: true, hint: said.date })}
${audience}
${textArea('Text', 'body', form.body, { required: true, hint: said.body })}
${picture}
<p class="actions"><button type="submit">${row ? 'Save changes' : `Publish the ${section.singular}`}</button> <a href="${back}">Cancel</a></p></form>`;
    const title = row ? `Edit ${section.singular}` : `New ${section.singular}`;
    return ctx.render(request, reply, { title, error, body }, error ? 400 : 200);
  }

  for (const section of bulletinSections) {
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
        ? html`<table><caption>${section.plural} as the app lists them, newest first${ask.q ? `, with "${ask.q}" in the title` : ''}: ${at.total}</caption><thead><tr><th scope="col">Title</th><th scope="col">Date</th>${
            section.perClass ? html`<th scope="col">For</th>` : html`<th scope="col">Picture</th>`}<th scope="col">Actions</th></tr></thead><tbody>${rows.map(
            (r) => html`<tr><td>${r.title}</td><td class="date">${r.date.slice(0, 10)}</td>${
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
      return formPage(request, reply, section, { title: '', date: today(office.now()), body: '', className: noChoice, permalink: '', removePicture: false }, undefined);
    });

    /** Checks the form and the picture; answers the row to store, or has answered the form again. */
    async function accept(request: FastifyRequest, reply: FastifyReply, existing: Row | undefined) {
      const staff = request.staff!;
      const posted = formOf(request);
      const form = readForm(posted);
      const problem = formProblem(form, section, staff, allClasses());
      if (problem) return { answered: formPage(request, reply, section, form, existing, problem) };
      let image = existing?.image ?? null;
      if (form.removePicture) image = null;
      const [file] = section.perClass ? [] : posted.files('picture');
      let picture: Picture | undefined;
      if (file) {
        try {
          picture = await processPicture(file, office.maxUploadMegabytes);
        } catch (err) {
          if (!(err instanceof PictureProblem)) throw err;
          return { answered: formPage(request, reply, section, form, existing, err.message) };
        }
      }
      // A new item on the same day as others comes first: its time is when it was saved.
      const time = existing && existing.date.slice(0, 10) === form.date ? existing.date.slice(10) : ` ${new Date(office.now()).toISOString().slice(11, 19)}`;
      return {
        // Stored with the record, in its transaction, so that no picture is kept without one.
        picture,
        row: {
          kind: section.kind,
          title: form.title,
          date: form.date + time,
          details: storedHtml(bodyToHtml(form.body)),
          image,
          permalink: section.perClass ? null : form.permalink || null,
          className: section.perClass && form.className !== wholeSchool ? form.className : null,
        },
      };
    }

    app.post(`${base}/new`, async (request, reply) => {
      const result = await accept(request, reply, undefined);
      if (!result.row) return result.answered;
      const id = db.transaction(() => {
        const next = classOnly ? newRecordId() : nextId.get(section.kind)!;
        insert.run({ ...result.row, image: result.picture ? storePicture(db, result.picture) : result.row.image, key: String(next), id: next });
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
      return formPage(request, reply, section, { title: r.title, date: r.date.slice(0, 10), body: shownHtml(r.details), className: r.class_name ?? wholeSchool, permalink: r.permalink ?? '', removePicture: false }, r);
    });

    app.post<{ Params: { key: string } }>(`${base}/:key`, async (request, reply) => {
      const found = existing(request, reply);
      if (!found.row) return found.answered;
      const result = await accept(request, reply, found.row);
      if (!result.row) return result.answered;
      db.transaction(() => {
        // The picture it replaces goes (see the uploads' triggers), unless another record shows it.
        update.run({ ...result.row, image: result.picture ? storePicture(db, result.picture) : result.row.image, key: found.row.key });
        ctx.audit(request.staff!, `edited ${section.singular}`, `${named(found.row.key)}: ${result.row.title}`);
      })();
      return ctx.done(request, reply, backToList(request, `/office/${section.slug}`), `Saved "${result.row.title}".`);
    });

    app.post<{ Params: { key: string } }>(`${base}/:key/delete`, async (request, reply) => {
      const found = existing(request, reply);
      if (!found.row) return found.answered;
      db.transaction(() => {
        remove.run(section.kind, found.row.key);
        ctx.audit(request.staff!, `deleted ${section.singular}`, `${named(found.row.key)}: ${found.row.title}`);
      })();
      return ctx.done(request, reply, backToList(request, `/office/${section.slug}`), `Deleted "${found.row.title}".`);
    });
  }
};

export default bulletinPages;
