/*
 * Registers the office's routes for what the app shows and receives: the information pages,
 * feedback messages and photo albums. A GET builds its page from `html` templates and hands it to
 * `ctx.render`; a POST reads the form, makes its change through one of the three query objects
 * built at registration, records it with `ctx.audit` and ends in `ctx.done`. When a page, album
 * name or photo is refused, the function that drew the form draws it again with an error and
 * status 400. Uploaded photos are processed first and reach the database afterwards, inside one
 * transaction with the album change they belong to.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { html, raw } from './html.js';
import type { OfficeContext } from './context.js';
import { bodyToHtml, calloutColours, sanitizeForDisplay, sanitizeHtml } from './sanitize.js';
import { iconFontSheets, tablesInBoxes } from './app-look.js';
import { backToList, listAsk, listHref, pageLinks, pageWindow, searchForm, searchParams } from './paging.js';
import { PictureProblem, processPicture, storePicture, type Picture } from './uploads.js';
import { field, hiddenCsrf, pictureSrc, postButton, select } from './views.js';
import { formOf } from './form.js';
import { albumQueries, type AlbumRow } from './queries/albums.js';
import { feedbackQueries } from './queries/feedback.js';
import { pageQueries } from './queries/pages.js';

/** The five information pages, with the names the app's home tiles give them. */
const infoPages: [func: string, title: string][] = [
  ['aboutus_get', 'About Us'],
  ['faculty_get', 'Faculty'],
  ['trustees_get', 'Trustees'],
  ['admissions_get', 'Admissions'],
  ['facility_get', 'Facility'],
];

/** What Markdown cannot say, offered as choices: the school site's callouts and colours, which the app styles. */
const insertions: [name: string, label: string, snippet: string][] = [
  ...calloutColours.map((c): [string, string, string] => [`callout-${c}`, `A callout box in ${c}`, `::: ${c}\nText in the box, **Markdown** too.\n:::`]),
  ...calloutColours.map((c): [string, string, string] => [`text-${c}`, `Words in ${c}`, `<span class="text-theme-color-${c}">words in ${c}</span>`]),
  ['rule', 'A heading with a sky rule below', '<h3 class="line-bottom">Heading</h3>'],
  ['space', 'A paragraph with 20 points of space above', '<p class="io-mt-20">Text</p>'],
  ['wide-picture', 'A picture the full width of the screen', '<img class="img-fullwidth" src="https://" alt="What the picture shows">'],
];
/**
 * The form posts only an insertion's name, and the snippet comes from this list. A name not in it
 * gives undefined, which the POST handler answers with an error.
 */
const insertionOf = new Map(insertions.map(([name, , snippet]) => [name, snippet]));

/**
 * Decides how the text becomes HTML and what is kept of it: Markdown is saved together with its
 * source, HTML without one, and that missing source is how the editor later tells the two apart.
 */
type PageFormat = 'markdown' | 'html';


const albumNameHint = "Shown under the album's cover in the app's Gallery, and as the title over its photos when one is opened full screen.";

/**
 * Routes are declared without `/office`, while links, form actions and redirects spell it out, so
 * the plugin has to be registered under that prefix for the two to meet.
 */
