#!/usr/bin/env node
// How soon a parent on a mid-range phone sees a usable home dashboard, measured against the limit:
// a static copy of Home's first screen (the page with no script at all), and against the baseline:
// a bare Angular + Ionic five-tab shell (bench/bare-shell/, built here), all loaded in the same run.
// For each page it prints, median of RUNS:
//   - first contentful paint;
//   - Home usable: all sixteen tiles and the first slide painted, their pictures decoded, and the
//     tiles the ones a tap reaches (for the app: its own tiles, not the static copy above them);
//     for the bare shell: its first tab's title and its five tab buttons painted, the buttons the
//     elements a tap reaches;
//   - the JavaScript (gzip, as the files stand in www/, and as the preview's server sent it:
//     brotli) and the files and requests that had arrived by then.
// Two network profiles, both with the CPU 4x slower: Lighthouse's slow 4G, and the files local
// (as on a phone, where the app's files are in the app). Builds the bare shell only (BARE_SHELL=0
// leaves it out): run `npm run build` first.
//
//   node scripts/with-chromium.mjs node bench/home-first-paint.mjs
//   WWW_DIR=/tmp/www RUNS=9 PROFILES='files local' node scripts/with-chromium.mjs node bench/home-first-paint.mjs
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { serveWww } from '../scripts/serve-www.mjs';
import { staticHome, withStaticHome } from '../scripts/static-home.mjs';

