/*
 * Answers the list of albums and the photos of one album, from statements prepared once at
 * registration. An `id` from the first answer is what the second takes as `album_id`, and
 * `pictureUrl` turns stored picture names into what is sent.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { ServiceContext } from '../context.js';
import { albumsAnswer, galleryAnswer, idSchema } from '../schemas.js';

const galleryBody = { type: 'object', required: ['album_id'], properties: { album_id: idSchema } } as const;

const galleryRoutes: FastifyPluginAsyncJsonSchemaToTs<{ Options: ServiceContext }> = async (app, { db, pictureUrl }) => {
  // An album whose cover nobody chose shows its first photo, as a photo album would.
  const albums = db.prepare<[], { id: number | string; album_name: string; image: string | null }>(`SELECT id, album_name,
    coalesce(image, (SELECT image FROM photos WHERE album_key = albums.key ORDER BY seq LIMIT 1)) AS image
    FROM albums ORDER BY position`);
  const photos = db.prepare<[string], { image: string }>('SELECT image FROM photos WHERE album_key = ? ORDER BY seq');

  app.get('/albums', { schema: { response: { 200: albumsAnswer } } }, async () => ({
    albums: albums.all().map((a) => ({ id: a.id, image: pictureUrl(a.image), album_name: a.album_name })),
  }));

  // The id is compared as text, so 7 and "7" find the same album. An album without photos, or an
  // unknown one, gives an empty `gallery` rather than a 404.
  app.post('/gallery', { schema: { body: galleryBody, response: { 200: galleryAnswer } } }, async (request) => ({
    gallery: photos.all(String(request.body.album_id)).map((p) => ({ image: pictureUrl(p.image) })),
  }));
};

export default galleryRoutes;
