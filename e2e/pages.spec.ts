/*
 * Opens the information pages from their tiles on Home and checks how the school's HTML is drawn:
 * contrast, borders, pictures, icon glyphs and links. One test swaps the served page for a sample
 * of the colour classes and callouts and measures it in both colour schemes; the others read what
 * the service really sends. The contact screen is held to the same four links as About Us.
 * Locators start from the page on top, because Ionic can keep earlier pages in the DOM.
 */
import type { Page } from '@playwright/test';
import { activePage, expect, expectAccessible, test } from './fixtures';

/**
 * Loads the app afresh, so a tile can be opened whatever screen was showing before. That load also
 * picks up a route or colour scheme set just ahead of the call.
 */
async function openTile(page: Page, name: string) {
  await page.goto('/');
  await activePage(page).getByRole('button', { name }).click();
  return activePage(page);
}

test.describe('information pages', () => {
  test('every colour class and callout of the school\'s pages reads well in the light and the dark scheme', async ({ page }) => {
    const colours = ['red', 'orange', 'blue', 'sky', 'lemon', 'yellow', 'green'];
    // Each colour gives two paragraphs, one as background and one as text. The first holds a link
    // too, because a link has a colour of its own that must read well on that background.
    const details = colours.map((c) => `<p class="bg-theme-color-${c}">On ${c}, <a href="#x">a link</a></p><p class="text-theme-color-${c}">In ${c}</p>`).join('')
      + '<h3 class="line-bottom text-theme-colored">Headline</h3><p class="text-theme-color-2">Accent</p>'
      + '<p class="bg-theme-color-red-transparent-9 text-white">Motto</p><p class="bg-theme-color-red-transparent-8">Soft</p>'
      + '<ul class="table-list"><li><i class="fa fa-check"></i>Listed</li></ul><table><tr><th>Head</th><td>Cell</td></tr></table>';
    // The real answer is fetched and its body alone replaced, so the status and headers stay those
    // of the service.
    await page.route('**/page', async (route) => route.fulfill({ response: await route.fetch(), json: { page: { details } } }));
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      const about = await openTile(page, 'About Us');
      // Seven colours with two paragraphs each make 14, and the accent, the motto and the soft
      // callout bring it to 17. A smaller number would mean the contrast check below misses some.
      await expect(about.locator('app-html-view p')).toHaveCount(17);
      // Contrast is measured once the page has stopped fading in.
      await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined))));
      // By now the finite animations have ended or been cancelled. Endless ones were left out of
      // that wait, as they would hold it up for good.
      await expectAccessible(page, 'app-html-view');
    }
  });

  test('About Us shows the school\'s page styled, with its pictures and icon glyphs', async ({ page, consoleErrors }) => {
    const about = await openTile(page, 'About Us');
    const html = about.locator('app-html-view');
    const h1 = html.locator('h1');
    await expect(h1).toHaveText('Halvoren English Medium School');
    await expect(h1).toHaveCSS('font-size', '24px');
    await expect(html.locator('h3.line-bottom').first()).toHaveCSS('border-bottom-color', 'rgb(0, 188, 212)');
    // Pictures load after the HTML is in place, and one that is pending or has failed has a
    // natural width of 0, so this is asked repeatedly.
    await expect.poll(() => html.locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.naturalWidth > 0))).toBe(true);

    // The icon font arrives on first use and draws the glyphs of the served HTML.
    const glyph = html.locator('.table-list i.fa').first();
    await expect(glyph).toHaveCSS('color', 'rgb(0, 188, 212)');
    // The font is fetched once a glyph needs it, so a single early look could come before the
    // request has even started.
    await expect.poll(() => page.evaluate(async () => {
      await document.fonts.ready;
      return document.fonts.check('900 16px "Font Awesome 7 Free"');
    })).toBe(true);
    // With no icon rule applied, the pseudo-element's content computes to none or normal.
    expect(await glyph.evaluate((i) => getComputedStyle(i, '::before').content)).not.toMatch(/^(none|normal)$/);

    // The numbers in the page's text can be tapped, as on the contact screen; the served link stays as it was.
    const links = html.locator('.table-list a');
    await expect(links).toHaveText(['+44 7700900461', '+44 7700900462', 'office@halvoren-school.example', 'www.halvoren-school.example']);
    // Reads the attribute as written, where the href property would give a resolved address. The
    // space shown in a number is dropped from its link: "+44 7700900461" becomes
    // tel:+447700900461.
    expect(await links.evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual([
      'tel:+447700900461', 'tel:+447700900462', 'mailto:office@halvoren-school.example', 'https://www.halvoren-school.example/']);

    await expectAccessible(page);
    expect(consoleErrors).toEqual([]);
  });

  test('Faculty shows its table with bordered cells and Admissions its v4-style check marks', async ({ page }) => {
    const faculty = await openTile(page, 'Faculty');
    const cell = faculty.locator('app-html-view td').first();
    await expect(cell).toBeVisible();
    await expect(cell).toHaveCSS('border-top-style', 'solid');
    // The padding computes to a long fraction, so its beginning is compared and not the last
    // digits.
    await expect(cell).toHaveCSS('padding-top', /^6\.66/);
    await expectAccessible(page);

    const admissions = await openTile(page, 'Admissions');
    const check = admissions.locator('app-html-view i.fa.fa-check').first();
    await expect(check).toBeVisible();
    // The computed content comes wrapped in quotation marks, hence a search for the glyph inside
    // it.
    expect(await check.evaluate((i) => getComputedStyle(i, '::before').content)).toContain('\uf00c');
  });
});

test.describe('contact screen', () => {
  test('shows the school\'s address, numbers, mail and web links', async ({ page, consoleErrors }) => {
    const contact = await openTile(page, 'Contact Us');
    await expect(contact.locator('ion-title')).toHaveText('Contact Us');
    await expect(contact.getByText('HALVOREN ENGLISH MEDIUM')).toBeVisible();
    await expect(contact.locator('address')).toContainText('Tolvik.');
    const links = contact.locator('a.contact-link');
    await expect(links).toHaveText(['+44 7700900461', '+44 7700900462', 'office@halvoren-school.example', 'www.halvoren-school.example']);
    expect(await links.evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual([
      'tel:+447700900461', 'tel:+447700900462', 'mailto:office@halvoren-school.example', 'https://www.halvoren-school.example/',
    ]);
    await expectAccessible(page);
    expect(consoleErrors).toEqual([]);
  });
});
