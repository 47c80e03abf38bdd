import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { activePage, expect, expectAccessible, seedInbox, submitLogin, test } from './fixtures';

// The console is served by the School web service itself; the app runs from the preview.
const schoolPort = Number(process.env.SCHOOL_PORT ?? 8787);
const pushPort = Number(process.env.PUSH_STANDIN_PORT ?? schoolPort + 1);
const office = `http://127.0.0.1:${schoolPort}/office/`;

test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

/**
 * Needs a browser that is not signed in to the console, since it expects to be sent to the sign-in
 * page first. Waiting for the status message matters to the callers: they open other console pages
 * next, and would be turned away if the sign-in were still under way.
 */
async function signInToOffice(page: Page, username: string, password: string): Promise<void> {
  await page.goto(office);
  await expect(page).toHaveURL(/\/office\/signin$/);
  await page.getByLabel('User name').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('status')).toContainText('Signed in as');
}

/**
 * Reaches the login by asking for homework, which needs a signed-in student, so it fails if one is
 * signed in already. It ends on Home and not on the homework list, which is why callers open that
 * list themselves.
 */
async function signInToApp(page: Page, id: string, password: string): Promise<void> {
  await page.goto('/tabs/home/homework');
  await expect(page).toHaveURL(/\/tabs\/home\/login$/);
  await submitLogin(page, id, password);
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

const cardTitles = (page: Page) => activePage(page).locator('button.card .title');

/** Deletes a bulletin through the console, so that later journeys see the demo data. */
async function deleteInOffice(page: Page, section: string, title: string): Promise<void> {
  await page.goto(`${office}${section}`);
  // The handler has to be in place before the click, because Playwright dismisses a dialog nobody
  // listens for, and the bulletin would stay. Listening once leaves no handler behind to accept a
  // later dialog.
  page.once('dialog', (dialog) => dialog.accept());
  // The title is used as a pattern just as it stands, so it must be free of characters with a
  // special meaning in regular expressions.
  await page.getByRole('row', { name: new RegExp(title) }).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('status')).toHaveText(`Deleted "${title}".`);
}

