/*
 * Answers a request for a page by its func name with the stored details, passed through
 * withPictures.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { ServiceContext } from '../context.js';

const pageBody = { type: 'object', required: ['func'], properties: { func: { type: 'string', maxLength: 100 } } } as const;

// An unknown page is an empty list, which the app shows as its empty state.
const pageAnswer = {
  type: 'object',
  required: ['page'],
  properties: {
    page: {
      anyOf: [
        { type: 'object', required: ['details'], properties: { details: { type: 'string' } } },
        { type: 'array', maxItems: 0 },
      ],
    },
  },
} as const;

const pageRoutes: FastifyPluginAsyncJsonSchemaToTs<{ Options: ServiceContext }> = async (app, { db, withPictures }) => {
  // func is compared as sent, with no trimming or change of case.
  const page = db.prepare<[string], { details: string }>('SELECT details FROM pages WHERE func = ?');

  app.post('/page', { schema: { body: pageBody, response: { 200: pageAnswer } } }, async (request) => {
    // get gives undefined when no row matches, and that alone leads to the empty list. A page
    // whose details are empty text still answers as an object.
    const row = page.get(request.body.func);
    return { page: row ? { details: withPictures(row.details) } : [] };
  });
};

export default pageRoutes;
