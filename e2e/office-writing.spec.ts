/*
 * Follows a news item from the office console to the app on a School service of its own, whose
 * clock is read from a file. The journey signs in, writes Markdown with a table, checks the
 * preview, and schedules the item for a day ahead. It then opens the app's News twice: before the
 * hour, when the item must be missing, and after the clock file has been moved on, when it must
 * come first. The service needs the file's path when it starts, and it is stopped before the
 * folder is removed.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { activePage, expect, expectAccessible, test } from './fixtures';
import { OwnSchoolService } from './school-service';

test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

const pad = (n: number) => String(n).padStart(2, '0');
/** A datetime-local value in the time zone the service runs in (this machine's, as it inherits it). */
const local = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;

test.describe('writing in the office console', () => {
  test('a news item in Markdown with a table is previewed, scheduled, and shown by the app once its time has come', async ({ page }) => {
    // The service of this journey reads its clock from a file, which the journey moves on.
    const folder = mkdtempSync(join(tmpdir(), 'school-clock-'));
    const clockFile = join(folder, 'now');
    writeFileSync(clockFile, '');
    const service = await OwnSchoolService.start(page, { SCHOOL_TEST_CLOCK_FILE: clockFile });
    try {
      const office = `${service.origin}/office/`;
      await page.goto(office);
      await page.getByLabel('User name').fill('office');
      await page.getByLabel('Password').fill('halvoren-office');
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.goto(`${office}news/new`);

      const title = 'Sports week timetable';
      await page.getByLabel('Title').fill(title);
      await page.getByLabel('Text').fill('Every class takes part.\n\n| Day | Event |\n| --- | --- |\n| Monday | Relay |\n| Tuesday | Long jump |');
      await page.getByRole('button', { name: 'Preview' }).click();
      const preview = page.getByRole('region', { name: 'Preview' });
      await expect(preview.getByRole('cell', { name: 'Long jump' })).toBeVisible();
      await expect(preview.getByRole('heading', { name: title })).toBeVisible();
      // Previewing must give the writer the Markdown source back, pipes included, not the drawn
      // table.
      await expect(page.getByLabel('Text')).toHaveValue(/\| Monday \| Relay \|/);
      await expectAccessible(page);

      const later = new Date(Date.now() + 24 * 3_600_000);
      // The form carries minutes only, so the seconds are cleared to keep this value equal to what
      // is typed. At 14:05:37 the field would say 14:05 while this date still stood 37 seconds
      // later.
      later.setSeconds(0, 0);
      await page.getByLabel('Appears in the app (optional)').fill(local(later));
      await page.getByRole('button', { name: 'Publish the news item' }).click();
      await expect(page.getByRole('status')).toContainText(`Scheduled "${title}"`);
      await expect(page.getByRole('row', { name: new RegExp(title) })).toContainText('Scheduled: from');

      const cards = activePage(page).locator('button.card .title');
      await page.goto('/tabs/home/news');
      // Waits for a loaded list first, because a list still empty would also hold no card with
      // this title.
      await expect(cards.first()).toBeVisible();
      await expect(cards.filter({ hasText: title })).toHaveCount(0);

      // One minute past the scheduled time: an item due at 14:05 is looked for at 14:06.
      writeFileSync(clockFile, new Date(later.getTime() + 60_000).toISOString());
      await page.goto('/tabs/home/news');
      await expect(cards.first()).toHaveText(title);
      await cards.first().click();
      await expect(activePage(page).getByRole('cell', { name: 'Long jump' })).toBeVisible();
      await expect(activePage(page).getByRole('columnheader', { name: 'Event' })).toBeVisible();
    } finally {
      await service.stop();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
