// The preview's server sends text brotli-compressed when the browser takes it, gzip otherwise, and
// never a compressed copy of a file that has changed since it started.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { serveWww } from './serve-www.mjs';

/**
 * Runs the real server on a temporary folder and asks it over HTTP, checking both the
 * content-encoding header and the decoded bytes. The files must be written before serveWww is
 * called, because it compresses what it finds at that moment. All tests share this one server and
 * folder, so the test that rewrites a file has late.js to itself.
 */
const dir = mkdtempSync(join(tmpdir(), 'serve-www-'));
const code = 'export const greeting = "hello";\n'.repeat(200);
let server;
before(async () => {
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>');
  writeFileSync(join(dir, 'main-ABCDEFGH.js'), code);
  writeFileSync(join(dir, 'late.js'), code);
  writeFileSync(join(dir, 'picture.png'), Buffer.from([137, 80, 78, 71]));
  // Port 0 has the system pick a free port, which get reads back from server.address().
  server = await serveWww({ root: dir, port: 0 });
});
after(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Unlike fetch, node:http neither adds an accept-encoding of its own nor unpacks the body, so a
 * test sees the bytes as they were sent.
 */
const get = (path, encoding) => new Promise((done, fail) => {
  request({ host: '127.0.0.1', port: server.address().port, path, headers: encoding ? { 'accept-encoding': encoding } : {} }, (res) => {
    const chunks = [];
    res.on('data', (c) => chunks.push(c)).on('end', () => done({ status: res.statusCode, encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }));
  }).on('error', fail).end();
});
const decode = ({ encoding, body }) => (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString();

for (const [accepts, expected] of [['gzip, deflate, br, zstd', 'br'], ['gzip, deflate', 'gzip'], [undefined, undefined]]) {
  test(`accept-encoding ${accepts ?? '(none)'}: the code goes out as ${expected ?? 'it is'}`, async () => {
    const answer = await get('/main-ABCDEFGH.js', accepts);
    assert.equal(answer.status, 200);
    assert.equal(answer.encoding, expected);
    assert.equal(decode(answer), code);
  });
}

test('a file changed after the start goes out as it is now, not as it was compressed', async () => {
  const now = 'export const greeting = "changed";\n';
  writeFileSync(join(dir, 'late.js'), now);
  // The server uses its compressed copy only while the file's modification time equals the one
  // noted at the start. Setting it five seconds ahead makes the two differ even if both writes
  // fall in the same clock tick.
  utimesSync(join(dir, 'late.js'), new Date(), new Date(Date.now() + 5000));
  const answer = await get('/late.js', 'gzip, br');
  assert.notEqual(answer.encoding, 'br');
  assert.equal(decode(answer), now);
});

test('pictures are not compressed; app routes get the page; nothing outside the folder is served', async () => {
  assert.equal((await get('/picture.png', 'br')).encoding, undefined);
  assert.match(decode(await get('/tabs/home', 'br')), /<title>x<\/title>/);
  // The URL parser does not take %2f for a separator, so the dots survive until the server decodes
  // them; the joined path then leaves the folder and gets 403.
  assert.equal((await get('/..%2f..%2fetc%2fpasswd')).status, 403);
});