const contentPages: FastifyPluginAsync<OfficeContext> = async (app, ctx) => {
  const { db, office } = ctx;
  // Also the list of pages that exist: both page routes check `has` before going on, and the
  // `get(...)!` lookups below rely on that check.
  const pageTitle = new Map(infoPages);
  const pageStore = pageQueries(db);
  const feedback = feedbackQueries(db);
  const albums = albumQueries(db);

  const noSuchPage = (request: FastifyRequest, reply: FastifyReply) => ctx.notFound(request, reply, 'No such page.', { href: '/office/pages', label: 'Information pages' });

  // Information pages: Markdown (or HTML) with the classes the app styles, previewed with its style sheets.
  app.get('/pages', async (request, reply) =>
    ctx.render(request, reply, { title: 'Information pages', body: html`<ul>${infoPages.map(([func, title]) => html`<li><a href="/office/pages/${func}">${title}</a></li>`)}</ul>` }),
  );

  // Preview and save both go through here, so a change to the conversion reaches both and the
  // preview keeps matching what is stored.
  const pageHtml = (source: string, format: PageFormat) => (format === 'markdown' ? bodyToHtml(source) : sanitizeHtml(source));

  // Draws the editor for the GET and for each outcome of the POST except a save. `func` must be a
  // key of `pageTitle`. The source goes back into the text area as it was posted, so a refused or
  // previewed page loses no typing.
  function pageForm(request: FastifyRequest, reply: FastifyReply, func: string, source: string, format: PageFormat, options: { preview?: boolean; error?: string; insert?: string } = {}) {
    const title = pageTitle.get(func)!;
    // Follows the path of a save and then of display: convert, put pictures in their stored form,
    // turn them back to the shown form, clean up, box the tables. The result goes through `raw` as
    // markup, so the clean-up must stay ahead of it; `tablesInBoxes` comes after, so the boxes it
    // adds are not cleaned away.
    const preview = options.preview
      ? html`<section aria-labelledby="preview-title"><h2 id="preview-title">Preview</h2><p>As the app shows it, after the same clean-up; not saved yet.</p><div class="app-preview"><div class="page-html html-view">${raw(tablesInBoxes(sanitizeForDisplay(ctx.pictureHtml.shown(ctx.pictureHtml.stored(pageHtml(source, format))))))}</div></div></section>`
      : '';
    const hint = format === 'markdown'
      ? html`Markdown: # for a heading, a blank line between paragraphs, - for a list, | cells | for a table, [words](https://link) for a link, ![what it shows](https://picture) for a picture. For the school's callouts and colours, choose one below and add it; HTML is kept for anything else. Scripts, styles and forms are removed.`
      : html`HTML with the school site's classes, such as <code>line-bottom</code>, <code>io-mt-20</code>, <code>text-theme-color-sky</code>. Scripts, styles and forms are removed. Choose Markdown to write it more simply: HTML stays as it is inside Markdown.`;
    // One form with three submit buttons: the browser sends the `action` value of the one pressed,
    // and the POST handler chooses by it. The insertion list opens on the one added last, or on
    // the first when none was.
    const body = html`<form method="post" action="/office/pages/${func}" novalidate>${hiddenCsrf(reply.generateCsrf())}
${select('Written in', 'format', format, [['markdown', 'Markdown'], ['html', 'HTML']])}
<p><label for="f-details">Page</label><span class="hint" id="f-details-hint">The screen the ${title} tile on the app's Home opens. ${hint}</span>
<textarea id="f-details" name="details" aria-describedby="f-details-hint">${source}</textarea></p>
<fieldset><legend>The school's callouts and colours</legend>${select('Add to the end of the page', 'insert', options.insert ?? insertions[0]![0], insertions.map(([name, label]) => [name, label]))}
<p><button type="submit" name="action" value="insert" class="secondary">Add it</button></p></fieldset>
<p class="actions"><button type="submit" name="action" value="preview" class="secondary">Preview</button> <button type="submit" name="action" value="save">Save the page</button> <a href="/office/pages">Cancel</a></p></form>${preview}`;
    // The style sheets are asked for even when there is no preview. An error text alone decides
    // the status: 400 with one, 200 without.
    return ctx.render(request, reply, { title, error: options.error, body, styles: ['/office/assets/app-preview.css', ...iconFontSheets] }, options.error ? 400 : 200);
  }

  app.get<{ Params: { func: string } }>('/pages/:func', async (request, reply) => {
    if (!pageTitle.has(request.params.func)) return noSuchPage(request, reply);
    // Nothing is stored for a page that was never saved. It then opens as empty Markdown, through
    // the `?? ''` below.
    const stored = pageStore.stored(request.params.func);
    // A page saved before its Markdown was kept is edited as the HTML it is.
    if (stored && stored.source === null) return pageForm(request, reply, request.params.func, ctx.pictureHtml.shown(stored.details), 'html', { preview: true });
    // The kept Markdown is shown exactly as it was written, so unlike the HTML case it does not
    // pass through `ctx.pictureHtml.shown`.
    return pageForm(request, reply, request.params.func, stored?.source ?? '', 'markdown', { preview: true });
  });

  // The order of the checks matters: an unknown page, too long a text and an insertion each return
  // early, then whatever is not a save becomes a preview. Only the last lines write to the
  // database.
  app.post<{ Params: { func: string } }>('/pages/:func', async (request, reply) => {
    const func = request.params.func;
    if (!pageTitle.has(func)) return noSuchPage(request, reply);
    const posted = formOf(request);
    const source = posted.text('details');
    // Whatever is not exactly `html`, a missing field included, counts as Markdown.
    const format: PageFormat = posted.text('format') === 'html' ? 'html' : 'markdown';
    // Measured on the posted source before it is converted, and this answer asks for no preview,
    // so an overlong text is never parsed. Exactly 300,000 characters still pass.
    if (source.length > 300_000) return pageForm(request, reply, func, source, format, { error: 'The page is too long.' });
    if (posted.text('action') === 'insert') {
      const snippet = insertionOf.get(posted.text('insert'));
      if (!snippet) return pageForm(request, reply, func, source, format, { error: 'Choose one of the callouts or colours to add.' });
      // Some snippets are Markdown, such as the `:::` boxes, and a page kept as HTML never goes
      // through the Markdown step. So the snippet is converted here, before it joins the HTML.
      const text = format === 'html' ? bodyToHtml(snippet).trim() : snippet;
      // Leaves exactly one blank line before the snippet, so that Markdown reads it as a block of
      // its own. `Hello` followed by three line breaks becomes `Hello`, a blank line, the snippet
      // and a final line break; a page with only white space becomes just the snippet. The result
      // is shown in the editor and not saved.
      return pageForm(request, reply, func, `${source.trimEnd()}${source.trim() ? '\n\n' : ''}${text}\n`, format, { preview: true, insert: posted.text('insert') });
    }
    // Saving needs the exact word, so a post with a missing or unknown action changes nothing and
    // is answered with a preview.
    if (posted.text('action') !== 'save') return pageForm(request, reply, func, source, format, { preview: true });
    // What is stored is the converted HTML with its pictures in stored form. The last argument
    // keeps the Markdown for the next edit; null there makes the GET open the page as HTML.
    pageStore.save(func, ctx.pictureHtml.stored(pageHtml(source, format)), format === 'markdown' ? source : null);
    ctx.audit(request.staff!, 'edited information page', pageTitle.get(func)!);
    return ctx.done(request, reply, `/office/pages/${func}`, `Saved the ${pageTitle.get(func)} page. The app shows it now.`);
  });

  // Feedback from the app: read, marked done, and the done ones cleared to make room.

  app.get<{ Querystring: { show?: string } }>('/feedback', async (request, reply) => {
    const done = request.query.show === 'done';
    const ask = listAsk(request.query);
    // The count takes the same filter as the rows below. If the two differed, the page links and
    // the total in the caption would not fit the list.
    const at = pageWindow(ask, feedback.count(done, searchParams(ask.q)));
    const rows = feedback.page(done, { ...searchParams(ask.q), limit: at.limit, offset: at.offset });
    // Goes into the page links and, for `show`, into the search form, so that turning a page or
    // searching among the done messages does not fall back to the open ones.
    const query = { show: done ? 'done' : '', q: ask.q };
    const pages = pageLinks('/office/feedback', query, at);
    const csrf = reply.generateCsrf();
    const table = rows.length
      ? html`<table><caption>${done ? 'Done' : 'Open'} feedback${ask.q ? ` with "${ask.q}"` : ''}, newest first (times in UTC): ${at.total} messages</caption><thead><tr><th scope="col">Received</th><th scope="col">From</th><th scope="col">Message</th><th scope="col">${done ? 'Done' : 'Action'}</th></tr></thead><tbody>${rows.map(
          (r) => html`<tr><td>${r.created_at}</td><td>${r.name}<br>${r.mobile}<br>${r.email}<br><small>${r.username ? `Student ID ${r.username}` : 'not signed in'}</small></td><td class="message">${r.message}</td>
<td>${done ? html`${r.done_at} by ${r.done_by ?? ''}` : postButton(`/office/feedback/${r.seq}/done`, 'Mark done', csrf)}</td></tr>`,
        )}</tbody></table>${pages.below}`
      : html`<p>No ${done ? 'done' : 'open'} feedback${ask.q ? html` with "${ask.q}"` : ''}.</p>`;
    // Offered on the done list when it has rows. The deletion takes neither the search nor the
    // page into account: it covers all done messages, not just those in the table.
    const clear = done && rows.length ? postButton('/office/feedback/clear', 'Delete all done feedback', csrf, 'Delete every done message for good?') : '';
    // The open ones shown are those of this page: the ones between its lowest and highest number
    // that the same search finds, so that later arrivals and other pages are not swept along.
    const shown = !done && rows.length ? { from: rows.at(-1)!.seq, to: rows[0]!.seq, count: rows.length } : null;
    // Call it only when `shown` is not null, as `bulk` does. The form carries the two bounds and
    // the search rather than a list of messages. With rows 41, 38 and 35 it sends from 35 to 41: a
    // message 42 that arrives meanwhile lies outside, and a 39 that the search left out is left
    // out again by `q`.
    const sweep = (action: string, label: string, confirm?: string) =>
      html`<form method="post" action="/office/feedback/shown" class="inline"${confirm ? html` data-confirm="${confirm}"` : ''}>${hiddenCsrf(csrf)}<input type="hidden" name="from" value="${String(shown!.from)}"><input type="hidden" name="to" value="${String(shown!.to)}"><input type="hidden" name="q" value="${ask.q}"><input type="hidden" name="action" value="${action}"><button type="submit">${label}</button></form>`;
    // Only the deletion asks for confirmation, since it cannot be taken back.
    const bulk = shown
      ? html`<p class="actions">${sweep('done', `Mark all ${shown.count} shown done`)} ${sweep('delete', `Delete all ${shown.count} shown`, `Delete the ${shown.count} messages shown for good?`)}</p>`
      : '';
    const search = searchForm('/office/feedback', ask.q, { label: 'Search by name, mobile number, e-mail address, Student ID or message', keep: { show: query.show } });
    const body = html`<p class="actions">${done ? html`<a href="/office/feedback">Open feedback</a>` : html`<a href="/office/feedback?show=done">Done feedback</a>`}</p>${search}${pages.above}${bulk}${table}${clear}`;
    return ctx.render(request, reply, { title: done ? 'Feedback: done' : 'Feedback', body });
  });

  app.post<{ Params: { seq: string } }>('/feedback/:seq/done', async (request, reply) => {
    // A falsy answer means no message was changed, for instance after a second click on the
    // button. That is reported to the user but not written to the audit log.
    const changed = feedback.markDone(Number(request.params.seq), request.staff!.username);
    if (changed) ctx.audit(request.staff!, 'marked feedback done', `message ${request.params.seq}`);
    return ctx.done(request, reply, backToList(request, '/office/feedback'), changed ? 'Marked the message done.' : 'That message was done already.');
  });

  app.post('/feedback/shown', async (request, reply) => {
    const posted = formOf(request);
    const action = posted.text('action');
    // Accepts 1 to 15 digits, which a JavaScript number holds exactly, and answers null for an
    // empty text, a sign or a decimal point. `0` gives the number 0, so callers must compare with
    // null and not test for truth.
    const bound = (v: string) => (/^\d{1,15}$/.test(v) ? Number(v) : null);
    const [from, to] = [bound(posted.text('from')), bound(posted.text('to'))];
    // One bad bound or an unknown action stops everything here, before the queries see a
    // half-filled range.
    if (from === null || to === null || (action !== 'done' && action !== 'delete')) return ctx.done(request, reply, '/office/feedback', 'Nothing was changed.');
    const staff = request.staff!;
    // Goes through `listAsk` as the search in the list's address did, so both requests read the
    // search words by the same rules.
    const q = listAsk({ q: posted.text('q') }).q;
    const range = { from, to, ...searchParams(q) };
    // The number in the audit entry and the message is what the query answers, which can be lower
    // than the count on the button if a colleague dealt with some of the messages first.
    const changed = action === 'done' ? feedback.markShownDone(range, staff.username) : feedback.deleteShown(range);
    ctx.audit(staff, action === 'done' ? 'marked feedback done' : 'deleted open feedback', `${changed} messages`);
    // Keeps the search but no page number, since the messages of that page have just left the open
    // list.
    return ctx.done(request, reply, listHref('/office/feedback', { q }), action === 'done' ? `Marked ${changed} messages done.` : `Deleted ${changed} messages.`);
  });

  app.post('/feedback/clear', async (request, reply) => {
    const gone = feedback.clearDone();
    ctx.audit(request.staff!, 'deleted done feedback', `${gone} messages`);
    return ctx.done(request, reply, '/office/feedback?show=done', `Deleted ${gone} done messages.`);
  });

  // Albums: several photos at once, their order, the cover.

  /** Reads the chosen photos; they are stored with `storePhotos` in the transaction that files them in an album. */
  async function acceptPhotos(request: FastifyRequest): Promise<{ pictures: Picture[] } | { error: string }> {
    // May be empty. A new album is allowed to start without photos, while the route that adds
    // photos to an album refuses an empty choice itself.
    const chosen = formOf(request).files('photos');
    const processed: Picture[] = [];
    // One file after another, so the pictures keep the order in which they were sent; the first of
    // them is the one offered as cover when photos are added.
    for (const file of chosen) {
      try {
        processed.push(await processPicture(file, office.maxUploadMegabytes));
      } catch (err) {
        // Only a problem with the picture itself becomes a message for the user; any other error
        // goes on up as a failure of the request.
        if (!(err instanceof PictureProblem)) throw err;
        // One unusable photo refuses the whole choice: if the third of five fails, the first two
        // are dropped as well. Nothing has been stored at this point, so there is nothing to undo.
        return { error: `${err.message} No photo was added.` };
      }
    }
    return { pictures: processed };
  }

  /** Stores the pictures; answers their files. Call it in the transaction that files them in an album. */
  const storePictures = (pictures: Picture[]): string[] => pictures.map((picture) => storePicture(db, picture));

  // Used by the new album form and by the form on an album's own page; both need the multipart
  // encoding for the files to arrive. It is built once at registration, so the limit it names is
  // the one set at that moment.
  const photoInput = html`<p><label for="f-photos">Photos</label><span class="hint" id="f-photos-hint">The tiles parents open in the album in the app's Gallery, in the order listed; an album without a chosen cover shows its first photo as the cover. Choose several at once: JPEG, PNG, WebP or GIF, at most ${office.maxUploadMegabytes} MB each.</span>
<input id="f-photos" name="photos" type="file" multiple accept="image/jpeg,image/png,image/webp,image/gif" aria-describedby="f-photos-hint"></p>`;

  // Serves the list and also a refused new album, which passes the typed name and an error.
  function albumsPage(request: FastifyRequest, reply: FastifyReply, name = '', error?: string) {
    const csrf = reply.generateCsrf();
    // After a refused POST the list is drawn as for an address without a query: no search, from
    // the start.
    const ask = listAsk(request.method === 'GET' ? request.query : {});
    const filter = searchParams(ask.q);
    const at = pageWindow(ask, albums.count(filter));
    const rows = albums.page({ ...filter, limit: at.limit, offset: at.offset });
    const pages = pageLinks('/office/albums', { q: ask.q }, at);
    // Moving swaps an album with its neighbour in the app's whole order, which a search hides.
    const movable = !ask.q;
    const search = searchForm('/office/albums', ask.q, { label: 'Search albums' });
    // `at.offset + i` is the album's place in the whole list, not on this page. With offset 20 and
    // 41 albums, the first row is place 20 and can still move up; at offset 40 the first row is
    // place 40, the last one, and gets no button to move down.
    const body = html`${search}${pages.above}<table><caption>Albums in the order the app shows them${ask.q ? `, with "${ask.q}" in the name` : ''}: ${at.total}</caption><thead><tr><th scope="col">Cover</th><th scope="col">Album</th><th scope="col">Actions</th></tr></thead><tbody>${rows.map(
      (a, i) => html`<tr><td>${a.image ? html`<img class="thumb" src="${pictureSrc(a.image)}" alt="">` : 'none'}</td><td><a href="/office/albums/${a.key}">${a.album_name}</a></td>
<td class="actions">${movable && at.offset + i > 0 ? postButton(`/office/albums/${a.key}/move?to=up`, `Move ${a.album_name} up`, csrf) : ''}${movable && at.offset + i < at.total - 1 ? postButton(`/office/albums/${a.key}/move?to=down`, `Move ${a.album_name} down`, csrf) : ''}</td></tr>`,
    )}</tbody></table>${pages.below}
<h2>New album</h2><form method="post" action="/office/albums" enctype="multipart/form-data" novalidate>${hiddenCsrf(csrf)}${field('Name', 'name', name, { required: true, max: 100, hint: albumNameHint })}${photoInput}<p><button type="submit">Add the album</button></p></form>`;
    return ctx.render(request, reply, { title: 'Albums', error, body }, error ? 400 : 200);
  }

  app.get('/albums', async (request, reply) => albumsPage(request, reply));

  app.post('/albums', async (request, reply) => {
    const name = formOf(request).trimmed('name');
    // Checked before the photos, so that no picture is processed for an album that will be refused
    // anyway.
    if (!name || name.length > 100) return albumsPage(request, reply, name, 'Give the album a name of at most 100 characters.');
    const photosDone = await acceptPhotos(request);
    // The name comes back in the form, but a page cannot fill in a file input, so the photos have
    // to be chosen again.
    if ('error' in photosDone) return albumsPage(request, reply, name, photosDone.error);
    const count = photosDone.pictures.length;
    // The slow, awaited picture work is over by now, and the callback runs without an await.
    // Pictures and album are stored together or not at all, so a failure leaves no pictures
    // without an album. The inner function's result, the new key, comes out for the redirect.
    const key = db.transaction(() => {
      // A new album comes first, as the newest photos do on the school's site.
      const added = albums.create(name, storePictures(photosDone.pictures));
      ctx.audit(request.staff!, 'added album', `${name} (${count} photos)`);
      return added;
    })();
    return ctx.done(request, reply, `/office/albums/${key}`, `Added the album "${name}" with ${count} photos.`);
  });

  app.post<{ Params: { key: string }; Querystring: { to?: string } }>('/albums/:key/move', async (request, reply) => {
    // The complete order, not the page or search the user came from, so an album at the top of one
    // page can change places with the last one of the page before.
    const rows = albums.all();
    const at = rows.findIndex((a) => a.key === request.params.key);
    // Any `to` other than `up` means down. The first album moved up asks for index -1 and the last
    // one moved down for an index past the end; both give undefined.
    const other = rows[at + (request.query.to === 'up' ? -1 : 1)];
    // The test on `at` is needed as well as the one on `other`: an unknown album has `at` -1, and
    // moving it down would pick `rows[0]`, a real album.
    if (at < 0 || !other) return ctx.done(request, reply, backToList(request, '/office/albums'), 'That album cannot move further.');
    albums.swapPositions(rows[at]!, other);
    ctx.audit(request.staff!, 'moved album', rows[at]!.album_name);
    return ctx.done(request, reply, backToList(request, '/office/albums'), `Moved "${rows[at]!.album_name}" ${request.query.to === 'up' ? 'up' : 'down'}.`);
  });

  // Draws an album for its GET and for refused names and photos. `typedName` is tested with `??`,
  // so a name the user emptied stays empty in the form instead of turning back into the stored
  // one.
  function albumPage(request: FastifyRequest, reply: FastifyReply, a: AlbumRow, error?: string, typedName?: string) {
    const csrf = reply.generateCsrf();
    const list = albums.photos(a.key);
    const base = `/office/albums/${a.key}`;
    const body = html`<p><a href="/office/albums">Back to Albums</a></p>
<table><caption>${list.length} photos in the order the app shows them</caption><thead><tr><th scope="col">Photo</th><th scope="col">Actions</th></tr></thead><tbody>${list.map(
      (p, i) => html`<tr><td><img class="thumb" src="${pictureSrc(p.image)}" alt="Photo ${i + 1}">${a.image === p.image ? html` <strong>cover</strong>` : ''}</td><td class="actions">
${i > 0 ? postButton(`${base}/photos/${p.image}/move?to=up`, `Move photo ${i + 1} earlier`, csrf) : ''}${i < list.length - 1 ? postButton(`${base}/photos/${p.image}/move?to=down`, `Move photo ${i + 1} later`, csrf) : ''}
${a.image === p.image ? '' : postButton(`${base}/photos/${p.image}/cover`, `Use photo ${i + 1} as the cover`, csrf)}${postButton(`${base}/photos/${p.image}/delete`, `Delete photo ${i + 1}`, csrf, 'Delete this photo?')}</td></tr>`,
    )}</tbody></table>
<h2>Name</h2><form method="post" action="${base}" novalidate>${hiddenCsrf(csrf)}${field('Name of the album', 'name', typedName ?? a.album_name, { required: true, max: 100, hint: albumNameHint })}<p><button type="submit" class="secondary">Rename the album</button></p></form>
<h2>Add photos</h2><form method="post" action="${base}/photos" enctype="multipart/form-data">${hiddenCsrf(csrf)}${photoInput}<p><button type="submit">Add the photos</button></p></form>
<h2>Delete the album</h2>${postButton(`${base}/delete`, 'Delete the album', csrf, `Delete the album "${a.album_name}" and its photos?`)}`;
    return ctx.render(request, reply, { title: a.album_name, error, body }, error ? 400 : 200);
  }

  // Sends the not-found answer itself when there is no album. A caller that gets nothing back must
  // return `reply` at once, which tells Fastify the answer is taken care of, and must not send
  // another.
  const findAlbum = (request: FastifyRequest<{ Params: { key: string } }>, reply: FastifyReply) => {
    const a = albums.one(request.params.key);
    if (!a) ctx.notFound(request, reply, 'No such album.', { href: '/office/albums', label: 'Albums' });
    return a;
  };

  app.get<{ Params: { key: string } }>('/albums/:key', async (request, reply) => {
    const a = findAlbum(request, reply);
    return a ? albumPage(request, reply, a) : reply;
  });

  app.post<{ Params: { key: string } }>('/albums/:key', async (request, reply) => {
    const a = findAlbum(request, reply);
    if (!a) return reply;
    // Kept apart from the trimmed name: the form shows the text just as it was typed, while the
    // checks and the rename use the trimmed one.
    const typed = formOf(request).text('name');
    const name = typed.trim();
    if (!name || name.length > 100) return albumPage(request, reply, a, 'Give the album a name of at most 100 characters.', typed);
    // An unchanged name is answered before the rename, so it leaves no entry in the audit log.
    if (name === a.album_name) return ctx.done(request, reply, `/office/albums/${a.key}`, `The album is called "${name}" already.`);
    albums.rename(a.key, name);
    // `a` was read before the rename, so it still gives the old name here and in the message
    // below.
    ctx.audit(request.staff!, 'renamed album', `${a.album_name} to ${name}`);
    return ctx.done(request, reply, `/office/albums/${a.key}`, `Renamed the album "${a.album_name}" to "${name}".`);
  });

  app.post<{ Params: { key: string } }>('/albums/:key/photos', async (request, reply) => {
    const a = findAlbum(request, reply);
    if (!a) return reply;
    const done = await acceptPhotos(request);
    if ('error' in done) return albumPage(request, reply, a, done.error);
    // Besides helping the user, this guarantees at least one file, which `files[0]!` in the
    // transaction relies on.
    if (!done.pictures.length) return albumPage(request, reply, a, 'Choose one or more photos.');
    // Storing the pictures, listing them in the album and setting a cover succeed or fail as one,
    // so an album cannot end up with a cover whose photo was not added.
    db.transaction(() => {
      const files = storePictures(done.pictures);
      albums.addPhotos(a.key, files);
      albums.coverIfNone(a.key, files[0]!);
      ctx.audit(request.staff!, 'added photos', `${a.album_name}: ${done.pictures.length}`);
    })();
    return ctx.done(request, reply, `/office/albums/${a.key}`, `Added ${done.pictures.length} photos.`);
  });

  // Photos are named by their file, which stays with the picture when the order changes.
  app.post<{ Params: { key: string; file: string; action: string }; Querystring: { to?: string } }>('/albums/:key/photos/:file/:action', async (request, reply) => {
    const a = findAlbum(request, reply);
    if (!a) return reply;
    const list = albums.photos(a.key);
    const at = list.findIndex((p) => p.image === request.params.file);
    // A file that is not in this album gives `at` -1 and so undefined here. Every action below can
    // therefore count on a photo that belongs to the album in the address.
    const photo = list[at];
    const back = `/office/albums/${a.key}`;
    if (!photo) return ctx.done(request, reply, back, 'That photo is gone already.');
    switch (request.params.action) {
      case 'cover':
        albums.setCover(a.key, photo.image);
        ctx.audit(request.staff!, 'set album cover', a.album_name);
        return ctx.done(request, reply, back, `Photo ${at + 1} is the cover now.`);
      case 'move': {
        // The first photo moved earlier or the last one moved later finds no neighbour. `at` is
        // known to be 0 or more here, so testing `other` is enough.
        const other = list[at + (request.query.to === 'up' ? -1 : 1)];
        if (!other) return ctx.done(request, reply, back, 'That photo cannot move further.');
        // The address names photos by file, but the swap goes by their `seq` numbers, taken from
        // the list just read.
        albums.swapPhotos(a.key, photo.seq, other.seq);
        ctx.audit(request.staff!, 'reordered photos', a.album_name);
        return ctx.done(request, reply, back, `Moved photo ${at + 1} ${request.query.to === 'up' ? 'earlier' : 'later'}.`);
      }
      case 'delete':
        albums.removePhoto(a, photo);
        ctx.audit(request.staff!, 'deleted photo', a.album_name);
        // The number the photo had before it was deleted; the photos after it are numbered one
        // lower on the page that follows.
        return ctx.done(request, reply, back, `Deleted photo ${at + 1}.`);
      // Reached only once album and photo are found, so a wrong action on a missing photo is
      // answered as a missing photo.
      default:
        return ctx.notFound(request, reply, 'No such action.', { href: back, label: a.album_name });
    }
  });

  app.post<{ Params: { key: string } }>('/albums/:key/delete', async (request, reply) => {
    const a = findAlbum(request, reply);
    if (!a) return reply;
    albums.remove(a.key);
    // The row read before the removal still supplies the name for the log and the message.
    ctx.audit(request.staff!, 'deleted album', a.album_name);
    return ctx.done(request, reply, '/office/albums', `Deleted the album "${a.album_name}".`);
  });
};

export default contentPages;
