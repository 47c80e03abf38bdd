/*
 * Exercises the bounds on sign-ins and requests at two levels. The throttle, delay and gate
 * classes are driven directly, with tiny bounds or a clock the test moves. Whole services are
 * driven by injected requests whose remote address plays the client. buildTestApp raises the
 * request limits far out of reach, so a test lowers just the bound it is about; its option object
 * replaces the helper's whole object of that name. Status and error text together tell which bound
 * refused a request.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LoginThrottle, defaultThrottle } from '../src/throttle.js';
import { buildTestApp } from './helper.js';
import { AddressThrottles, defaultDelays, IdDelays } from '../src/login-guard.js';
import { HashGate } from '../src/hash-gate.js';
import type { App } from '../src/app.js';

/**
 * The text of a locked ID and of a full hashing queue alike. The per-minute request limit answers
 * 429 too but with another text, so tests compare the text as well as the status.
 */
const throttled = 'Too many attempts. Try again in a few minutes.';

/**
 * Unlike the shared post helper, this sets the remote address, so one test can play many clients.
 * Refusals carry a JSON body too, hence the parse whatever the status.
 */
function login(app: App, username: string, password: string, from = '10.0.0.1', headers: Record<string, string> = {}) {
  return app
    .inject({ method: 'POST', url: '/login', remoteAddress: from, headers: { 'content-type': 'text/plain', ...headers }, payload: JSON.stringify({ username, password }) })
    .then((res) => ({ status: res.statusCode, body: res.json() }));
}

