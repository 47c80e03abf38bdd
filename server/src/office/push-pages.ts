/*
 * Serves the staff pages on which a member writes a push notice, confirms it, sends it and looks
 * through those already sent. A post is checked for authority and content first, may be answered
 * with a question page whose hidden fields bring the whole notice back, and then runs through
 * every check again. The notice is written to the outbox as 'sending' before the push service is
 * called, and the outcome is settled on that same row afterwards. The row is the shared state: the
 * history table reads it, the repeat check looks for it, and the ask route resends from its stored
 * batches. Authority is decided on the server for each request, whatever the form offered.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { bulletinSections, type Section } from './bulletins.js';
import { html } from './html.js';
import { sqlTime } from '../bulletin-times.js';
import type { OfficeContext } from './context.js';
import { batchesOf, charactersOf, defaultPushTimeoutMs, noticeLimits, sendNotice, viewpages, type Batch, type Delivery, type Notice } from './push.js';
import { formOf } from './form.js';
import { classQueries } from './queries/classes.js';
import { bulletinQueries } from './queries/bulletins.js';
import { pushQueries, type SentRow } from './queries/push.js';
import type { Staff } from './staff.js';
import { classesFor, writesFor } from './audience.js';
import { listAsk, pageLinks, pageWindow, searchForm, searchParams } from './paging.js';
import { field, hiddenCsrf, postButton, select } from './views.js';

/** A published item a notice is about, as the console holds it. */
interface Item {
  section: Section;
  /**
   * Together with the section's kind this finds the item again; forms and links carry the key,
   * while the phone gets `id`.
   */
  key: string;
  /** the id the app's detail call takes: a number or a text */
  id: number | string;
  title: string;
  /**
   * Null when the item is for the whole school; `audiencesFor` then allows `everyone` as its one
   * audience if the section is per class.
   */
  className: string | null;
}

/**
 * The state of the form as it travels between the compose page, the confirm page and the post, so
 * that a refused or questioned notice comes back as it was typed.
 */
interface Compose {
  title: string;
  body: string;
  /**
   * When `item` is set this is the section's own screen, and a posted value is ignored.
   */
  viewpage: string;
  /**
   * Either a class name or the `everyone` marker; it becomes null for `everyone` before it reaches
   * `writesFor` or `devicesOf`.
   */
  audience: string;
  item: Item | null;
}

/**
 * The form's marker for the whole audience. Form code compares with it, while the queries and
 * `writesFor` take null instead, so convert at that border.
 */
const everyone = '';

/** The same notice to the same phones within this time asks before it goes again. */
const repeatWindowMinutes = 10;

/** SQLite's datetime text, in UTC, of a clock reading. */