const www = resolve(process.env.WWW_DIR ?? 'www');
const runs = Number(process.env.RUNS ?? 5);
const TILES = 16;
const CPU_SLOWDOWN = 4;
const PROFILES = {
  // Lighthouse's "Slow 4G".
  'slow 4G': { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
  'files local': undefined,
};
const profiles = (process.env.PROFILES ?? 'slow 4G,files local').split(',').map((p) => p.trim()).filter((p) => p in PROFILES);
const LIMIT_PAGE = 'bench-static-home.html';
const bareShell = process.env.BARE_SHELL !== '0';
const SHELL_TABS = 5;

if (!existsSync(join(www, 'index.html'))) {
  console.error(`bench: no build in ${www}; run "npm run build" first (or set WWW_DIR).`);
  process.exit(1);
}

/**
 * Runs in the page: resolves with the time of the first frame that shows the whole dashboard
 * usable inside `scope` (Home's element in the app, the static screen in the limit), or, for the
 * bare shell (`shell`), its first tab's title and its tab buttons.
 */
function watchUsable({ scope, shell, tiles: count }) {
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
  window.__homeUsable = new Promise((done) => {
    let decoding = false;
    const check = () => {
      const root = document.querySelector(scope);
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
      const ready = tiles.length >= count && tiles.slice(0, count).every((t) => onTop(t) && pictureReady(t))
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
}

const gzipCache = new Map();
function gzipSize(dir, urlPath) {
  const file = join(dir, urlPath);
  if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(readFileSync(file)).length);
  return gzipCache.get(file);
}

async function oneRun(browser, url, scope, network, dir, shell = false) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  await page.addInitScript(watchUsable, { scope, shell, tiles: shell ? SHELL_TABS : TILES });

  await page.goto(url, { waitUntil: 'commit' });
  const usable = await page.evaluate(() => window.__homeUsable);
  const { fcp, resources } = await page.evaluate(async (until) => ({
    // The paint entry is reported a little after the frame it describes.
    fcp: await new Promise((done) => new PerformanceObserver((list, observer) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (!entry) return;
      observer.disconnect();
      done(entry.startTime);
    }).observe({ type: 'paint', buffered: true })),
    resources: performance.getEntriesByType('resource').filter((e) => e.responseEnd <= until)
      .map((e) => ({ path: new URL(e.name).pathname, sent: e.encodedBodySize })),
  }), usable);
  await context.close();
  const scripts = [...new Map(resources.filter((r) => r.path.endsWith('.js')).map((r) => [r.path, r])).values()];
  return {
    fcp,
    usable,
    js: scripts.reduce((sum, { path }) => sum + gzipSize(dir, path), 0),
    sent: scripts.reduce((sum, { sent }) => sum + sent, 0),
    files: scripts.length,
    // The document itself is a request too.
    requests: resources.length + 1,
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// The limit: the same page with every script and module preload taken out, showing the static
// copy of Home's first screen (which the build normally writes into index.html already).
const dir = mkdtempSync(join(tmpdir(), 'bench-home-'));
cpSync(www, dir, { recursive: true });
const index = readFileSync(join(dir, 'index.html'), 'utf8');
const limit = withStaticHome(index, await staticHome())
  .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
  .replace(/<link rel="modulepreload"[^>]*>/g, '');
writeFileSync(join(dir, LIMIT_PAGE), limit);

// The baseline, built as an Ionic developer's production build comes (no chunk merging).
const shellDir = bareShell ? mkdtempSync(join(tmpdir(), 'bench-shell-')) : undefined;
if (shellDir) {
  const { NG_BUILD_OPTIMIZE_CHUNKS: _merge, ...env } = process.env;
  const build = spawnSync('npx', ['ng', 'build', 'bare-shell', '--output-path', shellDir], { stdio: ['ignore', 'ignore', 'inherit'], env });
  if (build.status !== 0) {
    console.error('bench: the bare shell did not build');
    process.exit(1);
  }
}

const port = Number(process.env.BENCH_PORT ?? 0);
const server = await serveWww({ root: dir, port });
const origin = `http://127.0.0.1:${server.address().port}/`;
// Its own origin, as its own app: the builder puts the files in browser/.
const shellServer = shellDir && await serveWww({ root: join(shellDir, 'browser'), port: port && port + 1 });
const shellOrigin = shellServer && `http://127.0.0.1:${shellServer.address().port}/`;
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const table = [];
try {
  console.log(`bench: ${www}, median of ${runs} runs, CPU ${CPU_SLOWDOWN}x slower, 390x844 @2x`);
  for (const profile of profiles) {
    const results = { app: [], limit: [], shell: [] };
    for (let i = 1; i <= runs; i++) {
      // Taken in turns, so that whatever else the machine does weighs on all alike.
      results.app.push(await oneRun(browser, origin, 'app-home-page', PROFILES[profile], dir));
      results.limit.push(await oneRun(browser, origin + LIMIT_PAGE, '#static-home', PROFILES[profile], dir));
      if (shellOrigin) results.shell.push(await oneRun(browser, shellOrigin, 'ion-app', PROFILES[profile], join(shellDir, 'browser'), true));
      const [a, l, b] = [results.app.at(-1), results.limit.at(-1), results.shell.at(-1)];
      const bare = b ? `; bare shell FCP ${b.fcp.toFixed(0)} ms, usable ${b.usable.toFixed(0)} ms` : '';
      console.log(`${profile} run ${i}: app FCP ${a.fcp.toFixed(0)} ms, usable ${a.usable.toFixed(0)} ms; static FCP ${l.fcp.toFixed(0)} ms, usable ${l.usable.toFixed(0)} ms${bare}`);
    }
    const row = (r) => ({
      fcp: median(r.map((x) => x.fcp)), usable: median(r.map((x) => x.usable)),
      js: median(r.map((x) => x.js)) / 1024, sent: median(r.map((x) => x.sent)) / 1024, files: median(r.map((x) => x.files)), requests: median(r.map((x) => x.requests)),
    });
    table.push({ profile, app: row(results.app), limit: row(results.limit), shell: shellOrigin && row(results.shell) });
  }
} finally {
  await browser.close();
  server.close();
  shellServer?.close();
  rmSync(dir, { recursive: true, force: true });
  if (shellDir) rmSync(shellDir, { recursive: true, force: true });
}

const ms = (v) => `${Math.round(v)} ms`;
console.log('\n| network | page | first contentful paint | Home usable | JS before usable (gzip) | as sent | JS files | requests |');
console.log('|---|---|---|---|---|---|---|---|');
const line = (profile, page, r) => console.log(`| ${profile} | ${page} | ${ms(r.fcp)} | ${ms(r.usable)} | ${r.js.toFixed(1)} kB | ${r.sent.toFixed(1)} kB | ${r.files} | ${r.requests} |`);
const ratio = (profile, page, a, b) => console.log(`| ${profile} | ${page} | ${(a.fcp / b.fcp).toFixed(2)}x | ${(a.usable / b.usable).toFixed(2)}x | | | | |`);
for (const { profile, app, limit, shell } of table) {
  line(profile, 'app', app);
  line(profile, 'static limit', limit);
  if (shell) line(profile, 'bare Ionic shell', shell);
  ratio(profile, 'ratio app / limit', app, limit);
  if (shell) ratio(profile, 'ratio app / bare shell', app, shell);
}
