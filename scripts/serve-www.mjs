#!/usr/bin/env node
// Serves the built preview (www/) on loopback, falling back to index.html for app routes.
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, createGzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.webp': 'image/webp', '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.woff': 'font/woff',
  '.ttf': 'font/ttf', '.ico': 'image/x-icon', '.webmanifest': 'application/manifest+json', '.txt': 'text/plain',
};

const COMPRESSIBLE = /^(text\/|application\/(json|manifest))/;
const brotli = promisify(brotliCompress);

/**
 * Every text file brotli-compressed at its best, as a web host keeps them: a quarter smaller than
 * gzip for the start-up code, but a second's work for a file of its size, so done once, before the
 * first request, and used while the file on disk is the one compressed.
 */
async function precompress(base) {
  const files = readdirSync(base, { recursive: true }).map((f) => join(base, f))
    .filter((f) => COMPRESSIBLE.test(TYPES[extname(f)] ?? ''));
  const entries = await Promise.all(files.map(async (file) => {
    const stat = statSync(file);
    if (!stat.isFile()) return undefined;
    const body = readFileSync(file);
    const packed = await brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } });
    return [file, { mtimeMs: stat.mtimeMs, body: packed }];
  }));
  return new Map(entries.filter(Boolean));
}

export async function serveWww({ root = 'www', host = '127.0.0.1', port = 8100 } = {}) {
  const base = resolve(root);
  const packed = existsSync(base) ? await precompress(base) : new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(base, path));
    // Never serve anything outside www/.
    if (!file.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    let stat = statSync(file, { throwIfNoEntry: false });
    if (!stat || stat.isDirectory()) {
      if (extname(path)) {
        res.writeHead(404).end();
        return;
      }
      file = join(base, 'index.html');
      stat = statSync(file);
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const cache = file.endsWith('index.html') ? 'no-cache' : 'public, max-age=31536000, immutable';
    const headers = { 'content-type': type, 'cache-control': /-[\w-]{8}\.(js|css)$/.test(file) ? cache : 'no-cache' };
    // Text goes out compressed, as any real web host would send it.
    const accepts = req.headers['accept-encoding'] ?? '';
    const br = packed.get(file);
    if (br && /\bbr\b/.test(accepts) && br.mtimeMs === stat.mtimeMs) {
      res.writeHead(200, { ...headers, 'content-encoding': 'br', 'content-length': br.body.length, vary: 'accept-encoding' });
      res.end(br.body);
      return;
    }
    if (COMPRESSIBLE.test(type) && /\bgzip\b/.test(accepts)) {
      res.writeHead(200, { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' });
      createReadStream(file).pipe(createGzip()).pipe(res);
      return;
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) => server.listen(port, host, () => ok(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT ?? 8100);
  const server = await serveWww({ port, root: process.env.WWW_ROOT ?? 'www', host: process.env.HOST ?? '127.0.0.1' });
  const addr = server.address();
  console.log(`preview: http://${addr.address}:${addr.port}/`);
}
