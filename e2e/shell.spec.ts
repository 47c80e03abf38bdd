import { activePage, expect, expectAccessible, test } from './fixtures';

test.describe('tab shell', () => {
  test('starts on Home with five named tabs and no console errors', async ({ page, consoleErrors }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const tabs = page.locator('ion-tab-button');
    await expect(tabs).toHaveText(['Home', 'Feedback', 'Gallery', 'Notifications', 'Account']);
    await expect(page.locator('#tab-button-home')).toHaveClass(/tab-selected/);
    await expectAccessible(page, 'ion-tab-bar');
    expect(consoleErrors).toEqual([]);
  });

  test('the Notifications tab shows the empty inbox and no badge', async ({ page }) => {
    await page.goto('/');
    await page.locator('#tab-button-notification').click();
    await expect(page).toHaveURL(/\/tabs\/notification$/);
    const inbox = activePage(page);
    await expect(inbox.locator('ion-title')).toHaveText('Notifications');
    await expect(inbox.getByText('No Notifications')).toBeVisible();
    await expect(page.locator('#tab-button-notification ion-badge')).toHaveCount(0);
    await expectAccessible(page);
  });
});
