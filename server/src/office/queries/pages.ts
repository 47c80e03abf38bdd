import type { Db } from '../../db.js';

/** The information pages, by the app's name of each: prepared once, when the console starts. */
export function pageQueries(db: Db) {
  const details = db.prepare<[string], string>('SELECT details FROM pages WHERE func = ?').pluck();
  const save = db.prepare<[string, string]>('INSERT INTO pages (func, details) VALUES (?, ?) ON CONFLICT (func) DO UPDATE SET details = excluded.details');
  return {
    details: (func: string) => details.get(func),
    save: (func: string, html: string) => void save.run(func, html),
  };
}
