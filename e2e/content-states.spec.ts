/*
 * Checks what the content screens show when the school cannot be reached, answers with an error or
 * does not know an item, then that addresses survive a reload and that forms behave when refused
 * or closed. The school is cut off by setting the browser offline, by stopping a service started
 * for the test, or by answering a single path from the test. The tests for saved copies share one
 * order: load the app's code, read some screens, cut the connection, then open those screens and
 * one that was not read. Read screens must show their content with the saved line, and the unread
 * one must show the failure.
 */
import type { Page } from '@playwright/test';
import { activePage, expect, expectAccessible, keptCopies, pullDown, shot, test } from './fixtures';
import { OwnSchoolService } from './school-service';

const NEWEST = 'Winter break and Annual Day 2026';
/**
 * The date and time differ on each run, so only their shape is fixed: "Saved copy from 5 Aug,
 * 09:30 — the school could not be reached" matches, while a one-digit hour or a full month name
 * does not.
 */
const SAVED_LINE = /^Saved copy from \d{1,2} [A-Z][a-z]{2}, \d{2}:\d{2} — the school could not be reached$/;

const cards = (page: Page) => activePage(page).locator('button.card');
const savedLine = (page: Page) => activePage(page).locator('.saved-copy');
const failure = (page: Page) => activePage(page).getByRole('alert');
/**
 * Searched from the whole page, since Ionic shows toasts outside the screen that raised them.
 * `last()` picks the newest when an earlier one is still fading out.
 */
const toast = (page: Page) => page.locator('ion-toast .toast-message').last();

/** Home, with every screen's code fetched in the background (it is once Home is idle). */
async function openHome(page: Page): Promise<void> {
  await page.goto('/tabs/home');
  await expect(activePage(page).getByRole('button', { name: 'News' })).toBeVisible();
  // Every file the build lists as lazy has arrived.
  await page.waitForFunction(async () => {
    // Runs in the browser, where the relative name resolves against the app's base address. The
    // 250 ms polling keeps this list from being fetched again on every animation frame, which is
    // the default pace.
    const files = (await (await fetch('lazy-modules.json')).json()) as string[];
    // `slice(1)` drops the leading slash so both sides compare alike: a resource at `/chunk-a.js`
    // becomes `chunk-a.js`, the form used in the list.
    const arrived = new Set(performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname.slice(1)));
    // The length check matters because `every` is true for an empty list, which would end the wait
    // before anything was loaded.
    return files.length > 0 && files.every((f) => arrived.has(f));
  }, undefined, { polling: 250 });
}

async function tile(page: Page, name: string): Promise<void> {
  // Without `exact`, Playwright matches part of a name and ignores case, so a button whose name
  // merely contains the wanted text could match too.
  await activePage(page).getByRole('button', { name, exact: true }).click();
}

async function back(page: Page): Promise<void> {
  // Uses the screen's own button, which moves within the running app. A page load would not work
  // in the offline test, where the app's files could not be fetched again.
  await activePage(page).getByRole('button', { name: 'Back' }).click();
}

/** Reads News and its newest item, and About Us, then goes back to Home. */
async function readNewsAndAboutUs(page: Page): Promise<void> {
  await tile(page, 'News');
  // Waiting for the content before moving on matters here and for About Us below: a screen left
  // too early might have no copy to show later.
  await expect(cards(page).first().locator('.title')).toHaveText(NEWEST);
  await cards(page).first().click();
  await expect(activePage(page).getByRole('heading', { level: 1 })).toHaveText(NEWEST);
  // Two steps: from the item to the list, then from the list to Home, where the next tile is.
  await back(page);
  await back(page);
  await tile(page, 'About Us');
  await expect(activePage(page).locator('app-html-view h1')).toHaveText('Halvoren English Medium School');
  await back(page);
}


/** Console errors other than the browser's own notes of the calls that could not be made. */
const appErrors = (errors: string[]) => errors.filter((e) => !/^Failed to load resource: /.test(e));

