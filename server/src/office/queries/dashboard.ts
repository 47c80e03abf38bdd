import type { Db } from '../../db.js';
import type { Kind } from '../../seed/bulletins.js';
import { shownInApp } from '../../bulletin-times.js';

export interface DatedRow {
  kind: Kind;
  key: string;
  title: string;
  date: string;
  class_name: string | null;
}

export interface WaitingRow extends DatedRow {
  /** null for a draft; else when the app starts showing it, as sqlTime writes it */
  publish_at: string | null;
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
  type Visible = { everything: number; classes: string; today: string; now: string; limit: number };
  const publishedToday = db.prepare<[Visible], DatedRow>(
    `SELECT kind, key, title, date, class_name FROM bulletins WHERE substr(date, 1, 10) = @today AND ${visibleBulletins} AND ${shownInApp} ORDER BY date DESC, rowid DESC LIMIT @limit`,
  );
  const countToday = db.prepare<[Omit<Visible, 'limit'>], number>(`SELECT count(*) FROM bulletins WHERE substr(date, 1, 10) = @today AND ${visibleBulletins} AND ${shownInApp}`).pluck();
  const datedLater = db.prepare<[Visible], DatedRow>(
    `SELECT kind, key, title, date, class_name FROM bulletins WHERE substr(date, 1, 10) > @today AND ${visibleBulletins} AND ${shownInApp} ORDER BY date, rowid LIMIT @limit`,
  );
  const countLater = db.prepare<[Omit<Visible, 'limit'>], number>(`SELECT count(*) FROM bulletins WHERE substr(date, 1, 10) > @today AND ${visibleBulletins} AND ${shownInApp}`).pluck();
  // The latest added first, whatever date they show.
  // Kept from the app: items waiting for their time (soonest first), then drafts (latest first).
  const waiting = db.prepare<[Omit<Visible, 'today'>], WaitingRow>(
    `SELECT kind, key, title, date, class_name, CASE WHEN draft = 0 THEN publish_at END AS publish_at FROM bulletins
      WHERE NOT (${shownInApp}) AND ${visibleBulletins} ORDER BY draft, publish_at, rowid DESC LIMIT @limit`,
  );
  const countWaiting = db.prepare<[Omit<Visible, 'today' | 'limit'>], number>(`SELECT count(*) FROM bulletins WHERE NOT (${shownInApp}) AND ${visibleBulletins}`).pluck();
  const latestAdded = db.prepare<[Omit<Visible, 'today' | 'now'>], DatedRow>(
    `SELECT kind, key, title, date, class_name FROM bulletins WHERE ${visibleBulletins} ORDER BY rowid DESC LIMIT @limit`,
  );
  const openFeedback = db.prepare<[number], OpenFeedbackRow>('SELECT seq, name, message, created_at FROM feedback WHERE done_at IS NULL ORDER BY seq DESC LIMIT ?');
  const countOpenFeedback = db.prepare<[], number>('SELECT count(*) FROM feedback WHERE done_at IS NULL').pluck();
  // The office sees every notice sent; anyone else the ones they sent themselves.
  const latestPushes = db.prepare<[{ everything: number; staff: string; limit: number }], PushRow>(
    'SELECT sent_at, title, audience, outcome, devices FROM push_notices WHERE @everything = 1 OR staff = @staff ORDER BY seq DESC LIMIT @limit',
  );
  return { publishedToday, countToday, datedLater, countLater, waiting, countWaiting, latestAdded, openFeedback, countOpenFeedback, latestPushes };
}
