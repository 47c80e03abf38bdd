import AxeBuilder from '@axe-core/playwright';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect, type Locator, type Page } from '@playwright/test';

/** The serious and critical accessibility findings of the page as it is now, one line each. */
export async function axeFindings(page: Page, include?: string): Promise<string[]> {
  // A toast leaves on its own after 2 s, maybe in the middle of the measurement, at part strength.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
  // A screen still fading in would be measured at part strength.
  await animationsEnded(page);
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  return bad.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
}

/** No finite animation or transition runs: no page sliding in, no refresher or photo settling back. */
function animationsEnded(page: Page): Promise<unknown> {
  return page.waitForFunction(() => document.getAnimations().every((a) =>
    a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
}

/**
 * The page at rest: two frames drawn since the last step and every finite animation ended. What
 * the step set going (a navigation, a request, a page sliding in) has started by then, so a
 * journey that proves nothing follows a step waits for this, not for a length of time.
 */
export async function pageAtRest(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame))));
  await animationsEnded(page);
}

/** Fails on serious and critical accessibility findings of the page as it is now. */
export async function expectAccessible(page: Page, include?: string): Promise<void> {
  expect(await axeFindings(page, include)).toEqual([]);
}

/** A page that records console errors; a journey ends by checking there were none. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    await use(errors);
  },
});

export { expect };

/** Waits until the app's own typeface has loaded, so measured text is laid out in it on any machine. */
export async function expectAppTypeface(page: Page): Promise<void> {
  const ready = await page.evaluate(async () => {
    await document.fonts.ready;
    return [400, 700].map((w) => document.fonts.check(`${w} 16px Roboto`) && [...document.fonts].some(
      (f) => f.family.replace(/["']/g, '') === 'Roboto' && f.weight === String(w) && f.status === 'loaded'));
  });
  expect(ready).toEqual([true, true]);
}

/** Every drawing in the locator shows a symbol the page holds, drawn at a real size. */
export async function expectDrawn(pictures: Locator, count: number): Promise<void> {
  await expect(pictures).toHaveCount(count);
  const drawn = await pictures.evaluateAll((svgs) => svgs.filter((svg) => {
    const ref = svg.querySelector('use')?.getAttribute('href') ?? '';
    const symbol = ref.startsWith('#') ? document.getElementById(ref.slice(1)) : null;
    return symbol?.tagName === 'symbol' && symbol.childElementCount > 0 && svg.getBoundingClientRect().width > 0;
  }).length);
  expect(drawn).toBe(count);
}

/** The visible page of the top stack (Ionic keeps hidden pages of other stacks in the DOM). */
export function activePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/**
 * Writes the inbox straight into the app's store, as the push wiring would have left it. The tab bar
 * can be on screen before the store is ready, and on a first start the app writes an empty inbox
 * once it has found none: this waits for that write, so that it cannot land over the seeded one.
 */
export async function seedInbox(page: Page, entries: unknown[]): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#tab-button-home')).toBeVisible();
  await page.evaluate(async (value) => {
    const NAME = '_com-tallowbrook-orbi';
    const STORE = '_ionickv';
    const request = <T>(r: IDBRequest<T>) => new Promise<T>((ok, fail) => {
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fail(r.error);
    });
    for (;;) {
      // Opening a database that is not there yet would make an empty one.
      if ((await indexedDB.databases()).some((d) => d.name === NAME)) {
        const db = await request(indexedDB.open(NAME));
        const ready = db.objectStoreNames.contains(STORE)
          && (await request(db.transaction(STORE).objectStore(STORE).get('notif'))) !== undefined;
        if (ready) {
          const tx = db.transaction(STORE, 'readwrite');
          tx.objectStore(STORE).put(value, 'notif');
          await new Promise((ok) => (tx.oncomplete = ok));
        }
        db.close();
        if (ready) return;
      }
      await new Promise((ok) => setTimeout(ok, 50));
    }
  }, entries);
  await page.reload();
}

/** Fills the app's login screen, which is showing, and presses Login. */
export async function submitLogin(page: Page, id: string, password: string): Promise<void> {
  const login = activePage(page);
  await login.getByRole('textbox', { name: 'Student ID' }).fill(id);
  await login.getByRole('textbox', { name: 'Password' }).fill(password);
  await login.getByRole('button', { name: 'Login' }).click();
}

/** Drags the content down from its top, as a finger pulling to refresh. */
export async function pullDown(page: Page, from: Locator): Promise<void> {
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let y = 20; y <= 320; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

/** With E2E_SHOTS set to a folder, keeps a picture of the screen as it is now, to be looked at. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`), animations: 'disabled' });
}

/** The names of the saved copies in the phone's copy store (the app writes them once the answer is shown). */
export function keptCopies(page: Page): Promise<string[]> {
  return page.evaluate(() => new Promise<string[]>((resolve) => {
    const open = indexedDB.open('_com-tallowbrook-orbi-copies');
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('_ionickv')) {
        db.close();
        return resolve([]);
      }
      const keys = db.transaction('_ionickv').objectStore('_ionickv').getAllKeys();
      keys.onsuccess = () => {
        db.close();
        resolve(keys.result.map(String));
      };
    };
    open.onerror = () => resolve([]);
  }));
}
