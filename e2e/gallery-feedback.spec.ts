/*
 * Takes a visitor through the Gallery and Feedback tabs without signing in first. The gallery
 * journeys reach the album list from its tab or from the Home tile, and follow an album to its
 * photos and the full-screen viewer. The feedback journey sends a malformed form, corrects it and
 * compares the request that finally goes out. The tests share no state, so they can run in any
 * order.
 */
import type { Page } from '@playwright/test';
import { activePage, expect, expectAccessible, test } from './fixtures';

/**
 * Albums and photos are both drawn as button.tile, so the count tells which page is on top: 3 on
 * the album list, 8 inside the campus album. Scoping to the active page leaves out the tiles of
 * hidden pages.
 */
const tiles = (page: Page) => activePage(page).locator('button.tile');

async function openGalleryTab(page: Page): Promise<void> {
  await page.goto('/tabs/home');
  await page.getByRole('tab', { name: 'Gallery' }).click();
  await expect(page).toHaveURL(/\/tabs\/albums$/);
}

test.describe('gallery', () => {
  test('the Gallery tab shows the albums with their covers, the first photo for one without a chosen cover', async ({ page, consoleErrors }) => {
    await openGalleryTab(page);
    const albums = activePage(page);
    await expect(albums.locator('ion-title')).toHaveText('Gallery');
    // This check retries until the albums have arrived; evaluateAll below does not wait and would
    // read whatever is there.
    await expect(tiles(page)).toHaveCount(3);
    await expect(tiles(page).locator('.caption')).toHaveText([
      'Sports & Games Week 2025', 'Annual Day: Stories of Tolvik', 'Around the campus',
    ]);
    // getAttribute gives the address as written, whereas the src property would turn a relative
    // one into a full one and hide the difference.
    const covers = await tiles(page).locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')));
    for (const cover of covers) expect(cover).toMatch(/^http:\/\/localhost:\d+\/.+/);
    // Every cover has loaded: none fell back to the placeholder.
    await expect.poll(() => tiles(page).locator('img').evaluateAll((imgs) =>
      imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    // A tab root has nowhere to go back to.
    await expect(albums.locator('ion-back-button')).toBeHidden();
    // Two tiles a row on a phone.
    const [a, b, c] = await Promise.all([0, 1, 2].map((i) => tiles(page).nth(i).boundingBox()));
    // Equal tops put the first two tiles in one row, and a lower third starts the next.
    // boundingBox gives null for an element that is not visible, hence the assertions.
    expect(a!.y).toBe(b!.y);
    expect(c!.y).toBeGreaterThan(a!.y);
    expect(a!.height).toBeGreaterThanOrEqual(120 + 35);
    await expectAccessible(page);
    expect(consoleErrors).toEqual([]);
  });

  test('an album opens its photos; a photo opens in the viewer and back closes the album', async ({ page, consoleErrors }) => {
    await openGalleryTab(page);
    await activePage(page).getByRole('button', { name: 'Around the campus' }).click();
    await expect(page).toHaveURL(/\/tabs\/albums\/gallery\/alb-campus$/);
    const photos = activePage(page);
    await expect(photos.locator('ion-title')).toHaveText('Gallery');
    await expect(tiles(page)).toHaveCount(8);
    await expect(photos.getByRole('button', { name: 'Photo 3 of 8' })).toBeVisible();
    // The album's name is not on the page itself; it serves as the name of the viewer's dialog
    // below.
    await expect(photos.getByText('Around the campus')).toHaveCount(0);
    await expectAccessible(page);

    // Read before the viewer opens, to compare with the photo shown there. Labels count from 1 and
    // nth from 0, so 'Photo 3 of 8' is nth(2).
    const src = await tiles(page).nth(2).locator('img').getAttribute('src');
    await photos.getByRole('button', { name: 'Photo 3 of 8' }).click();
    await expect(page.getByRole('dialog', { name: 'Around the campus' })).toBeVisible();
    const viewer = page.locator('ion-modal');
    // The viewer can hold neighbouring slides too, so only the active one proves that the tapped
    // photo opened.
    await expect(viewer.locator('.swiper-slide-active img')).toHaveAttribute('src', src!);
    await expect(viewer.locator('.swiper-slide-active img')).toHaveAttribute('alt', 'Photo 3 of 8');
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(8);

    await activePage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/albums$/);
    await expect(tiles(page)).toHaveCount(3);
    expect(consoleErrors).toEqual([]);
  });

  test('pushed from the Home tile, the albums have a back button to Home', async ({ page }) => {
    await page.goto('/tabs/home');
    await activePage(page).getByRole('button', { name: 'Gallery' }).click();
    // The same list sits under Home's path here, on Home's stack, which is what gives it a page to
    // go back to.
    await expect(page).toHaveURL(/\/tabs\/home\/albums$/);
    await expect(tiles(page)).toHaveCount(3);
    await activePage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('switching away from the Gallery tab and back does not ask for the albums again', async ({ page }) => {
    const calls: string[] = [];
    // Listening starts before the first navigation so that the first load is counted. Comparing
    // the whole pathname ignores a query and leaves out longer paths below /albums.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/albums') calls.push(r.url());
    });
    await openGalleryTab(page);
    await expect(tiles(page)).toHaveCount(3);
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'Gallery' }).click();
    await expect(tiles(page)).toHaveCount(3);
    // Exactly one, not merely no second: an empty list would mean the listener had missed the
    // first load.
    expect(calls).toHaveLength(1);
  });
});

