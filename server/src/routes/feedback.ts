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

const feedbackRoutes: FastifyPluginAsyncJsonSchemaToTs<{ Options: ServiceContext }> = async (app, { db, rateLimit, feedbackBounds }) => {
  const save = db.prepare('INSERT INTO feedback (userid, name, mobile, email, message) VALUES (?, ?, ?, ?, ?)');
  const room = feedbackRoom(app, db, feedbackBounds);

  const schema = { body: feedbackBody, response: { 200: feedbackAnswer, 400: errorAnswer, 429: errorAnswer, 503: errorAnswer } };
  app.post('/feedback', { schema, config: rateLimit('feedback') }, async (request, reply) => {
    const { userid, name, mobile, email, message } = request.body;
    const sender = userid === undefined || userid === null || userid === '' ? null : String(userid);
    const refusal = await room(request, sender, () => save.run(sender, name, mobile, email, message));
    if (refusal) return reply.status(refusal.status).send({ status: 'error', error: refusal.error });
    return { status: 'ok', msg: 'Feedback received' };
  });
};

export default feedbackRoutes;
