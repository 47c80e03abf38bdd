import { fileURLToPath } from 'node:url';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import * as sass from 'sass';
import { html, raw } from './html.js';
import type { OfficeContext } from './context.js';
import { sanitizeForDisplay, sanitizeHtml } from './sanitize.js';
import { backToList, listAsk, listHref, matchesAny, pageLinks, pageWindow, searchForm, searchParams } from './paging.js';
import { chosenFiles, PictureProblem, processPicture, storePicture, type Picture } from './uploads.js';
import { field, hiddenCsrf, pictureSrc, postButton } from './views.js';

/** The five information pages, with the names the app's home tiles give them. */
const infoPages: [func: string, title: string][] = [
  ['aboutus_get', 'About Us'],
  ['faculty_get', 'Faculty'],
  ['trustees_get', 'Trustees'],
  ['admissions_get', 'Admissions'],
  ['facility_get', 'Facility'],
];

// The app's own style sheet of information pages, so that the preview looks as the app shows it.
const pageStyles = fileURLToPath(new URL('../../../src/pages/page/page-page.scss', import.meta.url));
let previewCss: string | undefined;
function pagePreviewCss(): string {
  previewCss ??=
    '.page-preview{--ion-color-primary:#1f3a68;--ion-color-light:#f4f5f8;--ion-text-color:#000;max-width:24rem;border:1px solid #d5d5dc;background:#fff;font-family:Roboto,system-ui,sans-serif}\n' +
    sass.compile(pageStyles, { style: 'compressed' }).css;
  return previewCss;
}

const albumNameHint = "Shown under the album's cover in the app's Gallery, and as the title over its photos when one is opened full screen.";

interface AlbumRow {
  key: string;
  album_name: string;
  image: string | null;
  position: number;
}

