import type { Page } from '@playwright/test';
import { activePage, expect, expectAccessible, test } from './fixtures';

/** Each card as a user reads it: its lines, label and value together. */
const readCards = (page: Page) => activePage(page).locator('li.card').evaluateAll((cards) =>
  cards.map((c) => [...c.querySelectorAll('h2, p')].map((line) => line.textContent!.replace(/\s+/g, ' ').trim())));

async function signInFromHome(page: Page, tile: string): Promise<void> {
  await page.goto('/tabs/home');
  await activePage(page).getByRole('button', { name: tile }).click();
  await expect(page).toHaveURL(/\/tabs\/home\/login$/);
  const login = activePage(page);
  await login.getByRole('textbox', { name: 'Student ID' }).fill('HS1001');
  await login.getByRole('textbox', { name: 'Password' }).fill('halvoren1');
  await login.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

test.describe('the student\'s records', () => {
  test('attendance and fees open from the home tiles with the student\'s figures as the school sent them', async ({ page, consoleErrors }) => {
    await signInFromHome(page, 'Attendance');

    await activePage(page).getByRole('button', { name: 'Attendance' }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/attendance$/);
    const attendance = activePage(page);
    await expect(attendance.locator('ion-title')).toHaveText('Attendance');
    await expect(attendance.getByRole('list', { name: 'Attendance' }).getByRole('listitem')).toHaveCount(6);
    const cards = await readCards(page);
    expect(cards[0]).toEqual(['June 2026', 'Working Days: 18', 'Present Days: 18']);
    expect(cards.at(-1)).toEqual(['November 2026', 'Working Days: 22', 'Present Days: 21']);
    await expectAccessible(page);

    await attendance.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await activePage(page).getByRole('button', { name: 'Fees' }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/fees$/);
    const fees = activePage(page);
    await expect(fees.locator('ion-title')).toHaveText('Fees');
    await expect(fees.getByRole('list', { name: 'Fees' }).getByRole('listitem')).toHaveCount(3);
    expect(await readCards(page)).toEqual([
      ['Total Fees: INR 12,500.00', 'Paid Fees: INR 12,500.00', 'Remaining Fees: INR 0.00'],
      ['Total Fees: INR 12,500.00', 'Paid Fees: INR 12,500.00', 'Remaining Fees: INR 0.00'],
      ['Total Fees: INR 12,500.00', 'Paid Fees: INR 4,000.00', 'Remaining Fees: INR 8,500.00'],
    ]);
    await expectAccessible(page);
    expect(consoleErrors).toEqual([]);
  });

  test('signed out, a notice\'s way in to fees shows the login screen in its place', async ({ page }) => {
    await page.goto('/fees');
    await expect(page).toHaveURL(/\/login$/);
    await expect(activePage(page).getByRole('button', { name: 'Login' })).toBeVisible();
  });
});
