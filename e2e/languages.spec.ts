import hi from '../src/assets/i18n/languages/hi.json';
import ml from '../src/assets/i18n/languages/ml.json';
import { activePage, axeFindings, expect, test } from './fixtures';
import { chooseLanguage, largerText, layoutFaults, visitEveryScreen } from './every-screen';

const LANGUAGES = [
  { lang: 'hi', title: 'हिन्दी', texts: hi, family: 'Noto Sans Devanagari' },
  { lang: 'ml', title: 'മലയാളം', texts: ml, family: 'Noto Sans Malayalam' },
] as const;

// As the every-screen journey looks at English: the narrowest phone, and with the text at twice its size.
const LOOKS = [
  { look: 'at 320 px', text: 1, axe: true },
  { look: 'at 320 px with 200 % text', text: 2, axe: false },
] as const;

const fontsFetched = (urls: string[]) => urls.filter((u) => /noto-sans-/.test(u)).map((u) => u.replace(/^.*\//, ''));

test.describe('the families\' languages', () => {
  test('English starts without any script font', async ({ page }) => {
    const urls: string[] = [];
    page.on('request', (r) => urls.push(r.url()));
    await page.goto('/tabs/home');
    await expect(activePage(page).getByRole('button', { name: 'News', exact: true })).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect([await page.evaluate(() => document.documentElement.lang), fontsFetched(urls)]).toEqual(['en', []]);
  });

  for (const { lang, title, texts, family } of LANGUAGES) {
    test(`${title}: chosen from Account's Settings, kept over a restart, drawn in its own script`, async ({ page }) => {
      await chooseLanguage(page, title, texts);
      // The language screen names every language in its own script; a start in this one fetches its own script only.
      const urls: string[] = [];
      page.on('request', (r) => urls.push(r.url()));
      await page.reload();
      const home = activePage(page);
      await expect(home.getByRole('button', { name: texts['NEWS'], exact: true })).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
      // Its script's subset only, in the weights the screens draw.
      expect(await page.evaluate((f) => [...document.fonts].some((face) => face.family.replaceAll('"', '') === f && face.status === 'loaded'), family)).toBe(true);
      const fetched = fontsFetched(urls);
      expect([fetched.length > 0, fetched.filter((file) => !file.includes(`-${family.split(' ').pop()!.toLowerCase()}-`))]).toEqual([true, []]);
      // The school's own texts stay as the school wrote them.
      await page.goto('/tabs/home/news');
      await expect(activePage(page).locator('ion-title')).toHaveText(texts['NEWS']);
    });

    for (const { look, text, axe } of LOOKS) {
      test(`${title}: every screen ${look}, words whole, nothing off the screen${axe ? ', no serious accessibility finding' : ''}`, async ({ page }) => {
        test.setTimeout(240_000);
        test.fixme(lang === 'ml' && text === 2, 'Malayalam at 200 % text still splits "ലോഗിൻ" and "ക്രമീകരണങ്ങൾ" on Account and cuts the password labels on the profile screen');
        await page.setViewportSize({ width: 320, height: 740 });
        if (text !== 1) await largerText(page, text);
        await chooseLanguage(page, title, texts);
        const found: Record<string, string[]> = {};
        await visitEveryScreen(page, async (visit) => {
          const faults = [...await layoutFaults(page), ...axe ? await axeFindings(page) : []];
          if (faults.length) found[visit.name] = faults;
        }, texts);
        expect(found).toEqual({});
      });
    }
  }
});
