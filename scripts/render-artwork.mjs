#!/usr/bin/env node
// Renders the app's own artwork from the hand-drawn SVG sources in src/assets/img/src/
// into the PNG/JPEG files the app loads. Run with:  npm run artwork
//
// Each entry below names one source drawing and one output file with its pixel size.
// The app build does not run this; the rendered files are kept in the tree.
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { dirname, isAbsolute, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { findChromium, chromiumArgs } from './chromium.mjs';
import { importTs } from './static-home.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const img = join(root, 'src', 'assets', 'img');
const src = (name) => join(img, 'src', `${name}.svg`);

const ICONS = [
  'news', 'homework', 'marks', 'attendance', 'fees', 'results', 'toppers', 'trustees', 'faculty',
  'gallery', 'achivements', 'activity', 'courses', 'about', 'facility', 'contact',
];

// The slides also as WebP at the widths a phone shows them (listed beside the slides themselves).
const { SLIDES, SLIDE_WIDTHS, slideWebp } = await importTs(join(root, 'src', 'pages', 'home', 'home-slide-pictures.ts'));
const slideWebps = SLIDES.flatMap(({ src: path }) => SLIDE_WIDTHS.map((width) => ({
  source: path.replace(/^.*\/|\.jpg$/g, ''), out: slideWebp(path, width).replace(/^assets\/img\//, ''), width, height: width / 2, type: 'webp',
})));

/** @type {{ source: string, out: string, width: number, height: number, type: 'png' | 'jpeg' | 'webp' }[]} */
const JOBS = [
  { source: 'crest', out: 'logo/icon.png', width: 192, height: 192, type: 'png' },
  { source: 'crest', out: 'logo/icon-512.png', width: 512, height: 512, type: 'png' },
  { source: 'crest', out: 'logo/favicon.png', width: 64, height: 64, type: 'png' },
  { source: 'slide1', out: 'slides/slide1.jpg', width: 1080, height: 540, type: 'jpeg' },
  { source: 'slide2', out: 'slides/slide2.jpg', width: 1080, height: 540, type: 'jpeg' },
  { source: 'slide3', out: 'slides/slide3.jpg', width: 1080, height: 540, type: 'jpeg' },
  ...slideWebps,
  ...ICONS.map((name) => ({
    source: `icon-${name}`, out: `icons/${name}.png`, width: 192, height: 192, type: 'png',
  })),
  { source: 'no-image', out: 'miscellaneous/no-image.jpg', width: 600, height: 400, type: 'jpeg' },
  { source: 'no-image-dark', out: 'miscellaneous/no-image-dark.jpg', width: 600, height: 400, type: 'jpeg' },
  { source: 'user', out: 'miscellaneous/user.png', width: 256, height: 256, type: 'png' },
];

// The phone projects' launcher icons and splash screens, at the sizes and names the Capacitor
// templates use. `scale` is the crest's share of the shorter side; `background` fills the rest.
const NAVY = '#1F3A68';
const CREAM = '#FFF8EC';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const SPLASH_PORTRAIT = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
const ANDROID_RES = join(root, 'android', 'app', 'src', 'main', 'res');
const IOS_ASSETS = join(root, 'ios', 'App', 'App', 'Assets.xcassets');
const native = (out, width, height, frame) => ({ source: 'crest', out, width, height, type: 'png', frame });
const NATIVE_JOBS = [
  ...Object.entries(DENSITIES).flatMap(([d, k]) => [
    native(join(ANDROID_RES, `mipmap-${d}`, 'ic_launcher.png'), 48 * k, 48 * k, { background: CREAM, scale: 0.8, radius: '12%' }),
    native(join(ANDROID_RES, `mipmap-${d}`, 'ic_launcher_round.png'), 48 * k, 48 * k, { background: CREAM, scale: 0.7, radius: '50%' }),
    // Adaptive icons: 108 dp, of which the launcher's mask keeps the middle 66 dp.
    native(join(ANDROID_RES, `mipmap-${d}`, 'ic_launcher_foreground.png'), 108 * k, 108 * k, { scale: 0.55 }),
  ]),
  ...Object.entries(SPLASH_PORTRAIT).flatMap(([d, [w, h]]) => [
    native(join(ANDROID_RES, `drawable-port-${d}`, 'splash.png'), w, h, { background: NAVY, scale: 0.4 }),
    native(join(ANDROID_RES, `drawable-land-${d}`, 'splash.png'), h, w, { background: NAVY, scale: 0.4 }),
  ]),
  native(join(ANDROID_RES, 'drawable', 'splash.png'), 480, 320, { background: NAVY, scale: 0.4 }),
  // Android 12+ draws its own launch screen: this icon on the theme's navy. The icon is 288 dp,
  // of which the system shows the circle of the middle 192 dp; the shield fits inside it.
  ...Object.entries(DENSITIES).map(([d, k]) => native(join(ANDROID_RES, `drawable-${d}`, 'splash_icon.png'), 288 * k, 288 * k, { scale: 0.55 })),
  // The small notification icon, 24 dp: white on transparent, the push SDK's own resource name.
  ...Object.entries(DENSITIES).map(([d, k]) => ({
    source: 'notification', out: join(ANDROID_RES, `drawable-${d}`, 'ic_stat_onesignal_default.png'), width: 24 * k, height: 24 * k, type: 'png',
  })),
  // The App Store icon is opaque and square; iOS rounds its corners itself.
  native(join(IOS_ASSETS, 'AppIcon.appiconset', 'AppIcon-512@2x.png'), 1024, 1024, { background: CREAM, scale: 0.8 }),
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) =>
    native(join(IOS_ASSETS, 'Splash.imageset', name), 2732, 2732, { background: NAVY, scale: 0.25 })),
];
JOBS.push(...NATIVE_JOBS);

