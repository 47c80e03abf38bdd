import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { html } from './html.js';
import type { OfficeContext } from './context.js';
import { batchesOf, defaultPushTimeoutMs, sendNotice, viewpages, type Batch, type Delivery, type Notice } from './push.js';
import { formOf } from './form.js';
import { classQueries } from './queries/classes.js';
import { pushQueries, type SentRow } from './queries/push.js';
import { listAsk, pageLinks, pageWindow, searchForm, searchParams } from './paging.js';
import { field, hiddenCsrf, postButton, select } from './views.js';


interface Compose {
  title: string;
  body: string;
  viewpage: string;
  audience: string;
}

const everyone = '';

/** The same notice to the same phones within this time asks before it goes again. */
const repeatWindowMinutes = 10;

/** SQLite's datetime text, in UTC, of a clock reading. */
const sqlTime = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

const pushPages: FastifyPluginAsync<OfficeContext> = async (app, ctx) => {
  const { db, office } = ctx;
  const classes = classQueries(db).names;
  const { countSent, sent, one, outbox, settle, sameRecently, devicesOf } = pushQueries(db);
  const screenOf = new Map(viewpages);
  const audienceOf = (className: string | null) => (className === null ? 'Everyone' : `Class ${className}`);
  // A row still 'sending' after every request could have timed out lost its outcome (the service stopped).
  const staleSending = (row: SentRow) => {
    const requests = Math.max(1, (JSON.parse(row.batches) as Batch[]).length);
    return Date.parse(`${row.sent_at}Z`) + requests * (office.push?.timeoutMs ?? defaultPushTimeoutMs) + 60_000 < office.now();
  };

  function composePage(request: FastifyRequest, reply: FastifyReply, form: Compose, error?: string, status = 400) {
    const setUp = office.push !== null;
    // A form answered again after a post shows the first page of the whole list.
    const ask = request.method === 'GET' ? listAsk(request.query) : listAsk({});
    const at = pageWindow(ask, countSent.get(searchParams(ask.q))!);
    const rows = sent.all({ ...searchParams(ask.q), limit: at.limit, offset: at.offset });
    const pages = pageLinks('/office/push', { q: ask.q }, at);
    const csrf = reply.generateCsrf();
    const outcomeCell = (r: SentRow) => {
      const lost = r.outcome === 'sending' && staleSending(r);
      const shown = lost ? 'unknown' : r.outcome;
      const detail = lost ? 'The service stopped before the outcome was recorded: the push service may have sent it. Ask it again, or look in its dashboard.' : r.detail;
      const ask = setUp && (r.outcome === 'unknown' || lost)
        ? postButton(`/office/push/${r.seq}/ask`, `Ask the push service about "${r.title}"`, csrf)
        : '';
      return html`<td>${shown}${r.devices !== null ? html` · ${r.devices} devices` : ''}<br><small>${detail}</small>${ask ? html`<br>${ask}` : ''}</td>`;
    };
    const history = rows.length
      ? html`<table><caption>Sent notices${ask.q ? ` with "${ask.q}"` : ''}, newest first (times in UTC): ${at.total}</caption><thead><tr><th scope="col">When</th><th scope="col">Notice</th><th scope="col">Opens</th><th scope="col">To</th><th scope="col">Outcome</th></tr></thead><tbody>${rows.map(
          (r) => html`<tr><td>${r.sent_at}</td><td><strong>${r.title}</strong><br>${r.body}<br><small>by ${r.staff}</small></td><td>${screenOf.get(r.viewpage) ?? r.viewpage}</td><td>${r.audience}</td>${outcomeCell(r)}</tr>`,
        )}</tbody></table>${pages.below}`
      : ask.q ? html`<p>No notice sent has "${ask.q}" in it.</p>` : html`<p>No notice has been sent yet.</p>`;
    const compose = setUp
      ? html`<form method="post" action="/office/push" novalidate>${hiddenCsrf(csrf)}
${field('Title', 'title', form.title, { required: true, max: 100, hint: 'The heading of the notice on the phone, and in the list of the app\'s Notifications tab.' })}
${field('Text', 'body', form.body, { required: true, max: 400, hint: 'The line under the heading, on the phone and in that list.' })}
${select('Opens', 'viewpage', form.viewpage, viewpages, { hint: 'The app\'s screen that opens when the parent taps the notice.' })}
${select('Send to', 'audience', form.audience, [[everyone, 'Everyone with the app'], ...classes().map((c): [string, string] => [c, `Class ${c}`])], { hint: 'Everyone: every phone with the app, signed in or not. A class: the phones where one of its students is signed in with notices allowed.' })}
<p><button type="submit">Send the notice</button></p></form>`
      : html`<p>Push notices are not set up on this service: set <code>PUSH_APP_ID</code> and <code>PUSH_API_KEY</code> (and <code>PUSH_API_URL</code> for another push service address), then restart it.</p>`;
    const search = searchForm('/office/push', ask.q, { label: 'Search the sent notices: words in them, a class or who sent them' });
    return ctx.render(request, reply, { title: 'Push notices', error, body: html`${compose}<h2>Sent</h2>${search}${pages.above}${history}` }, error ? status : 200);
  }

  /** Asks before the notice goes: to everyone, or again. The notice travels in hidden fields. */
  function confirmPage(request: FastifyRequest, reply: FastifyReply, form: Compose, ask: { everyone?: boolean; repeatOf?: { seq: number; sent_at: string; outcome: string } }) {
    const to = form.audience === everyone ? 'everyone with the app' : `class ${form.audience}`;
    const question = ask.repeatOf
      ? html`<p>The same notice went to ${to} at ${ask.repeatOf.sent_at} UTC (${{ sent: 'sent', sending: 'still being sent' }[ask.repeatOf.outcome] ?? 'its outcome is not known'}). Sent again, every phone shows it twice.</p>`
      : html`<p>Every phone with the app gets this notice, whichever class, and also phones where nobody is signed in.</p>`;
    const keep = (name: string, value: string) => html`<input type="hidden" name="${name}" value="${value}">`;
    const body = html`<dl class="summary"><dt>Title</dt><dd>${form.title}</dd><dt>Text</dt><dd>${form.body}</dd><dt>Opens</dt><dd>${screenOf.get(form.viewpage) ?? form.viewpage}</dd><dt>To</dt><dd>${to}</dd></dl>
${question}
<form method="post" action="/office/push">${hiddenCsrf(reply.generateCsrf())}${keep('title', form.title)}${keep('body', form.body)}${keep('viewpage', form.viewpage)}${keep('audience', form.audience)}${
      ask.repeatOf ? html`${form.audience === everyone ? keep('confirm_everyone', 'yes') : ''}` : ''}
<p class="actions">${ask.repeatOf
      ? html`<button type="submit" name="confirm_repeat" value="${String(ask.repeatOf.seq)}">Send it again</button>`
      : html`<button type="submit" name="confirm_everyone" value="yes">Send to everyone</button>`} <button type="submit" name="change" value="yes" class="secondary">Change the notice</button></p></form>`;
    return ctx.render(request, reply, { title: ask.repeatOf ? 'Send the same notice again?' : 'Send to everyone?', body });
  }

  /** Records the outcome with its audit line; answers false when the database could not take it. */
  function settleOutcome(request: FastifyRequest, seq: number, delivery: Delivery, audience: string, title: string): boolean {
    try {
      db.transaction(() => {
        settle.run({ seq, outcome: delivery.outcome, devices: delivery.devices, detail: delivery.detail, at: sqlTime(office.now()) });
        ctx.audit(request.staff!, `sent push notice (${delivery.outcome})`, `${audience}: ${title}`);
      })();
      return true;
    } catch (err) {
      request.log.error({ err }, 'the outcome of a push notice could not be stored');
      return false;
    }
  }

  const unrecorded = (delivery: Delivery) =>
    `The push service was asked to send it (${delivery.outcome}: ${delivery.detail}), but the server could not store that outcome: its disk may be full. The notice is listed as still sending; do not send it again before checking in the push service's dashboard.`;

  function answerDelivery(request: FastifyRequest, reply: FastifyReply, form: Compose, delivery: Delivery, audience: string) {
    if (delivery.outcome === 'sent') {
      const count = delivery.devices === null ? '' : ` The push service took it for ${delivery.devices} devices.`;
      return ctx.done(request, reply, '/office/push', `Sent "${form.title}" to ${audience === 'Everyone' ? 'everyone' : audience}.${count}`);
    }
    const lead = delivery.outcome === 'unknown' ? 'It is not known whether the notice was sent.' : 'The notice was not sent:';
    return composePage(request, reply, form, `${lead} ${delivery.detail}`, delivery.outcome === 'unknown' ? 504 : 502);
  }

  app.get('/push', async (request, reply) => composePage(request, reply, { title: '', body: '', viewpage: 'news', audience: everyone }));

  app.post('/push', async (request, reply) => {
    const text = formOf(request).trimmed;
    const form: Compose = { title: text('title'), body: text('body'), viewpage: text('viewpage'), audience: text('audience') };
    const settings = office.push;
    if (!settings) return composePage(request, reply, form, 'Push notices are not set up on this service.');
    let problem: string | null = null;
    if (!form.title || form.title.length > 100) problem = 'Give a title of at most 100 characters.';
    else if (!form.body || form.body.length > 400) problem = 'Give a text of at most 400 characters.';
    else if (!screenOf.has(form.viewpage)) problem = 'Choose the screen the notice opens.';
    else if (form.audience !== everyone && !classes().includes(form.audience)) problem = 'Choose everyone or one of the classes.';
    if (problem) return composePage(request, reply, form, problem);
    if (text('change') === 'yes') return composePage(request, reply, form);

    const className = form.audience === everyone ? null : form.audience;
    const audience = audienceOf(className);
    if (className === null && text('confirm_everyone') !== 'yes') return confirmPage(request, reply, form, { everyone: true });
    // From here to the outbox row nothing waits, so that two posts at once cannot both pass.
    const now = office.now();
    const earlier = sameRecently.get({ ...form, audience, since: sqlTime(now - repeatWindowMinutes * 60_000) });
    if (earlier && text('confirm_repeat') !== String(earlier.seq)) return confirmPage(request, reply, form, { repeatOf: earlier });

    const notice: Notice = { title: form.title, body: form.body, viewpage: form.viewpage, className };
    const devices = devicesOf(className);
    const row = { at: sqlTime(now), staff: request.staff!.username, title: form.title, body: form.body, viewpage: form.viewpage, audience };
    if (devices !== null && devices.length === 0) {
      const detail = 'No phone of this class has signed in for notices yet.';
      db.transaction(() => {
        outbox.run({ ...row, outcome: 'no devices', detail, batches: '[]', finished: row.at });
        ctx.audit(request.staff!, 'sent push notice (no devices)', `${audience}: ${form.title}`);
      })();
      return composePage(request, reply, form, `The notice was not sent: ${detail}`);
    }
    const batches = batchesOf(devices);
    // Recorded before it goes: a full disk stops it here, with nothing sent.
    const seq = Number(outbox.run({ ...row, outcome: 'sending', detail: '', batches: JSON.stringify(batches), finished: null }).lastInsertRowid);
    const delivery = await sendNotice(settings, notice, batches);
    if (!settleOutcome(request, seq, delivery, audience, form.title)) return composePage(request, reply, form, unrecorded(delivery), 503);
    return answerDelivery(request, reply, form, delivery, audience);
  });

  // The same requests with the same idempotency keys: the push service delivers each at most once.
  app.post<{ Params: { seq: string } }>('/push/:seq/ask', async (request, reply) => {
    const settings = office.push;
    const row = /^\d{1,15}$/.test(request.params.seq) ? one.get(Number(request.params.seq)) : undefined;
    if (!settings || !row || !(row.outcome === 'unknown' || (row.outcome === 'sending' && staleSending(row)))) {
      return ctx.done(request, reply, '/office/push', 'That notice has a known outcome already.');
    }
    const className = row.audience === 'Everyone' ? null : row.audience.replace(/^Class /, '');
    const form: Compose = { title: row.title, body: row.body, viewpage: row.viewpage, audience: className ?? everyone };
    const delivery = await sendNotice(settings, { title: row.title, body: row.body, viewpage: row.viewpage, className }, JSON.parse(row.batches) as Batch[]);
    if (!settleOutcome(request, row.seq, delivery, row.audience, row.title)) return composePage(request, reply, form, unrecorded(delivery), 503);
    return answerDelivery(request, reply, form, delivery, row.audience);
  });
};

export default pushPages;
