/*
 * Follows news items from unread to opened, and then searches them without a network. Both tests
 * begin with openHome, which waits until the screens' code has arrived, and move between Home,
 * list and item with the tile, the cards and back. The first compares marks in the list with the
 * count on the News tile, before and after a reload; the second opens an item online so that its
 * text can be found offline.
 */
import type { Page } from '@playwright/test';
import { activePage, expect, expectAccessible, shot, test } from './fixtures';

const NEWEST = 'Winter break and Annual Day 2026';

const cards = (page: Page) => activePage(page).locator('button.card');
const newsTile = (page: Page) => activePage(page).getByRole('button', { name: 'News', exact: true });
/**
 * Returns a locator, not an answer, so one helper serves both the check that a mark shows and the
 * check that none is left.
 */
const isMarked = (card: ReturnType<typeof cards>) => card.locator('.new', { hasText: 'New' });

/** Home, with every screen's code fetched in the background (it is once Home is idle). */
async function openHome(page: Page): Promise<void> {
  await page.goto('/tabs/home');
  await expect(newsTile(page)).toBeVisible();
  // The code must be there beforehand, because a screen first opened offline could not fetch it.
  // The list is fetched anew at each try, so the tries are spaced 250 ms apart.
  await page.waitForFunction(async () => {
    const files = (await (await fetch('lazy-modules.json')).json()) as string[];
    // Dropping the leading slash turns a path such as /a.js into a.js, the form compared with the
    // listed names.
    const arrived = new Set(performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname.slice(1)));
    // The length is checked because every() is true for an empty list, which would end the wait at
    // once.
    return files.length > 0 && files.every((f) => arrived.has(f));
  }, undefined, { polling: 250 });
}

/**
 * Goes back one screen: from an item to its list, or from the list to Home, hence the pairs of
 * calls below.
 */
async function back(page: Page): Promise<void> {
  await activePage(page).getByRole('button', { name: 'Back' }).click();
}

/** The count of new items on the News tile, or undefined while it has none. */
async function newsCount(page: Page): Promise<number | undefined> {
  const count = activePage(page).locator('button.tile', { hasText: 'News' }).locator('.new-count');
  // count() does not wait for the element to appear, so callers expecting a number poll this
  // function.
  if (!(await count.count())) return undefined;
  // The whole text must fit the pattern: " 7 new " gives 7, and any other wording throws.
  return Number((await count.textContent())!.match(/^\s*(\d+) new\s*$/)![1]);
}

test.describe('new marks and search', () => {
  test('a list marks what was not opened; opening clears the mark, in the list and in Home\'s count, after a restart too', async ({ page, consoleErrors }) => {
    await openHome(page);
    // Never loaded on this phone: no count on the tile.
    expect(await newsCount(page)).toBeUndefined();

    await newsTile(page).click();
    await expect(cards(page).first().locator('.title')).toHaveText(NEWEST);
    await expect(isMarked(cards(page).first())).toBeVisible();
    await expect(isMarked(cards(page).nth(1))).toBeVisible();
    await expectAccessible(page);
    await shot(page, 'news-new-marks');

    await cards(page).first().click();
    await expect(activePage(page).getByRole('heading', { level: 1 })).toHaveText(NEWEST);
    await back(page);
    await expect(isMarked(cards(page).first())).toHaveCount(0);
    await expect(isMarked(cards(page).nth(1))).toBeVisible();
    const listed = await cards(page).count();

    await back(page);
    await expect.poll(() => newsCount(page)).toBeGreaterThan(0);
    const before = (await newsCount(page))!;
    // One listed item has been opened, so with 10 cards listed the tile must count at least 9.
    expect(before).toBeGreaterThanOrEqual(listed - 1);
    // The count describes the tile, whose name stays its title.
    await expect(newsTile(page)).toHaveAccessibleDescription(`${before} new`);
    await expectAccessible(page);
    await shot(page, 'home-new-counts');

    await newsTile(page).click();
    await cards(page).nth(1).click();
    await expect(activePage(page).getByRole('heading', { level: 1 })).toBeVisible();
    await back(page);
    await back(page);
    // Opening a second item lowers the count by exactly one: 9 becomes 8.
    await expect.poll(() => newsCount(page)).toBe(before - 1);

    // Kept on the phone: a restart shows the same.
    await page.reload();
    await expect.poll(() => newsCount(page)).toBe(before - 1);
    await newsTile(page).click();
    await expect(cards(page).first().locator('.title')).toHaveText(NEWEST);
    await expect(isMarked(cards(page).first())).toHaveCount(0);
    await expect(isMarked(cards(page).nth(1))).toHaveCount(0);
    // The third item was never opened; its mark shows that the reload did not simply clear them
    // all.
    await expect(isMarked(cards(page).nth(2))).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('search finds a word of a saved bulletin\'s text offline, marked, and opens it', async ({ page, context }) => {
    await openHome(page);
    await newsTile(page).click();
    // Opened while online, so that its text is on the phone before the network is cut.
    await cards(page).first().click();
    await expect(activePage(page).getByRole('heading', { level: 1 })).toHaveText(NEWEST);
    await back(page);
    await back(page);

    await context.setOffline(true);
    const field = activePage(page).getByRole('searchbox', { name: 'Search' });
    await field.fill('grounds');
    await field.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/home\/search$/);
    const search = activePage(page);
    await expect(search.getByRole('status')).toHaveText(/^\s*\d+ found\s*$/);
    const result = search.getByRole('listitem').filter({ hasText: NEWEST });
    // A list of one text asks for exactly one marked word in this result.
    await expect(result.locator('mark')).toHaveText(['grounds']);
    await expectAccessible(page);
    await shot(page, 'search-offline');

    // Typing on: what matches follows, and nothing found says so.
    await search.getByRole('searchbox', { name: 'Search' }).fill('zebracrossing');
    await expect(search.getByRole('status')).toHaveText('Nothing found for “zebracrossing”.');
    // Typed in small letters, it must still find the title's "Annual Day", and the item must open
    // with the network still off.
    await search.getByRole('searchbox', { name: 'Search' }).fill('annual day');
    await search.getByRole('listitem').filter({ hasText: NEWEST }).getByRole('button').click();
    await expect(activePage(page).getByRole('heading', { level: 1 })).toHaveText(NEWEST);
    await context.setOffline(false);
  });
});
