import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import type { FastifyPluginAsync } from 'fastify';
import { officeJs } from './views.js';

// The console's style sheet, script and typeface, open to everyone (the sign-in page uses them).
// The typeface is the one the app ships, from the same package, so that no page asks a CDN.

const require = createRequire(import.meta.url);
const own = (file: string) => readFileSync(new URL(file, import.meta.url), 'utf8');

/** The weights the style sheet declares; any other name is not found. */
const fontWeights = ['400', '500', '700'];
// Resolved by a fixed name, so that the dependency checker sees the package is used.
const fontFolder = new URL('files/', pathToFileURL(require.resolve('@fontsource/roboto/package.json')));
const fonts = new Map(
  fontWeights.map((w) => {
    const file = `roboto-latin-${w}-normal.woff2`;
    return [file, readFileSync(new URL(file, fontFolder))];
  }),
);

const assets: FastifyPluginAsync = async (app) => {
  const css = own('./office.css');
  const hour = 'public, max-age=3600';
  app.get('/assets/office.css', async (_r, reply) => reply.type('text/css; charset=utf-8').header('cache-control', hour).send(css));
  app.get('/assets/office.js', async (_r, reply) => reply.type('text/javascript; charset=utf-8').header('cache-control', hour).send(officeJs));
  app.get<{ Params: { file: string } }>('/assets/fonts/:file', async (request, reply) => {
    const font = fonts.get(request.params.file);
    if (!font) return reply.callNotFound();
    // The files are named by version in the package; a new version is a new deployment.
    return reply.type('font/woff2').header('cache-control', 'public, max-age=86400').send(font);
  });
};

export default assets;
