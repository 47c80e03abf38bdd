import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from './db.js';

export interface FeedbackBounds {
  /** messages from one address a day, when no student is signed in */
  perAddressPerDay: number;
  /** messages from everybody not signed in, together, a day */
  anonymousPerDay: number;
  /** messages from one signed-in student a day */
  perStudentPerDay: number;
  /** messages from nobody signed in stored at most, until the office clears some */
  maxStored: number;
}

export const defaultFeedbackBounds: FeedbackBounds = { perAddressPerDay: 20, anonymousPerDay: 500, perStudentPerDay: 20, maxStored: 10_000 };

const day = 86_400_000;
const tooManyFromYou = 'You have sent a lot of feedback today. Please call or write to the school office instead.';
const busyDay = 'The school has had a lot of feedback today. Sign in and send it again, or call or write to the school office.';
const boxFull = 'The feedback box is full. Please call or write to the school office instead.';

const isExceeded = (result: { isAllowed: boolean } & { isExceeded?: boolean }) => result.isExceeded === true;

export type Refusal = { status: 429 | 503; error: string };

/**
 * Room in the feedback box under a flood. A signed-in student's family (the app sends the
 * student's id, which cannot be guessed) has a daily bound of its own, so anonymous senders
 * cannot use up its room. Everybody else is bounded per address and day, and all of them
 * together per day; a flood fills one day's share, not the box for good.
 */
/** Answers a refusal, or stores the message with `store` (at once after the counts, so parallel ones cannot slip past a bound). */
export function feedbackRoom(
  app: FastifyInstance,
  db: Db,
  bounds: FeedbackBounds,
): (request: FastifyRequest, userid: string | null, store: () => void) => Promise<Refusal | null> {
  const isStudent = db.prepare<[string], number>('SELECT 1 FROM students WHERE key = ?').pluck();
  const sinceYesterday = "created_at > datetime('now', '-1 day')";
  const fromStudentToday = db.prepare<[string], number>(`SELECT count(*) FROM feedback WHERE userid = ? AND ${sinceYesterday}`).pluck();
  const anonymous = 'userid IS NULL OR userid NOT IN (SELECT key FROM students)';
  const anonymousToday = db.prepare<[], number>(`SELECT count(*) FROM feedback WHERE (${anonymous}) AND ${sinceYesterday}`).pluck();
  const anonymousStored = db.prepare<[], number>(`SELECT count(*) FROM feedback WHERE ${anonymous}`).pluck();
  const perAddress = app.createRateLimit({ max: bounds.perAddressPerDay, timeWindow: day });

  return async (request, userid, store) => {
    const student = userid !== null && isStudent.get(userid) !== undefined;
    if (!student && isExceeded(await perAddress(request))) return { status: 429, error: tooManyFromYou };
    // Nothing awaited from here to the write.
    if (student && fromStudentToday.get(userid!)! >= bounds.perStudentPerDay) return { status: 429, error: tooManyFromYou };
    if (!student && anonymousToday.get()! >= bounds.anonymousPerDay) return { status: 503, error: busyDay };
    if (!student && anonymousStored.get()! >= bounds.maxStored) return { status: 503, error: boxFull };
    store();
    return null;
  };
}
