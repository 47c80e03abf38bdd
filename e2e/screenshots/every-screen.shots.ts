/*
 * Saves a picture of each screen that visitEveryScreen reports, in four runs that pair two phone
 * sizes with the light and dark schemes.
 */
import { mkdirSync } from 'node:fs';
import { test } from '../fixtures';
import { visitEveryScreen } from '../every-screen';

const OUT = process.env.SCREENSHOTS_DIR ?? 'screenshots';

// A common phone, and the narrowest one the app is laid out for.
const SIZES = [
  { size: '390x844', width: 390, height: 844 },
  { size: '320x568', width: 320, height: 568 },
] as const;

for (const scheme of ['light', 'dark'] as const) {
  for (const { size, width, height } of SIZES) {
    test(`every screen at ${size}, ${scheme}`, async ({ page }) => {
      mkdirSync(OUT, { recursive: true });
      await page.setViewportSize({ width, height });
      await page.emulateMedia({ colorScheme: scheme });
      await visitEveryScreen(page, async (visit) => {
        // Size and scheme are part of the name so that the four runs do not overwrite each other's
        // pictures.
        await page.screenshot({ path: `${OUT}/${visit.name}-${size}-${scheme}.png` });
      });
    });
  }
}
