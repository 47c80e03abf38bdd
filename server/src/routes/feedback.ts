import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { ServiceContext } from '../context.js';
import { errorAnswer } from '../schemas.js';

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

const feedbackAnswer = {
  type: 'object',
  required: ['status', 'msg'],
  properties: { status: { type: 'string' }, msg: { type: 'string' } },
} as const;

const feedbackRoutes: FastifyPluginAsyncJsonSchemaToTs<{ Options: ServiceContext }> = async (app, { db, rateLimit }) => {
  const save = db.prepare('INSERT INTO feedback (userid, name, mobile, email, message) VALUES (?, ?, ?, ?, ?)');

  const schema = { body: feedbackBody, response: { 200: feedbackAnswer, 400: errorAnswer } };
  app.post('/feedback', { schema, config: rateLimit('feedback') }, async (request) => {
    const { userid, name, mobile, email, message } = request.body;
    save.run(userid === undefined || userid === null || userid === '' ? null : String(userid), name, mobile, email, message);
    return { status: 'ok', msg: 'Feedback received' };
  });
};

export default feedbackRoutes;
