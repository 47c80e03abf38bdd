/*
 * Follows one bulk import from the CSV file to the audit log. The 61 data rows, 60 good and one
 * faulty, fix the numbers expected later: the line number of the fault, the page sizes, the search
 * hits and the text of the exported log entry. Changing the rows means working these out again.
 */
import { readFile } from 'node:fs/promises';
import { expect, expectAccessible, test } from './fixtures';
import { office, signInWithClass } from './office-class';

// The console's long lists, in a class of its own so that the other journeys' classes keep their students.

test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

test('the office imports a class of 60, pages and searches it, and exports the audit log it left', async ({ page }) => {
  await signInWithClass(page, 'Std 9 Lists');

  // Written in lower case, after a blank line: the class is found, the lines are counted right.
  const rows = Array.from({ length: 60 }, (_, i) => `HS9${String(i).padStart(3, '0')},Pupil ${i},std 9 lists,+91 98765 ${String(i).padStart(5, '0')}`);
  await page.goto(`${office}students/import`);
  await page.getByLabel('CSV file').setInputFiles({ name: 'class.csv', mimeType: 'text/csv', buffer: Buffer.from(['student_id,first_name,class,mobile', '', ...rows, 'HS9999,Typo,std 9 lists,12'].join('\n')) });
  await page.getByRole('button', { name: 'Check the file' }).click();
  const typo = page.getByRole('row', { name: /HS9999/ });
  await expect(typo.getByRole('cell').first()).toHaveText('63');
  await expect(typo.getByRole('cell').last()).toContainText('The mobile number must have 7 to 15 digits');
  await page.getByRole('button', { name: /Import the 60 ready students/ }).click();
  await expect(page.getByRole('status')).toContainText('Imported 60 students; 1 rows with faults were left out.');

  await page.getByLabel('Show class').selectOption('Std 9 Lists');
  await page.getByRole('button', { name: 'Show' }).click();
  const pages = page.getByRole('navigation', { name: 'Pages', exact: true });
  await expect(pages).toContainText('Rows 1–50 of 60, page 1 of 2');
  await expectAccessible(page);
  await pages.getByRole('link', { name: 'Next page' }).click();
  // Page 1 took 50 of the 60 rows, which leaves 10.
  await expect(page.locator('tbody tr')).toHaveCount(10);
  // The search is made from page 2. Its 11 hits would not reach a second page, so seeing them all
  // shows that a new search starts at the first page.
  await page.getByRole('searchbox').fill('Pupil 4');
  await page.getByRole('button', { name: 'Show' }).click();
  // Pupil 4 and Pupil 40 to 49, still in the class chosen.
  await expect(page.locator('tbody tr')).toHaveCount(11);
  await expect(page.getByLabel('Show class')).toHaveValue('Std 9 Lists');

  await page.getByRole('navigation', { name: 'Console' }).getByRole('link', { name: 'Audit log' }).click();
  await page.getByLabel('Change', { exact: true }).selectOption('imported students');
  await page.getByRole('button', { name: 'Show' }).click();
  // An import is logged as one change however many students it adds. The count also relies on no
  // other import standing in the log.
  await expect(page.locator('tbody tr')).toHaveCount(1);
  await expectAccessible(page);
  // The wait begins before the click so that a quick download is not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('link', { name: 'Download these 1 change as CSV' }).click();
  const csv = await readFile((await (await download).path())!, 'utf8');
  // The file starts with a byte order mark, by which spreadsheets recognise UTF-8, and its lines
  // end in CRLF. The time varies from run to run, so any non-empty value passes, and the pattern
  // stops after the second student ID.
  expect(csv).toMatch(/^\uFEFF"When \(UTC\)","Who","What","Record"\r\n"[^"]+","office","imported students","60 students: HS9000, HS9001/);
});
