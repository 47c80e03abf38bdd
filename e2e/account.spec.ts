/*
 * Drives the built app in a browser through its account screens: signing in and out, changing a
 * password, the rating notice and the settings area. The helpers act on whichever page activePage
 * returns, and openAccount and logOut also wait for the address to change, so a test can go
 * straight on to the next screen. Tests share the students' records in the service, so a password
 * changed there outlives the page that changed it. Accessibility is checked at the states a user
 * stops in, such as a refused login or an open dialog, not just on first load.
 */
import type { Page } from '@playwright/test';
import { activePage, expect, expectAccessible, test } from './fixtures';

// Demo students of the service (server/README.md). The password change uses its own student,
// and puts the password back, so the other journeys sign in as documented.
const SANA = { id: 'HS1001', password: 'halvoren1', name: 'Sana Iyer' };
/**
 * Used by the password test alone; its sign-ins need this password to be the current one both when
 * the test starts and when it ends.
 */
const PRIYA = { id: 'HS3003', password: 'halvoren3', name: 'Priya Nair' };

/** The newest toast's message. */
const toast = (page: Page) => page.locator('ion-toast .toast-message').last();

/** Fills the login form inside `screen` and submits it with its button. */
async function signIn(screen: ReturnType<typeof activePage>, id: string, password: string) {
  // Every lookup is scoped to the screen passed in, so the same steps serve the full login page
  // and the login shown in a modal.
  await screen.getByLabel('Student ID').fill(id);
  await screen.getByLabel('Password').fill(password);
  await screen.getByRole('button', { name: 'Login' }).click();
}

/**
 * Needs the tab bar on screen, which the login page hides after a logout. The address is awaited
 * before the active page is taken, so that callers get the account screen and not the one being
 * left.
 */
async function openAccount(page: Page) {
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page).toHaveURL(/\/tabs\/account$/);
  return activePage(page);
}

/** Waits for the modal's entrance animation to end, so that colours are measured at full strength. */
async function settledModal(page: Page) {
  // The wrapper sits in the modal's shadow root, which a plain querySelector from the document
  // does not reach. Computed opacity is a string, hence the comparison with '1'; poll reads it
  // again until the fade is over.
  await expect.poll(() => page.locator('ion-modal').evaluate((m) =>
    getComputedStyle(m.shadowRoot!.querySelector('.modal-wrapper')!).opacity)).toBe('1');
}

/**
 * The logout takes effect only after the alert's Yes, and it ends on the login page under the
 * account tab, not on the account screen itself.
 */
async function logOut(page: Page) {
  await (await openAccount(page)).getByText('Log out').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/\/tabs\/account\/login$/);
}

