import { expect, expectAccessible, test } from './fixtures';
import { office, signIn } from './office-class';
import { consoleWidths, visitConsole } from './office-pages';

// The console on a tablet and at a desk, as the office and as a teacher: every page without a
// serious accessibility finding, nothing wider than the window, and the states pages show
// after a refused form.
test.use({ isMobile: false, hasTouch: false });

/** What sticks out past the window's right edge, by the elements' tags and text; none expected. */
const overflowing = () => {
  const width = document.documentElement.clientWidth;
  const out = [...document.querySelectorAll('body *')]
    .filter((e) => e.getBoundingClientRect().right > width + 1)
    .map((e) => `${e.tagName.toLowerCase()} ${(e.textContent ?? '').trim().slice(0, 40)}`);
  return document.documentElement.scrollWidth > width ? [`the page scrolls sideways to ${document.documentElement.scrollWidth} px`, ...out] : out;
};

for (const { name: size, width, height } of consoleWidths) {
  test.describe(`the console at ${size} px`, () => {
    test.use({ viewport: { width, height } });

    for (const who of ['office', 'teacher'] as const) {
      test(`every page the ${who} opens has no serious accessibility finding and fits the window`, async ({ page }) => {
        test.setTimeout(120_000);
        await visitConsole(page, who, async (name) => {
          await expectAccessible(page);
          expect(await page.evaluate(overflowing), name).toEqual([]);
        });
      });
    }

    test('the pages after a refused form, and a teacher\'s classes and role', async ({ page }) => {
      await signIn(page, 'office');
      await page.goto(`${office}staff`);
      await page.getByRole('link', { name: 'Change classes of teacher.8a' }).click();
      await expect(page.locator('main > h1')).toHaveText('Classes of teacher.8a');
      await page.getByRole('checkbox', { name: 'Std 8 A' }).uncheck();
      await page.getByRole('button', { name: 'Save the classes' }).click();
      await expect(page.getByRole('alert')).toHaveText('A teacher needs at least one class.');
      await expectAccessible(page);
      await page.goto(`${office}staff`);
      await page.getByRole('link', { name: 'Change role of teacher.8a' }).click();
      await expect(page.locator('main > h1')).toHaveText('Role of teacher.8a');
      await expectAccessible(page);
      // A preview of an import, with its faulty rows marked.
      await page.goto(`${office}students/import`);
      await page.getByLabel('CSV file').setInputFiles({ name: 'students.csv', mimeType: 'text/csv', buffer: Buffer.from('student_id,first_name,class,password\nHS5005,Ira,Std 5 A,first-pass-1\nHS5006,Om,Std 99,first-pass-2\n') });
      await page.getByRole('button', { name: 'Check the file' }).click();
      await expect(page.getByRole('alert')).toHaveText('1 of the 2 rows have faults; they are listed below.');
      await expect(page.getByRole('row', { name: /HS5006/ })).toContainText('There is no class "Std 99".');
      await expectAccessible(page);
      // A notice without a choice of whom it is for.
      await page.goto(`${office}notices/new`);
      await page.getByLabel('Title').fill('Sports kit on Friday');
      await page.getByLabel('Text').fill('White shoes.');
      await page.getByRole('button', { name: 'Publish the notice' }).click();
      await expect(page.getByRole('alert')).toHaveText('Choose whom this is for: one class, or the whole school.');
      await expect(page.getByLabel('Title')).toHaveValue('Sports kit on Friday');
      await expectAccessible(page);
    });
  });
}

test('the menu, buttons and fields are reached and seen from the keyboard', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, 'office');
  await page.goto(`${office}news`);
  // The skip link comes first and shows when focused.
  await page.keyboard.press('Tab');
  const skip = page.getByRole('link', { name: 'Skip to content' });
  await expect(skip).toBeFocused();
  await expect(skip).toBeInViewport();
  await expect(page.getByRole('navigation', { name: 'Console' }).getByRole('link', { name: 'News' })).toHaveAttribute('aria-current', 'page');
  // The app's typeface, from the service itself, in the three weights the console uses.
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === 'Roboto' && f.status === 'loaded').map((f) => f.weight).sort();
  });
  expect(loaded).toEqual(['400', '500', '700']);
  // Every control shows where the focus is, and is at least 24 px in both directions.
  for (const control of await page.locator('main a, main button, main input, main select, header a, header button').filter({ visible: true }).all()) {
    await control.focus();
    const look = await control.evaluate((e) => {
      const style = getComputedStyle(e);
      const box = e.getBoundingClientRect();
      return { outline: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2, inline: style.display === 'inline', width: box.width, height: box.height };
    });
    expect(look.outline, await control.evaluate((e) => e.outerHTML.slice(0, 80))).toBe(true);
    // Links inside a sentence are exempt from the size rule.
    if (!look.inline) expect(Math.min(look.width, look.height), await control.evaluate((e) => e.outerHTML.slice(0, 80))).toBeGreaterThanOrEqual(24);
  }
});

test('at 320 px wide no console page scrolls sideways: wide tables scroll inside their own box', async ({ page }) => {
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 320, height: 640 });
  await visitConsole(page, 'office', async (name) => {
    expect(await page.evaluate(() => document.documentElement.scrollWidth), name).toBeLessThanOrEqual(320);
  });
  // The table keeps its rows and cells for a screen reader.
  await page.goto(`${office}news`);
  await expect(page.getByRole('table').getByRole('row').nth(1).getByRole('cell').first()).toBeVisible();
});
