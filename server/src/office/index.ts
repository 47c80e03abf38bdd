import { randomBytes } from 'node:crypto';
import type { FastifyError, FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import cookie from '@fastify/cookie';
import session, { type SessionStore } from '@fastify/session';
import type { Session } from 'fastify';
import csrf from '@fastify/csrf-protection';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import { pictureToken, type ServiceContext } from '../context.js';
import type { OfficeContext, OfficeSettings } from './context.js';
import { admits, audienceOf } from './audience.js';
import { underBase } from './base-path.js';
import type { Db } from '../db.js';
import { verifyAgainstDummy, verifyPassword } from '../passwords.js';
import { html } from './html.js';
import { hiddenCsrf, page } from './views.js';
import assets from './assets.js';
import dashboard from './dashboard.js';
import { sessionDigest, staffQueries } from './staff.js';
import bulletinPages from './bulletins.js';
import { failurePage } from './error-page.js';
import pushPages from './push-pages.js';
import studentPages from './students.js';
import recordPages from './records.js';
import contentPages from './content.js';
import staffPages from './staff-pages.js';
import auditPages from './audit-pages.js';
import type { UploadedFile } from './uploads.js';
import { signInToken, signInTokenValid } from './signin-csrf.js';
import { draftStore } from './drafts.js';
import { formOf } from './form.js';

const signInRefused = 'Wrong user name or password.';
const signInThrottled = 'Too many attempts. Try again in a few minutes.';

// A member signed in on more browsers than this loses the oldest sign-in.
const sessionsPerStaff = 10;

/**
 * Sessions kept in SQLite, so that a restart signs nobody out; only digests of ids are stored.
 * Only a signed-in member's session is stored at all: anonymous visits leave no row.
 */
class SqliteSessionStore implements SessionStore {
  private readonly digest = sessionDigest;
  private readonly read;
  private readonly prune;
  private readonly remove;
  private readonly write;
  private readonly keepNewest;
  private readonly save;

  constructor(db: Db, private readonly now: () => number, private readonly keptMs: number) {
    this.read = db.prepare<[string, number], { data: string }>('SELECT data FROM office_sessions WHERE sid_sha256 = ? AND expires_at > ?');
    this.prune = db.prepare<[number]>('DELETE FROM office_sessions WHERE expires_at <= ?');
    this.remove = db.prepare<[string]>('DELETE FROM office_sessions WHERE sid_sha256 = ?');
    this.write = db.prepare<[string, string, number, number]>('INSERT OR REPLACE INTO office_sessions (sid_sha256, data, expires_at, staff_id) VALUES (?, ?, ?, ?)');
    this.keepNewest = db.prepare<[{ staffId: number }]>(`DELETE FROM office_sessions WHERE staff_id = @staffId AND sid_sha256 NOT IN
      (SELECT sid_sha256 FROM office_sessions WHERE staff_id = @staffId ORDER BY expires_at DESC LIMIT ${sessionsPerStaff})`);
    this.save = db.transaction((sid: string, value: Session) => {
      const now = this.now();
      this.prune.run(now);
      if (value.staffId === undefined) {
        this.remove.run(this.digest(sid));
        return;
      }
      this.write.run(this.digest(sid), JSON.stringify(value), now + this.keptMs, value.staffId);
      this.keepNewest.run({ staffId: value.staffId });
    });
  }
  get(sid: string, callback: (err: unknown, session?: Session | null) => void): void {
    const row = this.read.get(this.digest(sid), this.now());
    callback(null, row ? JSON.parse(row.data) : null);
  }
  set(sid: string, value: unknown, callback: (err?: unknown) => void): void {
    this.save(sid, value as Session);
    callback();
  }
  destroy(sid: string, callback: (err?: unknown) => void): void {
    this.remove.run(this.digest(sid));
    callback();
  }
}

/**
 * Creates the session signing secret on first use and reads it back afterwards. Keeping it in the
 * database lets cookies signed before a restart still verify; a new secret would sign everyone
 * out.
 */
function sessionSecret(db: Db): string {
  const stored = db.prepare("SELECT value FROM office_secrets WHERE name = 'session'").pluck().get() as string | undefined;
  if (stored) return stored;
  // 32 random bytes become 43 base64url characters, above the 32 characters the session plugin
  // asks for.
  const secret = randomBytes(32).toString('base64url');
  db.prepare("INSERT INTO office_secrets (name, value) VALUES ('session', ?)").run(secret);
  return secret;
}

/** Only a path inside the console, so that a sign-in link cannot send anyone elsewhere. */
function safeNext(next: unknown): string {
  // "/office/fees/12" passes. A full address, or a path with a query such as "/office/push?x=1",
  // does not match and falls back to the console's home page.
  return typeof next === 'string' && /^\/office\/[\w\-/]*$/.test(next) ? next : '/office/';
}

const uploadedBytes = Symbol('uploaded bytes');

/**
 * Reads a file part chunk by chunk, counting every file of the request against one bound, so
 * that a member's request holds at most that much however many files it carries.
 */
function fileReader(maxRequestBytes: number) {
  return async function onFile(
    this: FastifyRequest & { [uploadedBytes]?: number },
    part: { filename: string; file: AsyncIterable<Buffer> & { truncated: boolean }; value?: unknown },
  ) {
    const chunks: Buffer[] = [];
    for await (const chunk of part.file) {
      this[uploadedBytes] = (this[uploadedBytes] ?? 0) + chunk.length;
      if (this[uploadedBytes] > maxRequestBytes) throw Object.assign(new Error('upload too large'), { statusCode: 413 });
      chunks.push(chunk);
    }
    const value: UploadedFile = { filename: part.filename, data: Buffer.concat(chunks), truncated: part.file.truncated };
    part.value = value;
  };
}

/** The sign-in form is two short fields: anything else is refused before a byte of it is read. */
const signInBodyLimit = 8 * 1024;

function refuseUnreadBody(request: FastifyRequest, reply: FastifyReply, base: string): FastifyReply | undefined {
  if (request.method !== 'POST' || request.routeOptions.config.audience !== 'open') return undefined;
  const type = String(request.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  const length = Number(request.headers['content-length'] ?? 0);
  const [status, error] =
    type !== 'application/x-www-form-urlencoded' ? [415, 'This form takes only its own fields.'] : length > signInBodyLimit ? [413, 'What you sent is too large.'] : [0, ''];
  if (!status) return undefined;
  // The rest of the body is not read: the connection closes after this answer.
  return reply
    .status(status)
    .header('connection', 'close')
    .type('text/html; charset=utf-8')
    .send(page({ title: 'Not done', error, body: html`<p><a href="/office/signin">Back to the sign-in page</a></p>`, base }));
}

/**
 * The session cookie: secure whenever the request came over HTTPS (directly, or through a
 * trusted proxy; the plugin's own 'auto' would also drop SameSite to Lax over plain HTTP), and
 * sent only to the console, wherever the service is mounted.
 */
function fitCookie(request: FastifyRequest, base: string): void {
  request.session.cookie.secure = request.protocol === 'https';
  request.session.cookie.path = `${base}/office`;
}

interface OfficeOptions extends ServiceContext {
  office: OfficeSettings;
  /** where the service is mounted for this request ("" at the root, "/api" behind a proxy under /api/) */
  basePath?: (request: FastifyRequest) => string;
  prefix?: string;
}

const office: FastifyPluginAsync<OfficeOptions> = async (app: FastifyInstance, { prefix: _prefix, basePath = () => '', ...context }) => {
  const { db, office: settings } = context;
  // Every route takes its audience from the one table; one outside it is refused as it is added.
  app.addHook('onRoute', (route) => {
    const audience = audienceOf(route.url);
    if (!audience) throw new Error(`The console's route ${route.url} belongs to no area of its audience table.`);
    route.config = { ...route.config, audience };
  });
  const baseOf = (request: FastifyRequest) => (request.officeBase ??= basePath(request));
  const idleMs = settings.idleMinutes * 60_000;
  // The cookie and the stored session outlive the idle time by a working day, so that the
  // sign-in page can say why it shows; the idle time itself is checked at every request.
  const keptMs = idleMs + 12 * 3_600_000;
  const staffDb = staffQueries(db);
  const loginGuard = context.newLoginGuard();

  // Forms, not the JSON the app posts. Pages open to everyone (the sign-in form) take a small
  // url-encoded body only, checked before the session is looked up or the body read; files
  // reach the parser only from signed-in members, as every other page needs a session first.
  app.removeAllContentTypeParsers();
  app.addHook('onRequest', async (request, reply) => refuseUnreadBody(request, reply, baseOf(request)));
  await app.register(formbody, { bodyLimit: 512 * 1024 });
  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    onFile: fileReader(settings.maxRequestMegabytes * 1024 * 1024),
    throwFileSizeLimit: false,
    limits: { fileSize: settings.maxUploadMegabytes * 1024 * 1024, files: 20, fields: 40, fieldSize: 512 * 1024, parts: 60 },
  });
  const secret = sessionSecret(db);
  // Its secret signs the sign-in form's cookie; the session plugin signs its own with the same.
  await app.register(cookie, { secret });
  await app.register(session, {
    secret,
    cookieName: 'office_session',
    cookie: { path: '/office', httpOnly: true, secure: false, sameSite: 'strict', maxAge: keptMs },
    saveUninitialized: false,
    rolling: true,
    store: new SqliteSessionStore(db, settings.now, keptMs),
  });
  await app.register(csrf, {
    sessionPlugin: '@fastify/session',
    getToken: (request) => formOf(request).text('_csrf'),
  });

  const drafts = draftStore(db, keptMs, settings.now);
  const idleNotice = `You were signed out after ${settings.idleMinutes} minutes without activity. Please sign in again.`;

  const pictureBase = context.pictureUrl('x')!.slice(0, -1);
  const addAudit = db.prepare('INSERT INTO audit (staff, action, target) VALUES (?, ?, ?)');
  const ctx: OfficeContext = {
    ...context,
    audit: (staff, action, target) => void addAudit.run(staff.username, action, target),
    pictureHtml: { stored: (text) => text.replaceAll(pictureBase, pictureToken), shown: (text) => text.replaceAll(pictureToken, pictureBase) },
    render(request, reply, parts, status = 200) {
      const notice = request.session.flash;
      if (notice) request.session.flash = undefined;
      const csrfToken = request.staff ? reply.generateCsrf() : undefined;
      return reply.status(status).type('text/html; charset=utf-8').send(page({ notice, ...parts, staff: request.staff, csrf: csrfToken, base: baseOf(request), path: request.url }));
    },
    done(request, reply, to, message) {
      request.session.flash = message;
      return reply.redirect(to, 303);
    },
    forbidden(request, reply) {
      return ctx.render(request, reply, { title: 'Not allowed', body: html`<p>Your account may not open this page. <a href="/office/">Back to the console</a>.</p>` }, 403);
    },
    notFound(request, reply, text, back = { href: '/office/', label: 'the console' }) {
      return ctx.render(request, reply, { title: 'Not found', body: html`<p>${text} <a href="${back.href}">Back to ${back.label}</a>.</p>` }, 404);
    },
  };

  const pictureOrigin = new URL(pictureBase).origin;
  app.addHook('onSend', async (request, reply) => {
    // The pages redirect to their own root-relative addresses; under a prefix they get it.
    const location = reply.getHeader('location');
    if (typeof location === 'string') reply.header('location', underBase(baseOf(request), location));
    if (!String(reply.getHeader('content-type') ?? '').startsWith('text/html')) return;
    reply.header('content-security-policy', `default-src 'none'; script-src 'self'; style-src 'self'; font-src 'self'; img-src 'self' data: ${pictureOrigin}; form-action 'self'; frame-ancestors 'none'; base-uri 'none'`);
    reply.header('cache-control', 'no-store');
    reply.header('referrer-policy', 'same-origin');
    reply.header('x-frame-options', 'DENY');
  });

  // Who is signed in; the idle time-out; every other page needs a signed-in member. A session
  // counts only for the account it was made for: the same id and the same session generation.
  app.addHook('onRequest', async (request, reply) => {
    const now = settings.now();
    const { staffId, staffGen, lastSeen } = request.session;
    if (staffId !== undefined) {
      const found = staffDb.byId(staffId);
      const staff = found && found.sessionGen === staffGen ? found : undefined;
      if (staff && lastSeen !== undefined && now - lastSeen <= idleMs) {
        request.staff = staff;
        request.session.lastSeen = now;
      } else if (staff && request.method === 'POST' && request.routeOptions.config.audience !== 'open' && request.routeOptions.url !== '/office/signout') {
        // Signed out, but what they send is kept: read (and CSRF-checked) before the session ends.
        request.idleStaff = staff;
        return;
      } else {
        await request.session.regenerate();
        request.idleSignOut = staff !== undefined;
      }
    }
    fitCookie(request, baseOf(request));
    // A page without a route (not found) is for signed-in members, as every page but the open ones.
    const audience = request.routeOptions.config.audience ?? 'staff';
    if (request.staff) return admits(audience, request.staff) ? undefined : ctx.forbidden(request, reply);
    if (audience === 'open') return;
    const path = request.url.split('?')[0]!;
    const next = request.method === 'GET' && path !== '/office/' && path !== '/office' ? `next=${encodeURIComponent(path)}` : '';
    const query = [request.idleSignOut ? 'why=idle' : '', next].filter(Boolean).join('&');
    return reply.redirect(`/office/signin${query ? `?${query}` : ''}`, 303);
  });

  app.addHook('preHandler', (request, reply, next) => {
    if (request.method !== 'POST') return next();
    // The sign-in form carries a token of its own (no session yet); its route checks it.
    if (request.routeOptions.url === '/office/signin') return next();
    return app.csrfProtection(request, reply, next);
  });

  app.addHook('preHandler', async (request, reply) => {
    if (request.idleStaff) {
      const id = drafts.keep(request.idleStaff.id, request);
      await request.session.regenerate();
      fitCookie(request, baseOf(request));
      return reply.redirect(`/office/signin?why=idle&next=${encodeURIComponent(`/office/kept/${id}`)}`, 303);
    }
    // A kept form sent again: the handler gets what was sent before the sign-out.
    const kept = formOf(request).text('_kept');
    if (request.method === 'POST' && request.staff && kept) {
      const draft = drafts.get(kept, request.staff.id);
      if (!draft || draft.path !== request.url.split('?')[0]) return ctx.done(request, reply, '/office/', 'That kept form is gone (sent, discarded or too old).');
      request.draft = draft;
      request.body = draft.fields;
    }
  });

  app.addHook('onResponse', async (request, reply) => {
    if (request.draft && reply.statusCode < 400) drafts.remove(request.draft.id, request.staff!.id);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => failurePage(ctx, request, reply, error));

  app.setNotFoundHandler((request, reply) => ctx.notFound(request, reply, 'There is no such page.'));

  await app.register(assets);

  const signInNotices: Record<string, string> = { idle: idleNotice, out: 'You are signed out.' };
  const signInForm = (request: FastifyRequest, reply: FastifyReply, username: string, next: string, error?: string, status = 200) => {
    const why = (request.query as { why?: string } | undefined)?.why;
    const said = request.idleSignOut ? idleNotice : why && Object.hasOwn(signInNotices, why) ? signInNotices[why] : undefined;
    const notice = said && next.startsWith('/office/kept/') ? `${said} What you were sending is kept: you return to it after signing in.` : said;
    const body = html`<form method="post" action="/office/signin" class="signin">
<input type="hidden" name="_csrf" value="${signInToken(request, reply, baseOf(request))}"><input type="hidden" name="next" value="${next}">
<p><label for="f-username">User name</label><input id="f-username" name="username" autocomplete="username" value="${username}" required maxlength="100"></p>
<p><label for="f-password">Password</label><input id="f-password" name="password" type="password" autocomplete="current-password" required maxlength="1000"></p>
<p><button type="submit">Sign in</button></p></form>`;
    return reply.status(status).type('text/html; charset=utf-8').send(page({ title: 'Sign in', notice, error, body, base: baseOf(request) }));
  };

  app.get<{ Querystring: { next?: string } }>('/signin', async (request, reply) => {
    if (request.staff) return reply.redirect('/office/', 303);
    return signInForm(request, reply, '', safeNext(request.query.next));
  });

  const signInLimit = { max: 30, timeWindow: 60_000 };
  app.post(
    '/signin',
    { config: { rateLimit: signInLimit }, bodyLimit: signInBodyLimit },
    async (request, reply) => {
      const posted = formOf(request);
      const username = posted.trimmed('username').slice(0, 100);
      const password = posted.text('password').slice(0, 1000);
      const next = safeNext(posted.text('next'));
      if (!signInTokenValid(request, posted.text('_csrf'))) {
        return signInForm(request, reply, username, next, 'This sign-in form has expired. Please sign in again.', 403);
      }
      if (!username || !password) return signInForm(request, reply, username, next, 'Enter your user name and password.', 400);
      const key = username.toLowerCase();
      let staff: ReturnType<typeof staffDb.credentials>;
      const accepted = await loginGuard.check(request.ip, key, async () => {
        staff = staffDb.credentials(username);
        return staff ? verifyPassword(password, staff.password_hash) : verifyAgainstDummy(password);
      });
      if (accepted === 'refused') return signInForm(request, reply, username, next, signInThrottled, 429);
      if (!staff || !accepted) return signInForm(request, reply, username, next, signInRefused, 401);
      // A new session id at sign-in, so that an id planted before cannot ride along.
      await request.session.regenerate();
      fitCookie(request, baseOf(request));
      request.session.staffId = staff.id;
      request.session.staffGen = staff.session_gen;
      request.session.lastSeen = settings.now();
      request.session.flash = `Signed in as ${staff.name}.`;
      return reply.redirect(next, 303);
    },
  );

  app.post('/signout', async (request, reply) => {
    await request.session.regenerate();
    fitCookie(request, baseOf(request));
    return reply.redirect('/office/signin?why=out', 303);
  });

  // A form kept at the idle sign-out, shown to its author to send again (or to throw away).
  app.get<{ Params: { id: string } }>('/kept/:id', async (request, reply) => {
    const draft = drafts.get(request.params.id, request.staff!.id);
    if (!draft) return ctx.notFound(request, reply, 'That kept form is gone (sent, discarded or too old).');
    const csrf = reply.generateCsrf();
    const shown = Object.entries(draft.fields).map(([name, value]) => {
      const text = [value].flat().map((v) => (typeof v === 'string' ? v : `picture ${v.filename}`)).join(', ');
      return html`<dt>${name}</dt><dd><pre class="kept">${text}</pre></dd>`;
    });
    const dropped = draft.dropped.length ? html`<p class="error">The pictures (${draft.dropped.join(', ')}) were too large to keep: send the form without them, then add them again.</p>` : '';
    const body = html`<p>You were signed out while sending a form to ${draft.path}. It was kept as it was sent:</p><dl>${shown}</dl>${dropped}
<form method="post" action="${draft.path}">${hiddenCsrf(csrf)}<input type="hidden" name="_kept" value="${draft.id}"><p class="actions"><button type="submit">Send it now</button></p></form>
<form method="post" action="/office/kept/${draft.id}/discard">${hiddenCsrf(csrf)}<p><button type="submit">Discard it</button></p></form>`;
    return ctx.render(request, reply, { title: 'Your kept form', body });
  });

  app.post<{ Params: { id: string } }>('/kept/:id/discard', async (request, reply) => {
    drafts.remove(request.params.id, request.staff!.id);
    return ctx.done(request, reply, '/office/', 'The kept form is discarded.');
  });

  await app.register(dashboard, ctx);
  await app.register(bulletinPages, ctx);
  await app.register(pushPages, ctx);
  await app.register(studentPages, ctx);
  await app.register(recordPages, ctx);
  await app.register(contentPages, ctx);
  await app.register(staffPages, ctx);
  await app.register(auditPages, ctx);
};

export default office;
