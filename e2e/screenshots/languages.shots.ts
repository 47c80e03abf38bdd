/*
 * Takes pictures of Home and the family screens for each pairing of three languages with the light
 * and dark schemes, six tests in all. Each test sets the size and scheme, brings Home up in its
 * language, waits for the toast and the fonts, then gives visitFamilyScreens a callback that takes
 * the picture at each visit.
 */
import { mkdirSync } from 'node:fs';
import en from '../../src/assets/i18n/languages/en.json';
import hi from '../../src/assets/i18n/languages/hi.json';
import ml from '../../src/assets/i18n/languages/ml.json';
import { expect, test } from '../fixtures';
import { chooseLanguage, visitFamilyScreens, type Texts } from '../every-screen';

const OUT = process.env.SCREENSHOTS_DIR ?? 'screenshots';

// Home, Account and the child switcher of a family of two, in each language, on a common phone.
const LANGUAGES: readonly { lang: string; title: string; texts: Texts }[] = [
  { lang: 'en', title: 'English', texts: en },
  { lang: 'hi', title: 'हिन्दी', texts: hi },
  { lang: 'ml', title: 'മലയാളം', texts: ml },
];

for (const scheme of ['light', 'dark'] as const) {
  for (const { lang, title, texts } of LANGUAGES) {
    test(`Home, Account and the child switcher in ${title} at 390x844, ${scheme}`, async ({ page }) => {
      mkdirSync(OUT, { recursive: true });
      await page.setViewportSize({ width: 390, height: 844 });
      await page.emulateMedia({ colorScheme: scheme });
      const shot = (name: string) => page.screenshot({ path: `${OUT}/language-${lang}-${name}-390x844-${scheme}.png`, animations: 'disabled' });
      // English needs no choosing, so Home is opened directly.
      if (lang !== 'en') await chooseLanguage(page, title, texts);
      else await page.goto('/tabs/home');
      // The toast that the language was saved leaves on its own.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
      // A picture taken before the web fonts are in could show fallback letters.
      await page.evaluate(() => document.fonts.ready);
      await shot('home');
      await visitFamilyScreens(page, async (visit) => {
        await shot(visit.name);
        // The callback itself leaves for Home here; that is a new page load, so its fonts are
        // awaited again.
        if (visit.name === 'family-account') {
          await page.goto('/tabs/home');
          await page.evaluate(() => document.fonts.ready);
          await shot('family-home');
        }
      }, texts);
    });
  }
}
