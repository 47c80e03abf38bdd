import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { create as contentDisposition } from 'content-disposition';
import { attachmentFilePattern, attachmentQueries } from '../attachments.js';
import type { ServiceContext } from '../context.js';

const params = { type: 'object', required: ['file'], properties: { file: { type: 'string', pattern: attachmentFilePattern } } } as const;

/** How long a removed file may still show from a cache on the phone. */
const cacheSeconds = 300;

/**
 * A bulletin's attached files, opened from its text in the app's in-app browser. Only PDFs and
 * pictures are ever stored (their content was checked), and each goes out as its stored type,
 * never sniffed, shown in place with its own name offered for saving.
 */
const attachmentRoutes: FastifyPluginAsyncJsonSchemaToTs<{ Options: ServiceContext }> = async (app, { db, now }) => {
  const attachments = attachmentQueries(db);
  app.get('/files/:file', { schema: { params } }, async (request, reply) => {
    const found = attachments.served(request.params.file, now());
    if (!found) return reply.status(404).header('cache-control', 'no-store').send({ status: 'error', error: 'No such file.' });
    return (
      reply
        .type(found.type)
        .header('content-disposition', contentDisposition(found.name, { type: 'inline' }))
        .header('x-content-type-options', 'nosniff')
        // Browsers show a PDF through a viewer of their own, which a `default-src 'none'` blocks;
        // a picture needs nothing at all.
        .header('content-security-policy', found.type === 'application/pdf' ? "frame-ancestors 'none'" : "default-src 'none'; frame-ancestors 'none'")
        // Homework's files are for one class: kept by the phone, not by shared caches.
        .header('cache-control', `private, max-age=${cacheSeconds}`)
        .header('referrer-policy', 'no-referrer')
        .send(found.data)
    );
  });
};

export default attachmentRoutes;
