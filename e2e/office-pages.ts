import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { office, signIn, type demoStaff } from './office-class';

/** The widths the console is laid out for: a tablet held upright and a desk. */
export const consoleWidths = [
  { name: '768', width: 768, height: 1024 },
  { name: '1280', width: 1280, height: 800 },
] as const;

/** Every page of the console each member reaches by its address, by a short name for its file. */
export const consolePages: Record<keyof typeof demoStaff, [name: string, path: string][]> = {
  office: [
    ['dashboard', ''], ['news', 'news'], ['news-new', 'news/new'], ['news-edit', 'news/1'], ['activities', 'activities'], ['achievements', 'achievements'],
    ['toppers', 'toppers'], ['results', 'results'], ['homework', 'homework'], ['homework-new', 'homework/new'], ['notices', 'notices'],
    ['notices-new', 'notices/new'], ['attendance', 'attendance'], ['attendance-class', 'attendance?class=Std%208%20A&month=2026-11'],
    ['students', 'students'], ['students-new', 'students/new'], ['student', 'students/HS1001'], ['students-import', 'students/import'],
    ['fees', 'fees'], ['fees-student', 'fees/HS1001'], ['fee', 'fees/HS1001/2'], ['classes', 'classes'], ['class', 'classes/Std%208%20A'],
    ['albums', 'albums'], ['album', 'albums/1'], ['pages', 'pages'], ['page', 'pages/faculty_get'], ['feedback', 'feedback'],
    ['feedback-done', 'feedback?show=done'], ['push', 'push'], ['staff', 'staff'], ['account', 'account'], ['audit', 'audit'],
  ],
  teacher: [
    ['dashboard', ''], ['homework', 'homework'], ['homework-new', 'homework/new'], ['notices', 'notices'], ['notices-new', 'notices/new'],
    ['attendance', 'attendance'], ['attendance-class', 'attendance?class=Std%208%20A&month=2026-11'], ['account', 'account'],
  ],
};

/** Signs in as `who`, then opens each of their pages in turn; `each` looks at it. */
export async function visitConsole(page: Page, who: keyof typeof demoStaff, each: (name: string) => Promise<void>): Promise<void> {
  await page.goto(`${office}signin`);
  await expect(page.locator('main > h1')).toHaveText('Sign in');
  if (who === 'office') await each('signin');
  await signIn(page, who);
  for (const [name, path] of consolePages[who]) {
    const answer = await page.goto(office + path);
    expect(answer?.status(), path).toBe(200);
    await expect(page.locator('main > h1')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await each(name);
  }
}
