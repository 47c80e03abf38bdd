/*
 * Checks three limits: failed sign-ins per ID, requests per client address, and password hashing
 * per client address. The first two tests call LoginThrottle directly, where `begin` asks whether
 * an attempt may go ahead and `end` reports its outcome. The others go through the service with
 * made-up client addresses. Each test builds its own throttle or service, so no counts carry over.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LoginThrottle, defaultThrottle } from '../src/throttle.js';
import { buildTestApp } from './helper.js';
import type { App } from '../src/app.js';

/**
 * Expected both for a locked ID and for hashing refused by the queue. The limit on requests has
 * another text, so the tests can tell which limit answered.
 */
const throttled = 'Too many attempts. Try again in a few minutes.';

/**
 * `from` stands in for the client's address. A failed sign-in can still answer 200, so callers
 * check `body.status` to see whether it succeeded.
 */
function login(app: App, username: string, password: string, from = '10.0.0.1', headers: Record<string, string> = {}) {
  return app
    .inject({ method: 'POST', url: '/login', remoteAddress: from, headers: { 'content-type': 'text/plain', ...headers }, payload: JSON.stringify({ username, password }) })
    .then((res) => ({ status: res.statusCode, body: res.json() }));
}

describe('login lock', () => {
  it('a locked ID stays locked through 20 000 made-up IDs, and the table stays bounded', async () => {
    // The throttle reads its time from this variable, so the test can step past the lock without
    // waiting.
    let now = Date.UTC(2026, 11, 1);
    const throttle = new LoginThrottle({ ...defaultThrottle, now: () => now });
    // A refused attempt was not begun, so `end` is called only after `begin` has said yes.
    const fail = async (id: string) => {
      if (await throttle.begin(id)) throttle.end(id, false);
    };
    // Five failures lock an ID. The first ID reaches that number and the second stops one short,
    // so the flood meets one locked entry and one that is close to it.
    for (let i = 0; i < 5; i++) await fail('hs1001');
    for (let i = 0; i < 4; i++) await fail('hs2002');
    for (let i = 0; i < 20_000; i++) await fail(`made-up-${i}`);
    assert.ok(throttle.size <= defaultThrottle.maxTracked, `${throttle.size} entries`);
    assert.equal(await throttle.begin('hs1001'), false, 'still locked');
    // One failure left for the ID the flood tried to push out: it was kept over the made-up ones.
    assert.equal(await throttle.begin('hs2002'), true);
    throttle.end('hs2002', false);
    assert.equal(await throttle.begin('hs2002'), false);
    now += defaultThrottle.lockMs + 1;
    assert.equal(await throttle.begin('hs1001'), true, 'free once the lock ends');
  });

  it('refuses new IDs, rather than forget a lock, when only locked ones fill the table', async () => {
    // One failure is enough to lock here, so after three IDs the table holds nothing but locks and
    // there is no entry to give up.
    const throttle = new LoginThrottle({ ...defaultThrottle, maxTracked: 3, maxFailures: 1 });
    for (const id of ['a', 'b', 'c']) {
      assert.ok(await throttle.begin(id));
      throttle.end(id, false);
    }
    // This ID has not failed before; it is refused because there is no room to track it.
    assert.equal(await throttle.begin('d'), false);
    for (const id of ['a', 'b', 'c']) assert.equal(await throttle.begin(id), false, id);
  });

  it('through the service: made-up IDs do not lift a lock', async () => {
    const { app } = await buildTestApp({ loginThrottle: { maxFailures: 3, maxTracked: 8 } });
    for (let i = 0; i < 3; i++) await login(app, 'HS1001', 'guess');
    // Forty IDs against a table of eight entries, each from its own address, to push the locked ID
    // out.
    await Promise.all(Array.from({ length: 40 }, (_, i) => login(app, `HS9${i}`, 'x', `10.0.1.${i}`)));
    // The password is right and the address is new, yet the answer is 429: the lock belongs to the
    // ID, not to the client.
    const res = await login(app, 'HS1001', 'halvoren1', '10.0.2.1');
    assert.deepEqual([res.status, res.body.error], [429, throttled]);
  });
});

describe('limits per client address', () => {
  it('a flood from one address is refused while another address signs in normally', async () => {
    const { app } = await buildTestApp({ rateLimits: { login: 5, feedback: 2, updateprofile: 2, update_player_id: 2 } });
    // Each attempt uses another ID, so the lock per ID plays no part. Of the 12 requests 5 are let
    // through, which leaves 7 refused.
    const flood = await Promise.all(Array.from({ length: 12 }, (_, i) => login(app, `HS7${i}`, 'x', '10.0.0.66')));
    assert.equal(flood.filter((r) => r.status === 429).length, 7);
    assert.ok(flood.filter((r) => r.status === 429).every((r) => r.body.status === 'error' && r.body.error === 'Too many requests. Try again in a minute.'));
    assert.equal((await login(app, 'HS1001', 'halvoren1', '10.0.0.7')).body.status, 'ok');

    for (const [url, payload] of [
      ['/updateprofile', { id: 1 }],
      ['/update_player_id', { id: 1, player_id: 'p' }],
      ['/feedback', { name: 'A', mobile: '1', email: 'a@x', message: 'm' }],
    ] as const) {
      // This address has already used up its sign-ins, yet its first two calls to each endpoint
      // succeed, so the endpoints are counted separately.
      const send = (from: string) => app.inject({ method: 'POST', url, remoteAddress: from, payload: JSON.stringify(payload) });
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await send('10.0.0.66')).statusCode);
      assert.deepEqual(statuses, [200, 200, 429], url);
      assert.equal((await send('10.0.0.8')).statusCode, 200, `${url} from another address`);
    }
  });

  it('bounds the password hashing one address may start, so another address still signs in', async () => {
    const { app } = await buildTestApp({ hashing: { perClient: 1, maxQueued: 4 } });
    const started = Date.now();
    // The genuine sign-in runs alongside the flood but from another address, so the flood must not
    // use up its place.
    const [real, ...flood] = await Promise.all([
      login(app, 'HS2002', 'halvoren2', '10.0.0.9'),
      ...Array.from({ length: 30 }, (_, i) => login(app, `made-up-${i}`, 'x', '10.0.0.66')),
    ]);
    assert.equal(real!.body.status, 'ok');
    // One hashing and four waiting; the rest refused at once, without a hash.
    assert.equal(flood.filter((r) => r.status === 429 && r.body.error === throttled).length, 25);
    // A generous bound that would be missed if the refused attempts had to wait for slow hashing.
    assert.ok(Date.now() - started < 5000);
  });

  it('takes the client address from X-Forwarded-For only behind a trusted proxy', async () => {
    const limits = { rateLimits: { login: 2 } };
    // Three requests over one connection address, each naming a different client in the header. If
    // the header is ignored they share one count and the third is refused; if it is believed, each
    // has a count of its own.
    const tries = async (app: App) => {
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await login(app, 'HS0000', 'x', '127.0.0.1', { 'x-forwarded-for': `203.0.113.${i}` })).status);
      return statuses;
    };
    assert.deepEqual(await tries((await buildTestApp(limits)).app), [200, 200, 429], 'header ignored by default');
    // The proxy can be given as a list of addresses or, as in the next case, as a number of hops.
    assert.deepEqual(await tries((await buildTestApp({ ...limits, trustProxy: ['127.0.0.1'] })).app), [200, 200, 200]);
    assert.deepEqual(await tries((await buildTestApp({ ...limits, trustProxy: 1 })).app), [200, 200, 200]);
  });
});
