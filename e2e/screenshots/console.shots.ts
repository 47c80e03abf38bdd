import { mkdirSync } from 'node:fs';
import { test } from '../fixtures';
import { consoleWidths, visitConsole } from '../office-pages';

const OUT = process.env.SCREENSHOTS_DIR ?? 'screenshots';

// Every page of the office console, as the office and as a teacher, on a tablet and a desk.
test.use({ isMobile: false, hasTouch: false, deviceScaleFactor: 1 });
const schoolPort = Number(process.env.SCHOOL_PORT ?? 8787);

// A message from the app, so that the home page shows what waits for the office.
test.beforeAll(async ({ request }) => {
  await request.post(`http://127.0.0.1:${schoolPort}/feedback`, {
    headers: { 'content-type': 'text/plain' },
    data: JSON.stringify({ name: 'Sana Iyer', mobile: '9800000001', email: 'sana.parent@example.com', message: 'The school bus to Tolvik North was 20 minutes late twice this week.' }),
  });
});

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
