/*
 * Checks who may open which page for every GET and POST route under /office. The routes are read
 * from the running app's own tree, so a newly registered one is tested without being listed here.
 * Each is requested signed out and as a teacher, and the answers are held against the two lists
 * below; the office then opens the pages and sends the forms, where the main concern is that
 * nothing fails. The route list is built once, before the tests run, and shared by them.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { App } from '../src/app.js';
import { buildTestApp } from './helper.js';
import { signedInStaff } from './office-helper.js';

// What anyone may open, and what a teacher may open besides; every other page of the console is
// the office's. Written out here, apart from the console's own table, so that a route given the
// wrong audience fails as surely as one given none.
const open = ['/office/signin', '/office/assets'];
const forTeachers = [...open, '/office', '/office/signout', '/office/account', '/office/kept', '/office/homework', '/office/notices', '/office/attendance'];

// The home page holds only itself; every other area holds what lies below it.
const within = (url: string, areas: string[]) => areas.some((a) => url === a || url === `${a}/` || (a !== '/office' && url.startsWith(`${a}/`)));

/** Every route the service has registered, as Fastify prints its tree: method and address. */
function routesOf(app: App): { method: string; url: string }[] {
  const path: string[] = [];
  const routes: { method: string; url: string }[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    // Splits a tree line into its indentation, its piece of the path and its methods, if it has
    // any. Each level indents by 4 characters, so a prefix of 8 means depth 2.
    const m = /^(.*?)[├└]── (.+?)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!m) continue;
    const depth = m[1]!.length / 4;
    // Cutting the stack to the current depth drops the pieces of the previous branch; what stays
    // are the parents of this line.
    path.length = depth;
    path.push(m[2]!);
    // A root piece "/" followed by "/office" would join to "//office"; the doubled slash at the
    // start is reduced to one.
    const url = path.join('').replace(/^\/\/?/, '/');
    // A line without methods only groups others and yields an empty string, which adds no route.
    // HEAD and other methods are passed over.
    for (const method of (m[3] ?? '').split(', ')) if (method === 'GET' || method === 'POST') routes.push({ method, url });
  }
  return routes;
}

/** An address to request for a route: its parameters filled with a value no record has. */
const addressOf = (url: string) => url.replace(/:\w+/g, 'none9');

const htmlHeaders = {
  'x-frame-options': 'DENY',
  'cache-control': 'no-store',
  'referrer-policy': 'same-origin',
  'x-content-type-options': 'nosniff',
};

/**
 * Every answer must carry nosniff, redirects and downloads included; the remaining headers and the
 * content security policy are required only of HTML.
 */
function assertHeaders(res: { headers: Record<string, unknown> }, what: string) {
  assert.equal(res.headers['x-content-type-options'], 'nosniff', what);
  if (!String(res.headers['content-type'] ?? '').startsWith('text/html')) return;
  for (const [name, value] of Object.entries(htmlHeaders)) assert.equal(res.headers[name], value, `${what}: ${name}`);
  assert.match(String(res.headers['content-security-policy']), /default-src 'none'.*frame-ancestors 'none'/, `${what}: content-security-policy`);
}

describe('every route of the console', async () => {
  const { app } = await buildTestApp();
  const routes = routesOf(app).filter((r) => r.url === '/office' || r.url.startsWith('/office/'));

  // Guards the loops below: if the tree were misread and the list came out empty, they would pass
  // without testing anything.
  it('is found in the service\'s route tree, the sign-in form and the student pages among them', () => {
    const names = routes.map((r) => `${r.method} ${r.url}`);
    for (const known of ['GET /office/signin', 'POST /office/signin', 'GET /office/students', 'POST /office/students/:username/delete', 'GET /office/homework/:key']) {
      assert.ok(names.includes(known), `${known} in ${names.length} routes`);
    }
  });

  it('sends anyone not signed in to the sign-in page, but for the open ones, with the security headers', async () => {
    for (const { method, url } of routes) {
      const res = await app.inject({ method: method as 'GET' | 'POST', url: addressOf(url), payload: method === 'POST' ? 'a=1' : undefined, headers: method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {} });
      const what = `${method} ${url}`;
      // An open route may still redirect, only not to the sign-in page.
      if (within(url, open)) assert.ok(res.statusCode !== 303 || !String(res.headers.location).startsWith('/office/signin'), `${what} is open`);
      else {
        assert.equal(res.statusCode, 303, what);
        assert.match(String(res.headers.location), /^\/office\/signin(\?|$)/, what);
      }
      assertHeaders(res, what);
    }
  });

  it('refuses a teacher every page but their own, before anything is read or changed', async () => {
    const { staff } = await signedInStaff('teacher');
    for (const { method, url } of routes) {
      const what = `${method} ${url}`;
      const res = method === 'GET' ? await staff.get(addressOf(url)) : await staff.post(addressOf(url), { name: 'x' });
      // The addresses name no existing record, so a 403 where a 404 might be expected shows that
      // the audience is checked before any lookup. On a teacher's own pages only GET must not be a
      // 403; a post there merely has to stay below 500.
      if (!within(url, forTeachers)) {
        assert.equal(res.statusCode, 403, what);
        assert.match(res.body, /<h1>Not allowed<\/h1>/, what);
      } else if (method === 'GET') assert.notEqual(res.statusCode, 403, what);
      assert.ok(res.statusCode < 500, `${what}: ${res.statusCode}`);
      assertHeaders(res, what);
    }
  });

  it('opens every page to the office without a failure, with the security headers', async () => {
    const { staff } = await signedInStaff('office');
    // Signing out is left out, as it would end the session the remaining requests depend on.
    for (const { url } of routes.filter((r) => r.method === 'GET' && !r.url.endsWith('/signout'))) {
      const res = await staff.get(addressOf(url));
      // A 404 is accepted, because none9 matches no record.
      assert.ok(res.statusCode < 500 && res.statusCode !== 403, `GET ${url}: ${res.statusCode}`);
      assertHeaders(res, `GET ${url}`);
    }
  });

  it('answers every form of the office, sent with its fields repeated, without a failure', async () => {
    const { staff } = await signedInStaff('office');
    // Gives each field two values, so a handler that expects a single string meets a list instead.
    // It may refuse the form, but must not fail with a 500.
    const repeated = Object.fromEntries(['title', 'date', 'body', 'class', 'name', 'username', 'role', 'classes', 'term', 'total', 'paid', 'month', 'details', 'action', 'from', 'to', 'q', 'back', 'csv', 'confirm'].map((n) => [n, ['1', '2']]));
    for (const { url } of routes.filter((r) => r.method === 'POST' && !r.url.endsWith('/signout') && !r.url.endsWith('/signin'))) {
      await staff.get('/office/');
      const res = await staff.post(addressOf(url), repeated);
      assert.ok(res.statusCode < 500, `POST ${url}: ${res.statusCode}`);
    }
  });

  it('takes a route\'s audience from the deepest area holding it, and none for an address outside them', async () => {
    const { audienceOf } = await import('../src/office/audience.js');
    // These are route patterns, with :key unfilled. /office/ledger has no audience although it
    // lies below /office, because the home page's area covers only itself.
    const cases: [string, string | undefined][] = [
      ['/office/', 'staff'],
      ['/office/homework/:key/delete', 'class'],
      ['/office/audit.csv', 'office'],
      ['/office/signin', 'open'],
      ['/office/ledger', undefined],
      ['/office/newsletter', undefined],
    ];
    for (const [url, audience] of cases) assert.equal(audienceOf(url), audience, url);
  });
});
