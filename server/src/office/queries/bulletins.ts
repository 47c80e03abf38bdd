import type { Db } from '../../db.js';
import type { Kind } from '../../seed/bulletins.js';
import { attachmentsColumn } from '../../attachments.js';
import { matchesAny } from '../paging.js';
import { shownInApp } from '../../bulletin-times.js';

export interface BulletinRow {
  key: string;
  id: number | string;
  title: string;
  date: string;
  details: string;
  image: string | null;
  permalink: string | null;
  class_name: string | null;
  draft: 0 | 1;
  /** UTC, as sqlTime writes it; null: shown once published */
  publish_at: string | null;
  /** the Markdown typed; null for rows written before it was kept */
  source: string | null;
  /** who asked for a push notice when it appears, until it is handed to the outbox */
  push_by: string | null;
  due_date: string | null;
  /** JSON, see `attachmentsColumn`; only where one record is read */
  attachments?: string;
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
  draft: 0 | 1;
  publishAt: string | null;
  source: string;
  pushBy: string | null;
  dueDate: string | null;
}

type Listed = { kind: Kind; everything: number; classes: string; q: string; like: string };

const columns = 'key, id, title, date, details, image, permalink, class_name, draft, publish_at, source, push_by, due_date';

/** News, activities, achievements, toppers, results, homework and notices: every statement prepared once, when the console starts. */
export function bulletinQueries(db: Db) {
  // A teacher's list holds only their classes' records; the search words are looked for in the title.
  const listed = `FROM bulletins WHERE kind = @kind AND (@everything = 1 OR class_name IN (SELECT value FROM json_each(@classes))) AND ${matchesAny(['title'])}`;
  return {
    countListed: db.prepare<[Listed], number>(`SELECT count(*) ${listed}`).pluck(),
    pageListed: db.prepare<[Listed & { limit: number; offset: number }], BulletinRow>(`SELECT ${columns} ${listed} ORDER BY date DESC, rowid DESC LIMIT @limit OFFSET @offset`),
    one: db.prepare<[Kind, string], BulletinRow>(`SELECT ${columns}, ${attachmentsColumn} FROM bulletins WHERE kind = ? AND key = ?`),
    nextId: db.prepare<[Kind], number>('SELECT coalesce(max(CAST(key AS INTEGER)), 0) + 1 FROM bulletins WHERE kind = ?').pluck(),
    insert: db.prepare<[BulletinFields & { key: string; id: number | string }]>(`INSERT INTO bulletins (kind, key, id, title, date, details, image, image_missing, permalink, class_name, draft, publish_at, source, push_by, due_date)
      VALUES (@kind, @key, @id, @title, @date, @details, @image, 'null', @permalink, @className, @draft, @publishAt, @source, @pushBy, @dueDate)`),
    update: db.prepare<[BulletinFields & { key: string }]>(`UPDATE bulletins SET title = @title, date = @date, details = @details, image = @image, permalink = @permalink, class_name = @className,
      draft = @draft, publish_at = @publishAt, source = @source, push_by = @pushBy, due_date = @dueDate WHERE kind = @kind AND key = @key`),
    /** Whether the app shows the item at `now` (an sqlTime). */
    isShown: db.prepare<[{ kind: Kind; key: string; now: string }], number>(`SELECT count(*) FROM bulletins WHERE kind = @kind AND key = @key AND ${shownInApp}`).pluck(),
    remove: db.prepare<[Kind, string]>('DELETE FROM bulletins WHERE kind = ? AND key = ?'),
  };
}
