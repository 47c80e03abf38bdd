/*
 * Lets office staff write a push notice, sends it and lists the notices sent before. A posted form
 * is checked, handed to sendNotice, stored with its outcome and entered in the audit log. Success
 * redirects back to the page, while any problem shows the form again with what was typed.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { html } from './html.js';
import type { OfficeContext } from './index.js';
import { sendNotice, viewpages } from './push.js';
import { field, hiddenCsrf, select } from './views.js';

interface SentRow {
  sent_at: string;
  staff: string;
  title: string;
  body: string;
  viewpage: string;
  audience: string;
  outcome: string;
  detail: string;
}

/**
 * The form as typed. It goes back into composePage after a refusal, so that nothing has to be
 * written again.
 */
interface Compose {
  title: string;
  body: string;
  viewpage: string;
  audience: string;
}

/**
 * The audience value that stands for the whole school in the form; the post handler turns it into
 * null for sendNotice.
 */
const everyone = '';

const pushPages: FastifyPluginAsync<OfficeContext> = async (app, ctx) => {
  const { db, office } = ctx;
  // A function and not a stored list, so that a class added later is offered without a restart.
  const classes = () => db.prepare('SELECT name FROM classes ORDER BY name').pluck().all() as string[];
  const sent = db.prepare<[], SentRow>('SELECT sent_at, staff, title, body, viewpage, audience, outcome, detail FROM push_notices ORDER BY seq DESC LIMIT 100');
  const record = db.prepare(`INSERT INTO push_notices (staff, title, body, viewpage, audience, outcome, detail)
    VALUES (@staff, @title, @body, @viewpage, @audience, @outcome, @detail)`);
  // Serves two purposes: it names the screens in the history and decides which posted values are
  // accepted.
  const screenOf = new Map(viewpages);

  // Builds the page for GET and for each refused or failed POST. The history is read on every
  // call, so a failed notice recorded just before already appears in it.
  function composePage(request: FastifyRequest, reply: FastifyReply, form: Compose, error?: string) {
    const setUp = office.push !== null;
    const rows = sent.all();
    const history = rows.length
      ? html`<table><caption>Sent notices, newest first (times in UTC)</caption><thead><tr><th scope="col">When</th><th scope="col">Notice</th><th scope="col">Opens</th><th scope="col">To</th><th scope="col">Outcome</th></tr></thead><tbody>${rows.map(
          (r) => html`<tr><td>${r.sent_at}</td><td><strong>${r.title}</strong><br>${r.body}<br><small>by ${r.staff}</small></td><td>${screenOf.get(r.viewpage) ?? r.viewpage}</td><td>${r.audience}</td><td>${r.outcome}<br><small>${r.detail}</small></td></tr>`,
        )}</tbody></table>`
      : html`<p>No notice has been sent yet.</p>`;
    const compose = setUp
      ? html`<form method="post" action="/office/push" novalidate>${hiddenCsrf(reply.generateCsrf())}
${field('Title', 'title', form.title, { required: true, max: 100 })}
${field('Text', 'body', form.body, { required: true, max: 400 })}
${select('Opens', 'viewpage', form.viewpage, viewpages)}
${select('Send to', 'audience', form.audience, [[everyone, 'Everyone with the app'], ...classes().map((c): [string, string] => [c, `Class ${c}`])])}
<p><button type="submit">Send the notice</button></p></form>`
      : html`<p>Push notices are not set up on this service: set <code>PUSH_APP_ID</code> and <code>PUSH_API_KEY</code> (and <code>PUSH_API_URL</code> for another push service address), then restart it.</p>`;
    return ctx.render(request, reply, { title: 'Push notices', error, body: html`${compose}<h2>Sent</h2>${history}` }, error ? 400 : 200);
  }

  // Covers the routes of this plugin only. It runs after the console's own hooks, so `staff` is
  // set and the token of a POST has been checked. Returning the reply ends the request, and the
  // route handler does not run.
  app.addHook('preHandler', async (request, reply) => {
    if (request.staff!.role !== 'office') return ctx.forbidden(request, reply);
  });

  app.get('/push', async (request, reply) => composePage(request, reply, { title: '', body: '', viewpage: 'news', audience: everyone }));

  app.post('/push', async (request, reply) => {
    const posted = (request.body ?? {}) as Record<string, unknown>;
    // A missing field, or one that is not plain text such as an uploaded file, reads as empty, and
    // the checks below then deal with it.
    const text = (name: string) => (typeof posted[name] === 'string' ? (posted[name] as string).trim() : '');
    const form: Compose = { title: text('title'), body: text('body'), viewpage: text('viewpage'), audience: text('audience') };
    const settings = office.push;
    // The page shows no form without push settings, but a POST can still arrive, for example from
    // a page opened earlier.
    if (!settings) return composePage(request, reply, form, 'Push notices are not set up on this service.');
    let problem: string | null = null;
    // Only the first problem is reported. The limits repeat the form's own, because the form is
    // marked `novalidate` and a request need not come from it.
    if (!form.title || form.title.length > 100) problem = 'Give a title of at most 100 characters.';
    else if (!form.body || form.body.length > 400) problem = 'Give a text of at most 400 characters.';
    else if (!screenOf.has(form.viewpage)) problem = 'Choose the screen the notice opens.';
    else if (form.audience !== everyone && !classes().includes(form.audience)) problem = 'Choose everyone or one of the classes.';
    if (problem) return composePage(request, reply, form, problem);

    const className = form.audience === everyone ? null : form.audience;
    const result = await sendNotice(db, settings, { title: form.title, body: form.body, viewpage: form.viewpage, className });
    const audience = className === null ? 'Everyone' : `Class ${className}`;
    // Recorded whatever the outcome, so the history also shows failures and classes without
    // devices.
    record.run({ staff: request.staff!.username, title: form.title, body: form.body, viewpage: form.viewpage, audience, outcome: result.outcome, detail: result.detail });
    ctx.audit(request.staff!, `sent push notice (${result.outcome})`, `${audience}: ${form.title}`);
    // No redirect here: the form stays filled in, with status 400, so the sender can try again.
    if (result.outcome !== 'sent') return composePage(request, reply, form, `The notice was not sent: ${result.detail}`);
    return ctx.done(request, reply, '/office/push', `Sent "${form.title}" to ${audience.toLowerCase() === 'everyone' ? 'everyone' : audience}.`);
  });
};

export default pushPages;
