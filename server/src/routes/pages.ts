/*
 * Looks up one stored page by its `func` and sends its body through `withPictures`.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { ServiceContext } from '../context.js';
import { pageAnswer } from '../schemas.js';

const pageBody = { type: 'object', required: ['func'], properties: { func: { type: 'string', maxLength: 100 } } } as const;

const pageRoutes: FastifyPluginAsyncJsonSchemaToTs<{ Options: ServiceContext }> = async (app, { db, withPictures }) => {
  const page = db.prepare<[string], { details: string }>('SELECT details FROM pages WHERE func = ?');

  app.post('/page', { schema: { body: pageBody, response: { 200: pageAnswer } } }, async (request) => {
    const row = page.get(request.body.func);
    // An unknown page still answers 200: `page` is then an empty array instead of an object, the
    // second form that `pageAnswer` permits.
    return { page: row ? { details: withPictures(row.details) } : [] };
  });
};

export default pageRoutes;
