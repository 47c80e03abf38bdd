import type { Page } from '@playwright/test';

const schoolPort = Number(process.env.SCHOOL_PORT ?? 8787);
/** The console of the demo service the journeys run against. */
export const office = `http://127.0.0.1:${schoolPort}/office/`;

/** Signs in as the office and adds a class of the journey's own, so other journeys' classes keep their students. */
export async function signInWithClass(page: Page, className: string): Promise<void> {
  await page.goto(`${office}signin`);
  await page.getByLabel('User name').fill('office');
  await page.getByLabel('Password').fill('halvoren-office');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.goto(`${office}classes`);
  await page.getByLabel('Name').fill(className);
  await page.getByRole('button', { name: 'Add the class' }).click();
}
