import type { Db } from '../../db.js';
import { matchesAny } from '../paging.js';

export interface FeedbackRow {
  seq: number;
  name: string;
  mobile: string;
  email: string;
  message: string;
  created_at: string;
  username: string | null;
  done_at: string | null;
  done_by: string | null;
}

type Filter = { q: string; like: string };
type Shown = Filter & { from: number; to: number };

/** Feedback from the app, open or done: every statement prepared once, when the console starts. */
export function feedbackQueries(db: Db) {
  // The search words are looked for in the sender's details and the message.
  const match = matchesAny(['f.name', 'f.mobile', 'f.email', 'f.message', 's.username']);
  const listed = (done: boolean) => `FROM feedback f LEFT JOIN students s ON s.key = f.userid WHERE f.done_at IS ${done ? 'NOT NULL' : 'NULL'} AND ${match}`;
  const lists = [false, true].map((done) => ({
    count: db.prepare<[Filter], number>(`SELECT count(*) ${listed(done)}`).pluck(),
    page: db.prepare<[Filter & { limit: number; offset: number }], FeedbackRow>(
      `SELECT f.seq, f.name, f.mobile, f.email, f.message, f.created_at, s.username, f.done_at, f.done_by ${listed(done)} ORDER BY f.seq DESC LIMIT @limit OFFSET @offset`,
    ),
  }));
  const markDone = db.prepare<[string, number]>("UPDATE feedback SET done_at = datetime('now'), done_by = ? WHERE seq = ? AND done_at IS NULL");
  // The open messages of one page: those between its lowest and highest number that the same search finds.
  const shown = `SELECT f.seq ${listed(false)} AND f.seq BETWEEN @from AND @to`;
  const markShownDone = db.prepare<[Shown & { by: string }]>(`UPDATE feedback SET done_at = datetime('now'), done_by = @by WHERE seq IN (${shown})`);
  const deleteShown = db.prepare<[Shown]>(`DELETE FROM feedback WHERE seq IN (${shown})`);
  const clearDone = db.prepare('DELETE FROM feedback WHERE done_at IS NOT NULL');
  return {
    count: (done: boolean, filter: Filter) => lists[done ? 1 : 0]!.count.get(filter)!,
    page: (done: boolean, filter: Filter & { limit: number; offset: number }) => lists[done ? 1 : 0]!.page.all(filter),
    /** Answers whether the message was open. */
    markDone: (seq: number, by: string) => markDone.run(by, seq).changes > 0,
    markShownDone: (shown: Shown, by: string) => markShownDone.run({ ...shown, by }).changes,
    deleteShown: (shown: Shown) => deleteShown.run(shown).changes,
    clearDone: () => clearDone.run().changes,
  };
}
