import { mkdirSync } from 'node:fs';
import { test } from '../fixtures';
import { largerText, visitEveryScreen } from '../every-screen';

const OUT = process.env.SCREENSHOTS_DIR ?? 'screenshots';

// A common phone and the narrowest one the app is laid out for, each at the phone's usual text
// size and with the text at twice its size.
const SIZES = [
  { size: '390x844', width: 390, height: 844, text: 1 },
  { size: '320x568', width: 320, height: 568, text: 1 },
  { size: '390x844-200pct', width: 390, height: 844, text: 2 },
  { size: '320x568-200pct', width: 320, height: 568, text: 2 },
] as const;

for (const scheme of ['light', 'dark'] as const) {
  for (const { size, width, height, text } of SIZES) {
    test(`every screen at ${size}, ${scheme}`, async ({ page }) => {
      mkdirSync(OUT, { recursive: true });
      await page.setViewportSize({ width, height });
      await page.emulateMedia({ colorScheme: scheme });
      if (text !== 1) await largerText(page, text);
      await visitEveryScreen(page, async (visit) => {
        await page.screenshot({ path: `${OUT}/${visit.name}-${size}-${scheme}.png` });
      });
    });
  }
}
