import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';

/** The serious and critical accessibility findings of the page as it is now, one line each. */
export async function axeFindings(page: Page, include?: string): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  return bad.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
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

/** The visible page of the top stack (Ionic keeps hidden pages of other stacks in the DOM). */
export function activePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}
