/*
 * Walks one phone through the life of a two-child family: a first sign-in, a second child joining,
 * switching between them, a fresh start, and one logging out. It is a single test because the
 * later stages build on the sign-ins and the shown child that earlier ones left behind. Two kinds
 * of proof run side by side: what the screen on top shows, and which sign-in keys the app's
 * IndexedDB store holds.
 */
import type { Page } from '@playwright/test';
import { activePage, expect, expectAccessible, shot, submitLogin, test } from './fixtures';

// Two demo students of the service (server/README.md): brother and sister on one phone.
const SANA = { id: 'HS1001', password: 'halvoren1', name: 'Sana Iyer', homework: 'Mathematics: linear equations', left: '8,500.00' };
/**
 * Homework and amount differ from the other child's, so finding one text and missing the other
 * tells whose records are on screen.
 */
const KABIR = { id: 'HS2002', password: 'halvoren2', name: 'Kabir Anand', homework: 'Physics: refraction numericals', left: '7,250.00' };

/** The keys of the app's sign-in records on the phone: the one shown, and the family beside it. */
async function signInKeys(page: Page): Promise<string[]> {
  // The filter keeps the sorted order, so two children give ['children', 'user'], and other keys
  // in the store do not matter.
  return (await storedKeys(page)).filter((k) => k === 'user' || k === 'children');
}

function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => new Promise<string[]>((resolve, reject) => {
    // Without a version this opens the database as it stands, but a missing one would be created
    // empty, so the app must have set up its store first.
    const open = indexedDB.open('_com-tallowbrook-orbi');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const keys = open.result.transaction('_ionickv').objectStore('_ionickv').getAllKeys();
      keys.onsuccess = () => {
        open.result.close();
        resolve(keys.result.map(String).sort());
      };
    };
  }));
}

async function openAccount(page: Page) {
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page).toHaveURL(/\/tabs\/account$/);
  // A locator is looked up anew at each use, so this one follows whichever page is on top later,
  // not the Account page for good.
  return activePage(page);
}

/** Opens a Home tile's screen of the child shown. */
async function openTile(page: Page, tile: string, path: string) {
  await page.getByRole('tab', { name: 'Home' }).click();
  await activePage(page).getByRole('button', { name: tile, exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/home/${path}$`));
  return activePage(page);
}

/** The switcher of the screen on top: names the child shown, and picks `name`. */
async function switchTo(page: Page, from: { name: string }, to: { name: string }) {
  await activePage(page).getByRole('button', { name: new RegExp(`^Showing ${from.name}`) }).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: new RegExp(`^${to.name}`) }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waits for the new name, so that the caller's next checks read the screen after the switch.
  await expect(activePage(page).getByRole('button', { name: new RegExp(`^Showing ${to.name}`) })).toBeVisible();
}

test.describe('several children on one phone', () => {
  test('a sign-in of today\'s form stays, a second child joins it, each child\'s screens show their own records, one logs out and the other stays',
    async ({ page, consoleErrors }) => {
      await page.goto('/tabs/account');
      await activePage(page).getByText('Login to app').click();
      await submitLogin(page, SANA.id, SANA.password);
      // signInKeys reads the store once, without retrying, so landing on Home has to be awaited
      // first.
      await expect(page).toHaveURL(/\/tabs\/home$/);
      // One child: the phone keeps the sign-in record alone, as it always has, and keeps it across a start.
      expect(await signInKeys(page)).toEqual(['user']);
      await page.reload();
      let account = await openAccount(page);
      await expect(account.getByRole('heading', { name: SANA.name })).toBeVisible();
      await expect(account.getByRole('button', { name: /^Showing/ })).toHaveCount(0);

      await account.getByText('Add a child').click();
      await submitLogin(page, KABIR.id, KABIR.password);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      expect(await signInKeys(page)).toEqual(['children', 'user']);

      account = await openAccount(page);
      await expect(account.getByRole('heading', { name: KABIR.name })).toBeVisible();
      await expect(account.getByRole('button', { name: `Showing ${KABIR.name}, ${KABIR.id}, Change child` })).toBeVisible();
      await expectAccessible(page);
      await shot(page, 'family-account');

      let homework = await openTile(page, 'Homework', 'homework');
      await expect(homework.getByText(KABIR.homework)).toBeVisible();
      await expectAccessible(page);
      await shot(page, 'family-homework');
      await switchTo(page, KABIR, SANA);
      // The new child's text is awaited first; the absence of the old one alone could also be met
      // by a list still loading.
      await expect(homework.getByText(SANA.homework)).toBeVisible();
      await expect(homework.getByText(KABIR.homework)).toHaveCount(0);

      await homework.locator('ion-back-button').click();
      const fees = await openTile(page, 'Fees', 'fees');
      // The amount may stand in more than one place, and a visibility check fails on several
      // matches, hence first().
      await expect(fees.getByText(SANA.left).first()).toBeVisible();
      await switchTo(page, SANA, KABIR);
      await expect(fees.getByText(KABIR.left).first()).toBeVisible();
      await expect(fees.getByText(SANA.left)).toHaveCount(0);
      await expectAccessible(page);

      // Both stay signed in across a start, the child last shown first.
      await page.goto('/tabs/home');
      homework = await openTile(page, 'Homework', 'homework');
      await expect(homework.getByRole('button', { name: new RegExp(`^Showing ${KABIR.name}`) })).toBeVisible();
      await expect(homework.getByText(KABIR.homework)).toBeVisible();

      // An Ionic tab keeps its own stack, so Homework is closed before moving to Account; left
      // open, it could come back when openTile next picks Home.
      await homework.locator('ion-back-button').click();
      account = await openAccount(page);
      await account.getByText('Log out').click();
      await page.locator('ion-alert').getByRole('button', { name: `Log out ${KABIR.name}` }).click();
      account = activePage(page);
      await expect(account.getByRole('heading', { name: SANA.name })).toBeVisible();
      await expect(account.getByRole('button', { name: /^Showing/ })).toHaveCount(0);
      // Back to the state of a single sign-in: the 'children' record is gone, not kept with one
      // entry.
      expect(await signInKeys(page)).toEqual(['user']);
      homework = await openTile(page, 'Homework', 'homework');
      await expect(homework.getByText(SANA.homework)).toBeVisible();
      expect(consoleErrors).toEqual([]);
    });
});