const JPEG_QUALITY = 82;
const WEBP_QUALITY = 0.8;

/** A lossless screenshot encoded as WebP by the browser itself (Chromium encodes WebP from a canvas). */
async function toWebp(page, png, width, height) {
  const base64 = await page.evaluate(async ({ data, width, height, quality }) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext('2d').drawImage(bitmap, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/webp', quality });
    if (blob.type !== 'image/webp') throw new Error('this browser does not encode WebP');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  }, { data: png.toString('base64'), width, height, quality: WEBP_QUALITY });
  return Buffer.from(base64, 'base64');
}

function pageFor(svg, width, height, opaque, frame) {
  // The drawing fills the viewport exactly; its own width/height attributes are overridden.
  const background = frame?.background ?? (opaque ? '#ffffff' : 'transparent');
  const side = frame ? Math.round(Math.min(width, height) * frame.scale) : undefined;
  const drawing = frame
    ? `width: ${side}px; height: ${side}px; position: absolute; left: ${(width - side) / 2}px; top: ${(height - side) / 2}px;`
    : `width: ${width}px; height: ${height}px;`;
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html, body { margin: 0; padding: 0; background: transparent; overflow: hidden; }
    body { width: ${width}px; height: ${height}px; position: relative; background: ${background};
      border-radius: ${frame?.radius ?? 0}; }
    svg { display: block; ${drawing} }
  </style></head><body>${svg}</body></html>`;
}

const only = new Set(process.argv.slice(2)); // optional: render only outputs whose path contains one of these, e.g. "android" or "ios"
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
    const opaque = job.type !== 'png';
    await page.setViewportSize({ width: job.width, height: job.height });
    await page.setContent(pageFor(cache.get(job.source), job.width, job.height, opaque, job.frame));
    let shot = job.type === 'jpeg'
      ? await page.screenshot({ type: 'jpeg', quality: JPEG_QUALITY, fullPage: false })
      : await page.screenshot({ type: 'png', omitBackground: !opaque, fullPage: false });
    if (job.type === 'webp') shot = await toWebp(page, shot, job.width, job.height);
    const out = isAbsolute(job.out) ? job.out : join(img, job.out);
    await mkdir(dirname(out), { recursive: true });
    await writeFile(out, shot);
    const { size } = await stat(out);
    console.log(`${relative(root, out).padEnd(44)} ${job.width}x${job.height}  ${(size / 1024).toFixed(1)} kB`);
  }
} finally {
  await browser.close();
}
