/*
 * Checks that what the app tells a parent matches what happened to an item, the connection or a
 * student's data. The tests stand alone and bring about each state by opening an address, cutting
 * the network, holding a call back or imitating the phone's native side. The longest one fills the
 * app with one student's data, logs out while a call is still pending, and then signs in another
 * student to see that nothing carried over.
 */
import type { Page } from '@playwright/test';
import { activePage, expect, expectAccessible, keptCopies, seedInbox, shot, submitLogin, test } from './fixtures';
import { emitNative, installNativeBridge } from './native-bridge';

/**
 * Matched both when the bar must show and when it must be gone, so the two checks cannot drift
 * apart in wording.
 */
const OFFLINE_BAR = 'You are offline. Only Home and Contact Us open until the connection is back.';


/**
 * Needs Home in front and nobody signed in, since the tile must lead to the login screen. It ends
 * on Home, not on the tile's screen, so callers tap the tile again to open it.
 */
async function signInFromHome(page: Page, tile: string, id: string, password: string): Promise<void> {
  await activePage(page).getByRole('button', { name: tile, exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/home\/login$/);
  await submitLogin(page, id, password);
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

test.describe('what a parent is told', () => {
  test('an item the school removed is "no longer available", with a way back to its list, not a broken school', async ({ page }) => {
    await page.goto('/tabs/home/detail-news/99999');
    const screen = activePage(page);
    await expect(screen.getByRole('alert')).toContainText('This item is no longer available');
    // Trying again cannot bring back a removed item, so the button must not be offered.
    await expect(screen.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    await expectAccessible(page);
    await shot(page, 'news-detail-gone');
    // The item was opened by its address, so no list lies behind it in the history; Back must
    // reach the list all the same.
    await screen.getByRole('alert').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/news$/);
    await expect(activePage(page).locator('button.card').first()).toBeVisible();
  });

  test('a list that failed offline loads by itself when the connection returns', async ({ page, context }) => {
    await page.goto('/tabs/home');
    // This visit while online is what leaves a saved copy for the offline visit below.
    await activePage(page).getByRole('button', { name: 'Toppers', exact: true }).click();
    await expect(activePage(page).locator('button.card').first()).toBeVisible();
    await activePage(page).getByRole('button', { name: 'Back' }).click();

    await context.setOffline(true);
    await activePage(page).getByRole('button', { name: 'Toppers', exact: true }).click();
    // The saved copy shows, with why it is not fresh.
    await expect(activePage(page).locator('.saved-copy')).toHaveText(/the school could not be reached$/);
    // Nothing is tapped or reloaded after this, so the note about the saved copy can only go if
    // the app notices the connection itself.
    await context.setOffline(false);
    await expect(activePage(page).locator('.saved-copy')).toHaveCount(0);
    await expect(activePage(page).locator('button.card').first()).toBeVisible();
  });

  test('every address opens a screen with a way on: a tab\'s root inside its tab, with the tab bar', async ({ page }) => {
    // Each address is a fresh page load that must end with its tab selected; /albums, for example,
    // must select Gallery.
    for (const [address, tab] of [['/account', 'Account'], ['/feedback', 'Feedback'], ['/albums', 'Gallery'], ['/notification', 'Notifications'], ['/home', 'Home']]) {
      await page.goto(address);
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator('ion-tab-bar')).toBeVisible();
    }
    await expectAccessible(page);
    // This screen is no tab's root, so its way on is the Close button, which leads to Account even
    // with no earlier screen to return to.
    await page.goto('/profile');
    await activePage(page).getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/tabs\/account$/);
  });

  test('log-out leaves nothing of the student for the next one', async ({ page }) => {
    await seedInbox(page, [{ id: 1, title: 'Std 8 A: museum trip on Friday', body: 'Bring a packed lunch.' }]);
    // Shows that the inbox really held something, so that the missing badge after the log-out
    // means it was cleared.
    await expect(page.locator('#tab-button-notification ion-badge')).toHaveText('1');
    await signInFromHome(page, 'Attendance', 'HS1001', 'halvoren1');

    // Feedback typed by Sana, signed in.
    await page.getByRole('tab', { name: 'Feedback' }).click();
    const feedback = activePage(page);
    await feedback.getByRole('textbox', { name: 'Name' }).fill('Sana Iyer');
    await feedback.getByRole('textbox', { name: 'Message' }).fill('The bus was late today.');

    // Her attendance is asked for, and the answer is held back until she has logged out.
    await page.getByRole('tab', { name: 'Home' }).click();
    // The promise below runs its callback at once, so release is set before anything can call it;
    // the "!" tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/attendances', async (route) => {
      await held;
      // By the time the call is let go the browser has dropped it, and continuing it may then
      // fail; that error is expected and must not fail the test.
      await route.continue().catch(() => undefined);
    });
    // The wait starts before the tap, or a quick request could pass unseen.
    const asked = page.waitForRequest((r) => r.url().endsWith('/attendances'));
    await activePage(page).getByRole('button', { name: 'Attendance', exact: true }).click();
    await asked;
    await activePage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);

    // The log-out ends the call: the browser drops it.
    const ended = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/attendances'));
    await page.getByRole('tab', { name: 'Account' }).click();
    await activePage(page).getByText('Log out').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/tabs\/account\/login$/);
    // Awaited before release: were the call let go first, it could be answered normally and the
    // log-out would have had nothing to end.
    await ended;
    release();
    // Kabir's attendance call further down then goes to the service without passing this handler.
    await page.unroute('**/attendances');

    // Nothing of Sana: no copy of her records, no inbox, an empty feedback form.
    await expect.poll(() => keptCopies(page)).not.toContainEqual(expect.stringMatching(/^student:/));
    await expect(page.locator('#tab-button-notification ion-badge')).toHaveCount(0);
    await activePage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/account$/);
    await page.getByRole('tab', { name: 'Feedback' }).click();
    // The form was filled before the log-out and never sent, so empty fields show that the draft
    // was cleared.
    await expect(activePage(page).getByRole('textbox', { name: 'Name' })).toHaveValue('');
    await expect(activePage(page).getByRole('textbox', { name: 'Message' })).toHaveValue('');
    await page.getByRole('tab', { name: 'Notifications' }).click();
    await expect(activePage(page).getByText('No Notifications')).toBeVisible();
    await expectAccessible(page);

    // Kabir signs in: his attendance, never hers.
    await page.getByRole('tab', { name: 'Home' }).click();
    await signInFromHome(page, 'Attendance', 'HS2002', 'halvoren2');
    // Started before the tap for the same reason as above; the request is kept so that its body
    // can be read afterwards.
    const sent = page.waitForRequest((r) => r.url().endsWith('/attendances'));
    await activePage(page).getByRole('button', { name: 'Attendance', exact: true }).click();
    expect((await sent).postData()).not.toBe('{"id":1}');
    await expect(activePage(page).locator('li.card').first()).toBeVisible();
  });

  test('on a phone offline, Home says so at once above the tab bar; back online the bar goes', async ({ page }) => {
    // Installed before the page opens, so that the app finds the phone offline from its first
    // question.
    await installNativeBridge(page, { answers: { 'Network.getStatus': { connected: false, connectionType: 'none' } } });
    await page.goto('/');
    await expect(page.getByRole('status').filter({ hasText: OFFLINE_BAR })).toBeVisible();
    await expectAccessible(page);
    await shot(page, 'home-offline-bar');
    // The answer to Network.getStatus is still the offline one, so it is this event that must take
    // the bar away.
    await emitNative(page, 'Network', 'networkStatusChange', { connected: true, connectionType: 'wifi' });
    await expect(page.getByText(OFFLINE_BAR)).toHaveCount(0);
  });
});
