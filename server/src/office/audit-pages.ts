/*
 * Serves the office's audit log as a filtered, paged table and as a CSV download. Both routes put
 * the query string through `filterOf`, and the count, the page of rows and the export share one
 * WHERE text, so that they agree on what matches. The page counts first, because its window is
 * worked out from the total, and then reads that window's rows. The export has no window: it walks
 * down the sequence numbers in chunks and streams each one as it is read.
 */
import { Readable } from 'node:stream';
import type { FastifyPluginAsync } from 'fastify';
import { stringify, type Options } from 'csv-stringify/sync';
import { html } from './html.js';
import type { OfficeContext } from './context.js';
import { listAsk, listHref, matchesAny, pageLinks, pageWindow, searchForm, searchParams } from './paging.js';
import { field, select } from './views.js';

interface AuditRow {
  seq: number;
  at: string;
  staff: string;
  action: string;
  target: string;
}

/**
 * The named parameters bound into the shared WHERE text. An empty `member`, `kind`, `from` or `to`
 * switches its own condition off.
 */
interface Filter {
  member: string;
  kind: string;
  /** calendar dates, both included; empty: no bound */
  from: string;
  to: string;
  q: string;
  like: string;
}

/**
 * Three outcomes: '' when no date was given, the text itself when it passes, and null for anything
 * else, which `filterOf` turns into a problem. "2027-1-5" gives null, since month and day need two
 * digits.
 */
const calendarDate = (value: unknown): string | null => {
  if (value === undefined || value === '') return '';
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) && !Number.isNaN(Date.parse(value)) ? value : null;
};

// Every cell quoted, and one that a spreadsheet would take for a formula (=, +, -, @, tab or
// carriage return first) gets a ' in front, as OWASP advises against CSV injection.
const csvOptions: Options = { quoted: true, escape_formulas: true, record_delimiter: 'windows' };
/**
 * Rows in one query of the export: 2,500 matching rows take three queries, and a fourth that comes
 * back empty ends the file.
 */
const csvChunk = 1000;

