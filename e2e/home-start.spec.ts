import type { Page } from '@playwright/test';
import { activePage, expect, expectAccessible, expectAppTypeface, test } from './fixtures';

const TILE_COUNT = 16;

/** Where each tile of the screen inside `scope` is, in CSS pixels. */
function tileBoxes(page: Page, scope: string) {
  return page.locator(`${scope} button.tile`).evaluateAll((tiles) => tiles.map((t) => {
    const b = t.getBoundingClientRect();
    return [b.x, b.y, b.width, b.height].map((v) => Math.round(v * 2) / 2);
  }));
}

test.describe('home before the app has started', () => {
  for (const width of [390, 320]) {
    test(`at ${width} px the static first screen has every tile where the app's Home puts it`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.route('**/*.js', (route) => route.abort());
      await page.goto('/');
      await expectAppTypeface(page);
      const before = await tileBoxes(page, '#static-home');
      expect(before).toHaveLength(TILE_COUNT);

      await page.unroute('**/*.js');
      await page.goto('/');
      await expect(page.locator('#static-home')).toHaveCount(0);
      await expectAppTypeface(page);
      expect(await tileBoxes(page, 'app-home-page')).toEqual(before);
    });
  }

  test('the static first screen paints from the page alone: its tiles lie where they do once the style sheet has come', async ({ page }) => {
    await page.route('**/*.js', (route) => route.abort());
    await page.route('**/styles-*.css', (route) => route.abort());
    await page.goto('/');
    await expectAppTypeface(page);
    const alone = await tileBoxes(page, '#static-home');
    expect(alone).toHaveLength(TILE_COUNT);

    await page.unroute('**/styles-*.css');
    await page.goto('/');
    await expect(page.locator('link[rel="stylesheet"]')).toHaveCount(1);
    await page.waitForFunction(() => [...document.styleSheets].some((s) => s.href?.includes('/styles-')));
    expect(await tileBoxes(page, '#static-home')).toEqual(alone);
  });

  test('with the scripts failing to load, the static Home still shows the school and its tiles', async ({ page }) => {
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    const home = page.locator('#static-home');
    await expect(home.getByRole('heading', { name: 'Halvoren School' })).toBeVisible();
    await expect(home.getByRole('button')).toHaveCount(TILE_COUNT);
    await expect(home.getByRole('button', { name: 'Contact Us' })).toBeVisible();
    await expect(home.locator('img[src*="slide1"]')).toBeVisible();
    expect(await home.locator('img[src*="slide1"]').evaluate((i: HTMLImageElement) => [i.currentSrc.replace(/^.*\//, ''), i.fetchPriority]))
      .toEqual(['slide1-1080.webp', 'high']);
    await expectAccessible(page, '#static-home');
  });

  test('a tile tapped before the app has started opens its screen once the app can show it', async ({ page, consoleErrors }) => {
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    await page.route('**/main-*.js', async (route) => {
      await released;
      await route.continue();
    });
    // Module scripts hold back the load events: the page is looked at from its first response on.
    await page.goto('/', { waitUntil: 'commit' });
    // The page's own small script that keeps the tap has run.
    await expect(page.locator('script[src^="home-taps-"]')).toHaveCount(1);
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/home-taps-')));
    await page.locator('#static-home').getByRole('button', { name: 'About Us' }).click();
    await expect(page.locator('#static-home .tile-pending')).toHaveText('About Us');

    release();
    await expect(page).toHaveURL(/\/tabs\/home\/page\/aboutus_get\b/);
    await expect(activePage(page).locator('ion-title')).toHaveText('About Us');
    await expect(page.locator('#static-home')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('opened at a screen\'s address, that screen\'s code is fetched beside the start-up code, not after it has run', async ({ page }) => {
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    await page.route('**/main-*.js', async (route) => {
      await released;
      await route.continue();
    });
    const chunks: string[] = [];
    page.on('request', (request) => {
      if (/\/chunk-[\w-]+\.js$/.test(request.url())) chunks.push(request.url());
    });
    await page.goto('/news', { waitUntil: 'commit' });
    // While the start-up code is held back, the news screen's files are on their way.
    await expect.poll(() => chunks.length).toBeGreaterThan(1);
    await expect(page.locator('link[rel="modulepreload"]')).not.toHaveCount(0);
    release();
    await expect(activePage(page).locator('ion-title')).toHaveText('News');
    await expect(page.locator('#static-home')).toHaveCount(0);
  });

  test('started at another screen, that screen shows and the static Home steps aside', async ({ page }) => {
    await page.goto('/tabs/account');
    await expect(page.locator('#static-home')).toHaveCount(0);
    await expect(activePage(page).getByRole('button', { name: /^Login/ })).toBeVisible();
  });
});
