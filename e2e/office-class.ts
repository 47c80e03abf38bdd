import type { Page } from '@playwright/test';

const schoolPort = Number(process.env.SCHOOL_PORT ?? 8787);
/** The console of the demo service the journeys run against. */
export const office = `http://127.0.0.1:${schoolPort}/office/`;

/** The demo service's staff accounts. */
export const demoStaff = {
  office: { username: 'office', password: 'halvoren-office' },
  teacher: { username: 'teacher.8a', password: 'halvoren-teacher' },
} as const;

/** Signs in to the console on its sign-in page. */
export async function signIn(page: Page, who: keyof typeof demoStaff): Promise<void> {
  await page.goto(`${office}signin`);
  await page.getByLabel('User name').fill(demoStaff[who].username);
  await page.getByLabel('Password').fill(demoStaff[who].password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => !url.pathname.endsWith('/signin'));
}

/** Signs in as the office and adds a class of the journey's own, so other journeys' classes keep their students. */
export async function signInWithClass(page: Page, className: string): Promise<void> {
  await signIn(page, 'office');
  await page.goto(`${office}classes`);
  await page.getByLabel('Name').fill(className);
  await page.getByRole('button', { name: 'Add the class' }).click();
}
