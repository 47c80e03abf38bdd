/*
 * Drives the list screens for news, activities, toppers and homework, and the detail screens
 * behind them, in a real browser. A typical test opens a list by its URL, checks the cards, taps
 * one and takes a new `activePage(page)` for the detail. The card helpers return locators, which
 * search again at each use, so they follow scrolling and navigation without being rebuilt.
 * Expected titles and dates are fixed texts, so the tests depend on the school's service holding
 * exactly those records. Where `consoleErrors` is used, it must be empty once the ordinary steps
 * are done.
 */
import type { Page } from '@playwright/test';
import { activePage, expect, expectAccessible, pageAtRest, pullDown, submitLogin, test } from './fixtures';

/**
 * Compared as a whole string with the `src` attribute, so it must be the relative path as written
 * in the page, not the full URL the browser resolves it to.
 */
const PLACEHOLDER = 'assets/img/miscellaneous/no-image.jpg';

/**
 * Ionic can keep earlier screens in the DOM under the current one, so the search starts at the
 * active page; otherwise a list left behind would add its cards to the counts and to `first()`.
 */
const cards = (page: Page) => activePage(page).locator('button.card');
const cardTitles = (page: Page) => cards(page).locator('.title');


test.describe('bulletins', () => {
  test('news: newest first, titles as sent, detail and back', async ({ page, consoleErrors }) => {
    await page.goto('/tabs/home/news');
    const list = activePage(page);
    await expect(list.locator('ion-title')).toHaveText('News');
    await expect(cardTitles(page).first()).toHaveText('Winter break and Annual Day 2026');
    await expect(cards(page).first().locator('.date')).toHaveText('Dec 18, 2026');
    // Only the cards in and near view are in the page, however long the list.
    expect(await cards(page).count()).toBeLessThan(23);

    // The oldest items are reached by scrolling; a title with an ampersand shows it as sent.
    const viewport = list.locator('cdk-virtual-scroll-viewport');
    // The browser limits `top` to the furthest possible offset, so passing the full `scrollHeight`
    // lands exactly at the end of the list.
    await viewport.evaluate((v) => v.scrollTo({ top: v.scrollHeight }));
    await expect(list.getByText('Sports & Games Week: events and house teams')).toBeVisible();
    // `last()` is the last card drawn, not the last of the data; it is the oldest item only
    // because the list now stands at its end.
    await expect(cardTitles(page).last()).toHaveText('Welcome back: the 2025–26 school year begins');

    await viewport.evaluate((v) => v.scrollTo({ top: 0 }));
    // The virtual list draws the top cards again after the scroll: tap the newest once it is there.
    const newest = cards(page).filter({ hasText: 'Winter break and Annual Day 2026' });
    await expect(newest).toBeVisible();
    await newest.click();
    // The id is matched as digits of any length, so renumbered records do not break the test; the
    // heading checked below proves which item opened.
    await expect(page).toHaveURL(/\/tabs\/home\/detail-news\/\d+$/);
    const detail = activePage(page);
    await expect(detail.locator('ion-title')).toHaveText('News');
    await expect(detail.getByRole('heading', { level: 1 })).toHaveText('Winter break and Annual Day 2026');
    await expect(detail.getByText('Dec 18, 2026')).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Share' })).toBeVisible();
    await expectAccessible(page);

    await detail.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/news$/);
    await expect(cardTitles(page).first()).toHaveText('Winter break and Annual Day 2026');
    await expectAccessible(page);
    expect(consoleErrors).toEqual([]);
  });

  test('pulling the list down at its top fetches it again, and not when scrolled into it', async ({ page }) => {
    await page.goto('/tabs/home/news');
    await expect(cards(page).first()).toBeVisible();
    const viewport = activePage(page).locator('cdk-virtual-scroll-viewport');
    // The wait is set up before the pull and awaited after it, so a request sent during the
    // gesture is not missed. Comparing the whole path keeps the app's own `/tabs/home/news` from
    // counting as the service's `/news`.
    const again = page.waitForRequest((r) => new URL(r.url()).pathname === '/news', { timeout: 5000 });
    await pullDown(page, viewport);
    await again;
    // The first refresh has to be over before the list is scrolled, or its leftover state would
    // blur the second half of the test.
    await expect(activePage(page).locator('ion-refresher')).not.toHaveClass(/refresher-active/);
    await expect(cardTitles(page).first()).toHaveText('Winter break and Annual Day 2026');

    await viewport.evaluate((v) => v.scrollTo({ top: 600 }));
    let asked = false;
    // Added only after the first refresh was seen, so that request cannot set the flag. `||=`
    // keeps it true once a match has come, whatever is requested later.
    page.on('request', (r) => (asked ||= new URL(r.url()).pathname === '/news'));
    await pullDown(page, viewport);
    // Released and settled back: a refresh would have begun by now, and it has not.
    await pageAtRest(page);
    // Covers both the pulled and the loading state of the refresher, while `asked` covers the
    // request itself.
    await expect(activePage(page).locator('ion-refresher')).not.toHaveClass(/refresher-(active|refreshing)/);
    expect(asked).toBe(false);
  });

  test('sharing in the preview says it needs the device', async ({ page }) => {
    await page.goto('/tabs/home/news');
    await expect(cardTitles(page).first()).toHaveText('Winter break and Annual Day 2026');
    await cards(page).first().click();
    await activePage(page).getByRole('button', { name: 'Share' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Can not work');
    await expect(alert).toContainText('This feature only works on your real device or emulator.');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The alert must leave the DOM, not just fade, so a dialog still blocking the screen fails
    // here.
    await expect(alert).toHaveCount(0);
  });

  test('activities: pictures, the placeholder, and the picture detail', async ({ page, consoleErrors }) => {
    await page.goto('/tabs/home/activities');
    await expect(activePage(page).locator('ion-title')).toHaveText('Activities');
    // Given an array, `toHaveText` needs the same number of cards in the same order, so a missing,
    // extra or misplaced activity fails.
    await expect(cardTitles(page)).toHaveText([
      'Inter-house cricket tournament', 'Morning yoga for every class', 'Art week: painting the school wall',
      'Chess club: new members welcome', 'Field trip to the Tolvik hills',
    ]);
    const pictures = cards(page).locator('img');
    // `nth` counts from zero: the first card shows the placeholder and `nth(1)`, the yoga card,
    // has its own picture. That same card is tapped below, so list and detail are checked on one
    // record.
    await expect(pictures.first()).toHaveAttribute('src', PLACEHOLDER);
    await expect(pictures.nth(1)).toHaveAttribute('src', /yoga/);
    // Every picture has loaded: none shows a broken-image box.
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await expectAccessible(page);

    await cards(page).nth(1).click();
    const detail = activePage(page);
    await expect(detail.getByRole('heading', { level: 1 })).toHaveText('Morning yoga for every class');
    const banner = detail.locator('img.banner');
    await expect(banner).toHaveAttribute('src', /yoga/);
    // Once the screen has slid in, the banner runs the full width from the top edge, under the see-through title bar.
    await expect.poll(() => banner.boundingBox()).toMatchObject({ x: 0, y: 0, width: 390, height: 350 });
    await expect(detail.locator('ion-title')).toHaveCount(0);
    await expect(detail.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(detail.getByText('Jun 26, 2026')).toBeVisible();
    await expectAccessible(page);
    expect(consoleErrors).toEqual([]);
  });

  test('toppers: the detail shows no date', async ({ page }) => {
    await page.goto('/tabs/home/toppers');
    // Shows that the record does have a date, which gives the check for its absence on the detail
    // its meaning.
    await expect(cards(page).first().locator('.date')).toHaveText('Oct 16, 2026');
    await cards(page).first().click();
    const detail = activePage(page);
    await expect(detail.getByRole('heading', { level: 1 })).toHaveText('First-term toppers 2026–27');
    await expect(detail.locator('img.banner')).toHaveAttribute('src', PLACEHOLDER);
    // Asked last, once heading and banner are there, because a count of zero would also pass on a
    // screen not yet drawn. The search stays inside the detail, as the list behind it may still
    // hold the date.
    await expect(detail.getByText('Oct 16, 2026')).toHaveCount(0);
  });

  test('a detail reached by its URL fetches the record', async ({ page }) => {
    // No list is opened first and the address lacks the `/tabs/home` part, so the screen has just
    // the id 6 to go by.
    await page.goto('/detail-news/6');
    await expect(activePage(page).getByRole('heading', { level: 1 })).toHaveText('Sports & Games Week: events and house teams');
    await expect(activePage(page).getByText('Aug 29, 2025')).toBeVisible();
  });

  test('homework: signed out it offers the login, signed in it lists the student\'s homework', async ({ page, consoleErrors }) => {
    await page.goto('/tabs/home/homework');
    await expect(page).toHaveURL(/\/tabs\/home\/login$/);
    await submitLogin(page, 'HS1001', 'halvoren1');
    // Signing in leads to Home, not back to the homework first asked for, so the list is opened
    // again below.
    await expect(page).toHaveURL(/\/tabs\/home$/);

    await page.goto('/tabs/home/homework');
    await expect(activePage(page).locator('ion-title')).toHaveText('Homework');
    await expect(cardTitles(page)).toHaveText([
      'History & Civics: chapter 6 questions', 'Science: parts of a flower', 'English: a letter to the editor',
      'Mathematics: linear equations',
    ]);
    await cards(page).first().click();
    const detail = activePage(page);
    await expect(detail.getByRole('heading', { level: 1 })).toHaveText('History & Civics: chapter 6 questions');
    await expect(detail.getByText('Dec 14, 2026')).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Share' })).toHaveCount(0);
    // Its id is an opaque text; reached by its address alone the screen fetches the record by it.
    await expect(page).toHaveURL(/\/tabs\/home\/detail-homework\/[\w-]{22}$/);
    const address = page.url();
    // Going to Home and then to the address loads the whole app anew, so the record held in memory
    // from the tap is gone and has to be requested.
    await page.goto('/tabs/home');
    // Set up before the navigation that triggers it, and satisfied only by a 200, so an error
    // answer leaves the test waiting until it fails.
    const fetched = page.waitForResponse((r) => r.url().includes('/homeworkdetail?id=') && r.status() === 200);
    await page.goto(address);
    await fetched;
    await expect(activePage(page).getByRole('heading', { level: 1 })).toHaveText('History & Civics: chapter 6 questions');
    await expect(activePage(page).getByText('Dec 14, 2026')).toBeVisible();
    // Checked before the connection is cut, because the browser logs refused requests as console
    // errors.
    expect(consoleErrors).toEqual([]);

    // Without the school, the same address shows the copy kept under that text id.
    await page.route((url) => url.port === String(process.env.SCHOOL_PORT ?? 8787), (route) => route.abort('connectionrefused'));
    await page.goto('/tabs/home');
    await page.goto(address);
    await expect(activePage(page).getByRole('heading', { level: 1 })).toHaveText('History & Civics: chapter 6 questions');
    await expect(activePage(page).locator('.saved-copy')).toBeVisible();
  });
});
