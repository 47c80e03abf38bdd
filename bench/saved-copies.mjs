#!/usr/bin/env node
// What the saved copies of the content screens cost and bring, on a phone with a quarter of a
// laptop's CPU (CPU throttled 4x):
//   - the time from a tap on the News tile to the first cards painted: from the saved copy with
//     the school out of reach, from the copy with the school up, and with no copy at all;
//   - the size of the copy store after a signed-in student has read every content screen once
//     (each list, the first item of each, attendance, fees, the albums and their photos, the
//     information pages).
// Serves the built preview and starts the demo School web service on the port of the address
// the build talks to. Run after a build with the same SCHOOL_URL:
//   SCHOOL_URL=http://localhost:8787/ node scripts/with-chromium.mjs node bench/saved-copies.mjs
//   WWW_DIR (default www), BENCH_RUNS (5), BENCH_CPU (4), BENCH_PORT (4399).
import { spawn } from 'node:child_process';
import { chromium } from 'playwright';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { serveWww } from '../scripts/serve-www.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const cpu = Number(process.env.BENCH_CPU ?? 4);
const port = Number(process.env.BENCH_PORT ?? 4399);
const school = new URL(process.env.SCHOOL_URL ?? 'http://localhost:8787/');
const STUDENT = { id: 'HS1001', password: 'halvoren1' };
const COPIES_DB = '_com-tallowbrook-orbi-copies';

const LISTS = ['news', 'homework', 'notice', 'activities', 'achievements', 'toppers', 'results'];
const RECORDS = ['attendance', 'fees'];
const PAGES = [['aboutus_get', 'ABOUTUS'], ['faculty_get', 'FACULTY'], ['trustees_get', 'TRUSTEES'],
  ['admissions_get', 'ADMISSIONS'], ['facility_get', 'FACILITY']];

/** The demo service on the port the build talks to, on a fresh in-memory database. */
async function startSchool() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: 'server',
    env: { ...process.env, PORT: school.port || '80', HOST: '127.0.0.1', SCHOOL_DB: ':memory:', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 100; i++) {
    if (await fetch(new URL('news', school)).then((r) => r.ok, () => false)) return child;
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error(`the demo service did not start on ${school.origin}`);
}

const active = (page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** Runs in the page: the number of copies and the characters of their answers. */
function copyStoreSize(name) {
  return new Promise((resolve) => {
    const open = indexedDB.open(name);
    open.onsuccess = () => {
      const db = open.result;
      const all = db.transaction('_ionickv').objectStore('_ionickv').getAll();
      all.onsuccess = () => {
        db.close();
        const copies = all.result.filter((c) => typeof c?.body === 'string');
        resolve({ copies: copies.length, chars: copies.reduce((n, c) => n + c.body.length, 0),
          utf8Bytes: copies.reduce((n, c) => n + new TextEncoder().encode(c.body).length, 0) });
      };
    };
  });
}

async function settledCopies(page, atLeast) {
  await page.waitForFunction(async ([name, n]) => {
    const open = indexedDB.open(name);
    const db = await new Promise((r) => (open.onsuccess = () => r(open.result)));
    if (!db.objectStoreNames.contains('_ionickv')) return db.close(), false;
    const count = await new Promise((r) => {
      const c = db.transaction('_ionickv').objectStore('_ionickv').count();
      c.onsuccess = () => r(c.result);
    });
    db.close();
    return count >= n;
  }, [COPIES_DB, atLeast], { timeout: 15_000 });
}

/** Signs in, then opens every content screen once by its address, and a first item of each list. */
async function readEverything(page, base) {
  await page.goto(`${base}/tabs/home/login`);
  await active(page).getByLabel('Student ID').fill(STUDENT.id);
  await active(page).getByLabel('Password').fill(STUDENT.password);
  await active(page).getByRole('button', { name: 'Login' }).click();
  await page.waitForURL(/\/tabs\/home$/);
  let kept = 0;
  const visit = async (address, ready) => {
    await page.goto(`${base}${address}`);
    await ready();
    await settledCopies(page, ++kept);
  };
  for (const list of LISTS) {
    await visit(`/tabs/home/${list}`, () => active(page).locator('button.card').first().waitFor());
    // An item opened from its card shows the list's record: a detail by its address is asked for.
    const href = await active(page).locator('button.card').first().click().then(() => page.waitForURL(/detail-/)).then(() => page.url());
    await page.goto(`${base}/tabs/home`);
    await visit(new URL(href).pathname, () => active(page).getByRole('heading', { level: 1 }).waitFor());
  }
  for (const record of RECORDS) await visit(`/tabs/home/${record}`, () => active(page).locator('li.card').first().waitFor());
  await visit('/tabs/home/albums', () => active(page).locator('button.tile').first().waitFor());
  const albums = await active(page).locator('button.tile').count();
  for (let i = 0; i < albums; i++) {
    await page.goto(`${base}/tabs/home/albums`);
    await active(page).locator('button.tile').nth(i).click();
    await page.waitForURL(/\/gallery\//).then(() => active(page).locator('button.tile').first().waitFor());
    await settledCopies(page, ++kept);
  }
  for (const [func, title] of PAGES) await visit(`/tabs/home/page/${func}?title=${title}`, () => active(page).locator('app-html-view').first().waitFor());
  return page.evaluate(copyStoreSize, COPIES_DB);
}

/** From a tap on the News tile on an idle Home to the frame that paints the first cards. */
async function tapToFirstCards(page, base) {
  await page.goto(`${base}/tabs/home`);
  await active(page).getByRole('button', { name: 'News', exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => {
    window.__cardsAt = new Promise((done) => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('.ion-page:not(.ion-page-hidden) button.card')) return;
        seen.disconnect();
        requestAnimationFrame(() => requestAnimationFrame((t) => done(t)));
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
  });
  const tapAt = await page.evaluate(() => performance.now());
  await active(page).getByRole('button', { name: 'News', exact: true }).click();
  const cardsAt = await page.evaluate(() => window.__cardsAt);
  return Math.round(cardsAt - tapAt);
}

async function throttled(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const server = await serveWww({ root: process.env.WWW_DIR ?? 'www', port });
const base = `http://127.0.0.1:${server.address().port}`;
const service = await startSchool();
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const viewport = { width: 390, height: 844 };
const times = { 'copy, school out of reach': [], 'copy, school up': [], 'no copy, school up': [] };
let size;
try {
  {
    const context = await browser.newContext({ viewport });
    size = await readEverything(await context.newPage(), base);
    await context.close();
  }
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport });
    const page = await context.newPage();
    await throttled(context, page);
    times['no copy, school up'].push(await tapToFirstCards(page, base));
    times['copy, school up'].push(await tapToFirstCards(page, base));
    await page.route((url) => url.origin === school.origin, (route) => route.abort('connectionrefused'));
    times['copy, school out of reach'].push(await tapToFirstCards(page, base));
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
  service.kill('SIGTERM');
}

console.log(`News: tap on the tile to the first cards painted, CPU throttled ${cpu}x, ${runs} runs`);
console.table(Object.fromEntries(Object.entries(times).map(([k, v]) => [k, { medianMs: median(v), runsMs: v.join(' ') }])));
for (const [k, v] of Object.entries(times)) console.log(`News from ${k}: first cards ${median(v)} ms after the tap (median)`);
console.log(`copy store after reading every content screen once: ${size.copies} copies, ${size.chars} characters` +
  ` (${(size.utf8Bytes / 1024).toFixed(1)} KiB as UTF-8)`);
