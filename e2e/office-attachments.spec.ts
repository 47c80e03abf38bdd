/*
 * Takes one homework with an attached PDF through its whole life: published and checked in the
 * console, opened by a student in the app, then deleted in the console again. One page object does
 * both halves, and each step builds on the records the steps before it left, so the order is
 * fixed. The student must belong to the class the homework is for, and the file's address, caught
 * while the student opens it, is used once more at the end to prove that the file is gone.
 */
import { activePage, expect, expectAccessible, submitLogin, test } from './fixtures';
import { office, signInWithClass } from './office-class';

// A class of its own, so that the other journeys' students see the homework they expect.
const className = 'Std 7 Files';
/**
 * The bytes open with the %PDF- signature and come to well under 1 KB, yet the app is expected to
 * list the file as 1 KB, not 0.
 */
const pdf = Buffer.from('%PDF-1.4\n1 0 obj <</Type /Catalog>> endobj\ntrailer <</Root 1 0 R>>\n%%EOF\n');

test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

test('homework with a due date and a PDF from the console: the student sees the date and opens the file outside the app', async ({ page, consoleErrors }) => {
  await signInWithClass(page, className);
  await page.goto(`${office}students/new`);
  await page.getByLabel('Student ID').fill('HS8701');
  await page.getByLabel('First name').fill('Ravi');
  await page.getByLabel('Class').selectOption(className);
  await page.getByLabel('First password').fill('files-pass-1');
  await page.getByRole('button', { name: 'Add the student' }).click();
  // The next goto could cut off a submission still under way, so the student's creation has to be
  // confirmed first.
  await expect(page.getByRole('status')).toBeVisible();

  await page.goto(`${office}homework/new`);
  await page.getByLabel('Title').fill('Timetable for the exams');
  await page.getByLabel('Due date (optional)').fill('2027-01-11');
  await page.getByLabel('For').selectOption(className);
  await page.getByLabel('Text').fill('Bring it to every exam.');
  // A page renamed to .pdf is refused by what it holds; what was typed stays.
  await page.getByLabel('Attach files (optional)').setInputFiles({ name: 'timetable.pdf', mimeType: 'application/pdf', buffer: Buffer.from('<!doctype html><p>not a PDF') });
  await page.getByRole('button', { name: 'Publish the homework' }).click();
  await expect(page.getByRole('alert')).toHaveText('"timetable.pdf" is not a PDF, JPEG or PNG file. Attach a PDF or a picture.');
  await expect(page.getByLabel('Title')).toHaveValue('Timetable for the exams');
  await expect(page.getByLabel('Due date (optional)')).toHaveValue('2027-01-11');
  await expectAccessible(page);
  // This replaces the refused file in the field. The new name also keeps the later checks honest,
  // since "Exam timetable.pdf" cannot match the file refused above.
  await page.getByLabel('Attach files (optional)').setInputFiles({ name: 'Exam timetable.pdf', mimeType: 'application/pdf', buffer: pdf });
  await page.getByRole('button', { name: 'Publish the homework' }).click();
  await expect(page.getByRole('status')).toContainText('Published "Timetable for the exams"');

  // The edit form lists the file with a control to remove it.
  await page.getByRole('link', { name: 'Edit Timetable for the exams' }).click();
  await expect(page.getByRole('checkbox', { name: 'Remove Exam timetable.pdf' })).not.toBeChecked();
  await expectAccessible(page);

  // Errors are counted from here, so whatever the console pages logged earlier, the refused form
  // included, does not fail the check on the app.
  const beforeApp = consoleErrors.length;
  await page.goto('/tabs/home/homework');
  await expect(page).toHaveURL(/\/tabs\/home\/login$/);
  await submitLogin(page, 'HS8701', 'files-pass-1');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // Signing in ends on the home tab and not on the page first asked for, so the homework list is
  // opened a second time.
  await page.goto('/tabs/home/homework');
  const list = activePage(page);
  await list.locator('button.card', { hasText: 'Timetable for the exams' }).click();
  const detail = activePage(page);
  const text = detail.locator('app-html-view.details');
  await expect(text.locator('p').first()).toHaveText('Due: Mon 11 Jan 2027');
  const link = text.getByRole('link', { name: 'Exam timetable.pdf' });
  await expect(link).toBeVisible();
  await expect(text).toContainText('Exam timetable.pdf (PDF, 1 KB)');

  // In the preview a link leaves the app in a new tab; on a phone the same call opens the in-app browser.
  const fileUrl = new RegExp(`^http://localhost:${process.env.SCHOOL_PORT ?? 8787}/files/a-[0-9a-f]{32}\\.pdf$`);
  // Both waits start before the click, because an event that fires before anyone listens is
  // missed. They sit on the context, since the file is requested by the new tab and not by this
  // page.
  const served = page.context().waitForEvent('response', (r) => fileUrl.test(r.url()));
  const opened = page.context().waitForEvent('page');
  await link.click();
  const tab = await opened;
  const response = await served;
  expect(response.url()).toMatch(fileUrl);
  expect(response.headers()['content-type']).toBe('application/pdf');
  expect(response.headers()['x-content-type-options']).toBe('nosniff');
  // The app stays where it was.
  await expect(page).toHaveURL(/\/tabs\/home\/detail-homework\//);
  await tab.close();
  expect(consoleErrors.slice(beforeApp)).toEqual([]);

  // Deleting the homework takes its file with it.
  await page.goto(`${office}homework`);
  // Playwright dismisses a dialog nobody handles, which would call off the deletion, so the
  // handler is in place before the click.
  page.once('dialog', (dialog) => dialog.accept());
  await page.getByRole('row', { name: /Timetable for the exams/ }).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('status')).toHaveText('Deleted "Timetable for the exams".');
  // The same address answered with the PDF a moment ago, so a 404 now comes from the deletion,
  // which the status message has already confirmed.
  expect((await page.request.get(response.url())).status()).toBe(404);
});