const pushPages: FastifyPluginAsync<OfficeContext> = async (app, ctx) => {
  const { db, office } = ctx;
  const classes = classQueries(db).names;
  const { countSent, sent, one, outbox, settle, sameRecently, devicesOf, knownDevices } = pushQueries(db);
  const { one: bulletin, isShown } = bulletinQueries(db);
  // Gives the label of a screen for display, and is also the list a posted `viewpage` must be in.
  const screenOf = new Map(viewpages);
  const sectionOf = (kind: unknown) => bulletinSections.find((s) => s.kind === kind);
  // This text is stored in the outbox row and compared in the repeat check, and the ask route
  // turns it back into a class name. Changing the wording here means changing that route and the
  // stored rows too.
  const audienceOf = (className: string | null) => (className === null ? 'Everyone' : `Class ${className}`);
  // Limits the history to what the member may see. SQLite has no boolean type, hence 1 or 0, and
  // the class list goes as one JSON text so that it binds as a single parameter.
  const seen = (staff: Staff) => ({ everything: writesFor(staff, null) ? 1 : 0, classes: JSON.stringify(staff.classes) });

  /** The published item named by the form or the address; null for none, undefined for one that is gone. */
  function itemOf(kind: unknown, key: unknown): Item | null | undefined {
    // Null needs both halves to be missing. Half a reference goes on to the lookup, so it is not
    // quietly taken for a notice without an item.
    if ((kind === undefined || kind === '') && (key === undefined || key === '')) return null;
    const section = sectionOf(kind);
    // The key comes from a request and may be something other than a string, such as a list when
    // the address repeats the name; that counts as not found.
    const row = section && typeof key === 'string' ? bulletin.get(section.kind, key) : undefined;
    // A draft or an item still waiting for its time would open "no longer available" on the phone.
    if (!section || !row || !isShown.get({ kind: section.kind, key: row.key, now: sqlTime(office.now()) })) return undefined;
    return { section, key: row.key, id: row.id, title: row.title, className: row.class_name };
  }

  /**
   * Whom this member may send to: the office everyone or any class, a teacher their own classes.
   * A class's homework or notice goes to that class alone (or, set for the whole school, to everyone).
   */
  function audiencesFor(staff: Staff, item: Item | null): [string, string][] {
    // `everyone` stands first, so a member who may write for the whole school gets it as the
    // default audience of a blank form.
    const mine = [...(writesFor(staff, null) ? [everyone] : []), ...classesFor(staff, classes)];
    // For a per-class item at most one choice is left. A teacher of 5A and 5B with an item of 5B
    // gets just 5B; a whole-school item leaves `everyone` for the office and nothing for a
    // teacher.
    const allowed = item?.section.perClass ? mine.filter((a) => a === (item.className ?? everyone)) : mine;
    return allowed.map((a): [string, string] => [a, a === everyone ? 'Everyone with the app' : `Class ${a}`]);
  }

  // A teacher notifies about their own classes' homework and notices; the office about anything.
  const mayNotify = (staff: Staff, item: Item | null) =>
    item === null || writesFor(staff, null) || (item.section.perClass && writesFor(staff, item.className));
  // Adds a plain s for any number but 1: "1 device", "0 devices". A word with an irregular plural
  // does not fit.
  const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

  /** How many devices the notice was addressed to, in the words of the page that says it went. */
  function addressed(delivery: Delivery): string {
    // Null means that no count was given, which is different from a count of 0.
    if (delivery.devices !== null) return ` It was addressed to ${plural(delivery.devices, 'device')}.`;
    const known = knownDevices.get()!;
    const among = known === 1 ? '1 phone of a signed-in student is' : `${known} phones of signed-in students are`;
    return ` It was addressed to every phone subscribed at the push service, which gave no count; ${among} among them.`;
  }
  // A row still 'sending' after every request could have timed out lost its outcome (the service stopped).
  const staleSending = (row: SentRow) => {
    // An empty batch list still counts as one request, so the wait is never shorter than one
    // timeout plus the margin.
    const requests = Math.max(1, (JSON.parse(row.batches) as Batch[]).length);
    // The stored time has no zone, so Z marks it as UTC. The requests are allowed for one after
    // another, plus a minute: sent at 10:00:00 in 3 batches with a timeout of 10 seconds, the row
    // turns stale after 10:01:30.
    return Date.parse(`${row.sent_at}Z`) + requests * (office.push?.timeoutMs ?? defaultPushTimeoutMs) + 60_000 < office.now();
  };

  // Draws the form and the sent list for first visits and for failed posts alike. `status` counts
  // only together with `error`; without one the answer is 200, as when the member chose to change
  // the notice.
  function composePage(request: FastifyRequest, reply: FastifyReply, form: Compose, error?: string, status = 400) {
    const staff = request.staff!;
    const setUp = office.push !== null;
    // A form answered again after a post shows the first page of the whole list.
    const ask = request.method === 'GET' ? listAsk(request.query) : listAsk({});
    // The count and the rows must use this same filter, or the page numbers would not fit the
    // list.
    const filter = { ...seen(staff), ...searchParams(ask.q) };
    // The window pulls a page past the end back to the last: with 120 notices at 50 a page, page 9
    // becomes page 3 with offset 100.
    const at = pageWindow(ask, countSent.get(filter)!);
    const rows = sent.all({ ...filter, limit: at.limit, offset: at.offset });
    const pages = pageLinks('/office/push', { q: ask.q }, at);
    const csrf = reply.generateCsrf();
    const outcomeCell = (r: SentRow) => {
      // Decided for display alone: the row stays 'sending' in the database until somebody asks the
      // push service again.
      const lost = r.outcome === 'sending' && staleSending(r);
      const shown = lost ? 'unknown' : r.outcome;
      const detail = lost ? 'The service stopped before the outcome was recorded: the push service may have sent it. Ask it again, or look in its dashboard.' : r.detail;
      // This `ask` is the button and hides the outer `ask`, the search, within this function.
      const ask = setUp && (r.outcome === 'unknown' || lost)
        ? postButton(`/office/push/${r.seq}/ask`, `Ask the push service about "${r.title}"`, csrf)
        : '';
      return html`<td>${shown}${r.devices !== null ? html` · ${plural(r.devices, 'device')}` : ''}<br><small>${detail}</small>${ask ? html`<br>${ask}` : ''}</td>`;
    };
    // The links below the list belong to the table and go with it; those above are placed by the
    // page body.
    const history = rows.length
      ? html`<table><caption>Sent notices${ask.q ? ` with "${ask.q}"` : ''}, newest first (times in UTC): ${at.total}</caption><thead><tr><th scope="col">When</th><th scope="col">Notice</th><th scope="col">Opens</th><th scope="col">To</th><th scope="col">Outcome</th></tr></thead><tbody>${rows.map(
          (r) => html`<tr><td>${r.sent_at}</td><td><strong>${r.title}</strong><br>${r.body}<br><small>by ${r.staff}</small></td><td>${opensCell(r)}</td><td>${r.audience}</td>${outcomeCell(r)}</tr>`,
        )}</tbody></table>${pages.below}`
      : ask.q ? html`<p>No notice sent has "${ask.q}" in it.</p>` : html`<p>No notice has been sent yet.</p>`;
    // An item fixes the screen, so its hidden fields take the place of the choice.
    const about = form.item
      ? html`<p>About the ${form.item.section.singular} <a href="/office/${form.item.section.slug}/${encodeURIComponent(form.item.key)}">${form.item.title}</a>: tapped, the notice opens it in the app.</p>
${itemFields(form.item)}`
      : select('Opens', 'viewpage', form.viewpage, viewpages, { hint: 'The app\'s screen that opens when the parent taps the notice.' });
    // `novalidate` turns the browser's own checks off, so the messages come from the post route.
    // The history is shown even when push is not set up.
    const compose = setUp
      ? html`<form method="post" action="/office/push" novalidate>${hiddenCsrf(csrf)}
${field('Title', 'title', form.title, { required: true, hint: `The heading of the notice on the phone, and in the list of the app's Notifications tab. At most ${noticeLimits.title} characters: phones cut a longer title off.` })}
${field('Text', 'body', form.body, { required: true, hint: `The line under the heading, on the phone and in that list. At most ${noticeLimits.body} characters: what a phone's lock screen shows before it cuts the text off.` })}
${about}
${select('Send to', 'audience', form.audience, audiencesFor(staff, form.item), { hint: 'Everyone: every phone with the app, signed in or not. A class: the phones where one of its students is signed in with notices allowed.' })}
<p><button type="submit">Send the notice</button></p></form>`
      : html`<p>Push notices are not set up on this service: set <code>PUSH_APP_ID</code> and <code>PUSH_API_KEY</code> (and <code>PUSH_API_URL</code> for another push service address), then restart it.</p>`;
    const search = searchForm('/office/push', ask.q, { label: 'Search the sent notices: words in them, a class or who sent them' });
    return ctx.render(request, reply, { title: 'Push notices', error, body: html`${compose}<h2>Sent</h2>${search}${pages.above}${history}` }, error ? status : 200);
  }

  // Just kind and key travel. The post looks the item up again, so one withdrawn while the form
  // was open is noticed.
  const itemFields = (item: Item) => html`<input type="hidden" name="item_kind" value="${item.section.kind}"><input type="hidden" name="item_key" value="${item.key}">`;

  // Links to the item when the row has a key and its screen belongs to a section; otherwise it
  // names the screen, or shows the stored value if the screen is no longer in the list.
  function opensCell(r: SentRow) {
    const screen = screenOf.get(r.viewpage) ?? r.viewpage;
    const section = bulletinSections.find((s) => s.viewpage === r.viewpage);
    if (r.item_key === null || !section) return html`${screen}`;
    return html`${screen}: <a href="/office/${section.slug}/${encodeURIComponent(r.item_key)}">the ${section.singular}</a>`;
  }

  /** Asks before the notice goes: to everyone, or again. The notice travels in hidden fields. */
  function confirmPage(request: FastifyRequest, reply: FastifyReply, form: Compose, ask: { everyone?: boolean; repeatOf?: { seq: number; sent_at: string; outcome: string } }) {
    const to = form.audience === everyone ? 'everyone with the app' : `class ${form.audience}`;
    // An outcome other than 'sent' or 'sending' falls through to the wording for one that is not
    // known.
    const question = ask.repeatOf
      ? html`<p>The same notice went to ${to} at ${ask.repeatOf.sent_at} UTC (${{ sent: 'sent', sending: 'still being sent' }[ask.repeatOf.outcome] ?? 'its outcome is not known'}). Sent again, every phone shows it twice.</p>`
      : html`<p>Every phone with the app gets this notice, whichever class, and also phones where nobody is signed in.</p>`;
    const keep = (name: string, value: string) => html`<input type="hidden" name="${name}" value="${value}">`;
    const opens = form.item ? `the ${form.item.section.singular} "${form.item.title}"` : (screenOf.get(form.viewpage) ?? form.viewpage);
    // A repeat to everyone carries `confirm_everyone` along, since the next post meets that
    // question first and would otherwise ask it again. The three buttons share one form, and the
    // name of the pressed one tells the post what was chosen.
    const body = html`<dl class="summary"><dt>Title</dt><dd>${form.title}</dd><dt>Text</dt><dd>${form.body}</dd><dt>Opens</dt><dd>${opens}</dd><dt>To</dt><dd>${to}</dd></dl>
${question}
<form method="post" action="/office/push">${hiddenCsrf(reply.generateCsrf())}${keep('title', form.title)}${keep('body', form.body)}${keep('viewpage', form.viewpage)}${keep('audience', form.audience)}${form.item ? itemFields(form.item) : ''}${
      ask.repeatOf ? html`${form.audience === everyone ? keep('confirm_everyone', 'yes') : ''}` : ''}
<p class="actions">${ask.repeatOf
      ? html`<button type="submit" name="confirm_repeat" value="${String(ask.repeatOf.seq)}">Send it again</button>`
      : html`<button type="submit" name="confirm_everyone" value="yes">Send to everyone</button>`} <button type="submit" name="change" value="yes" class="secondary">Change the notice</button></p></form>`;
    return ctx.render(request, reply, { title: ask.repeatOf ? 'Send the same notice again?' : 'Send to everyone?', body });
  }

  /** Records the outcome with its audit line; answers false when the database could not take it. */
  function settleOutcome(request: FastifyRequest, seq: number, delivery: Delivery, audience: string, title: string): boolean {
    // By now the push service has been called and that cannot be undone, so a database error is
    // logged and reported as false instead of thrown.
    try {
      // Both writes stand or fall together: no settled row without its audit line, and no audit
      // line for a row still 'sending'.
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
      return ctx.done(request, reply, '/office/push', `Sent "${form.title}" to ${audience === 'Everyone' ? 'everyone' : audience}.${addressed(delivery)}`);
    }
    const lead = delivery.outcome === 'unknown' ? 'It is not known whether the notice was sent.' : 'The notice was not sent:';
    // 504 when the outcome is unknown, 502 when the notice is known not to have gone; the form
    // comes back filled in either way.
    return composePage(request, reply, form, `${lead} ${delivery.detail}`, delivery.outcome === 'unknown' ? 504 : 502);
  }

  // The office sends to anyone; a teacher to their own classes, about what they may write (checked per request below).
  app.get<{ Querystring: { item_kind?: string; item?: string } }>('/push', async (request, reply) => {
    const staff = request.staff!;
    const item = itemOf(request.query.item_kind, request.query.item);
    // The first permitted audience is preselected: `everyone` for the office, the first own class
    // for a teacher.
    const blank: Compose = { title: '', body: '', viewpage: 'news', audience: audiencesFor(staff, null)[0]?.[0] ?? '', item: null };
    if (item === undefined) return composePage(request, reply, blank, 'That item is not published (any more): it may have been deleted.', 404);
    if (!mayNotify(staff, item)) return ctx.forbidden(request, reply);
    if (!item) return composePage(request, reply, blank);
    // An item addressed to a class goes to that class; anything else goes where it was published, to everyone.
    const audience = audiencesFor(staff, item)[0]?.[0] ?? '';
    // The title is taken over whole; its length is checked when the form is posted.
    return composePage(request, reply, { title: item.title, body: '', viewpage: item.section.viewpage, audience, item });
  });

  // The order matters: authority first, then content, then the two questions, then the outbox row,
  // and only then the sending. Each confirmation is a fresh post that passes all of it again.
  app.post('/push', async (request, reply) => {
    const staff = request.staff!;
    const posted = formOf(request);
    // Called without its object from here on, so `trimmed` must work without `this`.
    const text = posted.trimmed;
    const item = itemOf(posted.text('item_kind'), posted.text('item_key'));
    // A vanished item becomes null in the form, which then offers the choice of screens. `item`
    // itself stays undefined, and the first content check below relies on that difference.
    const form: Compose = { title: text('title'), body: text('body'), viewpage: item?.section.viewpage ?? text('viewpage'), audience: text('audience'), item: item ?? null };
    // Forged or not, a teacher's notice goes to their own classes, about their own classes' items.
    if (item && !mayNotify(staff, item)) return ctx.forbidden(request, reply);
    // Refuses an audience the member may not write for outright; the later audience check catches
    // what is permitted but does not suit the item, and names that are not on offer.
    if (!writesFor(staff, form.audience === everyone ? null : form.audience)) return ctx.forbidden(request, reply);
    const settings = office.push;
    if (!settings) return composePage(request, reply, form, 'Push notices are not set up on this service.');
    const titleLength = charactersOf(form.title);
    const bodyLength = charactersOf(form.body);
    // The first failing check wins, so the member sees one message at a time.
    let problem: string | null = null;
    if (item === undefined) problem = 'That item is not published (any more): it may have been deleted. Send a notice that opens its list instead.';
    else if (!form.title) problem = 'Give a title.';
    else if (titleLength > noticeLimits.title) problem = `The title has ${titleLength} characters; phones show at most ${noticeLimits.title}. Shorten it.`;
    else if (!form.body) problem = 'Write the text of the notice.';
    else if (bodyLength > noticeLimits.body) problem = `The text has ${bodyLength} characters; phones show at most ${noticeLimits.body}. Shorten it.`;
    else if (!screenOf.has(form.viewpage)) problem = 'Choose the screen the notice opens.';
    else if (!audiencesFor(staff, form.item).some(([a]) => a === form.audience)) {
      // For an item of class 5B posted with `everyone`, the message says that its notice goes to
      // that class.
      problem = form.item?.section.perClass
        ? `This ${form.item.section.singular} is for ${form.item.className === null ? 'the whole school' : `class ${form.item.className}`}: its notice goes ${form.item.className === null ? 'to everyone' : 'to that class'}.`
        : 'Choose everyone or one of the classes.';
    }
    if (problem) return composePage(request, reply, form, problem);
    if (text('change') === 'yes') return composePage(request, reply, form);

    const className = form.audience === everyone ? null : form.audience;
    const audience = audienceOf(className);
    // Comes before the repeat check, so a repeated notice to everyone needs both confirmations.
    if (className === null && text('confirm_everyone') !== 'yes') return confirmPage(request, reply, form, { everyone: true });
    // From here to the outbox row nothing waits, so that two posts at once cannot both pass.
    const now = office.now();
    // JSON keeps number and text apart: 12 is stored as 12, but "12" with its quotes. The ask
    // route parses it back to the same type.
    const itemId = form.item ? JSON.stringify(form.item.id) : null;
    // The item's id is part of the match, so the same words about another item are no repeat. At
    // 10:25 the search starts from 10:15.
    const earlier = sameRecently.get({ title: form.title, body: form.body, viewpage: form.viewpage, audience, itemId, since: sqlTime(now - repeatWindowMinutes * 60_000) });
    // The confirmation holds for the row it named. If the match is a different row by then, the
    // question comes again.
    if (earlier && text('confirm_repeat') !== String(earlier.seq)) return confirmPage(request, reply, form, { repeatOf: earlier });

    const notice: Notice = { title: form.title, body: form.body, viewpage: form.viewpage, itemId: form.item?.id, className };
    const devices = devicesOf(className);
    const row = { at: sqlTime(now), staff: staff.username, title: form.title, body: form.body, viewpage: form.viewpage, audience, itemId, itemKey: form.item?.key ?? null };
    // Null is not an empty list: it goes on to `batchesOf`. An empty list stops here, as there is
    // nobody to send to.
    if (devices !== null && devices.length === 0) {
      const detail = 'No phone of this class has signed in for notices yet.';
      // The attempt is still kept in the history with its audit line, already finished and with no
      // batches.
      db.transaction(() => {
        outbox.run({ ...row, outcome: 'no devices', detail, batches: '[]', finished: row.at });
        ctx.audit(request.staff!, 'sent push notice (no devices)', `${audience}: ${form.title}`);
      })();
      return composePage(request, reply, form, `The notice was not sent: ${detail}`);
    }
    // Made once and stored with the row, because a later ask has to send exactly these batches
    // again.
    const batches = batchesOf(devices);
    // Recorded before it goes: a full disk stops it here, with nothing sent.
    const seq = Number(outbox.run({ ...row, outcome: 'sending', detail: '', batches: JSON.stringify(batches), finished: null }).lastInsertRowid);
    // The first wait since the repeat check. An identical post handled meanwhile finds the row and
    // gets the question.
    const delivery = await sendNotice(settings, notice, batches);
    // The row then stays 'sending' and turns stale in time, after which the history offers to ask
    // the push service.
    if (!settleOutcome(request, seq, delivery, audience, form.title)) return composePage(request, reply, form, unrecorded(delivery), 503);
    return answerDelivery(request, reply, form, delivery, audience);
  });

  // The same requests with the same idempotency keys: the push service delivers each at most once.
  app.post<{ Params: { seq: string } }>('/push/:seq/ask', async (request, reply) => {
    const settings = office.push;
    const staff = request.staff!;
    // At most 15 digits stay below 2^53, so the number is exact; anything else is treated as no
    // such row.
    const row = /^\d{1,15}$/.test(request.params.seq) ? one.get(Number(request.params.seq)) : undefined;
    // Undoes `audienceOf`: "Class 5B" gives 5B and "Everyone" gives null. One prefix is removed,
    // so a class whose own name starts with "Class " survives.
    const className = row && row.audience !== 'Everyone' ? row.audience.replace(/^Class /, '') : null;
    if (row && !writesFor(staff, className)) return ctx.forbidden(request, reply);
    // A row that is 'sending' but not yet stale is left alone, since its first requests may still
    // be under way.
    if (!settings || !row || !(row.outcome === 'unknown' || (row.outcome === 'sending' && staleSending(row)))) {
      return ctx.done(request, reply, '/office/push', 'That notice has a known outcome already.');
    }
    // Used if the ask fails: the form returns with the stored text and screen, but without the
    // link to its item.
    const form: Compose = { title: row.title, body: row.body, viewpage: row.viewpage, audience: className ?? everyone, item: null };
    const itemId = row.item_id === null ? undefined : (JSON.parse(row.item_id) as number | string);
    // The same payload as the first time, so that a request the push service took is the one it delivers.
    const delivery = await sendNotice(settings, { title: row.title, body: row.body, viewpage: row.viewpage, itemId, className }, JSON.parse(row.batches) as Batch[]);
    // Settles the row that was asked about, so a known outcome replaces the unknown one and its
    // button disappears.
    if (!settleOutcome(request, row.seq, delivery, row.audience, row.title)) return composePage(request, reply, form, unrecorded(delivery), 503);
    return answerDelivery(request, reply, form, delivery, row.audience);
  });
};

export default pushPages;
