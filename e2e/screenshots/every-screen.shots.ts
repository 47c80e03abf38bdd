import { mkdirSync } from 'node:fs';
import { test } from '../fixtures';
import { VISITS, settled, signIn } from '../every-screen';

const OUT = process.env.SCREENSHOTS_DIR ?? 'screenshots';

const SIZES = [
  { size: '390x844', width: 390, height: 844, only: undefined },
  { size: '320x568', width: 320, height: 568, only: ['home'] },
] as const;

for (const scheme of ['light', 'dark'] as const) {
  for (const { size, width, height, only } of SIZES) {
    test(`every screen at ${size}, ${scheme}`, async ({ page }) => {
      mkdirSync(OUT, { recursive: true });
      await page.setViewportSize({ width, height });
      await page.emulateMedia({ colorScheme: scheme });
      let signedIn = false;
      for (const visit of VISITS.filter((v) => !only || (only as readonly string[]).includes(v.name))) {
        if (visit.signedIn && !signedIn) {
          await signIn(page);
          signedIn = true;
        }
        await visit.open(page);
        await settled(page);
        await page.screenshot({ path: `${OUT}/${visit.name}-${size}-${scheme}.png` });
      }
    });
  }
}