describe('login lock', () => {
  it('a locked ID stays locked through 20 000 made-up IDs, and the table stays bounded', async () => {
    // The clock stands still until the test moves it, so a lock can be seen to end without
    // waiting.
    let now = Date.UTC(2026, 11, 1);
    const throttle = new LoginThrottle({ ...defaultThrottle, now: () => now });
    // begin asks for permission and end reports the outcome. end belongs only to a begin that was
    // granted; a refused attempt has nothing to report.
    const fail = async (id: string) => {
      if (await throttle.begin(id)) throttle.end(id, false);
    };
    // Five failures lock an ID. hs1001 reaches that, while hs2002 stops at four and is still open,
    // which makes it the harder entry to keep when the flood fills the table.
    for (let i = 0; i < 5; i++) await fail('hs1001');
    for (let i = 0; i < 4; i++) await fail('hs2002');
    for (let i = 0; i < 20_000; i++) await fail(`made-up-${i}`);
    assert.ok(throttle.size <= defaultThrottle.maxTracked, `${throttle.size} entries`);
    assert.equal(await throttle.begin('hs1001'), false, 'still locked');
    // One failure left for the ID the flood tried to push out: it was kept over the made-up ones.
    assert.equal(await throttle.begin('hs2002'), true);
    // The fifth failure of hs2002. Had the flood erased the earlier four, this would count as the
    // first and the next begin would be granted.
    throttle.end('hs2002', false);
    assert.equal(await throttle.begin('hs2002'), false);
    // The clock has not moved since the lock was set, so one millisecond past lockMs is enough to
    // end it.
    now += defaultThrottle.lockMs + 1;
    assert.equal(await throttle.begin('hs1001'), true, 'free once the lock ends');
  });

  it('refuses new IDs, rather than forget a lock, when only locked ones fill the table', async () => {
    // One failure locks here, so three IDs fill the table with nothing but locks.
    const throttle = new LoginThrottle({ ...defaultThrottle, maxTracked: 3, maxFailures: 1 });
    for (const id of ['a', 'b', 'c']) {
      assert.ok(await throttle.begin(id));
      throttle.end(id, false);
    }
    // The ID has never failed, yet it is refused: room for it could only come from dropping a
    // lock, and that would let a flood free a locked ID.
    assert.equal(await throttle.begin('d'), false);
    for (const id of ['a', 'b', 'c']) assert.equal(await throttle.begin(id), false, id);
  });

  it('locks an ID only for the address its wrong passwords came from, through a flood of made-up IDs from there', async () => {
    const { app } = await buildTestApp({ loginThrottle: { maxFailures: 3, maxTracked: 8 } });
    // The first three guesses set the lock; the other three arrive while it holds.
    for (let i = 0; i < 6; i++) await login(app, 'HS1001', 'guess', '10.0.0.66');
    // Odd numbers come from the guessing address: 20 new IDs against a table of 8. Even numbers
    // each come from an address of their own, so the number of addresses is strained too.
    await Promise.all(Array.from({ length: 40 }, (_, i) => login(app, `HS9${i}`, 'x', i % 2 ? '10.0.0.66' : `10.0.1.${i}`)));
    // The right password does not help here: the lock decides, not the password check.
    const res = await login(app, 'HS1001', 'halvoren1', '10.0.0.66');
    assert.deepEqual([res.status, res.body.error], [429, throttled], 'still locked for the guessing address');
    assert.equal((await login(app, 'HS1001', 'halvoren1', '10.0.2.1')).body.status, 'ok', 'the owner from another address');
  });

  it('keeps a lock table per address: one address filled with locks is refused new IDs, others are not; addresses are bounded', async () => {
    // Three IDs per table, a lock after one failure, and at most three addresses.
    const throttles = new AddressThrottles({ ...defaultThrottle, maxTracked: 3, maxFailures: 1 }, 3);
    // The full cycle for one attempt: fetch the address's table, begin, end if granted, then
    // settle. After settle, an address whose table is empty no longer counts towards the size.
    // Returns whether the attempt was let through.
    const fail = async (address: string, id: string) => {
      const table = throttles.of(address);
      const began = await table.begin(id);
      if (began) table.end(id, false);
      throttles.settle(address, table);
      return began;
    };
    for (const id of ['a', 'b', 'c']) assert.ok(await fail('10.9.0.1', id));
    assert.equal(await fail('10.9.0.1', 'd'), false, 'only locks left in its table');
    assert.ok(await fail('10.9.0.2', 'd'), 'another address');
    // A success leaves nothing behind, so the address holds no table.
    const table = throttles.of('10.9.0.3');
    assert.ok(await table.begin('e'));
    table.end('e', true);
    throttles.settle('10.9.0.3', table);
    // The addresses ending in 1 and 2 remain because they hold locks; the one ending in 3 had only
    // a success.
    assert.equal(throttles.size, 2);
    // Past the bound of addresses, the oldest without a lock goes first.
    const quiet = throttles.of('10.9.0.4');
    // An undefined outcome is neither success nor failure, so this table gets no lock. Without a
    // settle it still counts as the third address, until the next new one needs its place.
    await quiet.begin('f');
    quiet.end('f', undefined);
    throttles.of('10.9.0.5');
    // A table created anew would grant this begin, so a refusal proves that the old table
    // survived.
    assert.equal(await throttles.of('10.9.0.1').begin('a'), false, 'the locks of 10.9.0.1 stay');
    assert.equal(await throttles.of('10.9.0.2').begin('d'), false, 'and those of 10.9.0.2');
    assert.equal(throttles.size, 3);
  });

  it('slows an ID that many addresses fail at with growing delays, up to a short longest one, and lets its owner in', async () => {
    const waits: number[] = [];
    // The sleep records each delay instead of waiting. void discards the number that push returns.
    const { app } = await buildTestApp({ loginDelays: { freeFailures: 5, baseMs: 250, maxMs: 2000, sleep: async (ms) => void waits.push(ms) } });
    // Each guess comes from a new address, so no per-address lock steps in. The status stays 200
    // because the delay slows an attempt without refusing it.
    for (let i = 0; i < 12; i++) assert.equal((await login(app, 'HS2002', 'guess', `10.0.3.${i}`)).status, 200);
    // The first five guesses pass without delay. The sixth waits 250 ms, then the delay doubles to
    // 500 and 1000 and stays at 2000 for guesses nine to twelve.
    assert.deepEqual(waits, [250, 500, 1000, 2000, 2000, 2000, 2000]);
    const owner = await login(app, 'HS2002', 'halvoren2', '10.0.4.1');
    assert.equal(owner.body.status, 'ok');
    assert.equal(waits.at(-1), 2000, 'the owner waited the longest delay at most');
    // Another ID is not slowed.
    waits.length = 0;
    assert.equal((await login(app, 'HS1001', 'halvoren1', '10.0.4.1')).body.status, 'ok');
    assert.deepEqual(waits, []);
  });

  it('keeps the failures of an attacked ID through a flood of made-up IDs', () => {
    const delays = new IdDelays({ ...defaultDelays, maxTracked: 100 });
    for (let i = 0; i < 8; i++) delays.failed('hs1001');
    for (let i = 0; i < 20_000; i++) delays.failed(`made-up-${i}`);
    // With five free failures, the delay after the fifth is the base and each further one doubles
    // it: after eight it is base × 2 × 2 × 2. The made-up IDs have one failure each, so they give
    // way before this one.
    assert.equal(delays.delayFor('hs1001'), defaultDelays.baseMs * 8);
  });

  it('the staff sign-in: a guessing address locks out only itself', async () => {
    const { app } = await buildTestApp();
    // Fetches a new form for each attempt, since the hidden token and the cookie must come from
    // the same response. Only the name=value part of the cookie goes back, without its attributes.
    const attempt = async (remoteAddress: string, password: string) => {
      const form = await app.inject({ method: 'GET', url: '/office/signin', remoteAddress });
      const csrf = /name="_csrf" value="([^"]+)"/.exec(form.body)![1]!;
      const cookie = String(form.headers['set-cookie']).split(';')[0]!;
      const res = await app.inject({
        method: 'POST', url: '/office/signin', remoteAddress, headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ _csrf: csrf, username: 'office', password }).toString(),
      });
      return res.statusCode;
    };
    // The five wrong passwords are answered 401. After that even the right one gets 429 from this
    // address, while elsewhere it leads to the redirect of a successful sign-in.
    for (let i = 0; i < 5; i++) assert.equal(await attempt('10.0.5.66', 'wrong-password'), 401);
    assert.equal(await attempt('10.0.5.66', 'halvoren-office'), 429);
    assert.equal(await attempt('10.0.5.7', 'halvoren-office'), 303);
  });
});

