/*
 * Runs the school service behind a small reverse proxy and walks through the console and the app
 * by the proxy's address alone. The proxy and the service each need the other's address, so the
 * proxy listens first, the service is started with the proxy's address as its public one, and only
 * then is the proxy told where to forward. Both are shared by the whole describe block and stopped
 * in the reverse order.
 */
import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ChildProcess } from 'node:child_process';
import { activePage, expect, expectAccessible, test } from './fixtures';
import { routeSchoolCalls, spawnSchoolService } from './school-service';

test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

/**
 * A reverse proxy on loopback that mounts the service under /api/, as nginx's
 * `location /api/ { proxy_pass http://service/; }` does: the prefix is stripped from what it
 * forwards and named in X-Forwarded-Prefix. Anything outside /api/ is not the service's.
 */
function startProxy(): Promise<{ server: Server; origin: string; target: { origin?: string } }> {
  // The request handler reads this object on each request, so the caller can fill in the origin
  // after the server is already listening.
  const target: { origin?: string } = {};
  const server = createServer((incoming, answer) => {
    const url = incoming.url ?? '/';
    // Until the origin is set, every request gets this 404 as well.
    if (!url.startsWith('/api/') || !target.origin) {
      answer.writeHead(404, { 'content-type': 'text/plain' }).end('Not behind this proxy.');
      return;
    }
    // Only "/api" is cut off and the slash stays: /api/office/signin?why=out becomes
    // /office/signin?why=out on the service's origin.
    const to = new URL(url.slice('/api'.length), target.origin);
    // The browser's headers are copied first, so the three forwarding headers set here win over
    // any of the same name. The Host header goes on as the browser sent it, naming the proxy.
    const outgoing = forward(to, { method: incoming.method, headers: { ...incoming.headers, 'x-forwarded-prefix': '/api', 'x-forwarded-for': incoming.socket.remoteAddress ?? '', 'x-forwarded-proto': 'http' } }, (res) => {
      // Headers go back untouched, so a redirect or cookie path is right only if the service
      // itself put /api in it. The address checks in the test depend on that.
      answer.writeHead(res.statusCode ?? 502, res.headers);
      res.pipe(answer);
    });
    outgoing.on('error', () => answer.writeHead(502).end());
    // Piping also ends the outgoing request. Without it even a GET with no body would never be
    // finished, and no answer would come.
    incoming.pipe(outgoing);
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening, so
  // the promise resolves in that callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, target })),
  );
}

test.describe('school office console behind a proxy under /api/', () => {
  let proxy: Awaited<ReturnType<typeof startProxy>>;
  let service: ChildProcess;

  test.beforeAll(async () => {
    proxy = await startProxy();
    const started = await spawnSchoolService({ TRUST_PROXY: 'loopback', PUBLIC_URL: `${proxy.origin}/api/` });
    service = started.child;
    proxy.target.origin = started.origin;
  });

  test.afterAll(async () => {
    // Listening for the exit before sending the signal matters: a process that ended first would
    // leave this wait hanging.
    const ended = new Promise((resolve) => service.once('exit', resolve));
    service.kill('SIGTERM');
    await ended;
    await new Promise((resolve) => proxy.server.close(resolve));
  });

  test('staff sign in and publish a news item through the proxy; the app reads it at /api/news', async ({ page }) => {
    const office = `${proxy.origin}/api/office/`;
    await page.goto(office);
    // The full address is compared, so a redirect that dropped the prefix and led to
    // /office/signin would fail here.
    await expect(page).toHaveURL(`${office}signin`);
    await page.getByLabel('User name').fill('office');
    await page.getByLabel('Password').fill('halvoren-office');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('status')).toContainText('Signed in as');
    await expect(page).toHaveURL(office);
    // The style sheet came through the proxy too: the console is drawn, not bare HTML.
    await expect(page.getByRole('banner')).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');

    await page.getByRole('navigation', { name: 'Console' }).getByRole('link', { name: 'News' }).click();
    await expect(page).toHaveURL(`${office}news`);
    await page.getByRole('link', { name: 'New news item' }).click();
    const title = 'Assembly moves to the hall';
    await page.getByLabel('Title').fill(title);
    await page.getByLabel('Text').fill('From Monday, assembly is **indoors**.');
    await page.getByRole('button', { name: 'Publish the news item' }).click();
    await expect(page.getByRole('status')).toContainText(`Published "${title}"`);
    await expect(page).toHaveURL(`${office}news`);
    await expectAccessible(page);

    // Signing out stays under the prefix as well.
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page).toHaveURL(`${office}signin?why=out`);

    // The app's calls go to the same proxy: its News list shows the item first.
    await routeSchoolCalls(page, `${proxy.origin}/api`);
    // The calls have to be routed before this load, because it starts the app, which then fetches
    // its news.
    await page.goto('/tabs/home/news');
    await expect(activePage(page).locator('button.card .title').first()).toHaveText(title);
  });
});
