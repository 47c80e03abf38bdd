#!/usr/bin/env node
// How soon a parent on a mid-range phone sees a usable home dashboard, against two yardsticks
// loaded in the same run, in turns:
//   - static page: Home written by hand as a plain web page (bench/static-home.html): the same logo,
//     slides and sixteen tiles from the app's pictures, no script, no stylesheet file, no web font;
//   - static copy: the app's own page with every script taken out, so the static first screen the
//     build writes into index.html, with whatever else the page makes it wait for;
//   - optionally (BARE_SHELL=1) a bare Angular + Ionic five-tab shell (bench/bare-shell/, built here).
// For each page, median (min–max) of RUNS:
//   - first contentful paint;
//   - tiles tappable: the same, on the static Home the app's page paints, which keeps a tap on a tile
//     until the app carries it out (bench:content times that tap until News's first card is drawn);
//     for the yardsticks, the same as usable;
//   - Home usable: all sixteen tiles and the first slide painted, their pictures decoded, and the
//     tiles the ones a tap reaches (for the app: its own tiles, not the static copy above them);
//     for the bare shell: its first tab's title and its five tab buttons;
//   - the longest task on the main thread before usable (the start-up task, for the app);
//   - the JavaScript before usable (gzip, as the files stand, and as the server sent it: brotli),
//     its files and the requests;
//   - what the page fetches after it is usable until the network is quiet (the idle preload of the
//     screens' code, for the app).
// Three network profiles, all with the CPU 4x slower: DevTools' "Slow 4G" (562.5 ms, 1.47 Mbit/s),
// a 150 ms round trip at 1.6 Mbit/s, and the files local (as on a phone, where the app's files are in
// the app). Builds nothing but the bare shell: run `npm run build` first.
//
//   node scripts/with-chromium.mjs node bench/home-first-paint.mjs
//   WWW_DIR=/tmp/www RUNS=9 PROFILES='files local' node scripts/with-chromium.mjs node bench/home-first-paint.mjs
//   APPS='before=/tmp/www-before,after=www' npm run bench:home      (two builds, in turns, in one run)
//   CHILDREN=1,3 npm run bench:home      (the app also with 1 and with 3 children signed in)
// With CHILDREN, the demo School web service runs on the port the build talks to, and each run of
// the app with children starts with their sign-in records in the phone's store, as the app writes
// them; "Today card complete" is when every child's card has all its lines in.
import { spawnSync } from 'node:child_process';
import { copyFileSync, cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { serveWww } from '../scripts/serve-www.mjs';
import { staticHome, withStaticHome } from '../scripts/static-home.mjs';
import { benchApps, PROFILES } from './profiles.mjs';
import { STARTUP_BUDGET } from '../scripts/startup-budget.mjs';
import { schoolOf, startSchool } from './school.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const runs = Number(process.env.RUNS ?? 5);
const TILES = 16;
const CPU_SLOWDOWN = 4;
const profiles = (process.env.PROFILES ?? Object.keys(PROFILES).join(',')).split(',').map((p) => p.trim()).filter((p) => p in PROFILES);
const COPY_PAGE = 'bench-static-copy.html';
const HAND_PAGE = 'bench-static-page.html';
const bareShell = process.env.BARE_SHELL === '1';
const SHELL_TABS = 5;
/** After usable, the network counts as quiet when nothing has been in flight for this long. */
const QUIET_MS = 1500;
const LATER_LIMIT_MS = 30_000;

const apps = benchApps();
const childCounts = (process.env.CHILDREN ?? '').split(',').map(Number).filter((n) => Number.isInteger(n) && n > 0);
/** The demo students, in the order they sign in (server/README.md). */
const DEMO_STUDENTS = [['HS1001', 'halvoren1'], ['HS2002', 'halvoren2'], ['HS3003', 'halvoren3']];
/** A card that is not complete by then counts as never. */
const TODAY_LIMIT_MS = 30_000;

/**
 * Runs in the page: resolves with the time of the first frame that shows the whole dashboard
 * usable inside `scope` (Home's element in the app, the static screen in the yardsticks), or, for
 * the bare shell (`shell`), its first tab's title and its tab buttons. Notes the long tasks too.
 */
function watchUsable({ scope, shell, tiles: count, children }) {
  window.__longTasks = [];
  // Every child's card with all its lines in: none still asking.
  window.__todayComplete = new Promise((done) => {
    if (!children) return done(undefined);
    const check = () => {
      const cards = [...document.querySelectorAll('app-today-cards section')];
      if (cards.length >= children && cards.every((c) => c.getAttribute('aria-busy') === 'false')) {
        requestAnimationFrame(() => done(performance.now()));
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => ({ start: e.startTime, duration: e.duration }))))
    .observe({ type: 'longtask', buffered: true });
  const pictureReady = (tile) => {
    const img = tile.querySelector('img');
    if (img) return img.complete && img.naturalWidth > 0;
    const use = tile.querySelector('svg use');
    const ref = use?.getAttribute('href');
    return !!ref && ref.startsWith('#') && !!document.getElementById(ref.slice(1));
  };
  /** On screen and the element a tap there reaches. */
  const onTop = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.top >= innerHeight) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const x = box.left + Math.min(box.width / 2, 20);
    const y = box.top + Math.min(box.height / 2, innerHeight - box.top - 1);
    const hit = document.elementFromPoint(x, y);
    return !!hit && (el.contains(hit) || hit.contains(el));
  };
  /** The first frame in which one of `scopes` shows the dashboard usable. */
  const usableIn = (scopes) => new Promise((done) => {
    let decoding = false;
    const check = () => {
      const root = scopes.map((s) => document.querySelector(s)).find((r) => r && (shell || r.querySelectorAll('button.tile').length >= count));
      if (shell) {
        const buttons = root ? [...root.querySelectorAll('ion-tab-button')] : [];
        const title = root?.querySelector('ion-title');
        if (buttons.length >= count && buttons.every(onTop) && title?.textContent.trim() && onTop(title)) {
          requestAnimationFrame(() => done(performance.now()));
          return;
        }
        requestAnimationFrame(check);
        return;
      }
      const tiles = root ? [...root.querySelectorAll('button.tile')] : [];
      const slide = root?.querySelector('img[src*="slide1"]');
      // A tile lower than the screen counts once its picture is in; the first screenful must be tappable.
      const ready = tiles.length >= count && tiles.slice(0, count).every((t) => pictureReady(t) && (t.getBoundingClientRect().top >= innerHeight || onTop(t)))
        && slide && slide.complete && slide.naturalWidth > 0 && onTop(slide);
      if (ready && !decoding) {
        decoding = true;
        // The frame after the one that laid it out is the one that has painted it.
        slide.decode().catch(() => undefined).then(() => requestAnimationFrame(() => done(performance.now())));
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  window.__homeUsable = usableIn([scope]);
  // The app's static Home keeps a tap on a tile for the app: its tiles take a tap before the app's
  // do, from the moment the page keeps one (its inline keeper, or, in an older build, its tap script).
  const keepsTaps = () => [...document.scripts].some((s) => !s.src && s.textContent.includes('pendingTile'))
    || performance.getEntriesByType('resource').some((e) => e.name.includes('/home-taps-') && e.responseEnd > 0);
  const kept = () => new Promise((done) => {
    const check = () => (keepsTaps() ? done() : requestAnimationFrame(check));
    check();
  });
  window.__tilesTappable = shell ? window.__homeUsable
    : Promise.race([window.__homeUsable, Promise.all([usableIn(['#static-home', scope]), kept()]).then(() => performance.now())]);
}

const gzipCache = new Map();
function gzipSize(dir, urlPath) {
  const file = join(dir, urlPath);
  if (!gzipCache.has(file)) gzipCache.set(file, existsSync(file) ? gzipSync(readFileSync(file)).length : 0);
  return gzipCache.get(file);
}

/** Resolves once no request has been in flight for QUIET_MS (or after LATER_LIMIT_MS). */
function quietNetwork(cdp) {
  const inFlight = new Set();
  let last = Date.now();
  cdp.on('Network.requestWillBeSent', ({ requestId }) => { inFlight.add(requestId); last = Date.now(); });
  const end = ({ requestId }) => { inFlight.delete(requestId); last = Date.now(); };
  cdp.on('Network.loadingFinished', end);
  cdp.on('Network.loadingFailed', end);
  return () => new Promise((done) => {
    const limit = Date.now() + LATER_LIMIT_MS;
    const poll = setInterval(() => {
      if ((inFlight.size === 0 && Date.now() - last >= QUIET_MS) || Date.now() > limit) {
        clearInterval(poll);
        done();
      }
    }, 100);
  });
}

/**
 * Starts the app once in the context, so that it makes its store as on a first start, then writes
 * the sign-in records into it as the app does: the child shown under `user`, all of them under
 * `children` while there are several.
 */
async function seedSignIns(context, url, records) {
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(async ({ user, children }) => {
    const NAME = '_com-tallowbrook-orbi';
    const STORE = '_ionickv';
    const request = (r) => new Promise((ok, fail) => {
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fail(r.error);
    });
    for (;;) {
      // The app writes an empty inbox once it has found none: its store is ready then.
      if ((await indexedDB.databases()).some((d) => d.name === NAME)) {
        const db = await request(indexedDB.open(NAME));
        const ready = db.objectStoreNames.contains(STORE) && (await request(db.transaction(STORE).objectStore(STORE).get('notif'))) !== undefined;
        if (ready) {
          const tx = db.transaction(STORE, 'readwrite');
          tx.objectStore(STORE).put(user, 'user');
          if (children) tx.objectStore(STORE).put(children, 'children');
          await new Promise((ok) => (tx.oncomplete = ok));
        }
        db.close();
        if (ready) return;
      }
      await new Promise((ok) => setTimeout(ok, 50));
    }
  }, { user: records.at(-1), children: records.length > 1 ? records : undefined });
  await page.close();
}

async function oneRun(browser, { url, scope, network, dir, shell = false, signIns }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  if (signIns) await seedSignIns(context, url, signIns);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  const quiet = quietNetwork(cdp);
  await page.addInitScript(watchUsable, { scope, shell, tiles: shell ? SHELL_TABS : TILES, children: signIns?.length });

  await page.goto(url, { waitUntil: 'commit' });
  const usable = await page.evaluate(() => window.__homeUsable);
  const tappable = await page.evaluate(() => window.__tilesTappable);
  const today = signIns
    ? await page.evaluate((limit) => Promise.race([window.__todayComplete, new Promise((done) => setTimeout(() => done(Number.NaN), limit))]), TODAY_LIMIT_MS)
    : undefined;
  await quiet();
  const { fcp, resources, longest } = await page.evaluate(async (until) => ({
    // The paint entry is reported a little after the frame it describes.
    fcp: await new Promise((done) => new PerformanceObserver((list, observer) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (!entry) return;
      observer.disconnect();
      done(entry.startTime);
    }).observe({ type: 'paint', buffered: true })),
    resources: performance.getEntriesByType('resource')
      .map((e) => ({ path: new URL(e.name).pathname, sent: e.encodedBodySize, before: e.responseEnd <= until })),
    longest: Math.max(0, ...window.__longTasks.filter((t) => t.start < until).map((t) => t.duration)),
  }), usable);
  await context.close();
  const before = resources.filter((r) => r.before);
  const later = resources.filter((r) => !r.before);
  const scripts = [...new Map(before.filter((r) => r.path.endsWith('.js')).map((r) => [r.path, r])).values()];
  return {
    fcp,
    usable,
    tappable,
    today,
    longest,
    js: scripts.reduce((sum, { path }) => sum + gzipSize(dir, path), 0),
    sent: scripts.reduce((sum, { sent }) => sum + sent, 0),
    files: scripts.length,
    // The document itself is a request too.
    requests: before.length + 1,
    laterRequests: later.length,
    laterSent: later.reduce((sum, { sent }) => sum + sent, 0),
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Every build in a folder of its own, served by a server of its own; the yardsticks beside the
// last build's files (the newest, in a before/after run), so that they fetch the same pictures from
// the same kind of server.
const servers = [];
const temps = [];
const pages = [];
for (const [i, app] of apps.entries()) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-home-'));
  temps.push(dir);
  cpSync(app.dir, dir, { recursive: true });
  const last = i === apps.length - 1;
  if (last) {
    const index = readFileSync(join(dir, 'index.html'), 'utf8');
    const copy = withStaticHome(index, await staticHome())
      .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
      .replace(/<link rel="modulepreload"[^>]*>/g, '');
    writeFileSync(join(dir, COPY_PAGE), copy);
    copyFileSync(join(here, 'static-home.html'), join(dir, HAND_PAGE));
  }
  servers.push(await serveWww({ root: dir, port: 0 }));
  const origin = `http://127.0.0.1:${servers.at(-1).address().port}/`;
  pages.push({ name: app.label, url: origin, scope: 'app-home-page', dir, app: true });
  for (const count of childCounts) {
    pages.push({ name: `${app.label}, ${count} ${count === 1 ? 'child' : 'children'}`, url: origin, scope: 'app-home-page', dir, app: true, children: count });
  }
  if (last) {
    pages.push({ name: 'static copy', url: origin + COPY_PAGE, scope: '#static-home', dir });
    pages.push({ name: 'static page', url: origin + HAND_PAGE, scope: 'body', dir });
  }
}

// The baseline, built as an Ionic developer's production build comes (no chunk merging).
if (bareShell) {
  const shellDir = mkdtempSync(join(tmpdir(), 'bench-shell-'));
  temps.push(shellDir);
  const { NG_BUILD_OPTIMIZE_CHUNKS: _merge, ...env } = process.env;
  const build = spawnSync('npx', ['ng', 'build', 'bare-shell', '--output-path', shellDir], { stdio: ['ignore', 'ignore', 'inherit'], env });
  if (build.status !== 0) {
    console.error('bench: the bare shell did not build');
    process.exit(1);
  }
  // Its own origin, as its own app: the builder puts the files in browser/.
  servers.push(await serveWww({ root: join(shellDir, 'browser'), port: 0 }));
  pages.push({ name: 'bare Ionic shell', url: `http://127.0.0.1:${servers.at(-1).address().port}/`, scope: 'ion-app', dir: join(shellDir, 'browser'), shell: true });
}

// The children's sign-in records, as the service answers a login (the session cookie is not kept).
let school;
if (childCounts.length) {
  if (Math.max(...childCounts) > DEMO_STUDENTS.length) {
    console.error(`bench: at most ${DEMO_STUDENTS.length} children (the demo students)`);
    process.exit(1);
  }
  school = await startSchool(schoolOf(apps.at(-1).dir));
  const records = [];
  for (const [username, password] of DEMO_STUDENTS.slice(0, Math.max(...childCounts))) {
    const { cookie: _cookie, ...record } = await fetch(`${school.base}login`, { method: 'POST', body: JSON.stringify({ username, password }) }).then((r) => r.json());
    if (record.status !== 'ok') throw new Error(`bench: ${username} could not sign in`);
    records.push(record);
  }
  for (const page of pages) if (page.children) page.signIns = records.slice(0, page.children);
}

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const table = [];
try {
  console.log(`bench: ${apps.map((a) => `${a.label} ${a.dir}`).join(', ')}; median (min–max) of ${runs} runs, CPU ${CPU_SLOWDOWN}x slower, 390x844 @2x`);
  for (const profile of profiles) {
    const results = new Map(pages.map((p) => [p.name, []]));
    for (let i = 1; i <= runs; i++) {
      // Taken in turns, so that whatever else the machine does weighs on all alike.
      for (const page of pages) results.get(page.name).push(await oneRun(browser, { ...page, network: PROFILES[profile].network }));
      console.log(`${profile} run ${i}: ${pages.map((p) => {
        const r = results.get(p.name).at(-1);
        return `${p.name} FCP ${r.fcp.toFixed(0)}, tappable ${r.tappable.toFixed(0)}, usable ${r.usable.toFixed(0)}${r.today === undefined ? '' : `, Today card complete ${r.today.toFixed(0)}`} ms`;
      }).join('; ')}`);
    }
    table.push({ profile, rows: pages.map((p) => ({ page: p, r: results.get(p.name) })) });
  }
} finally {
  await browser.close();
  school?.child.kill('SIGTERM');
  for (const server of servers) server.close();
  for (const dir of temps) rmSync(dir, { recursive: true, force: true });
}

const stat = (r, key) => {
  const values = r.map((x) => x[key]);
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
};
const ms = (s) => `${Math.round(s.median)} ms (${Math.round(s.min)}–${Math.round(s.max)})`;
const kb = (v) => `${(v / 1024).toFixed(1)} kB`;
console.log('\n| network | page | first contentful paint | tiles tappable | Home usable | Today card complete | longest task before usable | JS before usable (gzip / as sent) | JS files | requests | after usable: requests, as sent |');
console.log('|---|---|---|---|---|---|---|---|---|---|---|');
for (const { profile, rows } of table) {
  const label = `${profile} (${PROFILES[profile].about})`;
  for (const { page, r } of rows) {
    const today = page.children ? ms(stat(r, 'today')) : '';
    console.log(`| ${label} | ${page.name} | ${ms(stat(r, 'fcp'))} | ${ms(stat(r, 'tappable'))} | ${ms(stat(r, 'usable'))} | ${today} | ${ms(stat(r, 'longest'))} | `
      + `${kb(stat(r, 'js').median)} / ${kb(stat(r, 'sent').median)} | ${stat(r, 'files').median} | ${stat(r, 'requests').median} | `
      + `${stat(r, 'laterRequests').median}, ${kb(stat(r, 'laterSent').median)} |`);
  }
  const of = (name) => rows.find((row) => row.page.name === name).r;
  for (const { page, r } of rows.filter((row) => row.page.app)) {
    for (const yardstick of ['static page', 'static copy', ...(bareShell ? ['bare Ionic shell'] : [])]) {
      const y = of(yardstick);
      const ratio = (key) => `${(stat(r, key).median / stat(y, key).median).toFixed(2)}x`;
      console.log(`| ${label} | ${page.name} / ${yardstick} | ${ratio('fcp')} | ${ratio('tappable')} | ${ratio('usable')} | | | | | | |`);
    }
  }
}

// The start-up task's budget is a time: held here, where it is measured, for the newest build.
const newest = apps.at(-1).label;
const over = table.flatMap(({ profile, rows }) => rows.filter((row) => row.page.name === newest)
  .map((row) => [profile, stat(row.r, 'longest').median]).filter(([, longest]) => longest > STARTUP_BUDGET.taskMs));
for (const [profile, longest] of over) console.error(`bench: ${newest}'s longest task before usable ${Math.round(longest)} ms on ${profile}, budget ${STARTUP_BUDGET.taskMs} ms`);
if (over.length) process.exitCode = 1;
