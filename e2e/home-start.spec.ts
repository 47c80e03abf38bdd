/*
 * Drives the page through the time between its first response and the app taking over, by aborting
 * or holding back scripts and style sheets. Tile positions in `#static-home` and `app-home-page`
 * are read by one helper, so the two screens can be compared as plain arrays. The tap and link
 * tests install the hold and their request listeners, navigate, act on the static page, and then
 * call `release`. That order matters: a route or listener added after the navigation could miss
 * requests already made.
 */
import type { Page } from '@playwright/test';
import { activePage, expect, expectAccessible, expectAppTypeface, test } from './fixtures';

/**
 * Holds for the static Home and the app's Home alike. The length check before a comparison keeps
 * two empty lists from passing as equal.
 */
const TILE_COUNT = 16;

/** Where each tile of the screen inside `scope` is, in CSS pixels. */
function tileBoxes(page: Page, scope: string) {
  // `evaluateAll` does not wait for a match and gives an empty list when there is none, so callers
  // first wait for the screen they want to measure.
  return page.locator(`${scope} button.tile`).evaluateAll((tiles) => tiles.map((t) => {
    const b = t.getBoundingClientRect();
    // Rounds to half a pixel, so tiny layout differences do not count: 10.2 becomes 10, and 10.3
    // becomes 10.5.
    return [b.x, b.y, b.width, b.height].map((v) => Math.round(v * 2) / 2);
  }));
}

/** Holds the start-up code back until `release` is called: the page is the static Home and its small script alone. */
async function holdStartUpCode(page: Page, files: string | ((url: URL) => boolean) = '**/main-*.js'): Promise<() => void> {
  // The `!` is sound because a Promise runs its executor at once: `release` is set before the
  // function returns it.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  // Matching requests wait on one promise. It stays resolved after `release`, so a later request
  // for the same files goes straight through.
  await page.route(files, async (route) => {
    await released;
    await route.continue();
  });
  // There is no time limit on the hold: until the caller runs this function, the held files do not
  // arrive.
  return release;
}

/** The calls of the School web service the page makes, by path and query. */
function schoolCalls(page: Page): string[] {
  // The caller gets the live array, which keeps growing as requests are made. Polling checks
  // therefore copy it at each look.
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // `/newsdetail?id=1` on the School's port is kept as `newsdetail?id=1`. `url.port` is text, so
    // the port is compared as text too.
    if (url.port === String(process.env.SCHOOL_PORT ?? 8787)) calls.push(url.pathname.slice(1) + url.search);
  });
  return calls;
}

