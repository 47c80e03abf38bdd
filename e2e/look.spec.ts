import { axeFindings, expect, test } from './fixtures';
import { VISITS, layoutFaults, settled, signIn } from './every-screen';

// Every screen, on the narrowest phone in both colour schemes and on a common phone with the
// text at twice its size: every word whole on its line, nothing cut off or wider than the
// screen, and no serious accessibility finding (contrast included).
const LOOKS = [
  { look: '320 px wide, light', width: 320, scheme: 'light', text: 1, axe: true },
  { look: '320 px wide, dark', width: 320, scheme: 'dark', text: 1, axe: true },
  { look: '390 px wide with 200 % text', width: 390, scheme: 'light', text: 2, axe: false },
] as const;

test.describe('every screen', () => {
  for (const { look, width, scheme, text, axe } of LOOKS) {
    test(`${look}: words whole, nothing off the screen${axe ? ', no serious accessibility finding' : ''}`, async ({ page }) => {
      test.setTimeout(240_000);
      await page.setViewportSize({ width, height: 740 });
      await page.emulateMedia({ colorScheme: scheme });
      const found: Record<string, string[]> = {};
      let signedIn = false;
      for (const visit of VISITS) {
        if (visit.signedIn && !signedIn) {
          await signIn(page);
          signedIn = true;
        }
        await visit.open(page);
        if (text !== 1) await page.addStyleTag({ content: `html { font-size: ${text * 100}% !important; }` });
        await settled(page);
        const faults = await layoutFaults(page);
        if (axe) faults.push(...await axeFindings(page));
        if (faults.length) found[visit.name] = faults;
      }
      expect(found).toEqual({});
    });
  }
});
