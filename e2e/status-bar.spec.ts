import sharp from 'sharp';
import type { Page } from '@playwright/test';
import config from '../capacitor.config';
import { expect, test } from './fixtures';
import { VISITS, visitEveryScreen } from './every-screen';
import { installNativeBridge, statusBarLook } from './native-bridge';

// The phone's status bar on every screen, in both colour schemes: the icons must read at 4.5:1
// or better both where the phone draws the bar (iOS, Android up to 14: the bar's own background)
// and where the app is drawn under it (Android 15+: the screen's own top edge).

const INSET = 24;

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const hex = (r: number, g: number, b: number) => '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase();

/** The colours of the strip the status bar covers, as the screen draws it now, least readable under `icons` first. */
async function underTheBar(page: Page, icons: string): Promise<string[]> {
  const width = page.viewportSize()!.width;
  const png = await page.screenshot({ clip: { x: 0, y: 0, width, height: INSET }, animations: 'disabled', scale: 'css' });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const colours = new Set<string>();
  for (let i = 0; i < info.width * info.height * 3; i += 3) colours.add(hex(data[i], data[i + 1], data[i + 2]));
  return [...colours].sort((a, b) => contrast(icons, a) - contrast(icons, b));
}

for (const scheme of ['light', 'dark'] as const) {
  test(`${scheme}: the status bar's icons read on every screen, drawn apart or edge to edge`, async ({ page }) => {
    test.setTimeout(VISITS.length * 5_000);
    await page.emulateMedia({ colorScheme: scheme });
    await installNativeBridge(page, { statusBarInset: INSET });
    const unreadable: string[] = [];
    await visitEveryScreen(page, async ({ name }) => {
      const bar = await statusBarLook(page, config.plugins, scheme);
      for (const icons of bar.icons) {
        const drawnApart = contrast(icons, bar.background);
        if (drawnApart < 4.5) unreadable.push(`${name}: ${icons} on the bar's ${bar.background} (${drawnApart.toFixed(2)}:1)`);
        const [worst] = await underTheBar(page, icons);
        const edgeToEdge = contrast(icons, worst);
        if (edgeToEdge < 4.5) unreadable.push(`${name}: ${icons} on the screen's ${worst} under the bar (${edgeToEdge.toFixed(2)}:1)`);
      }
    });
    expect(unreadable).toEqual([]);
  });
}
