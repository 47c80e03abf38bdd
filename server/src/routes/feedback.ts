import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { ServiceContext } from '../context.js';
import { errorAnswer, feedbackAnswer } from '../schemas.js';
import { feedbackRoom } from '../feedback-room.js';

// Values are stored as typed; blanks count as content, as they do in the app's form.
const field = (max: number) => ({ type: 'string', minLength: 1, maxLength: max }) as const;

const feedbackBody = {
  type: 'object',
  required: ['name', 'mobile', 'email', 'message'],
  properties: {
    // Absent or null when nobody is signed in.
    userid: { type: ['integer', 'string', 'null'], maxLength: 100 },
    name: field(200),
    mobile: field(50),
    email: field(200),
    message: field(5000),
  },
} as const;

/** How long an identical feedback from the same sender counts as a resend of the first. */
const RESEND_WINDOW_MINUTES = 10;

type FeedbackRow = [userid: string | null, name: string, mobile: string, email: string, message: string];

/**
 * Whether the very same feedback from the same sender was stored a few minutes ago: the app sends
 * again after a time-out whose answer never came, and the school keeps one copy.
 */
function resendCheck(db: ServiceContext['db']): (row: FeedbackRow) => boolean {
  const recent = db.prepare<[...FeedbackRow, string], number>(`SELECT 1 FROM feedback
    WHERE userid IS ? AND name = ? AND mobile = ? AND email = ? AND message = ? AND created_at >= datetime('now', ?)
    LIMIT 1`).pluck();
  return (row) => recent.get(...row, `-${RESEND_WINDOW_MINUTES} minutes`) !== undefined;
}

const feedbackRoutes: FastifyPluginAsyncJsonSchemaToTs<{ Options: ServiceContext }> = async (app, { db, rateLimit, feedbackBounds }) => {
  const save = db.prepare('INSERT INTO feedback (userid, name, mobile, email, message) VALUES (?, ?, ?, ?, ?)');
  const room = feedbackRoom(app, db, feedbackBounds);
  const isResend = resendCheck(db);

  const schema = { body: feedbackBody, response: { 200: feedbackAnswer, 400: errorAnswer, 429: errorAnswer, 503: errorAnswer } };
  app.post('/feedback', { schema, config: rateLimit('feedback') }, async (request, reply) => {
    const { userid, name, mobile, email, message } = request.body;
    const sender = userid === undefined || userid === null || userid === '' ? null : String(userid);
    const row: FeedbackRow = [sender, name, mobile, email, message];
    // Already stored: the answer the first sending never got.
    if (isResend(row)) return { status: 'ok', msg: 'Feedback received' };
    const refusal = await room(request, sender, () => save.run(...row));
    if (refusal) return reply.status(refusal.status).send({ status: 'error', error: refusal.error });
    return { status: 'ok', msg: 'Feedback received' };
  });
};

export default feedbackRoutes;