test.describe('content screens without the school', () => {
  test('read News, go offline: News and its item open from their copies; an unread screen fails and tries again', async ({ page, context, consoleErrors }) => {
    await openHome(page);
    await readNewsAndAboutUs(page);

    // From here on the test moves by tiles, cards and Back only. `openHome` has already waited for
    // the lazy code, so a screen that fails to open is not simply missing its script.
    await context.setOffline(true);
    await tile(page, 'News');
    await expect(cards(page).first().locator('.title')).toHaveText(NEWEST);
    await expect(savedLine(page)).toHaveText(SAVED_LINE);
    await expectAccessible(page);
    await shot(page, 'news-saved-copy-offline');

    // A pull-to-refresh that cannot reach the school keeps the list and says so.
    await pullDown(page, activePage(page).locator('cdk-virtual-scroll-viewport'));
    await expect(toast(page)).toHaveText('Could not refresh. What is shown may be out of date.');
    await expect(cards(page).first().locator('.title')).toHaveText(NEWEST);
    await shot(page, 'news-refresh-failed-offline');
    // Gone after its 2 s, so that no half-faded toast is measured below.
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // The item opens with its record from the list's copy.
    await cards(page).first().click();
    await expect(page).toHaveURL(/\/tabs\/home\/detail-news\/\d+$/);
    await expect(activePage(page).getByRole('heading', { level: 1 })).toHaveText(NEWEST);
    await expectAccessible(page);
    await shot(page, 'news-detail-offline');
    await back(page);
    await back(page);

    // Never read before: nothing to show, and it says why instead of "No data".
    await tile(page, 'Activities');
    await expect(failure(page)).toContainText('Could not load');
    await expect(failure(page)).toContainText('The school could not be reached. Please check your internet connection.');
    // Asked after the failure text has appeared; earlier, a screen still loading would pass this
    // as well.
    await expect(activePage(page).getByText('No data')).toHaveCount(0);
    await expectAccessible(page);
    await shot(page, 'activities-failure-offline');

    // Back online it loads by itself; "Try again" is not needed.
    await context.setOffline(false);
    await expect(cards(page).first()).toBeVisible();
    await expect(failure(page)).toHaveCount(0);
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  test('with the school\'s service stopped, News, its item and About Us show their copies; an unread screen fails', async ({ page, consoleErrors }) => {
    // Started before the app is first loaded, and used by this test alone so that stopping it does
    // not take the service away from other tests.
    const service = await OwnSchoolService.start(page);
    try {
      await openHome(page);
      await readNewsAndAboutUs(page);
      // The item by its address alone, as a shared link reaches it (a reload keeps the record it was opened with).
      await tile(page, 'News');
      await expect(cards(page).first().locator('.title')).toHaveText(NEWEST);
      await cards(page).first().click();
      await expect(page).toHaveURL(/\/detail-news\/\d+$/);
      // Kept because the item is opened again by this address after a visit to Home, so that it
      // has to be looked up by its id.
      const item = page.url();
      await page.goto('/tabs/home');
      await page.goto(item);
      await expect(activePage(page).getByRole('heading', { level: 1 })).toHaveText(NEWEST);
      // The copy may be stored a moment after the heading is drawn, so the test polls for it
      // before stopping the service. The key ends in the last part of the address:
      // `/detail-news/23` gives `school:detail:news:23`.
      await expect.poll(() => keptCopies(page)).toContain(`school:detail:news:${item.split('/').pop()}`);
      await service.stop();

      await page.reload();
      await expect(activePage(page).getByRole('heading', { level: 1 })).toHaveText(NEWEST);
      await expect(savedLine(page)).toHaveText(SAVED_LINE);
      await expectAccessible(page);
      await shot(page, 'news-detail-saved-copy-service-stopped');

      // Starts the app anew, so News and About Us below cannot come from lists held in memory.
      // Only the school's service is down; the app's files still arrive.
      await openHome(page);
      await tile(page, 'News');
      await expect(cards(page).first().locator('.title')).toHaveText(NEWEST);
      await expect(savedLine(page)).toHaveText(SAVED_LINE);
      await back(page);

      await tile(page, 'About Us');
      await expect(activePage(page).locator('app-html-view h1')).toHaveText('Halvoren English Medium School');
      await expect(savedLine(page)).toHaveText(SAVED_LINE);
      await expectAccessible(page);
      await shot(page, 'about-us-saved-copy-service-stopped');
      await back(page);

      // Results was not opened while the service ran, so there is no copy of it to fall back on.
      await tile(page, 'Results');
      await expect(failure(page)).toContainText('Could not load');
      await expectAccessible(page);
      await shot(page, 'results-failure-service-stopped');
    } finally {
      // Stops the service even if a step above fails. On the passing path this is the second call,
      // so `stop` has to accept being called twice.
      await service.stop();
    }
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  test('a service answering 500 shows the service failure, not "No data"', async ({ page }) => {
    // The service is on another origin than the app. Without the `access-control-allow-origin`
    // header the browser would withhold the answer, and the app would see an unreachable school
    // instead of a 500.
    await page.route((url) => url.pathname === '/toppers', (route) => route.fulfill({
      status: 500, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ status: 'error', error: 'Internal server error.' }),
    }));
    await page.goto('/tabs/home/toppers');
    await expect(failure(page)).toContainText('The school\'s service did not answer properly. Please try again later.');
    await expect(failure(page).getByRole('button', { name: 'Try again' })).toBeVisible();
    await expectAccessible(page);
    await shot(page, 'toppers-failure-service-500');

    // Takes the made-up answer away first, so that "Try again" reaches the real service and the
    // list can load.
    await page.unrouteAll();
    await failure(page).getByRole('button', { name: 'Try again' }).click();
    await expect(cards(page).first()).toBeVisible();
  });
});

test.describe('addresses that survive a reload', () => {
  test('a news item, an album and About Us reload to the same screen', async ({ page, consoleErrors }) => {
    await page.goto('/tabs/home/news');
    await expect(cards(page).first().locator('.title')).toHaveText(NEWEST);
    await cards(page).first().click();
    await expect(page).toHaveURL(/\/tabs\/home\/detail-news\/\d+$/);
    // The tap above could hand the item over in memory; after the reload the address is what
    // identifies it, and the title "News" has to be found without passing through the list.
    await page.reload();
    await expect(activePage(page).getByRole('heading', { level: 1 })).toHaveText(NEWEST);
    await expect(activePage(page).locator('ion-title')).toHaveText('News');

    await page.goto('/tabs/albums');
    await activePage(page).getByRole('button', { name: 'Around the campus' }).click();
    // The album's id is part of the address, which is what lets the reload find the same eight
    // photos.
    await expect(page).toHaveURL(/\/tabs\/albums\/gallery\/alb-campus$/);
    await page.reload();
    await expect(activePage(page).locator('button.tile')).toHaveCount(8);

    await page.goto('/tabs/home');
    await tile(page, 'About Us');
    // The path carries the name of the page to ask for and the query carries its title's key, so a
    // reload has both: `aboutus_get` goes into the request body and `ABOUTUS` is shown as "About
    // Us".
    await expect(page).toHaveURL(/\/tabs\/home\/page\/aboutus_get\?title=ABOUTUS$/);
    // Set up before the reload and awaited after it, because the request goes out while the page
    // is loading.
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/page');
    await page.reload();
    // The page is asked for by its name, never with an empty body.
    expect((await asked).postData()).toBe('{"func":"aboutus_get"}');
    await expect(activePage(page).locator('ion-title')).toHaveText('About Us');
    await expect(activePage(page).locator('app-html-view h1')).toHaveText('Halvoren English Medium School');
    await expectAccessible(page);
    expect(consoleErrors).toEqual([]);
  });

  test('an item the school does not know says it is no longer available, not a crash', async ({ page, consoleErrors }) => {
    await page.goto('/tabs/home/detail-news/999999');
    await expect(failure(page)).toContainText('This item is no longer available');
    await expect(activePage(page).locator('ion-title')).toHaveText('News');
    await shot(page, 'news-detail-unknown-id');
    // The failed lookup may leave the browser's own resource note in the console, so only other
    // errors count.
    expect(appErrors(consoleErrors)).toEqual([]);
  });
});

test.describe('forms', () => {
  test('a refused feedback keeps every field as typed and stays on the form', async ({ page }) => {
    // The refusal comes with HTTP status 200 and is told only by `status: 'error'` in the body, so
    // a form that looked at the HTTP status alone would take it for a success.
    await page.route((url) => url.pathname === '/feedback', (route) => route.fulfill({
      status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ status: 'error', error: 'Feedback is closed for the holidays.' }),
    }));
    await page.goto('/tabs/home');
    await page.getByRole('tab', { name: 'Feedback' }).click();
    const form = activePage(page);
    // The keys are the accessible names of the text boxes. One table serves both to fill them and
    // to compare them afterwards, so a field added here is checked in both places.
    const typed = { Name: 'Asha Rao', Mobile: '+91 98450 12345', Email: 'asha.rao@example.in', Message: 'Thank you for the tour' };
    for (const [name, value] of Object.entries(typed)) await form.getByRole('textbox', { name }).fill(value);
    await form.getByRole('button', { name: 'Submit Feedback' }).click();

    await expect(toast(page)).toHaveText('Feedback is closed for the holidays.');
    await expect(page).toHaveURL(/\/tabs\/feedback$/);
    for (const [name, value] of Object.entries(typed)) await expect(form.getByRole('textbox', { name })).toHaveValue(value);
    // An enabled button and no loading overlay mean the visitor can correct the text and send it
    // again.
    await expect(form.getByRole('button', { name: 'Submit Feedback' })).toBeEnabled();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page);
    await shot(page, 'feedback-refused');
  });

  test('the login shown from the Account tab closes with "Close"', async ({ page }) => {
    await page.goto('/tabs/account');
    await activePage(page).getByRole('heading', { name: 'Login' }).click();
    const modal = page.locator('ion-modal');
    // Waits for the login to be drawn; the check that it has no "Back" would otherwise pass on an
    // empty modal.
    await expect(modal.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(modal.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The login opened over the Account screen without changing the address, so closing it must
    // leave the visitor where they were.
    await expect(page).toHaveURL(/\/tabs\/account$/);
  });
});