test.describe('home before the app has started', () => {
  for (const width of [390, 320]) {
    test(`at ${width} px the static first screen has every tile where the app's Home puts it`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      // With the scripts aborted, nothing can replace the static Home while it is measured.
      await page.route('**/*.js', (route) => route.abort());
      await page.goto('/');
      await expectAppTypeface(page);
      const before = await tileBoxes(page, '#static-home');
      expect(before).toHaveLength(TILE_COUNT);

      // The pattern has to be the one given to `route`; otherwise the abort would stay in place
      // and the app could not start on the second load.
      await page.unroute('**/*.js');
      await page.goto('/');
      await expect(page.locator('#static-home')).toHaveCount(0);
      await expectAppTypeface(page);
      // Arrays are compared in order, so a tile that has swapped places with another fails as
      // surely as one that has moved or changed size.
      expect(await tileBoxes(page, 'app-home-page')).toEqual(before);
    });
  }

  test('the static first screen paints from the page alone: its tiles lie where they do once the style sheet has come', async ({ page }) => {
    await page.route('**/*.js', (route) => route.abort());
    // Without scripts or the style sheet, the layout measured here can come only from what the
    // page carries itself.
    await page.route('**/styles-*.css', (route) => route.abort());
    await page.goto('/');
    await expectAppTypeface(page);
    const alone = await tileBoxes(page, '#static-home');
    expect(alone).toHaveLength(TILE_COUNT);

    // The page only preloads the app's style sheet; the start-up code applies it as here.
    await page.unroute('**/styles-*.css');
    // The scripts are still aborted here; only the style sheet's route was lifted.
    await page.goto('/');
    // No style sheet link may be there yet, so a shift measured later can be put down to the one
    // added below.
    await expect(page.locator('link[rel="stylesheet"]')).toHaveCount(0);
    // Taking the address from the preload link spares the test from knowing the built file's name.
    await page.locator('link[rel="preload"][as="style"]').evaluate((preload: HTMLLinkElement) => {
      const sheet = document.createElement('link');
      sheet.rel = 'stylesheet';
      sheet.href = preload.href;
      document.head.append(sheet);
    });
    // A linked sheet is listed in `document.styleSheets` once it has loaded. Measuring earlier
    // could compare the unstyled state with itself.
    await page.waitForFunction(() => [...document.styleSheets].some((s) => s.href?.includes('/styles-')));
    expect(await tileBoxes(page, '#static-home')).toEqual(alone);
  });

  test('the app starts styled, and starts at all when its style sheet cannot be fetched', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('#static-home')).toHaveCount(0);
    await expect(page.locator('link[rel="stylesheet"][href*="styles-"]')).toHaveCount(1);
    // The rule count tells a sheet with content from an empty one. Inline sheets have a null
    // `href`, which `?.` passes over.
    expect(await page.evaluate(() => [...document.styleSheets].some((s) => s.href?.includes('/styles-') && s.cssRules.length > 0))).toBe(true);

    // Playwright turns the HTTP cache off while routing is on, so the copy fetched by the first
    // start cannot stand in for the aborted one.
    await page.route('**/styles-*.css', (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('#static-home')).toHaveCount(0);
    await expect(page.locator('app-home-page button.tile')).toHaveCount(TILE_COUNT);
  });

  test('with the scripts failing to load, the static Home still shows the school and its tiles', async ({ page }) => {
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    const home = page.locator('#static-home');
    await expect(home.getByRole('heading', { name: 'Halvoren School' })).toBeVisible();
    await expect(home.getByRole('button')).toHaveCount(TILE_COUNT);
    await expect(home.getByRole('button', { name: 'Contact Us' })).toBeVisible();
    await expect(home.locator('img[src*="slide1"]')).toBeVisible();
    // `currentSrc` is the candidate the browser picked, cut here to its file name. The pick can
    // depend on viewport width and pixel density, so changing either in the test setup may change
    // the expected name.
    expect(await home.locator('img[src*="slide1"]').evaluate((i: HTMLImageElement) => [i.currentSrc.replace(/^.*\//, ''), i.fetchPriority]))
      .toEqual(['slide1-1080.webp', 'high']);
    await expectAccessible(page, '#static-home');
  });

  test('a tile tapped before the app has started opens its screen once the app can show it', async ({ page, consoleErrors }) => {
    const release = await holdStartUpCode(page);
    // Module scripts hold back the load events: the page is looked at from its first response on.
    await page.goto('/', { waitUntil: 'commit' });
    // The page's own small script that keeps the tap has run.
    await expect(page.locator('script[src^="home-taps-"]')).toHaveCount(1);
    // A resource entry is added when the fetch ends, so this waits for the file itself and not
    // just for its tag.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/home-taps-')));
    await page.locator('#static-home').getByRole('button', { name: 'About Us' }).click();
    // A text check on a single string needs exactly one matching element, so a second pending tile
    // would fail here as well.
    await expect(page.locator('#static-home .tile-pending')).toHaveText('About Us');

    release();
    await expect(page).toHaveURL(/\/tabs\/home\/page\/aboutus_get\b/);
    await expect(activePage(page).locator('ion-title')).toHaveText('About Us');
    await expect(page.locator('#static-home')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  // `calls` lists the School requests expected while the start-up code is still held back; an
  // empty list stands for none. `url` and `screen` say where the tap must lead after the release.
  const taps = [
    { tile: 'News', url: /\/tabs\/home\/news$/, screen: 'app-news-page', calls: ['news'] },
    { tile: 'Results', url: /\/tabs\/home\/results$/, screen: 'app-results-page', calls: ['results'] },
    // Signed out, a student's tile opens the login screen, and nothing of the student's is asked for.
    { tile: 'Homework', url: /\/tabs\/home\/login\b/, screen: 'app-login-page', calls: [] },
    { tile: 'Contact Us', url: /\/tabs\/home\/contactus$/, screen: 'app-contactus-page', calls: [] },
  ];
  for (const { tile, url, screen, calls } of taps) {
    test(`${tile} tapped twice before the app has started opens once, its first answer asked for at the tap`, async ({ page, consoleErrors }) => {
      const release = await holdStartUpCode(page);
      const asked = schoolCalls(page);
      await page.goto('/', { waitUntil: 'commit' });
      await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/home-taps-')));
      // Without `exact`, a name matches as a substring, so another tile containing the same word
      // would make the locator ambiguous.
      const button = page.locator('#static-home').getByRole('button', { name: tile, exact: true });
      await button.click();
      await button.click();
      // The answer is on its way while the start-up code is still held back.
      await expect.poll(() => [...asked]).toEqual(calls);

      release();
      await expect(page).toHaveURL(url);
      // One screen above Home, not two: back is Home.
      await expect(page.locator(screen)).toHaveCount(1);
      await expect(page.locator(screen)).toBeVisible();
      // Only the entries with calls are lists with cards. A visible card shows that the answer
      // reached the screen.
      if (calls.length) await expect(page.locator(`${screen} button.card`).first()).toBeVisible();
      await activePage(page).locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await expect(page.locator('app-home-page button.tile').first()).toBeVisible();
      // The app may make other calls once it runs, so only the expected ones are kept. For News
      // the result must be `['news']`: a second `news` would mean that the app had asked again
      // instead of using the early answer.
      expect(asked.filter((c) => calls.includes(c))).toEqual(calls);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('a tile tapped before any file of the page has come is kept too, and opens once', async ({ page, consoleErrors }) => {
    // Holds `/main-x.js` and `/home-taps-x.js` but lets `/chunk-x.js` through, so the tap below
    // comes before the script that other tests wait for.
    const release = await holdStartUpCode(page, (url) => /\/(main|home-taps)-[\w-]+\.js$/.test(url.pathname));
    const asked = schoolCalls(page);
    await page.goto('/', { waitUntil: 'commit' });
    const news = page.locator('#static-home').getByRole('button', { name: 'News', exact: true });
    await news.click();
    await expect(page.locator('#static-home .tile-pending')).toHaveText('News');
    // Read once, before the release: the tile was marked pending although the tap script had not
    // yet arrived, so the mark does not depend on that file.
    expect(await page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/home-taps-')))).toBe(false);
    release();
    await expect(page).toHaveURL(/\/tabs\/home\/news$/);
    await expect(page.locator('app-news-page button.card').first()).toBeVisible();
    await expect(page.locator('app-news-page')).toHaveCount(1);
    // Whole entries are compared, so a `newsdetail?id=…` call would not be counted as `news`.
    expect(asked.filter((c) => c === 'news')).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  });

  test('a tap on the static Home\'s slide before the app has started opens nothing', async ({ page, consoleErrors }) => {
    const release = await holdStartUpCode(page);
    const asked = schoolCalls(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/home-taps-')));
    await page.locator('#static-home img[src*="slide1"]').click();
    await expect(page.locator('#static-home .tile-pending')).toHaveCount(0);
    release();
    // The app must have taken over before the address is checked, since a screen opened by a kept
    // tap would show only then.
    await expect(page.locator('#static-home')).toHaveCount(0);
    await expect(page.locator('app-home-page button.tile')).toHaveCount(TILE_COUNT);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Covers the app's own start too: Home appears without a single School call.
    expect(asked).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('a deep link to a news item asks for it beside the start-up code, and once', async ({ page, request }) => {
    // `request` works outside the page, so this call does not show up in `asked`. The School must
    // have at least one news item, as the first one is used.
    const news = (await (await request.get(`http://127.0.0.1:${process.env.SCHOOL_PORT ?? 8787}/news`)).json()) as { news: { id: number | string; title: string }[] };
    const item = news.news[0]!;
    const release = await holdStartUpCode(page);
    const asked = schoolCalls(page);
    await page.goto(`/detail-news/${encodeURIComponent(String(item.id))}`, { waitUntil: 'commit' });
    // Has to match the recorded path and query character for character, hence the same encoding as
    // in the address: id 7 gives `newsdetail?id=7`.
    const detail = `newsdetail?id=${encodeURIComponent(String(item.id))}`;
    await expect.poll(() => [...asked]).toEqual([detail]);
    release();
    await expect(activePage(page).locator('.details')).not.toBeEmpty();
    // The School's title may carry markup, while the headline shows plain text: `<b>Sports</b>
    // Day` is expected as `Sports Day`.
    await expect(activePage(page).locator('h1.headline')).toHaveText(item.title.replace(/<[^>]*>/g, ''));
    expect(asked.filter((c) => c === detail)).toHaveLength(1);
  });

  test('opened at a screen\'s address, that screen\'s code is fetched beside the start-up code, not after it has run', async ({ page }) => {
    const release = await holdStartUpCode(page);
    const chunks: string[] = [];
    page.on('request', (request) => {
      // Counts chunk files alone, so the held `main` file cannot satisfy the check below.
      if (/\/chunk-[\w-]+\.js$/.test(request.url())) chunks.push(request.url());
    });
    await page.goto('/news', { waitUntil: 'commit' });
    // While the start-up code is held back, the news screen's files are on their way.
    await expect.poll(() => chunks.length).toBeGreaterThan(1);
    // A `modulepreload` link fetches a module without running it, which lets the screen's code
    // arrive while `main` is still held.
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
