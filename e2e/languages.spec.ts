/*
 * Runs the app in Hindi and Malayalam, with English as the control that needs no extra font.
 * Expected texts are looked up by key in the language files under `src/assets`, so a reworded
 * translation needs no change here. The languages are crossed with the looks to make one test per
 * pair; a callback run on the visited screens gathers faults by screen name, and the collection
 * must end up empty.
 */
import en from '../src/assets/i18n/languages/en.json';
import hi from '../src/assets/i18n/languages/hi.json';
import ml from '../src/assets/i18n/languages/ml.json';
import { activePage, axeFindings, expect, test } from './fixtures';
import { chooseLanguage, largerText, layoutFaults, visitEveryScreen, visitFamilyScreens } from './every-screen';

/**
 * `title` is the name tapped in the language list, and the last word of `family` must also appear
 * in the font's file names. An entry added here brings seven tests: two on its own, three looks at
 * the screens and two at the family's.
 */
const LANGUAGES = [
  { lang: 'hi', title: 'हिन्दी', texts: hi, family: 'Noto Sans Devanagari' },
  { lang: 'ml', title: 'മലയാളം', texts: ml, family: 'Noto Sans Malayalam' },
] as const;

// As the every-screen journey looks at English: the narrowest phone, a common one in dark, and the
// narrowest with the text at twice its size.
const LOOKS = [
  { look: 'at 320 px', width: 320, scheme: 'light', text: 1, axe: true },
  { look: 'at 390 px in dark', width: 390, scheme: 'dark', text: 1, axe: true },
  { look: 'at 320 px with 200 % text', width: 320, scheme: 'light', text: 2, axe: false },
] as const;

/**
 * Reduces each font address to its file name, such as `noto-sans-devanagari-x.woff2`. Repeated
 * fetches stay in the list.
 */
