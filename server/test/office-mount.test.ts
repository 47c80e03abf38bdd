/*
 * Drives the office console as a browser sees it behind a proxy that serves it under a path
 * prefix, and checks that redirects, cookies, links, forms and pictures stay below that prefix.
 * ThroughProxy takes public addresses, strips the base and injects the rest into the app, carrying
 * cookies and the latest form token from answer to answer. So a page with a form has to be fetched
 * before the post that depends on its token. The first test does without that class and injects
 * its requests directly, with a fresh app for each case.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import sharp from 'sharp';
import type { App } from '../src/app.js';
import { buildTestApp } from './helper.js';
import { demoStaff } from './office-helper.js';

type Headers = Record<string, string>;

/**
 * A browser reaching the console through a proxy that mounts the service under `base`: it
 * strips the prefix from what it forwards, as a `location /api/ { proxy_pass ...; }` does.
 */
class ThroughProxy {
  cookies = new Map<string, { value: string; path: string }>();
  /**
   * Token of the last form seen; it stays empty until a page with one has been fetched.
   */
  csrf = '';
  constructor(private readonly app: App, private readonly base: string, private readonly headers: Headers = {}) {}

  /**
   * With base /api, /api/office/news becomes /office/news. The slash after the base is required,
   * so /apix fails the test.
   */
  private forwarded(url: string): string {
    assert.ok(url.startsWith(`${this.base}/`), `${url} stays under ${this.base}/`);
    return url.slice(this.base.length);
  }

  /**
   * Takes the public address, not the forwarded one: a session cookie set with an unprefixed path
   * would not be sent back, and the sign-in would not hold.
   */
  private cookieHeader(url: string): Headers {
    // The browser sends a cookie only below its path.
    const sent = [...this.cookies].filter(([, c]) => url.startsWith(c.path)).map(([name, c]) => `${name}=${c.value}`);
    return sent.length ? { cookie: sent.join('; ') } : {};
  }

  private async send(method: 'GET' | 'POST', url: string, payload?: string) {
    const headers = { ...this.headers, ...this.cookieHeader(url), ...(payload === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' }) };
    const res = await this.app.inject({ method, url: this.forwarded(url), headers, payload });
    // The header may be missing, one string or an array; wrapping and flattening turns each into a
    // list.
    for (const line of [res.headers['set-cookie'] ?? []].flat()) {
      const [pair, ...attributes] = line.split('; ');
      const [name, value] = pair!.split('=') as [string, string];
      const path = attributes.find((a) => a.startsWith('Path='))?.slice(5) ?? '/';
      this.cookies.set(name, { value, path });
    }
    // Answers without a form, such as redirects, leave the earlier token in place.
    const token = /name="_csrf" value="([^"]+)"/.exec(res.body);
    if (token) this.csrf = token[1]!;
    return res;
  }

  get = (url: string) => this.send('GET', url);
  post = (url: string, fields: Headers) => this.send('POST', url, new URLSearchParams({ _csrf: this.csrf, ...fields }).toString());
}

/** Every address a page links to, posts to or shows a picture from. */
const addresses = (page: string) => [...page.matchAll(/\s(?:href|action|src)="([^"]*)"/g)].map((m) => m[1]!);

/**
 * A relative address such as news/new fails too. With an empty base the check asks only for a
 * leading slash.
 */
function assertAllUnder(page: string, base: string, what: string) {
  for (const address of addresses(page)) {
    // In-page anchors and addresses with a scheme of their own (data:, https:, mailto:) lead elsewhere.
    if (address.startsWith('#') || /^[a-z][a-z0-9+.-]*:/i.test(address)) continue;
    assert.ok(address.startsWith(`${base}/`), `${what}: ${address} is under ${base}/`);
  }
}

