#!/usr/bin/env node
// Whether reading the news leaks: from Home, opens News, its newest item, and goes back twice,
// CYCLES times. After the first cycle and after the last, it collects garbage and reads the
// JavaScript heap and the DOM's counts; what is held after the last cycle beyond the first is
// what the screens leave behind. The goal is at most 1 MB.
// Each run is made twice: in Chromium as it ships, and with V8's compiling tiers and bytecode
// flushing off, where the heap holds no compiled code that grows as the screens get hot: what
// grows there is what the app keeps.
// Run after a build: node scripts/with-chromium.mjs node bench/heap-cycles.mjs
//   WWW_DIR (default www), CYCLES (20), BENCH_PORT (0: any free port).
import { chromium } from 'playwright';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { serveWww } from '../scripts/serve-www.mjs';

const cycles = Number(process.env.CYCLES ?? 20);
const LIMIT_MB = 1;

const news = JSON.stringify({
  news: Array.from({ length: 30 }, (_, i) => ({
    id: 30 - i,
    title: `School news item ${30 - i}`,
    date: `2026-12-${String(28 - (i % 28)).padStart(2, '0')} 09:30:00`,
    details: `<p>Details of item ${30 - i}.</p>`,
    image: null,
  })),
});

const ENGINES = {
  'as shipped': [],
  'interpreter only': ['--js-flags=--no-opt --no-maglev --no-sparkplug --no-flush-bytecode'],
};

/**
 * The bytes of the heap that are V8's own code (bytecode, machine code, feedback), read from a heap
 * snapshot: they grow as screens get hot and are compiled again, not because the app keeps anything.
 */
async function codeBytes(cdp) {
  const chunks = [];
  const take = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot: { meta }, nodes } = JSON.parse(chunks.join(''));
  const width = meta.node_fields.length;
  const [typeField, sizeField] = [meta.node_fields.indexOf('type'), meta.node_fields.indexOf('self_size')];
  const code = meta.node_types[typeField].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += width) if (nodes[i + typeField] === code) bytes += nodes[i + sizeField];
  return bytes;
}

async function measure(base, flags) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs, ...flags] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // The School web service's `news` answers from here; its other calls are left unanswered.
    await page.route((url) => url.origin !== base, (route) =>
      new URL(route.request().url()).pathname.endsWith('/news')
        ? route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: news })
        : route.abort());
    const cdp = await context.newCDPSession(page);
    const active = () => page.locator('.ion-page:not(.ion-page-hidden)').last();

    const cycle = async () => {
      await active().getByRole('button', { name: 'News', exact: true }).click();
      await active().locator('button.card').first().click();
      await active().getByRole('heading', { level: 1 }).waitFor();
      await active().getByRole('button', { name: 'Back' }).click();
      await page.waitForURL(/\/tabs\/home\/news$/);
      await active().getByRole('button', { name: 'Back' }).click();
      await page.waitForURL(/\/tabs\/home$/);
      await active().getByRole('button', { name: 'News', exact: true }).waitFor();
      // Lets the leaving screen's transition and clean-up end before the next cycle or reading.
      await page.waitForTimeout(400);
    };
    const held = async () => {
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
      const codeMb = Math.round((await codeBytes(cdp) / 2 ** 20) * 100) / 100;
      return { heapMb: Math.round((usedSize / 2 ** 20) * 100) / 100, codeMb, nodes, listeners: jsEventListeners };
    };

    await page.goto(`${base}/tabs/home`);
    await active().getByRole('button', { name: 'News', exact: true }).waitFor();
    // Readings along the way tell a steady leak (growing every cycle) from the first visits' warm-up.
    const readAfter = new Set([1, 2, 5, 10, cycles]);
    const readings = {};
    for (let i = 1; i <= cycles; i++) {
      await cycle();
      if (readAfter.has(i)) readings[`after cycle ${i}`] = await held();
    }
    await context.close();
    return readings;
  } finally {
    await browser.close();
  }
}

const server = await serveWww({ root: process.env.WWW_DIR ?? 'www', port: Number(process.env.BENCH_PORT ?? 0) });
const base = `http://127.0.0.1:${server.address().port}`;
const signed = (n, digits = 0) => `${n >= 0 ? '+' : ''}${n.toFixed(digits)}`;
try {
  console.log(`heap: News and a detail opened and closed ${cycles} times, garbage collected before each reading`);
  for (const [engine, flags] of Object.entries(ENGINES)) {
    const readings = await measure(base, flags);
    const first = readings['after cycle 1'];
    const last = readings[`after cycle ${cycles}`];
    const grewMb = last.heapMb - first.heapMb;
    const codeMb = last.codeMb - first.codeMb;
    console.log(`\nV8 ${engine}:`);
    console.table(readings);
    console.log(`heap after cycle ${cycles}: ${signed(grewMb, 2)} MB on cycle 1 (goal at most ${LIMIT_MB} MB:` +
      ` ${grewMb <= LIMIT_MB ? 'within' : 'over'}), of which V8's compiled code ${signed(codeMb, 2)} MB and the rest` +
      ` ${signed(grewMb - codeMb, 2)} MB; DOM nodes ${signed(last.nodes - first.nodes)},` +
      ` listeners ${signed(last.listeners - first.listeners)}`);
  }
} finally {
  server.close();
}
