/*
 * Puts notices into the app's store and follows them through the Notifications tab: their order,
 * the badge, what a tap does, removal and the way back. `seedInbox` comes first in each test,
 * because the badge and the rows are read from what it stored. Playwright gives each test a fresh
 * context, so a row removed in one is still there for the next.
 */
import { activePage, expect, expectAccessible, seedInbox, test } from './fixtures';

/**
 * Given oldest first, while the inbox shows them as 3, 2, 1. `viewpage` decides what a tap does:
 * `gallery` opens a screen, `holiday` brings up an alert. The badge texts in the tests depend on
 * there being three.
 */
const notices = [
  { id: 1, title: 'Fees reminder', body: 'Term 2 fees are due on Friday.', additionalData: { viewpage: 'fees' } },
  { id: 2, title: 'Holiday', body: 'The school is closed on Monday.', additionalData: { viewpage: 'holiday' } },
  { id: 3, title: 'New photos', body: 'Annual Day pictures are up.', additionalData: { viewpage: 'gallery' } },
];

test.describe('notification inbox', () => {
  test('lists stored notices newest first with a badge, opens a routed one and alerts the others', async ({ page }) => {
    await seedInbox(page, notices);
    await expect(page.locator('#tab-button-notification ion-badge')).toHaveText('3');
    await page.locator('#tab-button-notification').click();
    const inbox = activePage(page);
    // An array checks the number of rows and their order as well as their texts.
    await expect(inbox.locator('ion-item-sliding ion-label h2 .title')).toHaveText(['New photos', 'Holiday', 'Fees reminder']);
    await expectAccessible(page);

    await inbox.getByText('Holiday', { exact: true }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Holiday');
    await expect(alert.locator('.alert-sub-title')).toHaveText('The school is closed on Monday.');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The alert must be gone before the next tap, or its overlay would catch the click.
    await expect(alert).toHaveCount(0);

    await inbox.getByText('New photos', { exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/notification\/albums$/);
    await expect(page.locator('ion-tab-bar')).toBeHidden();
  });

  test('removing a row by sliding it keeps the others, updates the badge and is remembered', async ({ page }) => {
    await seedInbox(page, notices);
    await page.locator('#tab-button-notification').click();
    const inbox = activePage(page);
    // Counted from zero, so this is the second of three rows. The locator is looked up afresh at
    // each use: once Holiday is removed, it would point at Fees reminder.
    const middle = inbox.locator('ion-item-sliding').nth(1);
    await expect(middle).toContainText('Holiday');
    // Slide the row open the way Ionic's own controls do, then press its button.
    await middle.evaluate((row: HTMLIonItemSlidingElement) => row.open('end'));
    await middle.getByRole('button', { name: 'Remove' }).click();
    await expect(inbox.locator('ion-item-sliding ion-label h2 .title')).toHaveText(['New photos', 'Fees reminder']);
    await expect(page.locator('#tab-button-notification ion-badge')).toHaveText('2');

    // A reload clears the page's memory, so a badge of 2 must come from storage.
    await page.reload();
    await expect(page.locator('#tab-button-notification ion-badge')).toHaveText('2');
  });

  test('an entry naming a news item opens it over News on the Notifications stack; back goes to News, then the inbox', async ({ page }) => {
    await seedInbox(page, [
      { id: 1, title: 'Welcome back', body: 'The new school year', additionalData: { viewpage: 'news', id: 1 } },
    ]);
    await page.locator('#tab-button-notification').click();
    await activePage(page).getByText('Welcome back', { exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/notification\/detail-news\/1$/);
    // This longer headline belongs to news item 1, not to the notice, so it proves that the item
    // itself was loaded.
    await expect(activePage(page).locator('h1.headline')).toHaveText('Welcome back: the 2025–26 school year begins');
    await expectAccessible(page);
    await activePage(page).getByRole('button', { name: 'Back' }).click();
    // The tap went straight to the item, yet News lies beneath it: the app has to put that page
    // into the stack itself.
    await expect(page).toHaveURL(/\/tabs\/notification\/news$/);
    await activePage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/notification$/);
    // Opening a notice does not remove it from the inbox.
    await expect(activePage(page).locator('ion-item-sliding')).toHaveCount(1);
  });
});
