/*
 * Checks where the app keeps its records on a phone by comparing two stores: the preferences
 * behind the scripted native bridge and the web view's IndexedDB. The bridge must be installed
 * before the app loads, since a load without it runs as the preview. The migration test relies on
 * this: it first fills IndexedDB as the preview, then installs the bridge and starts again as a
 * phone. Records are looked up in the preferences under the database name, a slash and the key.
 */
import type { Page } from '@playwright/test';
import { activePage, expect, seedInbox, test } from './fixtures';
import { deliverNotice, installNativeBridge, nativeCalls, nativePreferences } from './native-bridge';

// The app's records on a phone live in its native preferences, read and written through the
// Capacitor bridge; the web view's IndexedDB, which the system may reclaim, holds them only in
// the preview, and in earlier versions, from which the first start moves them in.

const DB = '_com-tallowbrook-orbi';
/**
 * Gives undefined for a record that was never written, which a poll can meet before the app's
 * first write; otherwise the stored JSON is parsed.
 */
const stored = async (page: Page, key: string) => {
  const text = (await nativePreferences(page))[`${DB}/${key}`];
  return text === undefined ? undefined : JSON.parse(text);
};
const badge = (page: Page) => page.locator('#tab-button-notification ion-badge');

/**
 * Starts from the Account tab with nobody signed in, and returns once the app is back on Home.
 */
async function signInOnPhone(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).click();
  await activePage(page).getByText('Login to app').click();
  const modal = page.locator('ion-modal');
  await modal.getByLabel('Student ID').fill('HS1001');
  await modal.getByLabel('Password').fill('halvoren1');
  await modal.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

/** The records of one IndexedDB database of the web view store, by key. */
function webStore(page: Page, name: string): Promise<Record<string, unknown> | undefined> {
  return page.evaluate(async (db) => {
    // Opening a database that does not exist would create it. Looking the name up first keeps this
    // check from changing what it checks, and keeps undefined (no database) apart from an empty
    // object (a database with no records).
    if (!(await indexedDB.databases()).some((d) => d.name === db)) return undefined;
    const open = indexedDB.open(db);
    const conn = await new Promise<IDBDatabase>((ok) => (open.onsuccess = () => ok(open.result)));
    if (!conn.objectStoreNames.contains('_ionickv')) return {};
    const store = conn.transaction('_ionickv').objectStore('_ionickv');
    // Both requests are made before anything is awaited, so they share one live transaction. Keys
    // and values both come in key order, which lets them be paired by position.
    const [keys, values] = await Promise.all([store.getAllKeys(), store.getAll()].map((r) =>
      new Promise<unknown[]>((ok) => (r.onsuccess = () => ok(r.result as unknown[])))));
    // A connection left open could block the app from upgrading or deleting this database later.
    conn.close();
    return Object.fromEntries(keys.map((k, i) => [String(k), values[i]]));
  }, name);
}

test('a sign-in is written to the phone\'s preferences and read back from them after a restart', async ({ page, consoleErrors }) => {
  await installNativeBridge(page);
  await page.goto('/');
  await signInOnPhone(page);
  await expect.poll(() => stored(page, 'user')).toMatchObject({ status: 'ok', user: { displayname: 'Sana Iyer' } });
  expect(await stored(page, 'user')).not.toHaveProperty('cookie');
  // Undefined, and not merely empty: on the phone the app has not even created the web view's
  // database.
  expect(await webStore(page, DB)).toBeUndefined();

  await page.reload();
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(activePage(page).locator('h1')).toHaveText('Sana Iyer');
  const reads = (await nativeCalls(page)).filter((c) => c.plugin === 'Preferences' && c.method === 'get').map((c) => (c.options as { key: string }).key);
  expect(reads).toEqual(expect.arrayContaining([`${DB}/user`, `${DB}/settings`, `${DB}/notif`]));
  expect(consoleErrors).toEqual([]);
});

test('the first start of this version moves the old web view store in, losing nothing, once', async ({ page }) => {
  // What an earlier version left in the web view: a sign-in, two notices, a saved copy of News.
  const student = { status: 'ok', user: { id: 1, displayname: 'Sana Iyer', firstname: 'Sana' } };
  const inbox = [{ id: 1, title: 'A', body: 'a' }, { id: 2, title: 'B', body: 'b' }];
  await seedInbox(page, inbox);
  // The sign-in goes in after seedInbox because this transaction needs the object store to exist
  // already.
  await page.evaluate(async ([db, record]) => {
    const open = indexedDB.open(db);
    const conn = await new Promise<IDBDatabase>((ok) => (open.onsuccess = () => ok(open.result)));
    const tx = conn.transaction('_ionickv', 'readwrite');
    tx.objectStore('_ionickv').put(record, 'user');
    // A put is settled once its transaction completes, so the connection is not closed and the
    // page not left before that.
    await new Promise((ok) => (tx.oncomplete = ok));
    conn.close();
  }, [DB, student] as const);
  await page.goto('/tabs/home/news');
  // Saved copies of lists live in a second database, which may not exist yet when first asked for.
  // Leaving before the copy of News is written would give the migration nothing to move there.
  await expect.poll(async () => Object.keys((await webStore(page, `${DB}-copies`)) ?? {})).toContain('school:list:news');
  // Unloads the preview, so it cannot write to the old store while the phone's start is being
  // prepared.
  await page.goto('about:blank');

  await installNativeBridge(page);
  await page.goto('/');
  await expect(badge(page)).toHaveText('2');
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(activePage(page).locator('h1')).toHaveText('Sana Iyer');
  expect(await stored(page, 'notif')).toEqual(inbox);
  expect(await stored(page, 'user')).toEqual(student);
  // No settings were saved in the old store, so the phone starts with an empty record.
  expect(await stored(page, 'settings')).toEqual({});
  expect((await nativePreferences(page))[`${DB}-copies/school:list:news`]).toContain('"body"');
  // The old store is emptied once everything is across.
  expect(await webStore(page, DB)).toEqual({});

  // A second start copies nothing again.
  expect(await nativePreferences(page)).toHaveProperty(`${DB}/__migrated`);
  // The marker checked above is what the next start has to go by; the old inbox must not be
  // written a second time.
  await page.reload();
  await expect(badge(page)).toHaveText('2');
  const written = (await nativeCalls(page)).filter((c) => c.plugin === 'Preferences' && c.method === 'set')
    .map((c) => (c.options as { key: string }).key);
  expect(written).not.toContain(`${DB}/notif`);
  expect(written).not.toContain(`${DB}/__migrated`);
});

test('a notice in the foreground keeps its arrival and its opening as two entries with their own ids', async ({ page }) => {
  await installNativeBridge(page);
  await page.goto('/');
  await expect(page.locator('ion-tabs')).toBeAttached();
  await deliverNotice(page, 'foreground', { title: 'News', body: 'Annual Day', additionalData: { viewpage: 'news' } });
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/news$/);
  // The record is missing until the first notice is saved, so a missing one counts as 0 entries.
  await expect.poll(async () => ((await stored(page, 'notif')) ?? []).length).toBe(2);
  const [arrival, opening] = (await stored(page, 'notif')) as Array<{ id: number; title: string }>;
  expect([arrival.title, opening.title]).toEqual(['News', 'News']);
  // The two entries stem from one notice, moments apart, yet the second must get a higher id and
  // not share the first one's.
  expect(opening.id).toBeGreaterThan(arrival.id);
});
