#!/usr/bin/env node
// Lighthouse's mobile performance score of Home (its default: a mid-range phone, slow 4G, CPU 4x
// slower), run with the local Chromium against the built preview. Prints each run's score and
// metrics and their median. Lighthouse comes from the npm registry through npx (no browser of its
// own); it is not part of `npm test`. Builds nothing: run `npm run build` first.
//
//   npm run bench:lighthouse
//   WWW_DIR=/tmp/www RUNS=5 npm run bench:lighthouse
//   KEEP=1 npm run bench:lighthouse     (keeps the JSON reports and prints their folder)
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { serveWww } from '../scripts/serve-www.mjs';

const LIGHTHOUSE = 'lighthouse@12.8.2';
const www = resolve(process.env.WWW_DIR ?? 'www');
const runs = Number(process.env.RUNS ?? 3);
if (!existsSync(join(www, 'index.html'))) {
  console.error(`bench: no build in ${www}; run "npm run build" first (or set WWW_DIR).`);
  process.exit(1);
}

const server = await serveWww({ root: www, port: Number(process.env.BENCH_PORT ?? 0) });
const url = `http://127.0.0.1:${server.address().port}/`;
const out = mkdtempSync(join(tmpdir(), 'lighthouse-home-'));
const results = [];
// Chromium refuses its sandbox to root (as in a container); Playwright drops it there too.
const flags = ['--headless=new', ...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
try {
  for (let i = 1; i <= runs; i++) {
    const report = join(out, `run-${i}.json`);
    // Not spawnSync: this process serves the pages Lighthouse loads.
    const status = await new Promise((done) => spawn('npx', ['-y', LIGHTHOUSE, url, '--only-categories=performance', '--output=json', `--output-path=${report}`,
      '--quiet', `--chrome-flags=${flags.join(' ')}`], {
      stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, CHROME_PATH: findChromium() },
    }).on('exit', done));
    if (status !== 0) throw new Error(`lighthouse exited with ${status}`);
    const { categories, audits } = JSON.parse(readFileSync(report, 'utf8'));
    const metric = (id) => audits[id].numericValue;
    const result = {
      score: Math.round(categories.performance.score * 100),
      fcp: metric('first-contentful-paint'), lcp: metric('largest-contentful-paint'),
      tbt: metric('total-blocking-time'), cls: metric('cumulative-layout-shift'), si: metric('speed-index'),
    };
    results.push(result);
    console.log(`run ${i}: score ${result.score}, FCP ${Math.round(result.fcp)} ms, LCP ${Math.round(result.lcp)} ms, `
      + `TBT ${Math.round(result.tbt)} ms, CLS ${result.cls.toFixed(3)}, speed index ${Math.round(result.si)} ms`);
  }
} finally {
  server.close();
  if (!process.env.KEEP) rmSync(out, { recursive: true, force: true }); else console.log(out);
}
const median = (key) => [...results.map((r) => r[key])].sort((a, b) => a - b)[Math.floor(results.length / 2)];
console.log(`\nLighthouse mobile, ${www}, median of ${runs}: score ${median('score')}, FCP ${Math.round(median('fcp'))} ms, `
  + `LCP ${Math.round(median('lcp'))} ms, TBT ${Math.round(median('tbt'))} ms, CLS ${median('cls').toFixed(3)}, speed index ${Math.round(median('si'))} ms`);
