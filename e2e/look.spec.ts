import { axeFindings, expect, test } from './fixtures';
import { largerText, layoutFaults, visitEveryScreen } from './every-screen';

// Every screen, on the narrowest phone and on a common one, in both colour schemes and with the
// text at twice its size: every word whole on its line, nothing cut off or wider than the
// screen, and no serious accessibility finding (contrast included). Below 380 px some labels
// are set smaller, so both widths are laid out differently.
const LOOKS = [
  { look: '320 px wide, light', width: 320, scheme: 'light', text: 1, axe: true },
  { look: '320 px wide, dark', width: 320, scheme: 'dark', text: 1, axe: true },
  { look: '390 px wide, dark', width: 390, scheme: 'dark', text: 1, axe: true },
  { look: '320 px wide with 200 % text', width: 320, scheme: 'light', text: 2, axe: false },
  { look: '390 px wide with 200 % text', width: 390, scheme: 'light', text: 2, axe: false },
] as const;

test.describe('every screen', () => {
  for (const { look, width, scheme, text, axe } of LOOKS) {
    test(`${look}: words whole, nothing off the screen${axe ? ', no serious accessibility finding' : ''}`, async ({ page }) => {
      test.setTimeout(240_000);
      await page.setViewportSize({ width, height: 740 });
      await page.emulateMedia({ colorScheme: scheme });
      const found: Record<string, string[]> = {};
      if (text !== 1) await largerText(page, text);
      await visitEveryScreen(page, async (visit) => {
        const faults = await layoutFaults(page);
        const root = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
        if (root !== `${16 * text}px`) faults.push(`the text is ${root}`);
        if (axe) faults.push(...await axeFindings(page));
        if (faults.length) found[visit.name] = faults;
      });
      expect(found).toEqual({});
    });
  }
});
