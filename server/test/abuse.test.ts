/*
 * Checks that requests which would tie up the service are refused early: bodies too large or of
 * the wrong type, and connections too many or too slow. The body tests inject requests into an app
 * built for each test, with `countedBody` recording how much was pulled from it. The connection
 * test needs real sockets, so it listens on a loopback port and plays two clients by using two
 * loopback addresses.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { Readable } from 'node:stream';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { buildApp } from '../src/app.js';
import { proxyTest } from '../src/connections.js';
import { openDatabase } from '../src/db.js';
import { buildTestApp } from './helper.js';
import { demoStaff, Staffer } from './office-helper.js';

/** A multipart body of `files` × `size` bytes that counts how much of it was read. */
function countedBody(files: number, size: number) {
  const boundary = 'flood';
  const chunk = Buffer.alloc(size, 0x61);
  let i = 0;
  const read = { bytes: 0 };
  // Parts are made on demand, one per `read` call, so `read.bytes` tells how far the consumer got.
  // Bytes count once they are pushed, which includes a part still waiting in the stream's buffer.
  const stream = new Readable({
    read() {
      if (i === files) return void this.push(null);
      const part = Buffer.concat([Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="f${i}"; filename="f.jpg"\r\n\r\n`), chunk, Buffer.from(i === files - 1 ? `\r\n--${boundary}--\r\n` : '\r\n')]);
      i++;
      read.bytes += part.length;
      this.push(part);
    },
  });
  return { stream, read, type: `multipart/form-data; boundary=${boundary}` };
}

describe('bodies before signing in', () => {
  it('the sign-in form and signed-in pages refuse an anonymous multipart post without reading it', async () => {
    const { app } = await buildTestApp();
    // The form refuses by content type; the other two pages answer an anonymous post with a
    // redirect, so their status alone does not show whether the body was read.
    for (const [url, status] of [['/office/signin', 415], ['/office/news/new', 303], ['/office/albums', 303]] as const) {
      const body = countedBody(20, 12 * 1024 * 1024);
      const res = await app.inject({ method: 'POST', url, headers: { 'content-type': body.type }, payload: body.stream });
      assert.equal(res.statusCode, status, url);
      // The bound is 32 MB: two parts of 12 MB may be produced before the refusal, but a third
      // would make 36 MB and fail.
      assert.ok(body.read.bytes < 16 * 1024 * 1024 * 2, `${url}: read ${body.read.bytes} bytes of 240 MB`);
      if (status === 415) assert.equal(res.headers['set-cookie'], undefined, 'refused before any session');
    }
  });

  it('the sign-in form takes a short url-encoded body only', async () => {
    const { app } = await buildTestApp();
    const long = await app.inject({ method: 'POST', url: '/office/signin', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `username=${'a'.repeat(20_000)}` });
    assert.equal(long.statusCode, 413);
    assert.equal(long.headers.connection, 'close');
    const json = await app.inject({ method: 'POST', url: '/office/signin', headers: { 'content-type': 'application/json' }, payload: '{}' });
    assert.equal(json.statusCode, 415);
    const staff = new Staffer(app);
    assert.equal((await staff.signIn(demoStaff.office.username, demoStaff.office.password)).statusCode, 303, 'the real form still signs in');
  });

  it('a signed-in upload is bounded per request as well as per file', async () => {
    const { app, db } = await buildTestApp({ office: { maxUploadMegabytes: 1, maxRequestMegabytes: 2 } });
    const staff = new Staffer(app);
    await staff.follow(await staff.signIn(demoStaff.office.username, demoStaff.office.password));
    await staff.get('/office/albums');
    // Noise hardly compresses, so the PNG stays close to its 560 × 420 × 3 = 705,600 raw bytes. A
    // plain grey picture would shrink to almost nothing and miss the size range this test needs.
    const photo = { filename: 'p.png', type: 'image/png', data: await sharp({ create: { width: 560, height: 420, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 60 } } }).png().toBuffer() };
    assert.ok(photo.data.length > 600_000 && photo.data.length < 1024 * 1024, `${photo.data.length} bytes`);
    const albums = () => db.prepare('SELECT count(*) FROM albums').pluck().get();
    const before = albums();
    // Each photo passes the 1 MB file limit, but four of over 600,000 bytes make more than 2.4
    // million, beyond the 2 MB allowed per request.
    const res = await staff.post('/office/albums', { name: 'Too much', photos: [photo, photo, photo, photo] });
    assert.equal(res.statusCode, 413);
    assert.match(res.body, /What you sent is too large/);
    assert.equal(albums(), before, 'nothing stored');
  });
});

describe('connections', () => {
  it('trusts the proxies TRUST_PROXY names, by address, range or name', () => {
    const cases: [Parameters<typeof proxyTest>[0], string, boolean][] = [
      [false, '127.0.0.1', false],
      [true, '203.0.113.9', true],
      [1, '203.0.113.9', true],
      [['127.0.0.1'], '127.0.0.1', true],
      [['127.0.0.1'], '::ffff:127.0.0.1', true],
      [['127.0.0.1'], '127.0.0.2', false],
      [['10.0.0.0/8'], '10.20.30.40', true],
      [['loopback'], '::1', true],
      [['uniquelocal'], '192.168.1.5', true],
      [['uniquelocal'], '8.8.8.8', false],
    ];
    for (const [setting, address, trusted] of cases) assert.equal(proxyTest(setting)(address), trusted, `${JSON.stringify(setting)} ${address}`);
  });

  it('closes one address\'s connections beyond its bound and its requests that trickle in too slowly, while another address is answered', async () => {
    const db = openDatabase(':memory:');
    const app = await buildApp({ db, connections: { perAddress: 5, headersTimeoutMs: 300, requestTimeoutMs: 5000 } });
    try {
      await app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = app.server.address() as { port: number };
      const sockets: Socket[] = [];
      const closed: Promise<unknown>[] = [];
      for (let i = 0; i < 12; i++) {
        const socket = connect({ host: '127.0.0.1', port, localAddress: '127.0.0.2' });
        // A socket the server resets emits 'error', which would end the process if nothing
        // listened for it.
        socket.on('error', () => undefined);
        closed.push(new Promise((resolve) => socket.on('close', resolve)));
        // The blank line that ends the headers is left out, so the server keeps waiting until its
        // 300 ms header time-out.
        socket.write('GET /news HTTP/1.1\r\nHost: x\r\n');
        sockets.push(socket);
      }
      const answers: string[] = [];
      // Attached in the same synchronous run that opened the sockets, so no answer can arrive
      // before its listener.
      for (const s of sockets) s.on('data', (d) => answers.push(String(d).split('\r\n')[0]!));
      const real = await fetch(`http://127.0.0.1:${port}/health`);
      assert.equal(real.status, 200);
      // Seven are closed at once, the five others once the header time-out passes.
      await Promise.all(closed);
      assert.deepEqual(answers, Array(5).fill('HTTP/1.1 408 Request Timeout'));
      assert.equal((await fetch(`http://127.0.0.1:${port}/health`)).status, 200);
    } finally {
      // The app goes first, as it still uses the database until it has closed.
      await app.close();
      db.close();
    }
  });
});
