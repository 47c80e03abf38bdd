import { mkdirSync } from 'node:fs';
import { test } from '../fixtures';
import { consoleWidths, visitConsole } from '../office-pages';

const OUT = process.env.SCREENSHOTS_DIR ?? 'screenshots';

// Every page of the office console, as the office and as a teacher, on a tablet and a desk.
test.use({ isMobile: false, hasTouch: false, deviceScaleFactor: 1 });
for (const who of ['office', 'teacher'] as const) {
  for (const { name: size, width, height } of consoleWidths) {
    test(`console as ${who} at ${size} px`, async ({ page }) => {
      mkdirSync(OUT, { recursive: true });
      await page.setViewportSize({ width, height });
      await visitConsole(page, who, async (name) => {
        await page.screenshot({ path: `${OUT}/console-${who}-${name}-${size}.png`, fullPage: true });
      });
    });
  }
}
