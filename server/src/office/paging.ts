import type { FastifyRequest } from 'fastify';
import { html, type Html } from './html.js';
import { formOf } from './form.js';

/** Rows on one page of a console list. */
const pageSize = 50;

const searchMax = 100;

/** What a list's address asks for: the search words and the page (from 1). */
export interface ListAsk {
  q: string;
  page: number;
}

export function listAsk(query: unknown): ListAsk {
  const { q, page } = (query ?? {}) as Record<string, unknown>;
  return {
    q: typeof q === 'string' ? q.trim().slice(0, searchMax) : '',
    page: typeof page === 'string' && /^\d{1,6}$/.test(page) ? Math.max(1, Number(page)) : 1,
  };
}

/** The page shown, kept within the list (a page past the end shows the last one), with its LIMIT and OFFSET. */
export interface PageWindow {
  page: number;
  pages: number;
  total: number;
  limit: number;
  offset: number;
}

export function pageWindow(ask: ListAsk, total: number, size = pageSize): PageWindow {
  const pages = Math.max(1, Math.ceil(total / size));
  const page = Math.min(ask.page, pages);
  return { page, pages, total, limit: size, offset: (page - 1) * size };
}

/** A LIKE pattern (with `ESCAPE '\'`) that finds the words anywhere, taking % and _ in them literally. */
const containing = (q: string): string => `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** The parameters `matchesAny` binds, for the search words. */
export const searchParams = (q: string) => ({ q, like: containing(q) });

/**
 * SQL that holds when there are no search words or one of `columns` (names written here in
 * the code, never taken from a request) contains them; the words are bound as @q and @like.
 */
export const matchesAny = (columns: string[]): string => `(@q = '' OR ${columns.map((c) => `${c} LIKE @like ESCAPE '\\'`).join(' OR ')})`;

/** The list's address with the query it was asked with (empty values left out) and the given page. */
export function listHref(path: string, query: Record<string, string>, page = 1): string {
  const params = new URLSearchParams(Object.entries(query).filter(([, v]) => v !== ''));
  if (page > 1) params.set('page', String(page));
  const text = params.toString();
  return text ? `${path}?${text}` : path;
}

/**
 * A list's search form: the words (`q`), the filters given in `fields`, one button. The values
 * in `keep` travel along unseen (which list: done or open feedback).
 */
export function searchForm(path: string, q: string, options: { label: string; fields?: Html; keep?: Record<string, string> }): Html {
  const kept = Object.entries(options.keep ?? {}).filter(([, v]) => v !== '');
  return html`<form method="get" action="${path}" role="search" class="search">${kept.map(([name, value]) => html`<input type="hidden" name="${name}" value="${value}">`)}${options.fields ?? ''}
<p><label for="f-q">${options.label}</label><input id="f-q" name="q" type="search" value="${q}" maxlength="${searchMax}"></p>
<p class="actions"><button type="submit" class="secondary">Show</button></p></form>`;
}

/**
 * Which rows of how many are shown, and links to the pages before and after, to go above and
 * below the list (two landmarks, named apart); nothing when one page holds them all.
 */
export function pageLinks(path: string, query: Record<string, string>, at: PageWindow): { above: Html | string; below: Html | string } {
  if (at.pages <= 1) return { above: '', below: '' };
  const first = at.offset + 1;
  const last = Math.min(at.offset + at.limit, at.total);
  const link = (page: number, label: string, rel?: string) => html`<a href="${listHref(path, query, page)}"${rel ? html` rel="${rel}"` : ''}>${label}</a>`;
  const links = (label: string) => html`<nav aria-label="${label}" class="pages"><p class="actions"><span>Rows ${first}–${last} of ${at.total}, page ${at.page} of ${at.pages}</span>${
    at.page > 1 ? html` ${link(1, 'First page')} ${link(at.page - 1, 'Previous page', 'prev')}` : ''}${
    at.page < at.pages ? html` ${link(at.page + 1, 'Next page', 'next')} ${link(at.pages, 'Last page')}` : ''}</p></nav>`;
  return { above: links('Pages'), below: links('Pages, below the list') };
}

/** The list at `address` (a Referer, or a form's own field): `path` with only its own query names kept. */
function listAt(address: string, path: string): string | null {
  let from: URL;
  try {
    from = new URL(address, 'http://console.invalid');
  } catch {
    return null;
  }
  if (!from.pathname.endsWith(path)) return null;
  const query = Object.fromEntries(['class', 'show', 'q'].map((name) => [name, from.searchParams.get(name)?.slice(0, searchMax) ?? '']));
  return listHref(path, query, listAsk({ page: from.searchParams.get('page') ?? undefined }).page);
}

/**
 * Where a button in a list's row, or an edit form opened from the list, goes back to: the page
 * of the list it came from, with its search. A form carries it in its `back` field (see
 * `backField`); a button, as the browser names the list in Referer. Else the list's first page.
 * Only the list's own path and query names are kept, so the answer never leads anywhere else.
 */
export function backToList(request: FastifyRequest, path: string): string {
  const field = request.method === 'POST' ? formOf(request).text('back') : '';
  return listAt(field || String(request.headers.referer ?? ''), path) ?? path;
}

/** The hidden field that takes an edit form back to the list page it was opened from. */
export const backField = (back: string): Html => html`<input type="hidden" name="back" value="${back}">`;
