#!/usr/bin/env node
// How soon a parent on a mid-range phone and a slow network sees the whole home dashboard:
// the time from navigation start until the sixteenth tile is visible, and the JavaScript
// (gzip) that had to arrive first. Builds nothing: run `npm run build` first.
//
//   node scripts/with-chromium.mjs node bench/home-first-paint.mjs
//   WWW_DIR=/tmp/www RUNS=9 node scripts/with-chromium.mjs node bench/home-first-paint.mjs
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { serveWww } from '../scripts/serve-www.mjs';

const www = resolve(process.env.WWW_DIR ?? 'www');
const runs = Number(process.env.RUNS ?? 5);
const TILES = 16;
// Lighthouse's "Slow 4G" on a phone with a quarter of a laptop's CPU.
const CPU_SLOWDOWN = 4;
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

if (!existsSync(join(www, 'index.html'))) {
  console.error(`bench: no build in ${www}; run "npm run build" first (or set WWW_DIR).`);
  process.exit(1);
}

/** Runs in the page: resolves with the time of the first frame in which the last tile shows. */
function watchLastTile(tiles) {
  window.__lastTileShown = new Promise((done) => {
    const check = () => {
      const tile = document.querySelectorAll('app-home-page button.tile')[tiles - 1];
      const box = tile?.getBoundingClientRect();
      const shown = tile && box.height > 0 && box.top < innerHeight
        && tile.checkVisibility({ opacityProperty: true, visibilityProperty: true })
        && tile.querySelector('img')?.complete;
      if (shown) {
        // The frame after the one that laid it out is the one that has painted it.
        requestAnimationFrame(() => done(performance.now()));
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

const gzipCache = new Map();
function gzipSize(urlPath) {
  if (!gzipCache.has(urlPath)) gzipCache.set(urlPath, gzipSync(readFileSync(join(www, urlPath))).length);
  return gzipCache.get(urlPath);
}

async function oneRun(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await page.addInitScript(watchLastTile, TILES);

  await page.goto(origin, { waitUntil: 'commit' });
  const shownAt = await page.evaluate(() => window.__lastTileShown);
  const scripts = await page.evaluate((until) => performance.getEntriesByType('resource')
    .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= until)
    .map((e) => new URL(e.name).pathname), shownAt);
  await context.close();
  const js = [...new Set(scripts)].reduce((sum, path) => sum + gzipSize(path), 0);
  return { ms: shownAt, js, files: new Set(scripts).size };
}

const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted.at(-1) };
};

const server = await serveWww({ root: www, port: 0 });
const origin = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const results = [];
try {
  console.log(`bench: ${www}, ${runs} runs, CPU ${CPU_SLOWDOWN}x slower, ${NETWORK.latency} ms RTT, 1.6 Mbit/s down, 750 kbit/s up`);
  for (let i = 1; i <= runs; i++) {
    const r = await oneRun(browser, origin);
    results.push(r);
    console.log(`run ${i}: sixteenth tile visible at ${r.ms.toFixed(0)} ms; ${r.files} JS files before it, ${(r.js / 1024).toFixed(1)} kB gzip`);
  }
} finally {
  await browser.close();
  server.close();
}

const time = stats(results.map((r) => r.ms));
const js = stats(results.map((r) => r.js / 1024));
console.log(`home first paint: median ${time.median.toFixed(0)} ms (min ${time.min.toFixed(0)}, max ${time.max.toFixed(0)})`);
console.log(`JavaScript before it: median ${js.median.toFixed(1)} kB gzip (min ${js.min.toFixed(1)}, max ${js.max.toFixed(1)})`);
