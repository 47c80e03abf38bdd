import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { ServiceContext } from '../context.js';
import { pictureSvg } from '../pictures.js';

/**
 * The pattern leaves no room for a slash or a second dot, so `../a.svg` is refused before the
 * handler runs. Since two endings are possible, a name that is not `.jpg` must be `.svg`.
 */
const params = { type: 'object', required: ['file'], properties: { file: { type: 'string', pattern: '^[a-z0-9-]{1,60}\\.(svg|jpg)$' } } } as const;

/** How long a deleted picture may still show from a cache. */
const uploadCacheSeconds = 300;

const pictureRoutes: FastifyPluginAsyncJsonSchemaToTs<{ Options: ServiceContext }> = async (app, { db }) => {
  const upload = db.prepare<[string], { type: string; data: Buffer }>('SELECT type, data FROM uploads WHERE file = ?');
  app.get('/img/:file', { schema: { params } }, async (request, reply) => {
    if (request.params.file.endsWith('.jpg')) {
      const picture = upload.get(request.params.file);
      if (!picture) return reply.status(404).header('cache-control', 'no-store').send({ status: 'error', error: 'No such picture.' });
      // An uploaded picture never changes (each upload gets a new random name), but it is
      // deleted once no record shows it: caches keep it a few minutes, then ask again, and
      // the unchanged ones are confirmed with a 304 by their name.
      const etag = `"${request.params.file}"`;
      reply.header('cache-control', `public, max-age=${uploadCacheSeconds}`).header('etag', etag);
      if (request.headers['if-none-match'] === etag) return reply.status(304).send();
      return reply
        .type(picture.type)
        .header('content-security-policy', "default-src 'none'")
        .header('cross-origin-resource-policy', 'cross-origin')
        .send(picture.data);
    }
    const svg = pictureSvg(request.params.file);
    if (!svg) return reply.status(404).send({ status: 'error', error: 'No such picture.' });
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      // An SVG opened on its own is a document; it needs no script and may load nothing.
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('cross-origin-resource-policy', 'cross-origin')
      .send(svg);
  });
};

export default pictureRoutes;
