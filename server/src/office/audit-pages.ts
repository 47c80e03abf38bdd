import type { FastifyPluginAsync } from 'fastify';
import { html } from './html.js';
import type { OfficeContext } from './index.js';
import { listAsk, matchesAny, pageLinks, pageWindow, searchForm, searchParams } from './paging.js';

interface AuditRow {
  at: string;
  staff: string;
  action: string;
  target: string;
}

/** The audit log (office only): who changed what and when, newest first. */
const auditPages: FastifyPluginAsync<OfficeContext> = async (app, ctx) => {
  const { db } = ctx;
  const listed = `FROM audit WHERE ${matchesAny(['staff', 'action', 'target'])}`;
  const count = db.prepare<[{ q: string; like: string }], number>(`SELECT count(*) ${listed}`).pluck();
  const rowsOf = db.prepare<[{ q: string; like: string; limit: number; offset: number }], AuditRow>(`SELECT at, staff, action, target ${listed} ORDER BY seq DESC LIMIT @limit OFFSET @offset`);

  app.addHook('preHandler', async (request, reply) => {
    if (request.staff!.role !== 'office') return ctx.forbidden(request, reply);
  });

  app.get('/audit', async (request, reply) => {
    const ask = listAsk(request.query);
    const at = pageWindow(ask, count.get(searchParams(ask.q))!);
    const rows = rowsOf.all({ ...searchParams(ask.q), limit: at.limit, offset: at.offset });
    const pages = pageLinks('/office/audit', { q: ask.q }, at);
    const search = searchForm('/office/audit', ask.q, { label: 'Search by member, change or record' });
    const table = rows.length
      ? html`${pages}<table><caption>${at.total} changes${ask.q ? ` with "${ask.q}"` : ''}, newest first (times in UTC)</caption><thead><tr><th scope="col">When</th><th scope="col">Who</th><th scope="col">What</th><th scope="col">Record</th></tr></thead>
<tbody>${rows.map((r) => html`<tr><td>${r.at}</td><td>${r.staff}</td><td>${r.action}</td><td>${r.target}</td></tr>`)}</tbody></table>${pages}`
      : ask.q ? html`<p>No change has "${ask.q}" in it.</p>` : html`<p>Nothing has been changed through the console yet.</p>`;
    return ctx.render(request, reply, { title: 'Audit log', body: html`${search}${table}` });
  });
};

export default auditPages;