test.describe('account', () => {
  test('signs in from a Home tile after a refusal, stays signed in across a reload, and logs out', async ({ page, consoleErrors }) => {
    await page.goto('/');
    await activePage(page).getByRole('button', { name: 'Homework', exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/login$/);
    const login = activePage(page);
    await expect(login.getByRole('heading', { name: 'Login' })).toBeVisible();
    // It says what signing in gives here.
    await expect(login.getByText('Sign in to see your homework.')).toBeVisible();
    // Both fields are still empty here, which keeps the button disabled.
    await expect(login.getByRole('button', { name: 'Login' })).toBeDisabled();
    await expectAccessible(page);

    await signIn(login, SANA.id, 'not-the-password');
    await expect(toast(page)).toHaveText('Invalid student ID or password.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The refusal stays under the form after the toast has gone, until the next try.
    await expect(toast(page)).toHaveCount(0);
    // The toast locator ends in last(), which matches one element or none, so the count of 0 just
    // above means that no toast is left. Only then does this line prove that the message stands in
    // the form by itself.
    await expect(login.getByRole('alert')).toHaveText('Invalid student ID or password.');
    await expectAccessible(page);
    // A refusal leaves both fields filled, which is why the next try replaces just the password.
    await expect(login.getByLabel('Student ID')).toHaveValue(SANA.id);
    await expect(login.getByLabel('Password')).toHaveValue('not-the-password');

    await login.getByLabel('Password').fill(SANA.password);
    // Submits with Enter, where signIn uses the button, so both ways of sending the form are
    // covered.
    await login.getByLabel('Password').press('Enter');
    await expect(toast(page)).toHaveText(`Welcome ${SANA.name}`);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

    // The tile that asked for a sign-in now opens its own screen.
    await activePage(page).getByRole('button', { name: 'Homework', exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/homework$/);

    await page.goto('/tabs/account');
    const account = activePage(page);
    await expect(account.getByRole('heading', { name: SANA.name })).toBeVisible();
    // Given an array, toHaveText checks the number and order of the items as well as their texts,
    // so an extra or missing entry fails. Signed out, the same list is down to two entries.
    await expect(account.locator('ion-list').nth(1).locator('ion-item')).toHaveText(['Change Password', 'Rate us', 'Settings', 'Log out']);
    await expectAccessible(page);

    await page.reload();
    await expect(activePage(page).getByRole('heading', { name: SANA.name })).toBeVisible();

    await logOut(page);
    // With the tab bar gone, the back button is the way from here to the account screen.
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await activePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/account$/);
    const signedOut = activePage(page);
    await expect(signedOut.getByRole('heading', { name: 'Login' })).toBeVisible();
    await expect(signedOut.getByText('Login to app')).toBeVisible();
    await expect(signedOut.locator('ion-list').nth(1).locator('ion-item')).toHaveText(['Rate us', 'Settings']);
    await expectAccessible(page);

    // A second reload shows that the logout was kept too, and that no stored session brings the
    // student back.
    await page.reload();
    await expect(activePage(page).getByText('Login to app')).toBeVisible();
    // Compared once, without retrying, so it stands last to take in what the whole journey logged.
    expect(consoleErrors).toEqual([]);
  });

  test('changes the password, signs in with the new one only, and puts it back', async ({ page }) => {
    const newPassword = 'New pass 42';
    await page.goto('/tabs/account');
    await activePage(page).getByText('Login to app').click();
    const modal = page.locator('ion-modal');
    await expect(modal.getByRole('heading', { name: 'Login' })).toBeVisible();
    // In the modal the login has no page to go back to, unlike the routed login page.
    await expect(modal.locator('ion-back-button')).toHaveCount(0);
    await signIn(modal, PRIYA.id, PRIYA.password);
    // An accepted login from the account screen still ends on Home.
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('ion-modal')).toHaveCount(0);

    const account = await openAccount(page);
    // No display name: the heading is first and last name.
    await expect(account.getByRole('heading', { name: PRIYA.name })).toBeVisible();

    // Starts from any screen with the tab bar and leaves the student signed in. It waits for the
    // modal to go, since an overlay still open would cover the tab that the next step clicks.
    const change = async (password: string) => {
      await (await openAccount(page)).getByText('Change Password').click();
      const profile = page.locator('ion-modal');
      await expect(profile.getByRole('heading', { name: 'Change Password' })).toBeVisible();
      await expect(profile.getByRole('button', { name: 'Save' })).toBeDisabled();
      // Labels match by substring unless exact is set; exact keeps this to the one field with just
      // this label.
      await profile.getByLabel('New password', { exact: true }).fill(password);
      await profile.getByLabel('Type it again').fill(password);
      await profile.getByRole('button', { name: 'Save' }).click();
      await expect(toast(page)).toHaveText('Password updated');
      await expect(page.locator('ion-modal')).toHaveCount(0);
    };

    // Opened once without saving, for the accessibility check alone; the password is untouched
    // when Close is clicked.
    await (await openAccount(page)).getByText('Change Password').click();
    await expect(page.locator('ion-modal').getByRole('heading', { name: 'Change Password' })).toBeVisible();
    await settledModal(page);
    await expectAccessible(page);
    await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await change(newPassword);
    await logOut(page);
    const login = activePage(page);
    // The old password must be refused before the new one is tried: success with the new one alone
    // would not show that the old one had stopped working.
    await signIn(login, PRIYA.id, PRIYA.password);
    await expect(toast(page)).toHaveText('Invalid student ID or password.');
    await login.getByLabel('Password').fill(newPassword);
    await login.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);

    await change(PRIYA.password);
    await logOut(page);
    // Signing in once more proves that the original password is back in the service, not merely
    // that the form reported success.
    await signIn(activePage(page), PRIYA.id, PRIYA.password);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('in the preview, "Rate us" says it needs a device', async ({ page }) => {
    await page.goto('/tabs/account');
    await activePage(page).getByText('Rate us').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Can not work');
    await expect(alert.locator('.alert-message')).toHaveText('This feature only works on your real device or emulator.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('the settings area opens by its segments and saving the language ends on Home', async ({ page }) => {
    await page.goto('/tabs/account/settings');
    const settings = activePage(page);
    await expect(settings.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await settings.getByText('Languages').click();
    await expect(page).toHaveURL(/\/tabs\/account\/languages$/);
    const languages = activePage(page);
    await expect(languages.getByRole('radio', { name: 'English' })).toBeChecked();
    await expectAccessible(page);
    // Saves the language already selected, so the texts checked afterwards are still the English
    // ones.
    await languages.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page)).toHaveText('Language was saved');
    await expect(page).toHaveURL(/\/tabs\/home$/);

    // Reached by its link on a fresh start, before the settings have been read.
    await page.goto('/languages');
    // The check retries until the stored language has been read and its radio is set, so no
    // separate wait is needed.
    await expect(activePage(page).getByRole('radio', { name: 'English' })).toBeChecked();
    await expect(activePage(page).getByRole('button', { name: 'Save' })).toBeEnabled();

    await page.goto('/notifications');
    await expect(activePage(page).getByRole('switch', { name: 'Phone calls' })).not.toBeChecked();
    await expectAccessible(page);
    await page.goto('/tos');
    await expect(activePage(page).locator('ion-title')).toHaveText('Term of services');
    const terms = activePage(page).locator('ion-content');
    // Looks for headings inside the content only, which keeps the title bar out of the list; the
    // five must appear in this order.
    await expect(terms.getByRole('heading')).toHaveText(['Terms of use', 'What the app keeps on this phone',
      'What the app sends to the school', 'Push notices', 'Signing out and questions']);
    await expectAccessible(page);
  });
});