describe('the console under a path prefix', () => {
  it('takes its mount from PUBLIC_URL\'s path, or from a trusted proxy\'s X-Forwarded-Prefix', async () => {
    // Here base is the prefix expected in the answers, without a trailing slash: /school/ comes
    // out as /school.
    const cases: { publicUrl: string; trustProxy?: string[]; prefix?: string; base: string }[] = [
      { publicUrl: 'http://localhost:9999/', base: '' },
      { publicUrl: 'https://school.example/api/', base: '/api' },
      { publicUrl: 'http://localhost:9999/', trustProxy: ['loopback'], prefix: '/school/', base: '/school' },
      // A proxy's prefix stands for the public path it serves the service under.
      { publicUrl: 'https://school.example/api/', trustProxy: ['loopback'], prefix: '/other', base: '/other' },
      // Not from a trusted proxy: anyone could send it.
      { publicUrl: 'https://school.example/api/', prefix: '/elsewhere', base: '/api' },
      { publicUrl: 'http://localhost:9999/', trustProxy: ['10.0.0.1'], prefix: '/elsewhere', base: '' },
      // Only plain path segments: never another site, never markup.
      { publicUrl: 'http://localhost:9999/', trustProxy: ['loopback'], prefix: '//evil.example', base: '' },
      { publicUrl: 'http://localhost:9999/', trustProxy: ['loopback'], prefix: '/a"><script>x()</script>', base: '' },
    ];
    for (const { publicUrl, trustProxy, prefix, base } of cases) {
      // Injected requests count as coming from the local machine, so the loopback entry covers
      // them and the other listed proxy address does not.
      const { app } = await buildTestApp({ publicUrl, ...(trustProxy ? { trustProxy } : {}) });
      const what = `${publicUrl} ${prefix ?? ''}`;
      const res = await app.inject({ url: '/office/news', headers: prefix ? { 'x-forwarded-prefix': prefix } : {} });
      // The next parameter holds the path without the prefix; the redirect after signing in adds
      // it, as the following test shows.
      assert.equal(res.headers.location, `${base}/office/signin?next=%2Foffice%2Fnews`, what);
      const form = await app.inject({ url: '/office/signin', headers: prefix ? { 'x-forwarded-prefix': prefix } : {} });
      assert.match(form.body, new RegExp(`<form method="post" action="${base}/office/signin"`), what);
      assert.match(String(form.headers['set-cookie']), new RegExp(`Path=${base}/office/signin;`), what);
      assertAllUnder(form.body, base, what);
    }
  });

  it('signs in, keeps its cookie under the prefix, links every page there and publishes news the app reads', async () => {
    const { app } = await buildTestApp({ publicUrl: 'https://school.example/api/' });
    const browser = new ThroughProxy(app, '/api');
    const first = await browser.get('/api/office/');
    assert.equal(first.headers.location, '/api/office/signin');
    await browser.get('/api/office/signin');
    const signedIn = await browser.post('/api/office/signin', { ...demoStaff.office, next: '/office/news' });
    assert.equal(signedIn.statusCode, 303);
    assert.equal(signedIn.headers.location, '/api/office/news');
    assert.equal(browser.cookies.get('office_session')?.path, '/api/office');

    // The unknown page is listed so that the links of the 404 page are checked as well. A redirect
    // fails the status check; its body might hold no links and would then pass the address check
    // unnoticed.
    for (const page of ['/api/office/', '/api/office/news', '/api/office/news/new', '/api/office/students', '/api/office/albums', '/api/office/pages/aboutus_get', '/api/office/no-such-page']) {
      const res = await browser.get(page);
      assert.ok(res.statusCode === 200 || res.statusCode === 404, `${page}: ${res.statusCode}`);
      assertAllUnder(res.body, '/api', page);
    }

    // Loads the form again so that the post carries the token of this page.
    await browser.get('/api/office/news/new');
    const published = await browser.post('/api/office/news/new', { title: 'Sports day under the proxy', date: '2027-01-02', body: 'On the **big** field.' });
    assert.equal(published.statusCode, 303);
    assert.equal(published.headers.location, '/api/office/news');
    const list = await browser.get('/api/office/news');
    assert.match(list.body, /Published &quot;Sports day under the proxy&quot;/);
    const news = await app.inject({ url: '/news' });
    assert.equal(JSON.parse(news.body).news[0].title, 'Sports day under the proxy');
  });

  it('shows pictures from under the prefix', async () => {
    const { app } = await buildTestApp({ publicUrl: 'https://school.example/api/' });
    const browser = new ThroughProxy(app, '/api');
    await browser.get('/api/office/signin');
    await browser.post('/api/office/signin', demoStaff.office);
    const list = await browser.get('/api/office/albums');
    const photo = /<img class="thumb" src="([^"]+)"/.exec(list.body)?.[1];
    // Falling back to an empty string makes a missing thumbnail fail here with a readable message,
    // before the slice below.
    assert.match(photo ?? '', /^\/api\/img\//);
    const picture = await app.inject({ url: photo!.slice('/api'.length) });
    assert.equal(picture.statusCode, 200);
    assert.ok((await sharp(picture.rawPayload).metadata()).width);
  });
});
