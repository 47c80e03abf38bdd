/*
 * Checks that requests which fail in the HTTP parser or the router still get a JSON error in the
 * usual shape, with nothing of the request in it. They are written as raw bytes to a listening
 * service, since a normal client would not send most of them. The before hook starts that service
 * and stores its port, which `raw` needs.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { App } from '../src/app.js';
import { buildTestApp } from './helper.js';

let app: App;
let port: number;
before(async () => {
  ({ app } = await buildTestApp());
  // Port 0 lets the system choose a free port, which is then read from the address that listen
  // returns.
  port = Number(new URL(await app.listen({ host: '127.0.0.1', port: 0 })).port);
});
after(() => app.close());

/** Sends raw bytes, as a broken client or a scanner would, and reads the answer until the server closes. */
function raw(request: string): Promise<{ status: number; type: string; body: string }> {
  // Resolves when the socket closes, so the answer is complete by then. That is why the
  // well-formed requests below ask for `Connection: close`.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(request));
    let text = '';
    socket.setEncoding('utf8').on('data', (chunk) => (text += chunk)).on('error', reject);
    socket.on('close', () => {
      // The blank line separates head from body, and the status is the second word of the first
      // line: "HTTP/1.1 404 Not Found" gives 404. An empty answer gives NaN, which fails the
      // status check.
      const [head = '', body = ''] = text.split('\r\n\r\n');
      resolve({ status: Number(head.split(' ')[1]), type: /content-type: ([^\r]+)/i.exec(head)?.[1] ?? '', body });
    });
    // Ends our side after three seconds if the connection is still open; unref keeps this timer
    // from holding up the process.
    setTimeout(() => socket.end(), 3000).unref();
  });
}

const marker = 'zq9marker';

describe('errors of the HTTP layer', () => {
  // The first two exceed Node's default limit for the request head, so the parser refuses them.
  // The 5000 characters of the long address fit that limit and get as far as the router.
  const cases: [string, string, number][] = [
    ['a header too large', `GET /news HTTP/1.1\r\nHost: x\r\nX-${marker}: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['an address too large for the parser', `GET /${marker}${'a'.repeat(100_000)} HTTP/1.1\r\nHost: x\r\n\r\n`, 431],
    ['bytes that are not HTTP', `${marker} nonsense\r\n\r\n`, 400],
    ['an address too long for the router', `GET /img/${marker}${'a'.repeat(5000)}.svg HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`, 414],
    ['a malformed address', `GET /%zz${marker} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`, 400],
    ['an unknown endpoint', `GET /${marker} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`, 404],
  ];
  for (const [name, request, status] of cases) {
    it(`${name}: ${status} in the contract's shape, echoing nothing of the request`, async () => {
      const res = await raw(request);
      assert.equal(res.status, status);
      assert.match(res.type, /^application\/json/);
      const body = JSON.parse(res.body);
      assert.deepEqual(Object.keys(body), ['status', 'error']);
      assert.equal(body.status, 'error');
      // `FST_` is the prefix of Fastify's own error codes, which must not show through either.
      assert.ok(!res.body.includes(marker) && !res.body.includes('FST_'), res.body);
    });
  }
});
