import MiniSearch, { type SearchResult } from 'minisearch';
import { BULLETIN_KINDS, isBulletin, type Bulletin, type BulletinKindRow } from '../../lists/bulletin/bulletin-kinds';
import { plainText } from '../../text/plain-text';
import type { SavedCopy } from '../../providers/copies/copy-store';
import { seenId } from '../../providers/unread/unread-store';

/** The searchable bulletins of the saved copies. */
export type SearchIndex = MiniSearch<Doc>;

/** A piece of shown text, marked where it matched the search. */
export interface Piece {
  readonly text: string;
  readonly mark: boolean;
}

/** One found bulletin: its kind, the record to open, and its title and a passage of its text with the matches marked. */
export interface Found {
  readonly row: BulletinKindRow;
  readonly record: Bulletin;
  readonly title: readonly Piece[];
  readonly passage: readonly Piece[];
}

interface Doc {
  readonly id: string;
  readonly row: BulletinKindRow;
  readonly record: Bulletin;
  readonly title: string;
  readonly text: string;
}

/** Characters of a record's text shown under its title, around the first match. */
const PASSAGE = 160;
const BEFORE = 50;

/** The records of one saved answer: a list's records, or the one record of a detail answer. */
function recordsOf(call: string, body: string): Array<{ row: BulletinKindRow; record: Bulletin; whole: boolean }> {
  const [what, kind] = call.split(':');
  const row = Object.values(BULLETIN_KINDS).find((r) => r.kind === kind);
  if (!row || (what !== 'list' && what !== 'detail')) return [];
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return [];
  }
  if (typeof json !== 'object' || json === null) return [];
  const member = (json as Record<string, unknown>)[what === 'list' ? row.listMember : row.detailMember];
  const records = what === 'list' ? (Array.isArray(member) ? member : []) : [member];
  return records.filter(isBulletin).map((record) => ({ row, record, whole: what === 'detail' }));
}

/**
 * The bulletins of the saved copies, each once (a detail answer, which is the whole record,
 * before a list's card of it; the newer of two of a kind), made searchable by title and text.
 */
export function buildIndex(copies: ReadonlyArray<{ call: string; copy: SavedCopy }>): SearchIndex {
  const docs = new Map<string, Doc & { rank: number }>();
  for (const { call, copy } of copies) {
    for (const { row, record, whole } of recordsOf(call, copy.body)) {
      const key = seenId(record.id);
      if (key === undefined) continue;
      const id = `${row.kind}:${key}`;
      const rank = (whole ? 1e15 : 0) + copy.at;
      if ((docs.get(id)?.rank ?? -1) > rank) continue;
      docs.set(id, { id, row, record, rank, title: plainText(record.title), text: plainText(record.details) });
    }
  }
  const index = new MiniSearch<Doc>({
    fields: ['title', 'text'],
    storeFields: ['row', 'record', 'title', 'text'],
    searchOptions: { boost: { title: 2 }, prefix: true, fuzzy: 0.2, combineWith: 'AND' },
  });
  index.addAll([...docs.values()]);
  return index;
}

/** The found bulletins for what was typed, best first. */
export function search(index: SearchIndex, query: string): Found[] {
  if (query.trim() === '') return [];
  return index.search(query).map((result: SearchResult) => {
    const words = result.terms;
    const text = result['text'] as string;
    return {
      row: result['row'] as BulletinKindRow,
      record: result['record'] as Bulletin,
      title: marked(result['title'] as string, words),
      passage: marked(passageOf(text, words), words),
    };
  });
}

const escape = (word: string) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Whole words only: a matched "day" marks "day", not the "day" in "Sunday". */
function wordsPattern(words: readonly string[]): RegExp | undefined {
  if (words.length === 0) return undefined;
  const longestFirst = [...words].sort((a, b) => b.length - a.length).map(escape).join('|');
  return new RegExp(`(?<![\\p{L}\\p{M}\\p{N}])(?:${longestFirst})(?![\\p{L}\\p{M}\\p{N}])`, 'giu');
}

/** The text in pieces, the matched words marked. */
export function marked(text: string, words: readonly string[]): Piece[] {
  const pattern = wordsPattern(words);
  if (!pattern || text === '') return text === '' ? [] : [{ text, mark: false }];
  const pieces: Piece[] = [];
  let at = 0;
  for (const match of text.matchAll(pattern)) {
    if (match.index > at) pieces.push({ text: text.slice(at, match.index), mark: false });
    pieces.push({ text: match[0], mark: true });
    at = match.index + match[0].length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), mark: false });
  return pieces;
}

/** A passage of the text around its first match, cut at spaces, with an ellipsis where it was cut. */
function passageOf(text: string, words: readonly string[]): string {
  if (text.length <= PASSAGE) return text;
  const pattern = wordsPattern(words);
  const first = pattern ? text.search(pattern) : 0;
  let start = Math.max(0, first - BEFORE);
  if (start > 0) start = text.indexOf(' ', start) + 1 || start;
  let end = Math.min(text.length, start + PASSAGE);
  if (end < text.length) end = text.lastIndexOf(' ', end) > start ? text.lastIndexOf(' ', end) : end;
  return `${start > 0 ? '… ' : ''}${text.slice(start, end)}${end < text.length ? ' …' : ''}`;
}
