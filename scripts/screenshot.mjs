#!/usr/bin/env node
// Takes a phone-sized screenshot of a page: screenshot.mjs URL OUT.png [WIDTH HEIGHT]
import { chromium } from 'playwright';
import { chromiumArgs, findChromium } from './chromium.mjs';

/**
 * Opens the URL in Chromium, waits a fixed time after the load, saves the picture, then prints the
 * console lines and uncaught page errors gathered meanwhile. Sizes are CSS pixels: at scale factor
 * 2, 390 by 844 gives 780 by 1688.
 */
const [url, out, width = '390', height = '844'] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const page = await browser.newPage({ viewport: { width: +width, height: +height }, deviceScaleFactor: 2 });
const logs = [];
// Both listeners must be attached before goto, or messages logged during the load would be missed.
page.on('console', (m) => logs.push(`${m.type()}: ${m.text()}`));
page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
await page.goto(url);
await page.waitForTimeout(Number(process.env.WAIT_MS ?? 1500));
await page.screenshot({ path: out });
await browser.close();
console.log(logs.join('\n') || 'no console output');