test.describe('school office console', () => {
  test('staff sign in, post a news item with a photo, and the app shows it at the top of News', async ({ page, consoleErrors }) => {
    await page.goto(office);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Sign in');
    await expectAccessible(page);
    await page.getByLabel('User name').fill('office');
    await page.getByLabel('Password').fill('wrong password');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('alert')).toHaveText('Wrong user name or password.');
    // A refused sign-in keeps the user name, so that the password alone has to be typed again.
    await expect(page.getByLabel('User name')).toHaveValue('office');

    await signInToOffice(page, 'office', 'halvoren-office');
    await expectAccessible(page);
    await page.getByRole('navigation', { name: 'Console' }).getByRole('link', { name: 'News' }).click();
    await expectAccessible(page);
    await page.getByRole('link', { name: 'New news item' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('New news item');

    const title = 'Science fair: the winners';
    await page.getByLabel('Title').fill(title);
    // The text carries both emphasis and a script element: the first must come out as formatting
    // in the app, the second must not reach the page as an element.
    await page.getByLabel('Text').fill('Congratulations to **every** team.\n\n<script>alert(1)</script>');
    // The name and the type both say JPEG while the bytes are plain text, so the refusal below has
    // to come from the content.
    await page.getByLabel('Picture').setInputFiles({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('meeting notes, not a photo') });
    await page.getByRole('button', { name: 'Publish the news item' }).click();
    await expect(page.getByRole('alert')).toContainText('This file is not a picture');
    await expect(page.getByLabel('Title')).toHaveValue(title);
    await expectAccessible(page);

    // Made wider than the 1280 pixels expected below, so that the check on the width shows the
    // picture was scaled down: 2400 goes in and 1280 comes out.
    const photo = await sharp({ create: { width: 2400, height: 1600, channels: 3, background: '#00bcd4' } }).jpeg().toBuffer();
    // A page cannot fill in a file input again, so the picture is chosen anew, while the title and
    // text are still there from the refused attempt.
    await page.getByLabel('Picture').setInputFiles({ name: 'fair.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.getByRole('button', { name: 'Publish the news item' }).click();
    await expect(page.getByRole('status')).toContainText(`Published "${title}"`);
    const thumb = page.getByRole('row', { name: new RegExp(title) }).locator('img');
    // An image has a natural width of 0 until it is loaded, so the width is read only after
    // loading has ended.
    await expect(thumb).toHaveJSProperty('complete', true);
    expect(await thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1280);

    // Refused forms answer 400 and 401, which the browser logs; the app must log nothing.
    const beforeApp = consoleErrors.length;
    await page.goto('/tabs/home/news');
    await expect(cardTitles(page).first()).toHaveText(title);
    await activePage(page).locator('button.card').first().click();
    const detail = activePage(page);
    // The sentence is matched as read, without asterisks: a match shows that the Markdown was
    // turned into formatting and not printed raw.
    await expect(detail.getByText('Congratulations to every team.')).toBeVisible();
    await expect(detail.locator('script')).toHaveCount(0);

    expect(consoleErrors.slice(beforeApp)).toEqual([]);
    await deleteInOffice(page, 'news', title);
  });

  test('a teacher sets homework for their class, and that class\'s student sees it', async ({ page }) => {
    await signInToOffice(page, 'teacher.8a', 'halvoren-teacher');
    await page.getByRole('navigation', { name: 'Console' }).getByRole('link', { name: 'Homework' }).click();
    await page.getByRole('link', { name: 'New homework' }).click();
    // Nothing is chosen for them: a missing choice is refused, and what was typed stays.
    await expect(page.getByLabel('For')).toHaveValue('');
    // The teacher is offered their own class and no other, behind a first entry that chooses
    // nothing and so cannot be published by oversight.
    expect(await page.getByLabel('For').locator('option').allTextContents()).toEqual(['Choose a class', 'Std 8 A']);
    await page.getByLabel('Title').fill('Geography: rivers of Tolvik');
    await page.getByLabel('Text').fill('Name three rivers and where they meet the sea.');
    await page.getByRole('button', { name: 'Publish the homework' }).click();
    await expect(page.getByRole('alert')).toHaveText('Choose the class this is for.');
    // The field's description has to hold the error first and the standing hint after it, so that
    // a screen reader gives both when the field is focused.
    await expect(page.getByLabel('For')).toHaveAccessibleDescription(/Choose the class this is for\. Only the parents of students in the class you choose/);
    await expect(page.getByLabel('Text')).toHaveValue('Name three rivers and where they meet the sea.');
    await expectAccessible(page);
    await page.getByLabel('For').selectOption('Std 8 A');
    await page.getByRole('button', { name: 'Publish the homework' }).click();
    await expect(page.getByRole('status')).toContainText('Published "Geography: rivers of Tolvik"');

    await signInToApp(page, 'HS1001', 'halvoren1');
    await page.goto('/tabs/home/homework');
    // The homework is left in place on purpose, because the next test needs it to exist in order
    // to show that another class does not see it.
    await expect(cardTitles(page).first()).toHaveText('Geography: rivers of Tolvik');
  });

  test('a student of another class does not see that homework', async ({ page }) => {
    await signInToApp(page, 'HS2002', 'halvoren2');
    await page.goto('/tabs/home/homework');
    // Seeing this class's own first homework proves that the list has loaded, which gives the
    // count of 0 below its meaning.
    await expect(cardTitles(page).first()).toHaveText('Geography: map work');
    await expect(activePage(page).getByText('Geography: rivers of Tolvik')).toHaveCount(0);

    // Cleaning up comes after the check: had the homework been deleted first, its absence from the
    // other student's list would prove nothing.
    await signInToOffice(page, 'teacher.8a', 'halvoren-teacher');
    await deleteInOffice(page, 'homework', 'Geography: rivers of Tolvik');
  });

  test('the office sends a notice that opens News, and it is listed as sent', async ({ page, request }) => {
    await signInToOffice(page, 'office', 'halvoren-office');
    await page.getByRole('navigation', { name: 'Console' }).getByRole('link', { name: 'Push notices' }).click();
    await page.getByLabel('Title').fill('Science fair results');
    // A label is matched by default as a part and without regard to case, so exact keeps a longer
    // label containing these letters from matching as well.
    await page.getByLabel('Text', { exact: true }).fill('The winners are in the news.');
    await page.getByLabel('Opens').selectOption('news');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Send the notice' }).click();
    // Everyone is asked for once more, with the notice shown as it goes.
    await expect(page.locator('main > h1')).toHaveText('Send to everyone?');
    await expect(page.locator('dl.summary')).toContainText('Science fair results');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Send to everyone' }).click();
    await expect(page.getByRole('status')).toHaveText(/^Sent "Science fair results" to everyone\. It was addressed to every phone subscribed at the push service/);
    await expect(page.getByRole('row', { name: /Science fair results/ })).toContainText('sent');

    // The status message has been seen by now, so the request has been made. Earlier journeys may
    // have left theirs in the list, hence the last one.
    const sent = (await (await request.get(`http://127.0.0.1:${pushPort}/requests`)).json()).at(-1);
    expect(sent.authorization).toBe('Key journey-key');
    expect(sent.body).toMatchObject({ headings: { en: 'Science fair results' }, contents: { en: 'The winners are in the news.' }, data: { viewpage: 'news' } });

    await page.getByRole('navigation', { name: 'Console' }).getByRole('link', { name: 'Audit log' }).click();
    // Rows count from 0 and the heading row comes first, so 1 is the top entry, where the latest
    // action is expected.
    await expect(page.getByRole('row').nth(1)).toContainText('sent push notice (sent)');
    await expectAccessible(page);

    // The push client hands the app the notice's heading, text and data; tapping it opens News.
    await seedInbox(page, [{ id: 1, title: sent.body.headings.en, body: sent.body.contents.en, additionalData: sent.body.data }]);
    await page.locator('#tab-button-notification').click();
    await activePage(page).getByText('Science fair results', { exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/notification\/news$/);
    await expect(activePage(page).locator('ion-title')).toHaveText('News');
  });

  test('"Notify parents" on a news row sends a notice naming it, and the app opens that item from it', async ({ page, request }) => {
    const item = 'Welcome back: the 2025–26 school year begins';
    await signInToOffice(page, 'office', 'halvoren-office');
    await page.goto(`${office}news?q=${encodeURIComponent('Welcome back')}`);
    await page.getByRole('row', { name: new RegExp(item) }).getByRole('link', { name: `Notify parents about ${item}` }).click();
    await expect(page.locator('main > h1')).toHaveText('Push notices');
    await expect(page.getByLabel('Title')).toHaveValue(item);
    await expect(page.getByText('At most 150 characters', { exact: false })).toBeVisible();
    // The notice is tied to the news row it was started from, so there is no destination left to
    // choose.
    await expect(page.getByLabel('Opens')).toHaveCount(0);
    // One character over the limit of 150, the shortest text that must be refused. The title has
    // to survive that refusal.
    await page.getByLabel('Text', { exact: true }).fill('x'.repeat(151));
    await page.getByRole('button', { name: 'Send the notice' }).click();
    await expect(page.getByRole('alert')).toHaveText('The text has 151 characters; phones show at most 150. Shorten it.');
    await expect(page.getByLabel('Title')).toHaveValue(item);
    await page.getByLabel('Text', { exact: true }).fill('The timetable and the term dates.');
    await page.getByRole('button', { name: 'Send the notice' }).click();
    await expect(page.locator('dl.summary')).toContainText(`the news item "${item}"`);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Send to everyone' }).click();
    await expect(page.getByRole('status')).toContainText(`Sent "${item}" to everyone. It was addressed to every phone subscribed at the push service`);
    // The same item can have been notified before, for instance by an earlier run, and Playwright
    // refuses a locator that matches several rows where one is expected.
    await expect(page.getByRole('row', { name: new RegExp(item) }).first().getByRole('link', { name: 'the news item' })).toBeVisible();

    const sent = (await (await request.get(`http://127.0.0.1:${pushPort}/requests`)).json()).at(-1);
    // Compared in full, so an extra field would fail. The id of 1 is what brings the app to
    // detail-news/1 below.
    expect(sent.body.data).toEqual({ viewpage: 'news', id: 1 });
    await seedInbox(page, [{ id: 1, title: sent.body.headings.en, body: sent.body.contents.en, additionalData: sent.body.data }]);
    await page.locator('#tab-button-notification').click();
    await activePage(page).getByText(item, { exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/notification\/detail-news\/1$/);
    await expect(activePage(page).locator('h1.headline')).toHaveText(item);
  });

  test('a teacher notifies their own class about its homework, and only that class is offered', async ({ page, request }) => {
    // Sana (Std 8 A, numeric id 1) has a phone that told the school its push id.
    await request.post(`http://127.0.0.1:${schoolPort}/update_player_id`, { data: { id: 1, player_id: 'journey-phone-8a' } });
    const homework = 'Science: parts of a flower';
    await signInToOffice(page, 'teacher.8a', 'halvoren-teacher');
    await page.getByRole('navigation', { name: 'Console' }).getByRole('link', { name: 'Homework' }).click();
    await page.getByRole('row', { name: new RegExp(homework) }).getByRole('link', { name: `Notify parents about ${homework}` }).click();
    // Given a list, this checks the number of options as well as their text, so an added choice
    // such as everyone would fail.
    await expect(page.getByLabel('Send to').locator('option')).toHaveText(['Class Std 8 A']);
    await page.getByLabel('Text', { exact: true }).fill('Bring a real flower on Thursday.');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Send the notice' }).click();
    // Sending to one class takes a single click, without the question that comes before sending to
    // everyone. The number of devices is left open, since other phones may have reported
    // themselves for this class, and the pattern takes both "1 device" and "2 devices".
    await expect(page.getByRole('status')).toHaveText(new RegExp(`^Sent "${homework}" to Class Std 8 A\\. It was addressed to \\d+ devices?\\.$`));
    const sent = (await (await request.get(`http://127.0.0.1:${pushPort}/requests`)).json()).at(-1);
    expect(sent.body.include_subscription_ids).toContain('journey-phone-8a');
    // The service hands out homework ids, so the type alone is checked: text here, where a news
    // item has a number.
    expect(sent.body.data).toEqual({ viewpage: 'homework', id: expect.any(String) });
  });

});
