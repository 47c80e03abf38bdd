import type { Locator, Page } from '@playwright/test';
import { activePage, expect, expectAccessible, pageAtRest, test } from './fixtures';

const tile = (page: Page, n: number) => activePage(page).getByRole('button', { name: `Photo ${n} of 8` });

/**
 * Needs the album page open. The dialog is found by the album's title, and the modal that is
 * returned is the scope for later look-ups inside the viewer.
 */
async function openPhoto(page: Page, n: number) {
  await tile(page, n).click();
  await expect(page.getByRole('dialog', { name: 'Around the campus' })).toBeVisible();
  // The dialog element sits in the modal's shadow root; what it shows is the modal's own content.
  const viewer = page.locator('ion-modal');
  // At rest once the modal has slid in.
  await expect.poll(() => page.locator('ion-modal').evaluate((m) =>
    getComputedStyle(m.shadowRoot!.querySelector('.modal-wrapper')!).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  return viewer;
}

/** How far the photo on show is zoomed: 1 at its normal size. */
const zoom = (viewer: Locator) => viewer.locator('.swiper-slide-active img').evaluate((img) => new DOMMatrix(getComputedStyle(img).transform).a);

/** Waits until the photos have stopped sliding, as a user looks at one before the next swipe. */
const atRest = (viewer: Locator) => expect.poll(() => viewer.locator('.swiper').evaluate(
  (el) => (el as HTMLElement & { swiper: { animating: boolean } }).swiper.animating)).toBe(false);

/**
 * Serves both as a position on the screen and, in drag, as a distance to move.
 */
type Point = { x: number; y: number };

async function drag(page: Page, from: Point, by: Point) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Moves in ten steps so that the viewer sees a gesture and not one jump. From x 195 by -220 the
  // pointer passes 173 first and ends at -25, beyond the left edge.
  for (let step = 1; step <= 10; step++) await page.mouse.move(from.x + (by.x * step) / 10, from.y + (by.y * step) / 10);
  await page.mouse.up();
}

/** Fingers on the touch screen, as the phone reports them: each frame is where every finger is. */
async function touch(page: Page, frames: Point[][]) {
  // Touch events are sent over the Chrome DevTools Protocol, which ties these journeys to
  // Chromium.
  const screen = await page.context().newCDPSession(page);
  // A finger's id is its place in the frame, so each finger must keep the same place in every
  // frame.
  const at = (points: Point[]) => points.map((p, id) => ({ ...p, id }));
  await screen.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(frames[0]) });
  for (const frame of frames.slice(1)) await screen.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(frame) });
  // An empty list of points lifts all fingers at once.
  await screen.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await screen.detach();
}

/** One finger moving down by `by` px in ten steps. */
const swipeDown = (from: Point, by: number) => Array.from({ length: 11 }, (_, i) => [{ x: from.x, y: from.y + (by * i) / 10 }]);

test.describe('photo viewer', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/tabs/albums');
    await activePage(page).getByRole('button', { name: 'Around the campus' }).click();
    await expect(activePage(page).locator('button.tile')).toHaveCount(8);
  });

  test('shows the album\'s title and "3 of 8", turns by swipe, button and arrow key, and gives focus back on Escape', async ({ page, consoleErrors }) => {
    const viewer = await openPhoto(page, 3);
    await expect(viewer.getByRole('heading')).toHaveText('Around the campus 3 of 8');
    await expect(viewer.getByRole('button', { name: 'Close' })).toBeFocused();
    await expectAccessible(page);

    const middle = { x: 195, y: 420 };
    await drag(page, middle, { x: -220, y: 0 });
    await expect(viewer.getByRole('heading')).toHaveText('Around the campus 4 of 8');
    await expect(viewer.locator('.swiper-slide-active img')).toHaveAttribute('alt', 'Photo 4 of 8');
    await atRest(viewer);
    await drag(page, middle, { x: 220, y: 0 });
    await expect(viewer.getByRole('heading')).toHaveText('Around the campus 3 of 8');
    await atRest(viewer);
    await viewer.getByRole('button', { name: 'Next photo' }).click();
    await expect(viewer.getByRole('heading')).toHaveText('Around the campus 4 of 8');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(viewer.getByRole('heading')).toHaveText('Around the campus 2 of 8');

    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(tile(page, 3)).toBeFocused();
    expect(consoleErrors).toEqual([]);
  });

  test('zooms the photo by double tap and by pinch, while the app itself stays at scale 1', async ({ page }) => {
    const viewer = await openPhoto(page, 2);
    const photo = viewer.locator('.swiper-slide-active img');
    const box = (await photo.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    // Two fingers moving apart.
    const spreads = [30, 40, 50, 60, 70, 80, 90, 100, 110, 120];
    await touch(page, spreads.map((s) => [{ x: centre.x - s, y: centre.y }, { x: centre.x + s, y: centre.y }]));
    await expect.poll(() => zoom(viewer)).toBeGreaterThan(1.5);
    expect(await page.evaluate(() => visualViewport!.scale)).toBe(1);
    await pageAtRest(page);

    // The viewer tells a double tap from two by the page's clock, so the clock is set for each
    // gesture: both taps of one at the same moment, the next double tap a second later.
    const moment = Date.now() + 60_000;
    await page.clock.setFixedTime(moment);
    await page.mouse.dblclick(centre.x, centre.y);
    await expect.poll(() => zoom(viewer)).toBe(1);
    await pageAtRest(page);
    await page.clock.setFixedTime(moment + 1_000);
    await page.mouse.dblclick(centre.x, centre.y);
    await expect.poll(() => zoom(viewer)).toBeGreaterThan(1.5);
    expect(await page.evaluate(() => visualViewport!.scale)).toBe(1);
  });

  test('a swipe down closes it, and so does the close button; focus goes back to the tapped tile each time', async ({ page }) => {
    await openPhoto(page, 5);
    await touch(page, swipeDown({ x: 195, y: 300 }, 260));
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(tile(page, 5)).toBeFocused();

    const viewer = await openPhoto(page, 6);
    // A short drag down is not enough: the photo goes back to its place.
    await touch(page, swipeDown({ x: 195, y: 300 }, 60));
    await pageAtRest(page);
    await expect(viewer).toBeVisible();
    await expect(viewer.locator('.swiper-slide-active .swiper-zoom-container')).toHaveCSS('translate', 'none');
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(tile(page, 6)).toBeFocused();
  });
});
