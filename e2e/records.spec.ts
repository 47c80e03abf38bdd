/*
 * Walks through the attendance and fees screens and compares the request sent and the cards shown
 * with fixed figures. The journeys that need figures sign in through a home tile, open the screen
 * from the same home page, and read its cards as arrays of text lines. The last journey stays
 * signed out and expects the login screen instead.
 */
import type { Page } from '@playwright/test';
import { activePage, expect, expectAccessible, submitLogin, test } from './fixtures';

/** Each card as a user reads it: its lines, label and value together. */
const readCards = (page: Page) => activePage(page).locator('li.card').evaluateAll((cards) =>
  cards.map((c) => [...c.querySelectorAll('h2, p')].map((line) => line.textContent!.replace(/\s+/g, ' ').trim())));

/**
 * Signed out, the tile leads to the login screen, and a good login returns to home rather than
 * going on to the tile's screen. Callers therefore tap the tile again to open it.
 */
async function signInFromHome(page: Page, tile: string, id = 'HS1001', password = 'halvoren1'): Promise<void> {
  await page.goto('/tabs/home');
  await activePage(page).getByRole('button', { name: tile }).click();
  await expect(page).toHaveURL(/\/tabs\/home\/login$/);
  await submitLogin(page, id, password);
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

test.describe('the student\'s records', () => {
  test('attendance and fees open from the home tiles with the student\'s figures as the school sent them', async ({ page, consoleErrors }) => {
    await signInFromHome(page, 'Attendance');

    // The wait starts before the tap and is awaited after it; begun later, it could miss a request
    // the tap had already sent.
    const asked = page.waitForRequest((r) => r.url().endsWith('/attendances'));
    await activePage(page).getByRole('button', { name: 'Attendance', exact: true }).click();
    expect((await asked).postData()).toBe('{"id":1}');
    await expect(page).toHaveURL(/\/tabs\/home\/attendance$/);
    const attendance = activePage(page);
    await expect(attendance.locator('ion-title')).toHaveText('Attendance');
    // This count retries until the list is filled. readCards does not wait, so without the count
    // it could read an empty or partial list.
    await expect(attendance.getByRole('list', { name: 'Attendance' }).getByRole('listitem')).toHaveCount(6);
    const cards = await readCards(page);
    // Newest month first.
    expect(cards[0]).toEqual(['November 2026', 'Working Days: 22', 'Present Days: 21']);
    expect(cards.at(-1)).toEqual(['June 2026', 'Working Days: 18', 'Present Days: 18']);
    await expectAccessible(page);

    await attendance.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await activePage(page).getByRole('button', { name: 'Fees', exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/fees$/);
    const fees = activePage(page);
    await expect(fees.locator('ion-title')).toHaveText('Fees');
    await expect(fees.getByRole('list', { name: 'Fees' }).getByRole('listitem')).toHaveCount(3);
    // Order counts here as well as content. In the last card the remaining sum is 12,500 - 4,000 =
    // 8,500.
    expect(await readCards(page)).toEqual([
      ['Total Fees: INR 12,500.00', 'Paid Fees: INR 12,500.00', 'Remaining Fees: INR 0.00'],
      ['Total Fees: INR 12,500.00', 'Paid Fees: INR 12,500.00', 'Remaining Fees: INR 0.00'],
      ['Total Fees: INR 12,500.00', 'Paid Fees: INR 4,000.00', 'Remaining Fees: INR 8,500.00'],
    ]);
    await expectAccessible(page);
    expect(consoleErrors).toEqual([]);
  });

  // Sana's id is a number in these journeys; Priya's is the random text a created database gives.
  test('a student whose id is a text gets her own attendance and fees', async ({ page }) => {
    await signInFromHome(page, 'Attendance', 'HS3003', 'halvoren3');
    const asked = page.waitForRequest((r) => r.url().endsWith('/attendances'));
    await activePage(page).getByRole('button', { name: 'Attendance', exact: true }).click();
    // The quotes are part of the pattern, so an id sent as a number fails, as does a text that is
    // not exactly 22 word characters or hyphens.
    expect((await asked).postData()).toMatch(/^\{"id":"[\w-]{22}"\}$/);
    await expect(activePage(page).getByRole('list', { name: 'Attendance' }).getByRole('listitem')).toHaveCount(3);
    expect((await readCards(page)).at(-1)).toEqual(['September 2026', 'Working Days: 23', 'Present Days: 22']);
    await activePage(page).getByRole('button', { name: 'Back' }).click();
    await activePage(page).getByRole('button', { name: 'Fees', exact: true }).click();
    await expect(activePage(page).getByRole('list', { name: 'Fees' }).getByRole('listitem')).toHaveCount(3);
    expect((await readCards(page)).at(-1)).toEqual(['Total Fees: INR 9,800.00', 'Paid Fees: INR 0.00', 'Remaining Fees: INR 9,800.00']);
  });

  test('signed out, a notice\'s way in to fees shows the login screen in its place', async ({ page }) => {
    await page.goto('/fees');
    // Only the end of the address is fixed, so a login screen under a parent path passes too.
    await expect(page).toHaveURL(/\/login$/);
    await expect(activePage(page).getByRole('button', { name: 'Login' })).toBeVisible();
  });
});
