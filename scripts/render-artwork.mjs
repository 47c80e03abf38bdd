#!/usr/bin/env node
// Renders the app's own artwork from the hand-drawn SVG sources in src/assets/img/src/
// into the PNG/JPEG files the app loads. Run with:  npm run artwork
//
// Each entry below names one source drawing and one output file with its pixel size.
// The app build does not run this; the rendered files are kept in the tree.
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { findChromium, chromiumArgs } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const img = join(root, 'src', 'assets', 'img');
const src = (name) => join(img, 'src', `${name}.svg`);

const ICONS = [
  'news', 'homework', 'marks', 'attendance', 'fees', 'results', 'toppers', 'trustees', 'faculty',
  'gallery', 'achivements', 'activity', 'courses', 'about', 'facility', 'contact',
];

/** @type {{ source: string, out: string, width: number, height: number, type: 'png' | 'jpeg' }[]} */
const JOBS = [
  { source: 'crest', out: 'logo/icon.png', width: 192, height: 192, type: 'png' },
  { source: 'crest', out: 'logo/icon-512.png', width: 512, height: 512, type: 'png' },
  { source: 'crest', out: 'logo/favicon.png', width: 64, height: 64, type: 'png' },
  { source: 'slide1', out: 'slides/slide1.jpg', width: 1080, height: 540, type: 'jpeg' },
  { source: 'slide2', out: 'slides/slide2.jpg', width: 1080, height: 540, type: 'jpeg' },
  { source: 'slide3', out: 'slides/slide3.jpg', width: 1080, height: 540, type: 'jpeg' },
  ...ICONS.map((name) => ({
    source: `icon-${name}`, out: `icons/${name}.png`, width: 192, height: 192, type: 'png',
  })),
  { source: 'no-image', out: 'miscellaneous/no-image.jpg', width: 600, height: 400, type: 'jpeg' },
  { source: 'user', out: 'miscellaneous/user.png', width: 256, height: 256, type: 'png' },
];

const JPEG_QUALITY = 82;

function pageFor(svg, width, height, opaque) {
  // The drawing fills the viewport exactly; its own width/height attributes are overridden.
  const background = opaque ? '#ffffff' : 'transparent';
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html, body { margin: 0; padding: 0; background: ${background}; overflow: hidden; }
    svg { display: block; width: ${width}px; height: ${height}px; }
  </style></head><body>${svg}</body></html>`;
}

const only = new Set(process.argv.slice(2)); // optional: render only outputs whose path contains one of these
const jobs = only.size ? JOBS.filter((j) => [...only].some((o) => j.out.includes(o))) : JOBS;

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cache = new Map();
  for (const job of jobs) {
    if (!cache.has(job.source)) {
      const text = await readFile(src(job.source), 'utf8');
      cache.set(job.source, text.replace(/^<\?xml[^>]*>\s*/, ''));
    }
    const opaque = job.type === 'jpeg';
    await page.setViewportSize({ width: job.width, height: job.height });
    await page.setContent(pageFor(cache.get(job.source), job.width, job.height, opaque));
    const shot = opaque
      ? await page.screenshot({ type: 'jpeg', quality: JPEG_QUALITY, fullPage: false })
      : await page.screenshot({ type: 'png', omitBackground: true, fullPage: false });
    const out = join(img, job.out);
    await mkdir(dirname(out), { recursive: true });
    await writeFile(out, shot);
    const { size } = await stat(out);
    console.log(`${relative(root, out).padEnd(44)} ${job.width}x${job.height}  ${(size / 1024).toFixed(1)} kB`);
  }
} finally {
  await browser.close();
}