/** The audit log (office only): who changed what and when, newest first; filtered, and exported as CSV. */
const auditPages: FastifyPluginAsync<OfficeContext> = async (app, ctx) => {
  const { db } = ctx;
  // `at` is SQLite's UTC datetime text, so that a calendar date compares with it as text.
  const listed = `FROM audit WHERE (@member = '' OR staff = @member) AND (@kind = '' OR action = @kind)
    AND (@from = '' OR at >= @from) AND (@to = '' OR at < date(@to, '+1 day')) AND ${matchesAny(['staff', 'action', 'target'])}`;
  const count = db.prepare<[Filter], number>(`SELECT count(*) ${listed}`).pluck();
  const rowsOf = db.prepare<[Filter & { limit: number; offset: number }], AuditRow>(`SELECT seq, at, staff, action, target ${listed} ORDER BY seq DESC LIMIT @limit OFFSET @offset`);
  // The export reads a thousand rows at a time, each time below the last one read: the database
  // is never held between them, and a change made meanwhile does not shift the rows.
  const chunkOf = db.prepare<[Filter & { before: number; limit: number }], AuditRow>(`SELECT seq, at, staff, action, target ${listed} AND seq < @before ORDER BY seq DESC LIMIT @limit`);
  // The choices of the filter form come from the log itself, so a member or a kind of change
  // without an entry is not offered.
  const members = db.prepare<[], string>('SELECT DISTINCT staff FROM audit ORDER BY staff COLLATE NOCASE').pluck();
  const kinds = db.prepare<[], string>('SELECT DISTINCT action FROM audit ORDER BY action').pluck();

  /** The filter the address asks for, or the words of what is wrong with it. */
  function filterOf(query: unknown): { filter: Filter; asked: Record<string, string>; problem: string | null } {
    const given = (query ?? {}) as Record<string, unknown>;
    // A value that is not a string, such as a parameter given twice, counts as not given.
    const text = (name: string) => (typeof given[name] === 'string' ? (given[name] as string).trim().slice(0, 200) : '');
    const [from, to] = [calendarDate(given.from), calendarDate(given.to)];
    const { q } = listAsk(query);
    const filter = { member: text('member'), kind: text('kind'), from: from ?? '', to: to ?? '', ...searchParams(q) };
    // A malformed date is dropped from the filter, while two dates in the wrong order stay in it
    // and match nothing. Dates in this form sort as text: "2027-02-01" > "2027-01-31" needs no
    // parsing.
    const problem = from === null || to === null ? 'Give the dates as calendar dates; the filter leaves them out.' : from && to && from > to ? 'The first day is after the last day: no change can be between them.' : null;
    return { filter, asked: { member: filter.member, kind: filter.kind, from: filter.from, to: filter.to, q }, problem };
  }

  app.get('/audit', async (request, reply) => {
    const { filter, asked, problem } = filterOf(request.query);
    const at = pageWindow(listAsk(request.query), count.get(filter)!);
    const rows = rowsOf.all({ ...filter, limit: at.limit, offset: at.offset });
    const pages = pageLinks('/office/audit', asked, at);
    const filtered = Object.values(asked).some(Boolean);
    // The chosen value is added even when the log does not hold it, so that the form still shows
    // the filter in force; the Set keeps it from appearing twice.
    const choices = (all: string, values: string[], chosen: string): [string, string][] => [['', all], ...[...new Set([...values, ...(chosen ? [chosen] : [])])].map((v): [string, string] => [v, v])];
    const search = searchForm('/office/audit', asked.q!, {
      label: 'Words in the change or the record',
      fields: html`${select('Member', 'member', filter.member, choices('Every member', members.all(), filter.member))}
${select('Change', 'kind', filter.kind, choices('Every kind of change', kinds.all(), filter.kind))}
${field('From', 'from', filter.from, { type: 'date', hint: 'The first day, in UTC.' })}
${field('To', 'to', filter.to, { type: 'date', hint: 'The last day, included.' })}`,
    });
    const download = rows.length ? html`<p><a class="button" href="${listHref('/office/audit.csv', asked)}" download>Download ${filtered ? 'these' : 'all'} ${at.total} ${at.total === 1 ? 'change' : 'changes'} as CSV</a></p>` : '';
    const table = rows.length
      ? html`${pages.above}<table><caption>${at.total} changes${filtered ? ' that the filter finds' : ''}, newest first (times in UTC)</caption><thead><tr><th scope="col">When</th><th scope="col">Who</th><th scope="col">What</th><th scope="col">Record</th></tr></thead>
<tbody>${rows.map((r) => html`<tr><td>${r.at}</td><td>${r.staff}</td><td>${r.action}</td><td>${r.target}</td></tr>`)}</tbody></table>${pages.below}`
      : filtered ? html`<p>No change matches the filter.</p>` : html`<p>Nothing has been changed through the console yet.</p>`;
    return ctx.render(request, reply, { title: 'Audit log', error: problem ?? undefined, body: html`${search}${download}${table}` }, problem ? 400 : 200);
  });

  app.get('/audit.csv', async (request, reply) => {
    const { filter, problem } = filterOf(request.query);
    // A filter with a problem stops the export, whereas the page still lists rows under its
    // message: a CSV file has no place for one.
    if (problem) return ctx.render(request, reply, { title: 'Audit log', error: problem, body: html`<p><a href="/office/audit">Back to the audit log</a></p>` }, 400);
    function* lines() {
      // The heading row goes out before any query, so an empty result still gives a valid file.
      // The byte order mark belongs at the very start and is therefore left out of the later
      // chunks.
      yield stringify([['When (UTC)', 'Who', 'What', 'Record']], { ...csvOptions, bom: true });
      for (let before = Number.MAX_SAFE_INTEGER; ; ) {
        const chunk = chunkOf.all({ ...filter, before, limit: csvChunk });
        if (!chunk.length) return;
        yield stringify(chunk.map((r) => [r.at, r.staff, r.action, r.target]), csvOptions);
        // Chunks are newest first, so the last row has the lowest number; the next query starts
        // strictly below it, without repeating or skipping a row.
        before = chunk.at(-1)!.seq;
      }
    }
    // The UTC day, in keeping with the times inside the file.
    const day = new Date(ctx.office.now()).toISOString().slice(0, 10);
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="audit-log-${day}.csv"`)
      .header('cache-control', 'no-store')
      .header('x-content-type-options', 'nosniff')
      .send(Readable.from(lines()));
  });
};

export default auditPages;