const contentPages: FastifyPluginAsync<OfficeContext> = async (app, ctx) => {
  const { db, office } = ctx;
  const pageTitle = new Map(infoPages);

  app.get('/assets/page-preview.css', async (_r, reply) =>
    reply.type('text/css; charset=utf-8').header('cache-control', 'public, max-age=3600').send(pagePreviewCss()),
  );

  // Information pages: HTML with the classes the app styles, previewed with the app's style sheet.
  app.get('/pages', async (request, reply) =>
    ctx.render(request, reply, { title: 'Information pages', body: html`<ul>${infoPages.map(([func, title]) => html`<li><a href="/office/pages/${func}">${title}</a></li>`)}</ul>` }),
  );

  function pageForm(request: FastifyRequest, reply: FastifyReply, func: string, source: string, options: { preview?: boolean; error?: string } = {}) {
    const title = pageTitle.get(func)!;
    const preview = options.preview
      ? html`<section aria-labelledby="preview-title"><h2 id="preview-title">Preview</h2><p>As the app shows it, after the same clean-up; not saved yet.</p><div class="page-preview"><div class="page-html">${raw(sanitizeForDisplay(ctx.pictureHtml.shown(source)))}</div></div></section>`
      : '';
    const body = html`<form method="post" action="/office/pages/${func}" novalidate>${hiddenCsrf(reply.generateCsrf())}
<p><label for="f-details">Page (HTML)</label><span class="hint" id="f-details-hint">The screen the ${title} tile on the app's Home opens. Headings, paragraphs, lists, tables, pictures and links, with the school site's classes such as <code>line-bottom</code>, <code>io-mt-20</code>, <code>text-theme-color-sky</code>. Scripts, styles and forms are removed.</span>
<textarea id="f-details" name="details" aria-describedby="f-details-hint">${source}</textarea></p>
<p class="actions"><button type="submit" name="action" value="preview" class="secondary">Preview</button> <button type="submit" name="action" value="save">Save the page</button> <a href="/office/pages">Cancel</a></p></form>${preview}`;
    return ctx.render(request, reply, { title, error: options.error, body, styles: ['/office/assets/page-preview.css'] }, options.error ? 400 : 200);
  }

  app.get<{ Params: { func: string } }>('/pages/:func', async (request, reply) => {
    if (!pageTitle.has(request.params.func)) return ctx.render(request, reply, { title: 'Not found', body: html`<p>No such page.</p>` }, 404);
    const stored = db.prepare('SELECT details FROM pages WHERE func = ?').pluck().get(request.params.func) as string | undefined;
    return pageForm(request, reply, request.params.func, ctx.pictureHtml.shown(stored ?? ''), { preview: true });
  });

  app.post<{ Params: { func: string } }>('/pages/:func', async (request, reply) => {
    const func = request.params.func;
    if (!pageTitle.has(func)) return ctx.render(request, reply, { title: 'Not found', body: html`<p>No such page.</p>` }, 404);
    const body = (request.body ?? {}) as { details?: string; action?: string };
    const source = typeof body.details === 'string' ? body.details : '';
    if (source.length > 300_000) return pageForm(request, reply, func, source, { error: 'The page is too long.' });
    if (body.action !== 'save') return pageForm(request, reply, func, source, { preview: true });
    db.prepare('INSERT INTO pages (func, details) VALUES (?, ?) ON CONFLICT (func) DO UPDATE SET details = excluded.details').run(func, ctx.pictureHtml.stored(sanitizeHtml(source)));
    ctx.audit(request.staff!, 'edited information page', pageTitle.get(func)!);
    return ctx.done(request, reply, `/office/pages/${func}`, `Saved the ${pageTitle.get(func)} page. The app shows it now.`);
  });

  // Feedback from the app: read, marked done, and the done ones cleared to make room. The search
  // words are looked for in the sender's details and the message.
  const feedbackMatch = matchesAny(['f.name', 'f.mobile', 'f.email', 'f.message', 's.username']);
  const feedbackListed = (done: boolean) => `FROM feedback f LEFT JOIN students s ON s.key = f.userid WHERE f.done_at IS ${done ? 'NOT NULL' : 'NULL'} AND ${feedbackMatch}`;
  type FeedbackRow = { seq: number; name: string; mobile: string; email: string; message: string; created_at: string; username: string | null; done_at: string | null; done_by: string | null };
  const feedbackLists = [false, true].map((done) => ({
    count: db.prepare<[{ q: string; like: string }], number>(`SELECT count(*) ${feedbackListed(done)}`).pluck(),
    page: db.prepare<[{ q: string; like: string; limit: number; offset: number }], FeedbackRow>(
      `SELECT f.seq, f.name, f.mobile, f.email, f.message, f.created_at, s.username, f.done_at, f.done_by ${feedbackListed(done)} ORDER BY f.seq DESC LIMIT @limit OFFSET @offset`,
    ),
  }));

  app.get<{ Querystring: { show?: string } }>('/feedback', async (request, reply) => {
    const done = request.query.show === 'done';
    const ask = listAsk(request.query);
    const lists = feedbackLists[done ? 1 : 0]!;
    const at = pageWindow(ask, lists.count.get(searchParams(ask.q))!);
    const rows = lists.page.all({ ...searchParams(ask.q), limit: at.limit, offset: at.offset });
    const query = { show: done ? 'done' : '', q: ask.q };
    const pages = pageLinks('/office/feedback', query, at);
    const csrf = reply.generateCsrf();
    const table = rows.length
      ? html`<table><caption>${done ? 'Done' : 'Open'} feedback${ask.q ? ` with "${ask.q}"` : ''}, newest first (times in UTC): ${at.total} messages</caption><thead><tr><th scope="col">Received</th><th scope="col">From</th><th scope="col">Message</th><th scope="col">${done ? 'Done' : 'Action'}</th></tr></thead><tbody>${rows.map(
          (r) => html`<tr><td>${r.created_at}</td><td>${r.name}<br>${r.mobile}<br>${r.email}<br><small>${r.username ? `Student ID ${r.username}` : 'not signed in'}</small></td><td class="message">${r.message}</td>
<td>${done ? html`${r.done_at} by ${r.done_by ?? ''}` : postButton(`/office/feedback/${r.seq}/done`, 'Mark done', csrf)}</td></tr>`,
        )}</tbody></table>${pages.below}`
      : html`<p>No ${done ? 'done' : 'open'} feedback${ask.q ? html` with "${ask.q}"` : ''}.</p>`;
    const clear = done && rows.length ? postButton('/office/feedback/clear', 'Delete all done feedback', csrf, 'Delete every done message for good?') : '';
    // The open ones shown are those of this page: the ones between its lowest and highest number
    // that the same search finds, so that later arrivals and other pages are not swept along.
    const shown = !done && rows.length ? { from: rows.at(-1)!.seq, to: rows[0]!.seq, count: rows.length } : null;
    const sweep = (action: string, label: string, confirm?: string) =>
      html`<form method="post" action="/office/feedback/shown" class="inline"${confirm ? html` data-confirm="${confirm}"` : ''}>${hiddenCsrf(csrf)}<input type="hidden" name="from" value="${String(shown!.from)}"><input type="hidden" name="to" value="${String(shown!.to)}"><input type="hidden" name="q" value="${ask.q}"><input type="hidden" name="action" value="${action}"><button type="submit">${label}</button></form>`;
    const bulk = shown
      ? html`<p class="actions">${sweep('done', `Mark all ${shown.count} shown done`)} ${sweep('delete', `Delete all ${shown.count} shown`, `Delete the ${shown.count} messages shown for good?`)}</p>`
      : '';
    const search = searchForm('/office/feedback', ask.q, { label: 'Search by name, mobile number, e-mail address, Student ID or message', keep: { show: query.show } });
    const body = html`<p class="actions">${done ? html`<a href="/office/feedback">Open feedback</a>` : html`<a href="/office/feedback?show=done">Done feedback</a>`}</p>${search}${pages.above}${bulk}${table}${clear}`;
    return ctx.render(request, reply, { title: done ? 'Feedback: done' : 'Feedback', body });
  });

  app.post<{ Params: { seq: string } }>('/feedback/:seq/done', async (request, reply) => {
    const changed = db.prepare("UPDATE feedback SET done_at = datetime('now'), done_by = ? WHERE seq = ? AND done_at IS NULL").run(request.staff!.username, Number(request.params.seq)).changes;
    if (changed) ctx.audit(request.staff!, 'marked feedback done', `message ${request.params.seq}`);
    return ctx.done(request, reply, backToList(request, '/office/feedback'), changed ? 'Marked the message done.' : 'That message was done already.');
  });

  app.post('/feedback/shown', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const bound = (v: unknown) => (typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : null);
    const [from, to] = [bound(body.from), bound(body.to)];
    if (from === null || to === null || (body.action !== 'done' && body.action !== 'delete')) return ctx.done(request, reply, '/office/feedback', 'Nothing was changed.');
    const staff = request.staff!;
    const q = listAsk({ q: body.q }).q;
    const shown = `SELECT f.seq ${feedbackListed(false)} AND f.seq BETWEEN @from AND @to`;
    const range = { from, to, ...searchParams(q) };
    const changed =
      body.action === 'done'
        ? db.prepare(`UPDATE feedback SET done_at = datetime('now'), done_by = @by WHERE seq IN (${shown})`).run({ ...range, by: staff.username }).changes
        : db.prepare(`DELETE FROM feedback WHERE seq IN (${shown})`).run(range).changes;
    ctx.audit(staff, body.action === 'done' ? 'marked feedback done' : 'deleted open feedback', `${changed} messages`);
    return ctx.done(request, reply, listHref('/office/feedback', { q }), body.action === 'done' ? `Marked ${changed} messages done.` : `Deleted ${changed} messages.`);
  });

  app.post('/feedback/clear', async (request, reply) => {
    const gone = db.prepare('DELETE FROM feedback WHERE done_at IS NOT NULL').run().changes;
    ctx.audit(request.staff!, 'deleted done feedback', `${gone} messages`);
    return ctx.done(request, reply, '/office/feedback?show=done', `Deleted ${gone} done messages.`);
  });

  // Albums: several photos at once, their order, the cover.
  const albums = db.prepare<[], AlbumRow>('SELECT key, album_name, image, position FROM albums ORDER BY position');
  type AlbumFilter = { q: string; like: string };
  const albumsListed = `FROM albums WHERE ${matchesAny(['album_name'])}`;
  const countAlbums = db.prepare<[AlbumFilter], number>(`SELECT count(*) ${albumsListed}`).pluck();
  const albumRows = db.prepare<[AlbumFilter & { limit: number; offset: number }], AlbumRow>(`SELECT key, album_name, image, position ${albumsListed} ORDER BY position LIMIT @limit OFFSET @offset`);
  const album = db.prepare<[string], AlbumRow>('SELECT key, album_name, image, position FROM albums WHERE key = ?');
  const photos = db.prepare<[string], { seq: number; image: string }>('SELECT seq, image FROM photos WHERE album_key = ? ORDER BY seq');

  /** Reads the chosen photos; they are stored with `storePhotos` in the transaction that files them in an album. */
  async function acceptPhotos(value: unknown): Promise<{ pictures: Picture[] } | { error: string }> {
    const chosen = chosenFiles(value);
    const processed: Picture[] = [];
    for (const file of chosen) {
      try {
        processed.push(await processPicture(file, office.maxUploadMegabytes));
      } catch (err) {
        if (!(err instanceof PictureProblem)) throw err;
        return { error: `${err.message} No photo was added.` };
      }
    }
    return { pictures: processed };
  }

  /** Stores the photos at the end of the album; answers their files. Call it inside a transaction. */
  const addPhotos = (key: string, pictures: Picture[]): string[] => {
    const next = db.prepare('SELECT coalesce(max(seq), -1) + 1 FROM photos WHERE album_key = ?').pluck().get(key) as number;
    return pictures.map((picture, i) => {
      const file = storePicture(db, picture);
      db.prepare('INSERT INTO photos (album_key, seq, image) VALUES (?, ?, ?)').run(key, next + i, file);
      return file;
    });
  };

  const photoInput = html`<p><label for="f-photos">Photos</label><span class="hint" id="f-photos-hint">The tiles parents open in the album in the app's Gallery, in the order listed; an album without a chosen cover shows its first photo as the cover. Choose several at once: JPEG, PNG, WebP or GIF, at most ${office.maxUploadMegabytes} MB each.</span>
<input id="f-photos" name="photos" type="file" multiple accept="image/jpeg,image/png,image/webp,image/gif" aria-describedby="f-photos-hint"></p>`;

  function albumsPage(request: FastifyRequest, reply: FastifyReply, name = '', error?: string) {
    const csrf = reply.generateCsrf();
    const ask = listAsk(request.method === 'GET' ? request.query : {});
    const filter = searchParams(ask.q);
    const at = pageWindow(ask, countAlbums.get(filter)!);
    const rows = albumRows.all({ ...filter, limit: at.limit, offset: at.offset });
    const pages = pageLinks('/office/albums', { q: ask.q }, at);
    // Moving swaps an album with its neighbour in the app's whole order, which a search hides.
    const movable = !ask.q;
    const search = searchForm('/office/albums', ask.q, { label: 'Search albums' });
    const body = html`${search}${pages.above}<table><caption>Albums in the order the app shows them${ask.q ? `, with "${ask.q}" in the name` : ''}: ${at.total}</caption><thead><tr><th scope="col">Cover</th><th scope="col">Album</th><th scope="col">Actions</th></tr></thead><tbody>${rows.map(
      (a, i) => html`<tr><td>${a.image ? html`<img class="thumb" src="${pictureSrc(a.image)}" alt="">` : 'none'}</td><td><a href="/office/albums/${a.key}">${a.album_name}</a></td>
<td class="actions">${movable && at.offset + i > 0 ? postButton(`/office/albums/${a.key}/move?to=up`, `Move ${a.album_name} up`, csrf) : ''}${movable && at.offset + i < at.total - 1 ? postButton(`/office/albums/${a.key}/move?to=down`, `Move ${a.album_name} down`, csrf) : ''}</td></tr>`,
    )}</tbody></table>${pages.below}
<h2>New album</h2><form method="post" action="/office/albums" enctype="multipart/form-data" novalidate>${hiddenCsrf(csrf)}${field('Name', 'name', name, { required: true, max: 100, hint: albumNameHint })}${photoInput}<p><button type="submit">Add the album</button></p></form>`;
    return ctx.render(request, reply, { title: 'Albums', error, body }, error ? 400 : 200);
  }

  app.get('/albums', async (request, reply) => albumsPage(request, reply));

  app.post('/albums', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (!name || name.length > 100) return albumsPage(request, reply, name, 'Give the album a name of at most 100 characters.');
    const photosDone = await acceptPhotos(body.photos);
    if ('error' in photosDone) return albumsPage(request, reply, name, photosDone.error);
    const count = photosDone.pictures.length;
    const key = db.transaction(() => {
      const id = db.prepare('SELECT coalesce(max(CAST(key AS INTEGER)), 0) + 1 FROM albums').pluck().get() as number;
      // A new album comes first, as the newest photos do on the school's site.
      db.prepare('UPDATE albums SET position = position + 1').run();
      db.prepare('INSERT INTO albums (key, id, album_name, image, position) VALUES (?, ?, ?, NULL, 0)').run(String(id), id, name);
      const [cover] = addPhotos(String(id), photosDone.pictures);
      if (cover) db.prepare('UPDATE albums SET image = ? WHERE key = ?').run(cover, String(id));
      ctx.audit(request.staff!, 'added album', `${name} (${count} photos)`);
      return String(id);
    })();
    return ctx.done(request, reply, `/office/albums/${key}`, `Added the album "${name}" with ${count} photos.`);
  });

  app.post<{ Params: { key: string }; Querystring: { to?: string } }>('/albums/:key/move', async (request, reply) => {
    const rows = albums.all();
    const at = rows.findIndex((a) => a.key === request.params.key);
    const other = rows[at + (request.query.to === 'up' ? -1 : 1)];
    if (at < 0 || !other) return ctx.done(request, reply, backToList(request, '/office/albums'), 'That album cannot move further.');
    db.transaction(() => {
      db.prepare('UPDATE albums SET position = ? WHERE key = ?').run(other.position, rows[at]!.key);
      db.prepare('UPDATE albums SET position = ? WHERE key = ?').run(rows[at]!.position, other.key);
    })();
    ctx.audit(request.staff!, 'moved album', rows[at]!.album_name);
    return ctx.done(request, reply, backToList(request, '/office/albums'), `Moved "${rows[at]!.album_name}" ${request.query.to === 'up' ? 'up' : 'down'}.`);
  });

  function albumPage(request: FastifyRequest, reply: FastifyReply, a: AlbumRow, error?: string, typedName?: string) {
    const csrf = reply.generateCsrf();
    const list = photos.all(a.key);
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

  const findAlbum = (request: FastifyRequest<{ Params: { key: string } }>, reply: FastifyReply) => {
    const a = album.get(request.params.key);
    if (!a) ctx.render(request, reply, { title: 'Not found', body: html`<p>No such album. <a href="/office/albums">Back to Albums</a>.</p>` }, 404);
    return a;
  };

  app.get<{ Params: { key: string } }>('/albums/:key', async (request, reply) => {
    const a = findAlbum(request, reply);
    return a ? albumPage(request, reply, a) : reply;
  });

  app.post<{ Params: { key: string } }>('/albums/:key', async (request, reply) => {
    const a = findAlbum(request, reply);
    if (!a) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (!name || name.length > 100) return albumPage(request, reply, a, 'Give the album a name of at most 100 characters.', typeof body.name === 'string' ? body.name : '');
    if (name === a.album_name) return ctx.done(request, reply, `/office/albums/${a.key}`, `The album is called "${name}" already.`);
    db.prepare('UPDATE albums SET album_name = ? WHERE key = ?').run(name, a.key);
    ctx.audit(request.staff!, 'renamed album', `${a.album_name} to ${name}`);
    return ctx.done(request, reply, `/office/albums/${a.key}`, `Renamed the album "${a.album_name}" to "${name}".`);
  });

  app.post<{ Params: { key: string } }>('/albums/:key/photos', async (request, reply) => {
    const a = findAlbum(request, reply);
    if (!a) return reply;
    const done = await acceptPhotos(((request.body ?? {}) as Record<string, unknown>).photos);
    if ('error' in done) return albumPage(request, reply, a, done.error);
    if (!done.pictures.length) return albumPage(request, reply, a, 'Choose one or more photos.');
    db.transaction(() => {
      const [first] = addPhotos(a.key, done.pictures);
      db.prepare('UPDATE albums SET image = ? WHERE key = ? AND image IS NULL').run(first, a.key);
      ctx.audit(request.staff!, 'added photos', `${a.album_name}: ${done.pictures.length}`);
    })();
    return ctx.done(request, reply, `/office/albums/${a.key}`, `Added ${done.pictures.length} photos.`);
  });

  // Photos are named by their file, which stays with the picture when the order changes.
  app.post<{ Params: { key: string; file: string; action: string }; Querystring: { to?: string } }>('/albums/:key/photos/:file/:action', async (request, reply) => {
    const a = findAlbum(request, reply);
    if (!a) return reply;
    const list = photos.all(a.key);
    const at = list.findIndex((p) => p.image === request.params.file);
    const photo = list[at];
    const back = `/office/albums/${a.key}`;
    if (!photo) return ctx.done(request, reply, back, 'That photo is gone already.');
    switch (request.params.action) {
      case 'cover':
        db.prepare('UPDATE albums SET image = ? WHERE key = ?').run(photo.image, a.key);
        ctx.audit(request.staff!, 'set album cover', a.album_name);
        return ctx.done(request, reply, back, `Photo ${at + 1} is the cover now.`);
      case 'move': {
        const other = list[at + (request.query.to === 'up' ? -1 : 1)];
        if (!other) return ctx.done(request, reply, back, 'That photo cannot move further.');
        // The two rows swap places, not pictures: a picture no row holds, even for a moment, is deleted.
        db.transaction(() => {
          const move = db.prepare('UPDATE photos SET seq = ? WHERE album_key = ? AND seq = ?');
          move.run(-1, a.key, photo.seq);
          move.run(photo.seq, a.key, other.seq);
          move.run(other.seq, a.key, -1);
        })();
        ctx.audit(request.staff!, 'reordered photos', a.album_name);
        return ctx.done(request, reply, back, `Moved photo ${at + 1} ${request.query.to === 'up' ? 'earlier' : 'later'}.`);
      }
      case 'delete':
        db.transaction(() => {
          db.prepare('DELETE FROM photos WHERE album_key = ? AND seq = ?').run(a.key, photo.seq);
          if (a.image === photo.image) db.prepare('UPDATE albums SET image = (SELECT image FROM photos WHERE album_key = ? ORDER BY seq LIMIT 1) WHERE key = ?').run(a.key, a.key);
        })();
        ctx.audit(request.staff!, 'deleted photo', a.album_name);
        return ctx.done(request, reply, back, `Deleted photo ${at + 1}.`);
      default:
        return ctx.render(request, reply, { title: 'Not found', body: html`<p>No such action.</p>` }, 404);
    }
  });

  app.post<{ Params: { key: string } }>('/albums/:key/delete', async (request, reply) => {
    const a = findAlbum(request, reply);
    if (!a) return reply;
    db.prepare('DELETE FROM albums WHERE key = ?').run(a.key);
    ctx.audit(request.staff!, 'deleted album', a.album_name);
    return ctx.done(request, reply, '/office/albums', `Deleted the album "${a.album_name}".`);
  });
};

export default contentPages;
