import type { Db } from '../../db.js';
import type { Kind } from '../../seed/bulletins.js';
import { matchesAny } from '../paging.js';

export interface BulletinRow {
  key: string;
  id: number | string;
  title: string;
  date: string;
  details: string;
  image: string | null;
  permalink: string | null;
  class_name: string | null;
}

/** A bulletin as a form gives it, to store. */
export interface BulletinFields {
  kind: Kind;
  title: string;
  date: string;
  details: string;
  image: string | null;
  permalink: string | null;
  className: string | null;
}

type Listed = { kind: Kind; everything: number; classes: string; q: string; like: string };

const columns = 'key, id, title, date, details, image, permalink, class_name';

/** News, activities, achievements, toppers, results, homework and notices: every statement prepared once, when the console starts. */
export function bulletinQueries(db: Db) {
  // A teacher's list holds only their classes' records; the search words are looked for in the title.
  const listed = `FROM bulletins WHERE kind = @kind AND (@everything = 1 OR class_name IN (SELECT value FROM json_each(@classes))) AND ${matchesAny(['title'])}`;
  return {
    countListed: db.prepare<[Listed], number>(`SELECT count(*) ${listed}`).pluck(),
    pageListed: db.prepare<[Listed & { limit: number; offset: number }], BulletinRow>(`SELECT ${columns} ${listed} ORDER BY date DESC, rowid DESC LIMIT @limit OFFSET @offset`),
    one: db.prepare<[Kind, string], BulletinRow>(`SELECT ${columns} FROM bulletins WHERE kind = ? AND key = ?`),
    nextId: db.prepare<[Kind], number>('SELECT coalesce(max(CAST(key AS INTEGER)), 0) + 1 FROM bulletins WHERE kind = ?').pluck(),
    insert: db.prepare<[BulletinFields & { key: string; id: number | string }]>(`INSERT INTO bulletins (kind, key, id, title, date, details, image, image_missing, permalink, class_name)
      VALUES (@kind, @key, @id, @title, @date, @details, @image, 'null', @permalink, @className)`),
    update: db.prepare<[BulletinFields & { key: string }]>(`UPDATE bulletins SET title = @title, date = @date, details = @details, image = @image, permalink = @permalink, class_name = @className
      WHERE kind = @kind AND key = @key`),
    remove: db.prepare<[Kind, string]>('DELETE FROM bulletins WHERE kind = ? AND key = ?'),
  };
}
