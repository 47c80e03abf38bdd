/*
 * Checks the running app's Home: its pictures and tiles, where tiles lead, and whether controls
 * and titles fit small screens and large text. The tile list serves twice, as the expected content
 * and as the signal that the titles are in their final wording before they are measured. Layout
 * checks read boxes inside the browser and compare them in CSS pixels.
 */
import type { Locator } from '@playwright/test';
import { activePage, expect, expectAccessible, expectAppTypeface, expectDrawn, test } from './fixtures';

/**
 * In screen order: toHaveText with an array checks the number of tiles, their texts and their
 * sequence together.
 */
const TILES = ['News', 'Homework', 'Notice', 'Attendance', 'Fees', 'Results', 'Toppers', 'Trustees', 'Gallery',
  'Achievement', 'Activities', 'Admissions', 'About Us', 'Facility', 'Faculty', 'Contact Us'];

/** Every picture in the locator has loaded and decoded to a real size. */
async function expectLoaded(pictures: Locator) {
  // A broken image also reports complete, but with a naturalWidth of 0, hence both conditions. The
  // expected count is taken once before polling starts, and an empty locator would pass at once,
  // so the caller checks the number of pictures first.
  await expect.poll(() => pictures.evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth > 0).length))
    .toBe(await pictures.count());
}

test.describe('home dashboard', () => {
  test('shows the logo and name, three slides and sixteen tiles with their pictures', async ({ page, consoleErrors }) => {
    await page.goto('/');
    const home = activePage(page);
    await expect(home.locator('ion-title')).toHaveText('Halvoren School');
    await expectDrawn(home.locator('ion-toolbar svg.logo'), 1);

    const slides = home.locator('.swiper-slide img');
    await expect(slides).toHaveCount(3);
    await expectLoaded(slides);
    // The WebP at a phone's size is what loads; the JPEG is only the fallback.
    expect(await slides.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).currentSrc.replace(/^.*\//, '')).sort()))
      .toEqual(['slide1-1080.webp', 'slide2-1080.webp', 'slide3-1080.webp']);
    await expect(home.locator('.swiper-pagination-bullet')).toHaveCount(3);

    const tiles = home.locator('button.tile');
    await expect(tiles).toHaveText(TILES);
    await expectDrawn(tiles.locator('svg.tile-picture'), TILES.length);
    await expect(home.locator('.tile-row + hr')).toHaveCount(4);
    await expect(home.locator('footer')).toHaveText(/Developed By : Tallow Brook/);

    await expectAccessible(page);
    expect(consoleErrors).toEqual([]);
  });

  test('a tile opens its screen on the Home stack, with a back arrow and no tab bar; back returns', async ({ page }) => {
    await page.goto('/');
    await activePage(page).getByRole('button', { name: 'About Us' }).click();
    // The pattern is anchored at the end, so the title parameter is part of what the tile must
    // produce.
    await expect(page).toHaveURL(/\/tabs\/home\/page\/aboutus_get\?title=ABOUTUS$/);
    const about = activePage(page);
    await expect(about.locator('ion-title')).toHaveText('About Us');
    await expect(about.locator('ion-back-button')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeHidden();

    await about.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test('signed out, a student tile opens the login screen inside the Home tab', async ({ page }) => {
    await page.goto('/');
    await activePage(page).getByRole('button', { name: 'Homework' }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/login$/);
    await expect(activePage(page).locator('ion-back-button')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeHidden();
  });

  test('the page dots and the pause control sit under the pictures, each a target of 24 px or more', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await page.goto('/');
    const home = activePage(page);
    const controls = home.locator('app-home-slides').getByRole('button');
    // Three page dots come first and the pause control last, which makes it nth(3).
    await expect(controls).toHaveCount(4);
    await expect(controls.nth(0)).toHaveAccessibleName('Picture 1 of 3');
    await expect(controls.nth(3)).toHaveAccessibleName('Pause slide show');
    await expectDrawn(controls.nth(3).locator('svg'), 1);
    const pictures = (await home.locator('app-home-slides .swiper').boundingBox())!;
    // toJSON turns each rectangle into a plain object, which can be passed back from the browser
    // to the test.
    for (const box of await controls.evaluateAll((all) => all.map((c) => c.getBoundingClientRect().toJSON() as DOMRect))) {
      // Half a pixel of overlap is allowed for rounding: with pictures at y 56 and 200 high, a
      // control may start at 255.5 or lower down.
      expect(box.top).toBeGreaterThanOrEqual(pictures.y + pictures.height - 0.5);
      // The smaller side is tested, so a wide but flat control fails.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(24);
    }
  });

  // Each row makes one test: a narrow screen at normal text size, and a 390 px screen with the
  // root font size doubled.
  for (const [label, width, textScale] of [['at 320 px wide', 320, 1], ['with 200 % text', 390, 2]] as const) {
    test(`${label} every tile title fits its tile, each word whole on its line`, async ({ page }) => {
      await page.setViewportSize({ width, height: 740 });
      await page.goto('/');
      // Added after the page has loaded, with !important so that it wins over the app's own root
      // font size. It enlarges text sized in rem.
      if (textScale !== 1) await page.addStyleTag({ content: `html { font-size: ${textScale * 100}% !important; }` });
      const tiles = activePage(page).locator('button.tile');
      // Measured once the titles are translated: their keys are longer words.
      await expect(tiles).toHaveText(TILES);
      await expectAppTypeface(page);
      const broken = await tiles.evaluateAll((buttons) => buttons.filter((b) => {
        const title = b.querySelector<HTMLElement>('.tile-title')!;
        // Height divided by line height gives the number of lines: 40 px at 20 px a line is 2.
        const lines = Math.round(title.getBoundingClientRect().height / parseFloat(getComputedStyle(title).lineHeight));
        const words = title.textContent!.trim().split(/\s+/).length;
        // A title may take as many lines as it has words. "About Us" on two lines passes, while
        // "Attendance" on two means the word was split, 2 > 1. The width test catches a word that
        // stays whole but sticks out of its tile.
        return title.scrollWidth > b.clientWidth + 1 || lines > words;
      }).map((b) => b.textContent?.trim()));
      // The list holds the titles themselves, so a failure names the tiles that do not fit.
      expect(broken).toEqual([]);
    });
  }
});
