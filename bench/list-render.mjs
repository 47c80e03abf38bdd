#!/usr/bin/env node
// How the news list copes with long answers on a slow phone: serves the built preview, answers
// the app's `news` call with generated records, throttles the CPU 4x and measures
//   - the time from the answer's arrival to the first cards on screen, and
//   - the frames dropped (requestAnimationFrame gaps over 1.5 x 16.7 ms) while the list is
//     scrolled smoothly by a script.
// Run after a build: node scripts/with-chromium.mjs node bench/list-render.mjs
//   WWW_DIR (default www), BENCH_RUNS (3), BENCH_SIZES ("1000,10000"), BENCH_CPU (4),
//   BENCH_SCROLL_PX (4000), BENCH_STEP_PX (40 px a frame), BENCH_PORT (4399).
import { chromium } from 'playwright';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { serveWww } from '../scripts/serve-www.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const sizes = (process.env.BENCH_SIZES ?? '1000,10000').split(',').map(Number);
const cpu = Number(process.env.BENCH_CPU ?? 4);
const scrollPx = Number(process.env.BENCH_SCROLL_PX ?? 4000);
const step = Number(process.env.BENCH_STEP_PX ?? 40);
const port = Number(process.env.BENCH_PORT ?? 4399);
const FRAME_MS = 1000 / 60;

function newsAnswer(count) {
  const news = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: i % 7 === 0 ? `Sports &amp; Games update ${i + 1}: results of the house matches and the week ahead` : `School news item ${i + 1}`,
    date: `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')} 09:30:00`,
    details: `<p>Details of item ${i + 1}.</p>`,
    image: null,
  }));
  return JSON.stringify({ news });
}

// Runs in the page before the app: notes when the `news` answer has arrived (resource timing)
// and when the first cards have been painted (the frame after they are in the document).
function watchFirstCards() {
  const marks = (window.__bench = { answerAt: undefined, cardsAt: undefined });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const url = new URL(e.name);
      if (url.origin !== location.origin && url.pathname.endsWith('/news')) marks.answerAt = e.responseEnd;
    }
  }).observe({ type: 'resource', buffered: true });
  const seen = new MutationObserver(() => {
    if (!document.querySelector('button.card')) return;
    seen.disconnect();
    requestAnimationFrame(() => requestAnimationFrame((t) => (marks.cardsAt = t)));
  });
  document.addEventListener('DOMContentLoaded', () => seen.observe(document.body, { childList: true, subtree: true }));
}

// Scrolls the list by a fixed step every frame, the way a steady fling does, and times the frames.
async function scriptedScroll([distance, step]) {
  const viewport = document.querySelector('.ion-page:not(.ion-page-hidden) cdk-virtual-scroll-viewport');
  const gaps = [];
  let last;
  await new Promise((done) => {
    const tick = (t) => {
      if (last !== undefined) gaps.push(t - last);
      last = t;
      if (viewport.scrollTop >= distance || viewport.scrollTop + viewport.clientHeight >= viewport.scrollHeight) return done();
      viewport.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return { gaps, cards: document.querySelectorAll('button.card').length, scrolled: viewport.scrollTop };
}

async function measure(browser, base, count) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const body = newsAnswer(count);
  // The School web service's `news`, wherever the build points; not the app's own /tabs/home/news.
  await page.route((url) => url.origin !== base && url.pathname.endsWith('/news'), (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body }));
  await page.addInitScript(watchFirstCards);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });

  await page.goto(`${base}/tabs/home/news`);
  await page.waitForFunction(() => window.__bench.cardsAt !== undefined && window.__bench.answerAt !== undefined, null, { timeout: 60_000 });
  const { answerAt, cardsAt } = await page.evaluate(() => window.__bench);
  await page.waitForTimeout(500);
  const scroll = await page.evaluate(scriptedScroll, [scrollPx, step]);
  await context.close();

  const dropped = scroll.gaps.filter((g) => g > 1.5 * FRAME_MS).length;
  return {
    records: count,
    firstCardsMs: Math.round(cardsAt - answerAt),
    frames: scroll.gaps.length,
    dropped,
    worstFrameMs: Math.round(Math.max(...scroll.gaps)),
    cardsInPage: scroll.cards,
    scrolledPx: Math.round(scroll.scrolled),
  };
}

const server = await serveWww({ root: process.env.WWW_DIR ?? 'www', port });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const base = `http://127.0.0.1:${server.address().port}`;
const rows = [];
try {
  for (const count of sizes) for (let run = 1; run <= runs; run++) rows.push({ run, ...(await measure(browser, base, count)) });
} finally {
  await browser.close();
  server.close();
}

console.log(`news list, CPU throttled ${cpu}x, scripted scroll of ${scrollPx} px at ${step} px a frame`);
console.table(rows);
for (const count of sizes) {
  const mine = rows.filter((r) => r.records === count);
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  console.log(`${count} records: answer to first cards ${median(mine.map((r) => r.firstCardsMs))} ms (median),` +
    ` dropped ${median(mine.map((r) => r.dropped))} of ${median(mine.map((r) => r.frames))} frames (median)`);
}