const fontsFetched = (urls: string[]) => urls.filter((u) => /noto-sans-/.test(u)).map((u) => u.replace(/^.*\//, ''));

test.describe('the families\' languages', () => {
  test('English starts without any script font', async ({ page }) => {
    const urls: string[] = [];
    page.on('request', (r) => urls.push(r.url()));
    await page.goto('/tabs/home');
    await expect(activePage(page).getByRole('button', { name: 'News', exact: true })).toBeVisible();
    // An empty font list means something only once the network has gone quiet, as a font could
    // still be asked for after the first tiles show.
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
      // Resolves when the faces in use have finished loading; before that, their status could
      // still be `loading`.
      await page.evaluate(() => document.fonts.ready);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
      // Its script's subset only, in the weights the screens draw.
      expect(await page.evaluate((f) => [...document.fonts].some((face) => face.family.replaceAll('"', '') === f && face.status === 'loaded'), family)).toBe(true);
      const fetched = fontsFetched(urls);
      // `Noto Sans Devanagari` gives `-devanagari-`, and a file without that part lands in the
      // second list. The length check keeps a start that fetched no font from passing.
      expect([fetched.length > 0, fetched.filter((file) => !file.includes(`-${family.split(' ').pop()!.toLowerCase()}-`))]).toEqual([true, []]);
      // The school's own texts stay as the school wrote them.
      await page.goto('/tabs/home/news');
      await expect(activePage(page).locator('ion-title')).toHaveText(texts['NEWS']);
    });

    test(`${title}: the next start paints Home in it before the app's code has run, in its script's font`, async ({ page }) => {
      await chooseLanguage(page, title, texts);
      // The app's code never arrives: what shows is the page's own static Home.
      await page.route(/\/main-[\w-]+\.js$/, (route) => route.abort());
      // Runs in the new document before its own scripts, looks once per frame until the first tile
      // title exists, then keeps the language and text of that moment and stops.
      await page.addInitScript(() => {
        const look = () => {
          const tile = document.querySelector('#static-home .tile-title');
          if (tile) Object.assign(window, { firstFrame: [document.documentElement.lang, tile.textContent] });
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      await page.reload();
      const home = page.locator('#static-home');
      await expect(home.getByRole('button', { name: texts['FEES'], exact: true })).toBeVisible();
      // Proves there was no flash of another language: a first frame in English that was put right
      // later would still fail here.
      expect(await page.evaluate(() => (window as unknown as { firstFrame: string[] }).firstFrame)).toEqual([lang, texts['NEWS']]);
      await expect(home.locator('.sh-tab-label')).toHaveText(['HOME', 'FEEDBACK', 'GALLERY', 'NOTIFICATIONS', 'ACCOUNT'].map((key) => texts[key]));
      await expect(home.locator('.sh-title')).toHaveText(texts['HALVOREN']);
      await page.evaluate(() => document.fonts.ready);
      expect(await page.evaluate((f) => [...document.fonts].some((face) => face.family.replace(/["']/g, '') === f && face.status === 'loaded'), family)).toBe(true);

      // Back in English, the static Home is as built again.
      await page.unroute(/\/main-[\w-]+\.js$/);
      // The language is changed in the app itself, so its code had to be let through again first.
      await page.goto('/tabs/account/languages');
      await activePage(page).getByRole('radio', { name: 'English' }).click();
      // The button still carries the old language's label, since the choice takes effect on
      // saving.
      await activePage(page).getByRole('button', { name: texts['SAVE'] }).click();
      await expect(activePage(page).getByRole('button', { name: en['NEWS'], exact: true })).toBeVisible();
      await page.route(/\/main-[\w-]+\.js$/, (route) => route.abort());
      await page.reload();
      await expect(home.locator('.tile-title').first()).toHaveText(en['NEWS']);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    });

    for (const { look, width, scheme, text, axe } of LOOKS) {
      test(`${title}: every screen ${look}, words whole, nothing off the screen${axe ? ', no serious accessibility finding' : ''}`, async ({ page }) => {
        test.setTimeout(240_000);
        await page.setViewportSize({ width, height: 740 });
        await page.emulateMedia({ colorScheme: scheme });
        if (text !== 1) await largerText(page, text);
        await chooseLanguage(page, title, texts);
        // Faults are gathered by screen instead of failing at the first, so one run reports them
        // all.
        const found: Record<string, string[]> = {};
        await visitEveryScreen(page, async (visit) => {
          // The spread covers the whole conditional: with `axe` false it adds an empty list, and
          // the accessibility scan is not run.
          const faults = [...await layoutFaults(page), ...axe ? await axeFindings(page) : []];
          if (faults.length) found[visit.name] = faults;
        }, texts);
        expect(found).toEqual({});
      });
    }
  }

  // Only a family of two sees the child switcher: on Account, as its choice, and in the title bar of a student's screens.
  for (const { lang, title, texts } of [{ lang: 'en', title: 'English', texts: en }, ...LANGUAGES]) {
    // Drops the look at 320 px with normal text. Two remain: 390 px in dark, and 320 px with the
    // text at twice its size.
    for (const { look, width, scheme, text, axe } of LOOKS.filter((l) => l.width !== 320 || l.text !== 1)) {
      test(`${title}: the family's screens ${look}, words whole, nothing off the screen${axe ? ', no serious accessibility finding' : ''}`, async ({ page }) => {
        test.setTimeout(120_000);
        await page.setViewportSize({ width, height: 740 });
        await page.emulateMedia({ colorScheme: scheme });
        if (text !== 1) await largerText(page, text);
        // The app starts in English, so there is nothing to choose for it.
        if (lang !== 'en') await chooseLanguage(page, title, texts);
        const found: Record<string, string[]> = {};
        await visitFamilyScreens(page, async (visit) => {
          const faults = [...await layoutFaults(page), ...axe ? await axeFindings(page) : []];
          if (faults.length) found[visit.name] = faults;
        }, texts);
        expect(found).toEqual({});
      });
    }
  }
});
