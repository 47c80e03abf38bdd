/*
 * Answers the console's root page with HTML built on the server. The route handler takes the
 * member whom the sign-in hook put on the request, picks the buttons by that member's menu, and
 * has `panels` run the queries and build the sections. The statements are prepared once, when the
 * plugin is registered, and run again per request with the member's rights and one reading of the
 * clock. `ctx.render` then wraps the result in the whole page.
 */
import type { FastifyPluginAsync } from 'fastify';
import { bulletinSections } from './bulletins.js';
import { html, type Html } from './html.js';
import { sqlTime } from '../bulletin-times.js';
import type { OfficeContext } from './context.js';
import { admits, menuFor, writesFor } from './audience.js';
import type { Staff } from './staff.js';
import { dashboardQueries, type DatedRow } from './queries/dashboard.js';

// The console's home page: what needs the member's attention now, then what they may start.
// Each panel shows only what the member may open; its "all" link only when the menu has it.

const shownPerPanel = 5;

const sectionOf = new Map(bulletinSections.map((s) => [s.kind, s]));

/** Quick starts, each shown when the member's menu has the section it belongs to. */
const starts: [section: string, href: string, label: string][] = [
  ['/office/news', '/office/news/new', 'New news item'],
  ['/office/notices', '/office/notices/new', 'New notice'],
  ['/office/homework', '/office/homework/new', 'New homework'],
  ['/office/albums', '/office/albums', 'New album'],
  ['/office/push', '/office/push', 'Send a push notice'],
  ['/office/attendance', '/office/attendance', 'Enter attendance'],
];

