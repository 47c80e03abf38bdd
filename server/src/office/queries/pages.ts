import type { Db } from '../../db.js';

/** The information pages, by the app's name of each: prepared once, when the console starts. */
export function pageQueries(db: Db) {
  const stored = db.prepare<[string], { details: string; source: string | null }>('SELECT details, source FROM pages WHERE func = ?');
  const save = db.prepare<[string, string, string | null]>(
    'INSERT INTO pages (func, details, source) VALUES (?, ?, ?) ON CONFLICT (func) DO UPDATE SET details = excluded.details, source = excluded.source',
  );
  return {
    /** the page's HTML, and the Markdown it was written in (null: a page kept as HTML) */
    stored: (func: string) => stored.get(func),
    save: (func: string, html: string, source: string | null) => void save.run(func, html, source),
  };
}
