/*
 * Checks the frame around the screens: the tab bar with its names, icons and selected tab, and the
 * inbox before any notice has come. No native bridge is installed, so the app runs as a plain web
 * page.
 */
import { activePage, expect, expectAccessible, expectDrawn, test } from './fixtures';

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

  // The icons are inline symbols, not <ion-icon>: sized and placed as Ionic places an icon in each mode.
  for (const [mode, size] of [['md', 22], ['ios', 24]] as const) {
    test(`${mode}: each tab's icon sits above its name, ${size} px, in the name's colour`, async ({ page }) => {
      // Ionic takes its mode from this query parameter, so one browser can show both looks. The
      // class check below makes sure the mode took effect before anything is measured.
      await page.goto(`/?ionic:mode=${mode}`);
      const tabs = page.locator('ion-tab-button');
      await expect(tabs.first()).toHaveClass(new RegExp(`\\b${mode}\\b`));
      await expectDrawn(tabs.locator('app-icon svg'), 5);
      const looks = await tabs.evaluateAll((all) => all.map((tab) => {
        const [icon, label] = [tab.querySelector('app-icon')!, tab.querySelector('ion-label')!];
        // Left plus right is twice a box's centre, so a difference under 1 means centres less than
        // half a pixel apart. An icon from 20 to 42 over a label from 10 to 52 gives 62 and 62.
        const [i, l] = [icon.getBoundingClientRect(), label.getBoundingClientRect()];
        return {
          size: [i.width, i.height], above: i.bottom <= l.top, centred: Math.abs(i.left + i.right - l.left - l.right) < 1,
          colour: getComputedStyle(icon).fill === getComputedStyle(label).color,
        };
      }));
      // All five tabs are compared at once, so a failure shows which tab differs and in what.
      expect(looks).toEqual(Array(5).fill({ size: [size, size], above: true, centred: true, colour: true }));
    });
  }

  test('the Notifications tab shows the empty inbox and no badge', async ({ page }) => {
    await page.goto('/');
    await page.locator('#tab-button-notification').click();
    await expect(page).toHaveURL(/\/tabs\/notification$/);
    const inbox = activePage(page);
    await expect(inbox.locator('ion-title')).toHaveText('Notifications');
    await expect(inbox.getByText('No Notifications')).toBeVisible();
    // With nothing in the inbox the badge is absent altogether and does not show a 0.
    await expect(page.locator('#tab-button-notification ion-badge')).toHaveCount(0);
    await expectAccessible(page);
  });
});
