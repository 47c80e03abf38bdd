/*
 * Enters figures for a whole class in one go, first a month's attendance and then a fee record, in
 * a class of two imported students. Each form is first sent with one wrong value, then sent again
 * with only that value changed, so the second attempt succeeds only if the refused form kept
 * everything else that was typed.
 */
import { expect, expectAccessible, test } from './fixtures';
import { office, signInWithClass } from './office-class';

// Attendance and fees of a class of its own, so that the other journeys' students keep their records.

test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

test('the office records a month of a class with its working days once, and one fee for the whole class', async ({ page }) => {
  await signInWithClass(page, 'Std 9 Records');
  await page.goto(`${office}students/import`);
  await page.getByLabel('CSV file').setInputFiles({ name: 'class.csv', mimeType: 'text/csv', buffer: Buffer.from('student_id,first_name,class\nHS8801,Asha,Std 9 Records\nHS8802,Bilal,Std 9 Records\n') });
  await page.getByRole('button', { name: 'Check the file' }).click();
  await page.getByRole('button', { name: /Import the 2 ready students/ }).click();

  // The class and month come from the address, with the spaces in the class name written as %20.
  await page.goto(`${office}attendance?class=Std%209%20Records&month=2026-12`);
  await page.getByLabel('Working days of the class').fill('20');
  await page.getByLabel('Present days of HS8801').fill('19');
  await page.getByLabel('Present days of HS8802').fill('13');
  // HS8802 gets 12 working days of its own in place of the class's 20. The 13 present days would
  // fit within 20 but not within 12, so the refusal shows that a student's own number takes
  // precedence.
  await page.getByLabel("Working days of HS8802, if not the class's").fill('12');
  await page.getByRole('button', { name: 'Save the attendance' }).click();
  await expect(page.getByRole('alert')).toHaveText('HS8802: present days cannot be more than working days.');
  await expect(page.getByLabel('Present days of HS8802')).toHaveAttribute('aria-invalid', 'true');
  await expectAccessible(page);
  // 11 of 12 is within range. The other three numbers are not typed again.
  await page.getByLabel('Present days of HS8802').fill('11');
  await page.getByRole('button', { name: 'Save the attendance' }).click();
  await expect(page.getByRole('status')).toHaveText('Saved the attendance of 2 students of Std 9 Records for December 2026.');
  await expect(page.getByLabel('Working days of the class')).toHaveValue('20');
  // HS8801 was saved under the class's 20 days, and the field for a number of its own stays empty
  // instead of repeating the 20.
  await expect(page.getByLabel('Working days of HS8801, if not the class\'s')).toHaveValue('');

  await page.goto(`${office}students?class=Std%209%20Records`);
  // The link carries over the class the student list was filtered by, so the fee form opens with
  // it already chosen.
  await page.getByRole('link', { name: 'Fees of a whole class' }).click();
  await expect(page.getByLabel('Class')).toHaveValue('Std 9 Records');
  await page.getByLabel('Term').fill('Term 1, 2027–28');
  await page.getByLabel('Total fees').fill('lots');
  await page.getByLabel('Paid fees').fill('0');
  await page.getByRole('button', { name: 'Add the fee record to the class' }).click();
  // The message has to be part of the field's accessible description, so that a screen reader
  // gives it along with the field. Text elsewhere on the page would not pass.
  await expect(page.getByLabel('Total fees')).toHaveAccessibleDescription(/Total fees: "lots" is not an amount/);
  await expect(page.getByLabel('Total fees')).toHaveValue('lots');
  await expectAccessible(page);
  await page.getByLabel('Total fees').fill('INR 13,000.00');
  await page.getByRole('button', { name: 'Add the fee record to the class' }).click();
  await expect(page.getByRole('status')).toHaveText('Added the fee record "Term 1, 2027–28" to 2 students of Std 9 Records.');
  // One student's own page is opened to see that the record reached the student and not just the
  // status message.
  await page.getByRole('link', { name: 'Fees of HS8802' }).click();
  await expect(page.getByRole('row', { name: /Term 1, 2027–28/ })).toContainText('INR 13,000.00');
});
