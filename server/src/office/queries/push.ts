/*
 * Stores push notices as rows and reads them back for lists, for a check on repeats and for the
 * devices of a class. A notice starts with outbox, which writes its text, audience, first outcome
 * and batches; settle later fills in outcome, devices, detail and finish time, found by seq.
 * countSent and sent share one WHERE clause, so a total and its pages cover the same rows.
 */
import type { Db } from '../../db.js';
import { matchesAny } from '../paging.js';

export interface SentRow {
  seq: number;
  sent_at: string;
  staff: string;
  title: string;
  body: string;
  viewpage: string;
  audience: string;
  outcome: string;
  detail: string;
  devices: number | null;
  /**
   * Written by outbox only; settle leaves it as it was, so the requests stored with the notice
   * outlast a change of outcome.
   */
  batches: string;
}

type Filter = { q: string; like: string };
type Outboxed = { at: string; staff: string; title: string; body: string; viewpage: string; audience: string; outcome: string; detail: string; batches: string; finished: string | null };
type Settled = { seq: number; outcome: string; devices: number | null; detail: string; at: string };
/**
 * `since` is inclusive and compared with sent_at as stored, so both need the same sortable time
 * format. A failed notice is no match.
 */
type Same = { title: string; body: string; viewpage: string; audience: string; since: string };

const columns = 'seq, sent_at, staff, title, body, viewpage, audience, outcome, detail, devices, batches';

/** Push notices sent and the phones they go to: every statement prepared once, when the console starts. */
export function pushQueries(db: Db) {
  // The search words are looked for in the notice, whom it went to and who sent it.
  const listed = `FROM push_notices WHERE ${matchesAny(['title', 'body', 'audience', 'staff'])}`;
  // DISTINCT lists a phone shared by two students once. A class without devices gives an empty
  // list, which batchesOf turns into no requests, while null addresses everyone.
  const devices = db.prepare<[string], string>("SELECT DISTINCT player_id FROM students WHERE class_name = ? AND player_id IS NOT NULL AND player_id != '' ORDER BY player_id").pluck();
  return {
    countSent: db.prepare<[Filter], number>(`SELECT count(*) ${listed}`).pluck(),
    sent: db.prepare<[Filter & { limit: number; offset: number }], SentRow>(`SELECT ${columns} ${listed} ORDER BY seq DESC LIMIT @limit OFFSET @offset`),
    one: db.prepare<[number], SentRow>(`SELECT ${columns} FROM push_notices WHERE seq = ?`),
    outbox: db.prepare<[Outboxed]>(`INSERT INTO push_notices (sent_at, staff, title, body, viewpage, audience, outcome, detail, batches, finished_at)
      VALUES (@at, @staff, @title, @body, @viewpage, @audience, @outcome, @detail, @batches, @finished)`),
    settle: db.prepare<[Settled]>('UPDATE push_notices SET outcome = @outcome, devices = @devices, detail = @detail, finished_at = @at WHERE seq = @seq'),
    sameRecently: db.prepare<[Same], { seq: number; sent_at: string; outcome: string }>(
      `SELECT seq, sent_at, outcome FROM push_notices WHERE title = @title AND body = @body AND viewpage = @viewpage AND audience = @audience
         AND outcome IN ('sending', 'sent', 'unknown') AND sent_at >= @since ORDER BY seq DESC LIMIT 1`,
    ),
    /** The devices a class's students reported (`update_player_id`); null for everyone. */
    devicesOf: (className: string | null): string[] | null => (className === null ? null : devices.all(className)),
  };
}