describe('fair hashing', () => {
  it('gives the next free slot to an address that has not hashed of late, ahead of a flood', async () => {
    const gate = new HashGate(1, 8, 1);
    const flooders = Array.from({ length: 20 }, (_, i) => `flood-${i}`);
    // Each flooder takes the slot and releases it at once. That gives all of them a recent hash,
    // which sets them apart from the quiet address.
    for (const client of flooders) (await gate.acquire(client))!();
    const order: string[] = [];
    const releases: (() => void)[] = [];
    // Notes the order in which the slot is granted and keeps the release function, so a client
    // holds the slot until the test lets it go.
    const take = (client: string) =>
      gate.acquire(client).then((release) => {
        order.push(client);
        releases.push(release!);
      });
    // Occupies the only slot, so that everything asked for next has to queue.
    const hold = (await gate.acquire('flood-0'))!;
    // Forty requests, two per flooder, are waiting before the quiet one arrives. First come, first
    // served would put it last.
    const flood = flooders.flatMap((c) => [take(c), take(c)]);
    const quiet = take('quiet');
    hold();
    await quiet;
    assert.deepEqual(order, ['quiet']);
    // The flood then shares the slot: every address once before anyone's second go.
    while (order.length < 41) {
      // One release grants one slot. The setImmediate lets the waiting promise run, so that its
      // own release function is in the list before the next shift.
      releases.shift()!();
      await new Promise((r) => setImmediate(r));
    }
    releases.shift()!();
    await Promise.all(flood);
    // Entry 0 is the quiet address. The next 20 grants must name 20 different flooders.
    assert.equal(new Set(order.slice(1, 21)).size, 20);
  });

  it('refuses an address beyond its running and waiting hashes, at once', async () => {
    const gate = new HashGate(1, 2, 1);
    const first = await gate.acquire('a');
    const waiting = [gate.acquire('a'), gate.acquire('a')];
    // One running and two waiting are the most for an address. The fourth request gets null
    // straight away instead of a place in the queue.
    assert.equal(await gate.acquire('a'), null);
    first!();
    // Each waiter gets the slot only after the one before has released it, so they are awaited and
    // released in turn. Afterwards the address has room again.
    for (const w of waiting) (await w)!();
    assert.notEqual(await gate.acquire('a'), null);
  });
});

describe('limits per client address', () => {
  it('a flood from one address is refused while another address signs in normally', async () => {
    const { app } = await buildTestApp({ rateLimits: { login: 5, feedback: 2, updateprofile: 2, update_player_id: 2 } });
    const flood = await Promise.all(Array.from({ length: 12 }, (_, i) => login(app, `HS7${i}`, 'x', '10.0.0.66')));
    // Twelve requests against a limit of five leave seven refused.
    assert.equal(flood.filter((r) => r.status === 429).length, 7);
    assert.ok(flood.filter((r) => r.status === 429).every((r) => r.body.status === 'error' && r.body.error === 'Too many requests. Try again in a minute.'));
    assert.equal((await login(app, 'HS1001', 'halvoren1', '10.0.0.7')).body.status, 'ok');

    // Each of these routes has a limit of two, so the third request is refused. The daily feedback
    // bounds are a separate option and stay raised, so the refusal comes from the rate limit.
    for (const [url, payload] of [
      ['/updateprofile', { id: 1 }],
      ['/update_player_id', { id: 1, player_id: 'p' }],
      ['/feedback', { name: 'A', mobile: '1', email: 'a@x', message: 'm' }],
    ] as const) {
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
    // All requests start together, so the real sign-in competes with the flood for hashing.
    const [real, ...flood] = await Promise.all([
      login(app, 'HS2002', 'halvoren2', '10.0.0.9'),
      ...Array.from({ length: 30 }, (_, i) => login(app, `made-up-${i}`, 'x', '10.0.0.66')),
    ]);
    assert.equal(real!.body.status, 'ok');
    // One hashing and four waiting; the rest refused at once, without a hash.
    assert.equal(flood.filter((r) => r.status === 429 && r.body.error === throttled).length, 25);
    assert.ok(Date.now() - started < 5000);
  });

  it('takes the client address from X-Forwarded-For only behind a trusted proxy', async () => {
    const limits = { rateLimits: { login: 2 } };
    // The connection comes from the same address each time while the header names a new client, so
    // the third status shows which of the two is counted.
    const tries = async (app: App) => {
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await login(app, 'HS0000', 'x', '127.0.0.1', { 'x-forwarded-for': `203.0.113.${i}` })).status);
      return statuses;
    };
    assert.deepEqual(await tries((await buildTestApp(limits)).app), [200, 200, 429], 'header ignored by default');
    // The proxy is trusted by its address here and by a count of proxies below. Either way each
    // header address has a limit of its own, and none reaches it.
    assert.deepEqual(await tries((await buildTestApp({ ...limits, trustProxy: ['127.0.0.1'] })).app), [200, 200, 200]);
    assert.deepEqual(await tries((await buildTestApp({ ...limits, trustProxy: 1 })).app), [200, 200, 200]);
  });
});
