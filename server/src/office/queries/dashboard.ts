import type { Db } from '../../db.js';
import type { Kind } from '../../seed/bulletins.js';

export interface DatedRow {
  kind: Kind;
  key: string;
  title: string;
  date: string;
  class_name: string | null;
}

interface OpenFeedbackRow {
  seq: number;
  name: string;
  message: string;
  created_at: string;
}

interface PushRow {
  sent_at: string;
  title: string;
  audience: string;
  outcome: string;
  devices: number | null;
}

/** What a member's lists hold: everything for the office, their classes' homework and notices for a teacher. */
const visibleBulletins = `(@everything = 1 OR (kind IN ('homework', 'notice') AND class_name IN (SELECT value FROM json_each(@classes))))`;

/** What the home page shows: every statement prepared once, when the console starts. */
export function dashboardQueries(db: Db) {
  type Visible = { everything: number; classes: string; today: string; limit: number };
  const publishedToday = db.prepare<[Visible], DatedRow>(
    `SELECT kind, key, title, date, class_name FROM bulletins WHERE substr(date, 1, 10) = @today AND ${visibleBulletins} ORDER BY date DESC, rowid DESC LIMIT @limit`,
  );
  const countToday = db.prepare<[Omit<Visible, 'limit'>], number>(`SELECT count(*) FROM bulletins WHERE substr(date, 1, 10) = @today AND ${visibleBulletins}`).pluck();
  const datedLater = db.prepare<[Visible], DatedRow>(
    `SELECT kind, key, title, date, class_name FROM bulletins WHERE substr(date, 1, 10) > @today AND ${visibleBulletins} ORDER BY date, rowid LIMIT @limit`,
  );
  const countLater = db.prepare<[Omit<Visible, 'limit'>], number>(`SELECT count(*) FROM bulletins WHERE substr(date, 1, 10) > @today AND ${visibleBulletins}`).pluck();
  // The latest added first, whatever date they show.
  const latestAdded = db.prepare<[Omit<Visible, 'today'>], DatedRow>(
    `SELECT kind, key, title, date, class_name FROM bulletins WHERE ${visibleBulletins} ORDER BY rowid DESC LIMIT @limit`,
  );
  const openFeedback = db.prepare<[number], OpenFeedbackRow>('SELECT seq, name, message, created_at FROM feedback WHERE done_at IS NULL ORDER BY seq DESC LIMIT ?');
  const countOpenFeedback = db.prepare<[], number>('SELECT count(*) FROM feedback WHERE done_at IS NULL').pluck();
  // The office sees every notice sent; anyone else the ones they sent themselves.
  const latestPushes = db.prepare<[{ everything: number; staff: string; limit: number }], PushRow>(
    'SELECT sent_at, title, audience, outcome, devices FROM push_notices WHERE @everything = 1 OR staff = @staff ORDER BY seq DESC LIMIT @limit',
  );
  return { publishedToday, countToday, datedLater, countLater, latestAdded, openFeedback, countOpenFeedback, latestPushes };
}