const dashboard: FastifyPluginAsync<OfficeContext> = async (app, ctx) => {
  const { db, office } = ctx;
  const { publishedToday, countToday, datedLater, countLater, waiting, countWaiting, latestAdded, openFeedback, countOpenFeedback, latestPushes } = dashboardQueries(db);

  const bulletinItem = (r: DatedRow, when: string): Html => {
    // Needs an entry in `bulletinSections` for each kind the queries return: without one,
    // `section` is undefined and the next line throws, which fails the whole page.
    const section = sectionOf.get(r.kind)!;
    // A null class means an item for the whole school. Sections without classes show no audience.
    const audience = section.perClass ? ` · ${r.class_name ?? 'The whole school'}` : '';
    // The key is encoded for the address, as `html` escapes only for HTML and would let a slash or
    // question mark through.
    return html`<li><a href="/office/${section.slug}/${encodeURIComponent(r.key)}">${r.title}</a><span class="meta">${section.plural}${audience} · ${when}</span></li>`;
  };

  /** A panel's "see all" link, when the member's menu has that section. */
  const allLink = (menu: Set<string>, href: string, label: string): Html | string => (menu.has(href) ? html`<p><a href="${href}">${label}</a></p>` : '');

  // Returns the panels in the order they are pushed, which is their order on the page. Today's and
  // the latest items have a panel even when empty; the others depend on the menu or on having
  // rows.
  function panels(staff: Staff, now: number): Html[] {
    const menu = new Set(menuFor(staff).map((s) => s.href));
    const everything = writesFor(staff, null);
    // SQLite binds neither booleans nor arrays, so the right becomes 1 or 0 and the classes one
    // JSON text. `today` is the UTC day: at 00:30 on 2 May in a place two hours ahead, it is still
    // 1 May.
    const visible = { everything: everything ? 1 : 0, classes: JSON.stringify(staff.classes), today: new Date(now).toISOString().slice(0, 10), now: sqlTime(now) };
    const shown: Html[] = [];

    if (menu.has('/office/feedback')) {
      const count = countOpenFeedback.get()!;
      const rows = openFeedback.all(shownPerPanel);
      shown.push(html`<section class="panel${count ? ' attention' : ''}" aria-labelledby="p-feedback"><h2 id="p-feedback">Feedback to answer</h2>
${count
  ? html`<p class="count">${count}</p><ul>${rows.map((r) => html`<li>${r.message.length > 90 ? `${r.message.slice(0, 90)}…` : r.message}<span class="meta">${r.name} · ${r.created_at} UTC</span></li>`)}</ul>`
  : html`<p class="quiet">No open messages from the app.</p>`}
${allLink(menu, '/office/feedback', count === 0 ? 'Feedback' : count === 1 ? 'Read the open message' : `Read all ${count} open messages`)}</section>`);
    }

    const today = countToday.get(visible)!;
    const todays = publishedToday.all({ ...visible, limit: shownPerPanel });
    // A date of ten characters has no time and reads "today"; `2024-05-01 14:30:00` is longer, and
    // its characters 11 to 15 give "at 14:30 UTC".
    shown.push(html`<section class="panel" aria-labelledby="p-today"><h2 id="p-today">Dated today</h2>
${today
  ? html`<p class="count">${today}</p><ul>${todays.map((r) => bulletinItem(r, r.date.length > 10 ? `at ${r.date.slice(11, 16)} UTC` : 'today'))}</ul>`
  : html`<p class="quiet">Nothing dated today yet${everything ? '' : ' for your classes'}.</p>`}</section>`);

    const held = countWaiting.get({ everything: visible.everything, classes: visible.classes, now: visible.now })!;
    if (held) {
      const rows = waiting.all({ everything: visible.everything, classes: visible.classes, now: visible.now, limit: shownPerPanel });
      // A row without `publish_at` is a draft; one with it is scheduled. With 8 held and 5 listed,
      // the last line says "and 3 more".
      shown.push(html`<section class="panel" aria-labelledby="p-waiting"><h2 id="p-waiting">Scheduled and drafts</h2>
<p class="quiet">Not in the app yet.</p><p class="count">${held}</p><ul>${rows.map((r) => bulletinItem(r, r.publish_at ? `appears ${r.publish_at.slice(0, 16)} UTC` : 'draft'))}</ul>
${held > rows.length ? html`<p class="quiet">and ${held - rows.length} more.</p>` : ''}</section>`);
    }

    // A later date is only the date shown: such an item is in the app already.
    const later = countLater.get(visible)!;
    if (later) {
      const rows = datedLater.all({ ...visible, limit: shownPerPanel });
      shown.push(html`<section class="panel" aria-labelledby="p-later"><h2 id="p-later">Dated after today</h2>
<p class="quiet">Parents see these already, under the later date.</p><ul>${rows.map((r) => bulletinItem(r, `dated ${r.date.slice(0, 10)}`))}</ul>
${later > rows.length ? html`<p class="quiet">and ${later - rows.length} more.</p>` : ''}</section>`);
    }

    const added = latestAdded.all({ everything: visible.everything, classes: visible.classes, limit: shownPerPanel });
    shown.push(html`<section class="panel" aria-labelledby="p-added"><h2 id="p-added">Latest added</h2>
${added.length
  ? html`<ul>${added.map((r) => bulletinItem(r, `dated ${r.date.slice(0, 10)}`))}</ul>`
  : html`<p class="quiet">Nothing yet${everything ? '' : ' for your classes'}.</p>`}</section>`);

    // Not the same flag as `visible.everything`: this one follows the office audience, not
    // `writesFor`, so neither can stand in for the other.
    const pushes = latestPushes.all({ everything: admits('office', staff) ? 1 : 0, staff: staff.username, limit: shownPerPanel });
    // Rows alone are enough for the panel, even when the menu lacks the push section; `allLink`
    // then leaves its link out.
    if (menu.has('/office/push') || pushes.length) {
      // Zero devices is shown as a count; only null leaves it out.
      shown.push(html`<section class="panel" aria-labelledby="p-push"><h2 id="p-push">Latest push notices</h2>
${pushes.length
  ? html`<ul>${pushes.map((p) => html`<li>${p.title} <span class="outcome ${p.outcome}">${p.outcome}${p.devices !== null ? ` · ${p.devices} devices` : ''}</span><span class="meta">${p.audience} · ${p.sent_at} UTC</span></li>`)}</ul>`
  : html`<p class="quiet">None sent yet.</p>`}
${allLink(menu, '/office/push', 'All push notices')}</section>`);
    }
    return shown;
  }

  app.get('/', async (request, reply) => {
    // Set by this point: the console's `onRequest` hook redirects a visitor who is not signed in
    // before this handler runs.
    const staff = request.staff!;
    const menu = new Set(menuFor(staff).map((s) => s.href));
    const actions = starts.filter(([section]) => menu.has(section));
    const classes = staff.classes.length ? html`<p>Your classes: ${staff.classes.join(', ')}.</p>` : '';
    const body = html`${classes}<h2 class="visually-hidden">Start</h2><ul class="quick-actions">${actions.map(([, href, label]) => html`<li><a class="button" href="${href}">${label}</a></li>`)}</ul>
<div class="panels">${panels(staff, office.now())}</div>`;
    return ctx.render(request, reply, { title: 'School office', body });
  });
};

export default dashboard;
