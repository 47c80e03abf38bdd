/*
 * Checks the cards on Home that sum up the day for each of two signed-in children. Both tests sign
 * the children in through signInBoth, then find a card by the child's name and its lines by their
 * accessible names, taken from SANA and KABIR. One test holds the children's calls back and later
 * lets them go, to see Home before and after; the other makes the fees call fail. Routes outlast
 * page loads, so the order of routing, signing in and reloading decides which calls they catch.
 */
import type { Page, Route } from '@playwright/test';
import { activePage, expect, expectAccessible, shot, submitLogin, test } from './fixtures';

// Two demo students of the service (server/README.md), on a day of the school's December.
const DAY = new Date('2026-12-17T10:00:00');
/**
 * The order of the lines matters: the tests pick them by index, 0 for homework, 2 for attendance
 * and 3 for fees.
 */
const SANA = {
  id: 'HS1001', password: 'halvoren1', name: 'Sana Iyer', homework: 'History & Civics: chapter 6 questions',
  lines: ['Homework 1 set in the last 7 days', 'Notice 5 not opened yet', 'Attendance November 2026: present 21 of 22 days',
    'Fees INR 8,500.00 left to pay'],
};
const KABIR = {
  id: 'HS2002', password: 'halvoren2', name: 'Kabir Anand', left: 'INR 7,250.00',
  lines: ['Homework 2 set in the last 7 days', 'Notice 5 not opened yet', 'Attendance November 2026: present 20 of 22 days',
    'Fees INR 7,250.00 left to pay'],
};
/**
 * Tested against the whole request address, which must end in one of these words; a call with a
 * query string would not match.
 */
const STUDENT_CALLS = /\/(homeworks|notices|attendances|fees)$/;

/** Signs both children in through Account, Sana first, and comes back to Home. */
async function signInBoth(page: Page): Promise<void> {
  // Set before the first page load, so the app starts on this day. The date reads the same from
  // then on while timers keep running, and lines such as "Attendance November 2026" depend on it.
  await page.clock.setFixedTime(DAY);
  await page.goto('/tabs/account');
  await activePage(page).getByText('Login to app').click();
  await submitLogin(page, SANA.id, SANA.password);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.getByRole('tab', { name: 'Account' }).click();
  await activePage(page).getByText('Add a child').click();
  await submitLogin(page, KABIR.id, KABIR.password);
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

/** A child's card on Home, found by its name as a screen reader reads it. */
const card = (page: Page, name: string) => activePage(page).getByRole('region', { name: `Today for ${name}`, exact: false });

/** Notes, in the page, whether Home's tiles were all there and the static copy gone when the first card appeared. */
function watchCardArrival(): void {
  // Playwright passes this function to the page as text, so it can use nothing declared outside
  // its own body.
  const seen = new MutationObserver(() => {
    if (!document.querySelector('app-today-cards section')) return;
    seen.disconnect();
    // Written once, as the observer has just been disconnected: it keeps the state at the first
    // card's arrival, and stays undefined if no card came.
    (window as unknown as { cardAfterTiles: boolean }).cardAfterTiles =
      document.querySelectorAll('app-home-page button.tile').length === 16 && !document.getElementById('static-home');
  });
  // The document itself is observed because an init script runs before the page's own elements
  // exist.
  seen.observe(document, { childList: true, subtree: true });
}

test.describe('Today on Home, for each child', () => {
  test('comes after Home is usable, one card per child, and each line opens its screen for that child', async ({ page, consoleErrors }) => {
    await signInBoth(page);
    // The children's calls are held: Home must be usable without them.
    const held: Route[] = [];
    let release = false;
    // A handler that neither continues nor answers leaves its request pending, which is what keeps
    // the cards loading.
    await page.route(STUDENT_CALLS, (route) => (release ? route.continue() : void held.push(route)));
    // Takes effect from the next page load, so it must come before the reload.
    await page.addInitScript(watchCardArrival);
    await page.reload();
    const home = activePage(page);
    await expect(card(page, SANA.name).getByRole('button', { name: 'Homework Loading…' })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { cardAfterTiles?: boolean }).cardAfterTiles)).toBe(true);
    await home.getByRole('button', { name: 'News', exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/news$/);
    await activePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);

    // Set before the held calls are let go: splice hands over only those held so far, and a call
    // arriving during the loop would otherwise be held with nobody left to continue it.
    release = true;
    for (const route of held.splice(0)) await route.continue();
    await expect(card(page, SANA.name)).toHaveAttribute('aria-busy', 'false');
    await expect(card(page, KABIR.name)).toHaveAttribute('aria-busy', 'false');
    for (const [child, lines] of [[SANA, SANA.lines], [KABIR, KABIR.lines]] as const) {
      for (const line of lines) await expect(card(page, child.name).getByRole('button', { name: line, exact: true })).toBeVisible();
    }
    await expectAccessible(page);
    await shot(page, 'today-home');

    // Kabir is shown (signed in last): Sana's homework line shows hers.
    await card(page, SANA.name).getByRole('button', { name: SANA.lines[0] }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/homework$/);
    const homework = activePage(page);
    await expect(homework.getByRole('button', { name: new RegExp(`^Showing ${SANA.name}`) })).toBeVisible();
    await expect(homework.getByText(SANA.homework)).toBeVisible();
    await homework.locator('ion-back-button').click();

    // Sana was the child shown last, so this line has to switch the app back to Kabir.
    await card(page, KABIR.name).getByRole('button', { name: KABIR.lines[3] }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/fees$/);
    const fees = activePage(page);
    await expect(fees.getByRole('button', { name: new RegExp(`^Showing ${KABIR.name}`) })).toBeVisible();
    // The amount may stand more than once on the screen, and a locator with several matches would
    // fail the check.
    await expect(fees.getByText(KABIR.left).first()).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('a failed call is only a quiet line in its card, and Home stays usable', async ({ page }) => {
    // Failing from the start: no saved copy of the fees can stand in.
    await page.route(/\/fees$/, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' }));
    await signInBoth(page);
    for (const child of [SANA, KABIR]) {
      await expect(card(page, child.name)).toHaveAttribute('aria-busy', 'false');
      await expect(card(page, child.name).getByRole('button', { name: 'Fees Could not be loaded just now' })).toBeVisible();
      // The attendance line still has its figures, so the failure stays within the fees line.
      await expect(card(page, child.name).getByRole('button', { name: child.lines[2] })).toBeVisible();
    }
    await expect(activePage(page).locator('app-today-cards ion-spinner, app-today-cards [role="alert"]')).toHaveCount(0);
    await expectAccessible(page);
    await activePage(page).getByRole('button', { name: 'Attendance', exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/attendance$/);
  });
});