test.describe('feedback', () => {
  test('a filled form is sent and the app lands on Home with the thanks', async ({ page, consoleErrors }) => {
    await page.goto('/tabs/home');
    await page.getByRole('tab', { name: 'Feedback' }).click();
    await expect(page).toHaveURL(/\/tabs\/feedback$/);
    const form = activePage(page);
    await expect(form.locator('ion-title')).toHaveText('Feedback');
    const submit = form.getByRole('button', { name: 'Submit Feedback' });
    await expect(submit).toBeDisabled();
    await expectAccessible(page);

    // Set up before anything is submitted and awaited only after the second click. It resolves
    // with the first matching POST, so if the malformed form had gone out, its body would fail the
    // comparison below. The method matters because the tab's own address also ends in /feedback.
    const sent = page.waitForRequest((r) => r.url().endsWith('/feedback') && r.method() === 'POST');
    await form.getByRole('textbox', { name: 'Name' }).fill('Asha Rao');
    await form.getByRole('textbox', { name: 'Mobile' }).fill('abc');
    await form.getByRole('textbox', { name: 'Email' }).fill('not-an-email');
    // Three fields are filled and Message is still empty. Once it has text the button can be
    // pressed, even with a malformed number and e-mail: being filled enables it, and the format is
    // judged on the click.
    await expect(submit).toBeDisabled();
    await form.getByRole('textbox', { name: 'Message' }).fill('Thank you for the campus tour');
    // Malformed values are told under their fields; nothing goes out and nothing typed is lost.
    await submit.click();
    await expect(form.getByText('Please enter a phone number, such as +91 98450 12345.')).toBeVisible();
    await expect(form.getByText('Please enter an e-mail address, such as name@example.com.')).toBeVisible();
    await expect(form.getByRole('textbox', { name: 'Message' })).toHaveValue('Thank you for the campus tour');
    await expectAccessible(page);
    await form.getByRole('textbox', { name: 'Mobile' }).fill('+91 98450 12345');
    await form.getByRole('textbox', { name: 'Email' }).fill('asha.rao@example.in');
    // The message leaves as soon as the value is corrected, before the form is submitted again.
    await expect(form.getByText('Please enter a phone number, such as +91 98450 12345.')).toHaveCount(0);
    await submit.click();

    // Compared as text, so a renamed, added or reordered field fails as well as a wrong value.
    expect((await sent).postData()).toBe(
      '{"name":"Asha Rao","mobile":"+91 98450 12345","email":"asha.rao@example.in","message":"Thank you for the campus tour"}');
    await expect(page.getByText('Thank you, feedbck submitted.')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // A loading overlay still up would cover the tab bar and block the next click.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The new shell's Feedback tab starts with an empty form.
    await page.getByRole('tab', { name: 'Feedback' }).click();
    await expect(activePage(page).getByRole('textbox', { name: 'Name' })).toHaveValue('');
    expect(consoleErrors).toEqual([]);
  });
});
