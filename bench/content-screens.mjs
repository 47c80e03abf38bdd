#!/usr/bin/env node
// A parent's second screen, against the same screen as plain web pages served the same way:
//   - News: a tap on Home's News tile until the list's first card is drawn; the yardstick is a tap
//     on the hand-written static Home (bench/static-home.html) that loads a static list page;
//   - a deep link to one news item until its text is drawn; the yardstick is a static page of it;
//   - News tapped as soon as its tile is tappable: when that is (for the app, on the static Home,
//     which keeps the tap for the app) and from the tap until the list's first card is drawn.
// The static pages are written here from the demo School web service's own answers, so they show
// the same items. The service runs on the port the build talks to (from index.html), with a fresh
// in-memory database. Median (min–max) of RUNS, in turns, on the three profiles of bench:home.
// Builds nothing: run `npm run build` first.
//
//   node scripts/with-chromium.mjs node bench/content-screens.mjs
//   APPS='before=/tmp/www-before,after=www' RUNS=5 npm run bench:content
import { copyFileSync, cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { serveWww } from '../scripts/serve-www.mjs';
import { benchApps, PROFILES } from './profiles.mjs';
import { schoolOf, startSchool } from './school.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const runs = Number(process.env.RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const profiles = (process.env.PROFILES ?? Object.keys(PROFILES).join(',')).split(',').map((p) => p.trim()).filter((p) => p in PROFILES);
const apps = benchApps();
/** A tap that has opened nothing after this long is lost. */
const LOST_TAP_MS = 15_000;
const school = schoolOf(apps.at(-1).dir);

const escapeHtml = (text) => String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
const mediumDate = (text) => {
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
};
/** The service's HTML without its active parts: these pages only have to be drawn. */
const inert = (html) => String(html ?? '').replace(/<script[\s\S]*?<\/script>/gi, '').replace(/\son\w+="[^"]*"/gi, '');
const page = (title, body) => `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>`
  + '<meta name="viewport" content="width=device-width, initial-scale=1"><style>'
  + 'body{margin:0;font-family:Roboto,"Helvetica Neue",Arial,sans-serif;color:#1e2430}'
  + 'header{height:56px;display:flex;align-items:center;padding:0 16px;background:#1f3a68;color:#fff;font-size:20px}'
  + '.card{display:block;margin:8px 12px;padding:12px 16px;border-radius:8px;box-shadow:0 1px 4px rgba(0,0,0,.2);color:inherit;text-decoration:none}'
  + '.card .date,.date{display:block;color:#4a5568;font-size:14px}article{padding:16px}img{max-width:100%;height:auto}'
  + `</style></head><body><header>News</header>${body}</body></html>`;

/** Runs in every page: notes when the first element matching the selector is drawn and on top. */
function watchDrawn({ selector }) {
  window.__drawn = new Promise((done) => {
    const check = () => {
      const el = [...document.querySelectorAll(selector)].find((e) => e.textContent.trim() && e.getBoundingClientRect().height > 0);
      const box = el?.getBoundingClientRect();
      const hit = box && document.elementFromPoint(box.left + Math.min(box.width / 2, 20), box.top + Math.min(box.height / 2, 10));
      if (el && box.top < innerHeight && hit && (el.contains(hit) || hit.contains(el)) && el.checkVisibility({ opacityProperty: true })) {
        requestAnimationFrame(() => done(performance.timeOrigin + performance.now()));
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

async function newPage(browser, network, selector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const tab = await context.newPage();
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  await tab.addInitScript(watchDrawn, { selector });
  return { context, tab };
}

/** Tap on News, once Home is usable and the page is idle, until the first card is drawn. */
async function tapNews(browser, { url, app, network }) {
  const { context, tab } = await newPage(browser, network, app ? 'app-news-page button.card .title' : '.card');
  try {
    await tab.goto(url, { waitUntil: 'load' });
    const tile = app ? tab.locator('app-home-page button.tile', { hasText: 'News' }) : tab.locator('button.tile', { hasText: 'News' });
    if (app) await tab.locator('#static-home').waitFor({ state: 'detached' });
    await tile.waitFor();
    await tab.waitForLoadState('networkidle');
    await tab.evaluate((goes) => document.addEventListener('click', (e) => {
      sessionStorage.setItem('tap', String(performance.timeOrigin + e.timeStamp));
      if (goes) location.href = goes;
    }, { capture: true, once: true }), app ? null : 'bench-static-news.html');
    await tile.tap();
    if (!app) await tab.waitForURL(/bench-static-news\.html$/);
    const [drawn, tap] = await tab.evaluate(async () => [await window.__drawn, Number(sessionStorage.getItem('tap'))]);
    return drawn - tap;
  } finally {
    await context.close();
  }
}

/**
 * The parent who taps News as soon as Home is on screen: from the start until the News tile is
 * tappable (for the app: the static Home's, which keeps a tap until the app can carry it out), and
 * from that tap until the list's first card is drawn.
 */
async function tapAtOnce(browser, { url, app, network }) {
  const { context, tab } = await newPage(browser, network, app ? 'app-news-page button.card .title' : '.card');
  try {
    await tab.addInitScript((goes) => {
      if (goes && !location.pathname.endsWith('bench-static-home.html')) return;
      document.addEventListener('click', (e) => {
        sessionStorage.setItem('tap', String(performance.timeOrigin + e.timeStamp));
        if (goes) location.href = goes;
      }, { capture: true, once: true });
    }, app ? null : 'bench-static-news.html');
    await tab.goto(url, { waitUntil: 'commit' });
    const tile = app ? '#static-home [data-tile="NEWS"]' : 'button.tile';
    const { tappable, x, y } = await tab.evaluate((selector) => new Promise((done) => {
      const check = () => {
        const el = [...document.querySelectorAll(selector)].find((e) => e.textContent.includes('News'));
        const box = el?.getBoundingClientRect();
        const [x, y] = box ? [box.left + box.width / 2, box.top + box.height / 2] : [0, 0];
        const hit = box && box.height > 0 && document.elementFromPoint(x, y);
        if (hit && el.contains(hit)) requestAnimationFrame(() => done({ tappable: performance.now(), x, y }));
        else requestAnimationFrame(check);
      };
      check();
    }), tile);
    const start = await tab.evaluate(() => performance.timeOrigin);
    await tab.touchscreen.tap(x, y);
    if (!app) await tab.waitForURL(/bench-static-news\.html$/);
    // A tap the page lost opens nothing: counted as lost, not waited for forever.
    const [drawn, tap] = await tab.evaluate(async (limit) => [
      await Promise.race([window.__drawn, new Promise((done) => setTimeout(() => done(Number.NaN), limit))]),
      Number(sessionStorage.getItem('tap')),
    ], LOST_TAP_MS);
    return { tappable, toCard: drawn - tap, total: drawn - start };
  } finally {
    await context.close();
  }
}

/** A deep link to one item, until its text is drawn. */
async function deepLink(browser, { url, app, network }) {
  const { context, tab } = await newPage(browser, network, app ? 'app-detail-news-page .details' : 'article .details');
  try {
    await tab.goto(url, { waitUntil: 'commit' });
    return await tab.evaluate(async () => (await window.__drawn) - performance.timeOrigin);
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const { child, base } = await startSchool(school);
const servers = [];
const temps = [];
try {
  const news = (await (await fetch(`${base}news`)).json()).news;
  const item = news[0];
  const detail = (await (await fetch(`${base}newsdetail?id=${encodeURIComponent(item.id)}`)).json()).news;
  const pages = [];
  for (const [i, app] of apps.entries()) {
    const dir = mkdtempSync(join(tmpdir(), 'bench-content-'));
    temps.push(dir);
    cpSync(app.dir, dir, { recursive: true });
    const last = i === apps.length - 1;
    if (last) {
      copyFileSync(join(here, 'static-home.html'), join(dir, 'bench-static-home.html'));
      writeFileSync(join(dir, 'bench-static-news.html'), page('News', news.map((n) =>
        `<a class="card" href="bench-static-news-detail.html"><span class="title">${escapeHtml(n.title)}</span><span class="date">${mediumDate(n.date)}</span></a>`).join('')));
      writeFileSync(join(dir, 'bench-static-news-detail.html'), page(escapeHtml(detail.title),
        `<article><h1>${inert(detail.title)}</h1><p class="date">${mediumDate(detail.date)}</p><div class="details">${inert(detail.details)}</div></article>`));
    }
    servers.push(await serveWww({ root: dir, port: 0 }));
    const origin = `http://127.0.0.1:${servers.at(-1).address().port}/`;
    pages.push({ name: app.label, app: true, home: origin, detail: `${origin}detail-news/${encodeURIComponent(item.id)}` });
    if (last) pages.push({ name: 'static pages', app: false, home: `${origin}bench-static-home.html`, detail: `${origin}bench-static-news-detail.html` });
  }

  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const table = [];
  try {
    console.log(`bench: ${apps.map((a) => `${a.label} ${a.dir}`).join(', ')}; median (min–max) of ${runs} runs, CPU ${CPU_SLOWDOWN}x slower, 390x844 @2x`);
    for (const profile of profiles) {
      const results = new Map(pages.map((p) => [p.name, { list: [], detail: [], tappable: [], early: [], earlyTotal: [] }]));
      const network = PROFILES[profile].network;
      for (let i = 1; i <= runs; i++) {
        for (const p of pages) {
          const r = results.get(p.name);
          r.list.push(await tapNews(browser, { url: p.home, app: p.app, network }));
          r.detail.push(await deepLink(browser, { url: p.detail, app: p.app, network }));
          const early = await tapAtOnce(browser, { url: p.home, app: p.app, network });
          r.tappable.push(early.tappable);
          r.early.push(early.toCard);
          r.earlyTotal.push(early.total);
        }
        console.log(`${profile} run ${i}: ${pages.map((p) => {
          const r = results.get(p.name);
          const early = Number.isNaN(r.early.at(-1)) ? 'lost' : `${r.early.at(-1).toFixed(0)} ms`;
          return `${p.name} list ${r.list.at(-1).toFixed(0)}, detail ${r.detail.at(-1).toFixed(0)}, early tap at ${r.tappable.at(-1).toFixed(0)} ms + ${early}`;
        }).join('; ')}`);
      }
      table.push({ profile, results });
    }
  } finally {
    await browser.close();
  }

  const ms = (all) => {
    const values = all.filter((v) => !Number.isNaN(v));
    const lost = all.length - values.length;
    const lostText = lost ? `, ${lost} of ${all.length} taps lost` : '';
    return values.length ? `${Math.round(median(values))} ms (${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))})${lostText}` : `every tap lost`;
  };
  const med = (all) => median(all.filter((v) => !Number.isNaN(v)));
  console.log('\n| network | page | News tap → first card | deep link → news text | at once: News tile tappable | at once: tap → News first card drawn | at once: start → first card |');
  console.log('|---|---|---|---|---|---|---|');
  const columns = ['list', 'detail', 'tappable', 'early', 'earlyTotal'];
  for (const { profile, results } of table) {
    const label = `${profile} (${PROFILES[profile].about})`;
    for (const [name, r] of results) console.log(`| ${label} | ${name} | ${columns.map((c) => ms(r[c])).join(' | ')} |`);
    const yard = results.get('static pages');
    for (const p of pages.filter((x) => x.app)) {
      const r = results.get(p.name);
      console.log(`| ${label} | ${p.name} / static pages | ${columns.map((c) => `${(med(r[c]) / med(yard[c])).toFixed(2)}x`).join(' | ')} |`);
    }
  }
} finally {
  for (const server of servers) server.close();
  for (const dir of temps) rmSync(dir, { recursive: true, force: true });
  child.kill('SIGTERM');
}
