/*
 * Runs the phone app against a scripted native side, checking both what the screen shows and which
 * plugin calls the app makes. A test installs the bridge, loads the app, then plays the phone's
 * part by delivering notices, emitting native events or pressing back. Listeners for requests are
 * set up before the step that causes them, because a request already gone is not seen again. Where
 * a test claims that nothing more happens, it first waits for the page to come to rest or for a
 * later event. The last test leaves the bridge out and traps device calls, to show that the
 * preview makes none.
 */
import type { Page, Request } from '@playwright/test';
import { activePage, expect, expectAccessible, pageAtRest, test } from './fixtures';
import {
  deliverNotice, deviceCalls, deviceReadyTimes, emitNative, installDeviceCallTrap, installNativeBridge, methodsOf,
  nativeCalls, pressBack, pushSubscribed, type NativeScript,
} from './native-bridge';

// Journeys of the phone app: the production build with a scripted double of the phone's native
// side, so that the app's Capacitor and push code runs as it does on a phone.

const PUSH_APP_ID = '00000000-0000-4000-8000-000000000000'; // the build's default
const SANA = { id: 'HS1001', password: 'halvoren1', name: 'Sana Iyer' };
const badge = (page: Page) => page.locator('#tab-button-notification ion-badge');
/** The title bar's own back control, on the screen on top. */
const tapBack = (page: Page) => activePage(page).locator('ion-header').getByRole('button', { name: 'Back' }).click();
/**
 * An earlier toast may still be on its way out, so the last one in the DOM is taken as the current
 * one.
 */
const toast = (page: Page) => page.locator('ion-toast .toast-message').last();
/** A demo activity with a picture. */
const openPictureBulletin = (page: Page) => activePage(page).locator('button.card', { hasText: 'Morning yoga' }).click();

/**
 * The bridge has to be there before the page loads, because the app finds out at start-up whether
 * it runs on a phone. Returning means that the tabs are in the DOM and not that the plugin calls
 * are done, so tests poll for those.
 */
async function startPhone(page: Page, script: NativeScript = {}, path = '/'): Promise<void> {
  await installNativeBridge(page, script);
  await page.goto(path);
  await expect(page.locator('ion-tabs')).toBeAttached();
}

/** The reports of this phone's push id that reached the School web service. */
function playerIdReports(page: Page): Request[] {
  // The caller gets this array while it is still empty, and the listener goes on filling it. Its
  // length therefore tells how many reports have gone out so far, provided the function was called
  // before the app started.
  const reports: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/update_player_id') reports.push(r);
  });
  return reports;
}

/**
 * Needs the tab bar in reach and nobody signed in. It ends on Home, whichever tab the caller was
 * on.
 */
async function signIn(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).click();
  await activePage(page).getByText('Login to app').click();
  const modal = page.locator('ion-modal');
  await modal.getByLabel('Student ID').fill(SANA.id);
  await modal.getByLabel('Password').fill(SANA.password);
  await modal.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

test.describe('on a phone', () => {
  for (const platform of ['android', 'ios'] as const) {
    test(`${platform}: start-up shows the status bar, starts the push SDK and hides the splash 100 ms after ready`, async ({ page, consoleErrors }) => {
      await startPhone(page, { platform });
      // The splash screen goes late in the start-up, so once it is hidden the calls before it can
      // be read in one go.
      await expect.poll(() => methodsOf(page, 'SplashScreen')).toEqual(['hide']);
      const calls = await nativeCalls(page);
      // The first three calls are compared in order; a later screen may set the bar again without
      // failing this.
      const statusBar = calls.filter((c) => c.plugin === 'StatusBar');
      // The bar's look (navy under light content) from the start; status-bar.spec.ts reads it on every screen.
      expect(statusBar.slice(0, 3).map((c) => [c.method, c.options])).toEqual(
        [['show', {}], ['setBackgroundColor', { color: '#1F3A68' }], ['setStyle', { style: 'DARK' }]]);

      const sdk = calls.filter((c) => c.plugin === 'OneSignalPush');
      expect(sdk[0]).toMatchObject({ method: 'init', options: [PUSH_APP_ID] });
      // The app's own calls, and those the SDK makes itself once started; nothing else (no opt-out,
      // no user of the SDK's own), in whatever order its callbacks come.
      await expect.poll(async () => (await methodsOf(page, 'OneSignalPush')).sort()).toEqual([
        'init', 'addForegroundLifecycleListener', 'addNotificationClickListener', 'requestPermission', 'getPushSubscriptionId',
        'getPushSubscriptionId', 'getPushSubscriptionToken', 'getPushSubscriptionOptedIn', 'addPushSubscriptionObserver',
        'getPermissionInternal', 'addPermissionObserver',
      ].sort());

      // From the moment the app heard "deviceready" (its last listener, before the splash went),
      // against a 100 ms timer started then, which is as late as a busy page makes the app's own.
      const hiddenAt = calls.find((c) => c.plugin === 'SplashScreen')!.at;
      // Takes the last ready mark that is not flagged late and does not come after the hiding,
      // which is the one the delay is counted from.
      const ready = (await deviceReadyTimes(page)).filter((t) => !t.late && t.at <= hiddenAt).at(-1)!;
      // Half of the 100 ms is enough to rule out hiding at once, and leaves room for inexact
      // timers.
      expect(hiddenAt - ready.at).toBeGreaterThanOrEqual(50);
      // Compared with a timer that ran on the same page, so a slow machine delays both. If that
      // timer fired 130 ms after ready and the splash went at 150, the two are 20 ms apart and
      // pass.
      expect(Math.abs(hiddenAt - ready.timerAt)).toBeLessThanOrEqual(50);
      await expectAccessible(page);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('a notice tapped in the tray goes to the inbox and opens its screen above the tabs', async ({ page }) => {
    await startPhone(page);
    await deliverNotice(page, 'click', { title: 'Annual Day', body: 'Photos and news', additionalData: { viewpage: 'news' } });
    await expect(page).toHaveURL(/\/news$/);
    await expect(activePage(page).locator('ion-title')).toHaveText('News');
    // The screen lies above the tabs and not inside one, so their bar must not show through.
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await activePage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Opening the notice straight from the tray still leaves one entry in the inbox, and it is not
    // cleared by having been opened.
    await expect(badge(page)).toHaveText('1');
  });

  // Both are near misses of targets used in this file, "news" and "results". A target has to match
  // exactly, capital letters included.
  for (const viewpage of ['News', 'result']) {
    test(`a tapped notice for "${viewpage}" goes to the inbox and opens nothing`, async ({ page }) => {
      await startPhone(page);
      await deliverNotice(page, 'click', { title: 'T', body: 'B', additionalData: { viewpage } });
      await expect(badge(page)).toHaveText('1');
      // In the inbox and drawn: a screen it opened would be on its way in by the time the page is at rest.
      await pageAtRest(page);
      await expect(page).toHaveURL(/\/tabs\/home$/);
    });
  }

  // A notice that names one item (the console's "Notify parents") opens it over its list.
  const WELCOME = { id: 1, title: 'Welcome back: the 2025–26 school year begins' };
  for (const kind of ['click', 'foreground'] as const) {
    test(`a notice naming a news item (${kind === 'click' ? 'tapped in the tray' : 'opened from the foreground alert'}) opens it; back goes to News, then Home`, async ({ page, consoleErrors }) => {
      await startPhone(page);
      await deliverNotice(page, kind, { title: 'Welcome back', body: 'The new school year', additionalData: { viewpage: 'news', id: WELCOME.id } });
      if (kind === 'foreground') await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      // The closing anchor matters here, as without it the id 1 would also match an address ending
      // in 12.
      await expect(page).toHaveURL(new RegExp(`/detail-news/${WELCOME.id}$`));
      await expect(activePage(page).locator('h1.headline')).toHaveText(WELCOME.title);
      await expect(page.locator('ion-tab-bar')).toBeHidden();
      // Nobody opened the list, yet back must find it: a notice for one item puts the item's list
      // underneath.
      await tapBack(page);
      await expect(page).toHaveURL(/\/news$/);
      await expect(activePage(page).locator('button.card .title').first()).toBeVisible();
      await tapBack(page);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('a notice naming an item the school no longer has says so over its list', async ({ page }) => {
    await startPhone(page);
    // An id that the school's news does not have. The item's screen still opens and explains
    // itself, and the way back to the list still works.
    await deliverNotice(page, 'click', { title: 'Old news', body: 'Gone', additionalData: { viewpage: 'news', id: 99999 } });
    await expect(page).toHaveURL(/\/detail-news\/99999$/);
    await expect(activePage(page).locator('.gone h2')).toHaveText('This item is no longer available');
    await tapBack(page);
    await expect(page).toHaveURL(/\/news$/);
  });

  test('a notice naming a homework opens it for the signed-in child, and the login with nobody signed in', async ({ page, request }) => {
    const school = `http://127.0.0.1:${process.env.SCHOOL_PORT ?? 8787}/`;
    // The service hands out homework ids, so one is asked for instead of being written down here.
    // It is the first homework of student 1, the child who signs in below.
    const [homework] = (await (await request.post(`${school}homeworks`, { data: { id: 1 } })).json()).homeworks;
    const notice = { title: 'Homework', body: homework.title, additionalData: { viewpage: 'homework', id: homework.id } };
    await startPhone(page);
    await deliverNotice(page, 'click', notice);
    await expect(page).toHaveURL(/\/login$/);

    // Loads the app again to leave the login screen, since signIn goes by way of the Account tab.
    await page.goto('/');
    await signIn(page);
    // The very same notice as before; the sign-in alone makes the difference between the login and
    // the homework.
    await deliverNotice(page, 'click', notice);
    await expect(activePage(page).locator('h1.headline')).toHaveText(homework.title);
    await tapBack(page);
    await expect(page).toHaveURL(/\/homework$/);
    await expect(activePage(page).locator('button.card .title').first()).toBeVisible();
  });

  test('a notice in the foreground shows the app\'s alert at once; its OK opens the notice', async ({ page, consoleErrors }) => {
    await startPhone(page);
    await deliverNotice(page, 'foreground', { title: 'Results are out', body: 'Term 1 results', additionalData: { viewpage: 'results' } });
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Results are out');
    await expect(alert.locator('.alert-message')).toHaveText('Term 1 results');
    // Held back from the phone's own banner, and already in the inbox.
    expect((await nativeCalls(page)).some((c) => c.method === 'preventDefault')).toBe(true);
    // The entry is made when the notice arrives, before the alert has been answered.
    await expect(badge(page)).toHaveText('1');
    await expectAccessible(page, 'ion-alert');
    await alert.getByRole('button', { name: 'Close' }).click();
    // The alert must be gone before the next notice, or the locator below could find two of them.
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/home$/);

    await deliverNotice(page, 'foreground', { title: 'News', body: 'Annual Day', additionalData: { viewpage: 'news' } });
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/news$/);
    // The arrival and the opening each keep an entry.
    await activePage(page).getByRole('button', { name: 'Back' }).click();
    // The closed notice left one entry, and the opened one left two, for its arrival and its
    // opening, which makes 3.
    await expect(badge(page)).toHaveText('3');
    expect(consoleErrors).toEqual([]);
  });

  test('the push id: not sent while nobody is signed in, once after the login, once at the next start', async ({ page }) => {
    const reports = playerIdReports(page);
    await startPhone(page);
    // Once the app has asked for its push id it has one to report, so the silence that follows is
    // due to the missing sign-in and not to a missing id.
    await expect.poll(() => methodsOf(page, 'OneSignalPush')).toContain('getPushSubscriptionId');
    await pageAtRest(page);
    expect(reports).toHaveLength(0);

    await signIn(page);
    await expect.poll(() => reports.length).toBe(1);
    // The report holds these two fields and no others.
    expect(reports[0].postDataJSON()).toEqual({ id: expect.anything(), player_id: 'player-abc' });

    // Starts waiting before the reload, because the answer could otherwise arrive before anyone
    // listens.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/update_player_id');
    await page.reload();
    // Answered, and the page at rest: a second report of this start would have gone by now.
    await answered;
    await pageAtRest(page);
    // One report came from the login and one from this start, where the saved sign-in is enough.
    expect(reports).toHaveLength(2);
  });

  test('on a first start the push id is reported once the phone has registered', async ({ page }) => {
    const reports = playerIdReports(page);
    // Plays a phone that the push service has not given an id yet. A sign-in in that state must
    // send no report, and the id has to be reported when it turns up later.
    await startPhone(page, { pushId: null });
    await signIn(page);
    await pageAtRest(page);
    expect(reports).toHaveLength(0);
    await pushSubscribed(page, 'player-new');
    await expect.poll(() => reports.length).toBe(1);
    expect(reports[0].postDataJSON()).toMatchObject({ player_id: 'player-new' });
  });

  test('a new push id is reported for the signed-in student', async ({ page }) => {
    const reports = playerIdReports(page);
    await startPhone(page);
    await signIn(page);
    await expect.poll(() => reports.length).toBe(1);
    await pushSubscribed(page, 'player-renewed');
    await expect.poll(() => reports.length).toBe(2);
    // The new id goes out for the same student as in the first report, without another sign-in.
    expect(reports[1].postDataJSON()).toEqual({ id: reports[0].postDataJSON().id, player_id: 'player-renewed' });
    // The same id again is no change: the next new id is the only report that follows.
    await pushSubscribed(page, 'player-renewed');
    await pushSubscribed(page, 'player-third');
    await expect.poll(() => reports.length).toBe(3);
    // Had the repeated id been reported, it would stand in this place instead of the third one.
    expect(reports[2].postDataJSON()).toMatchObject({ player_id: 'player-third' });
    await pageAtRest(page);
    expect(reports).toHaveLength(3);
  });

  test('log-out unties the phone from the student at the school and at the push service', async ({ page }) => {
    const reports = playerIdReports(page);
    await startPhone(page);
    await signIn(page);
    await expect.poll(() => reports.length).toBe(1);
    // Kept from the first report, because the log-out has to name the same student when it unties
    // the phone.
    const student = reports[0].postDataJSON().id;
    await page.getByRole('tab', { name: 'Account' }).click();
    await activePage(page).getByText('Log out').click();
    // Waits for the log-out's own report by its body, since the address is shared with the reports
    // made at sign-in. The wait begins before the tap that causes it.
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/update_player_id' && r.request().postDataJSON().player_id === '');
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    expect(await (await answer).json()).toEqual({ status: 'ok' });
    expect(reports[1].postDataJSON()).toEqual({ id: student, player_id: '' });
    expect(await methodsOf(page, 'OneSignalPush')).toContain('logout');
    // A new id after the log-out belongs to nobody: nothing is reported.
    await pushSubscribed(page, 'player-after');
    await pageAtRest(page);
    // One report for the login and one for the log-out; the id that came afterwards added none.
    expect(reports).toHaveLength(2);
  });

  test('sharing a bulletin with a picture shares a local copy of it, and says so', async ({ page, consoleErrors }) => {
    await startPhone(page, {}, '/tabs/home/activities');
    await openPictureBulletin(page);
    await activePage(page).getByRole('button', { name: 'Share' }).click();
    await expect(toast(page)).toHaveText('Successfully shared');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The three calls looked up here form a chain: the picture is downloaded, written to the
    // cache, and handed to the share sheet as a local file.
    const calls = await nativeCalls(page);
    const download = calls.find((c) => c.plugin === 'CapacitorHttp')!;
    expect(download.options).toMatchObject({ url: expect.stringMatching(/^http:\/\/localhost:\d+\/img\/yoga\.svg$/), responseType: 'blob' });
    const write = calls.find((c) => c.plugin === 'Filesystem')!;
    expect(write.options).toMatchObject({ directory: 'CACHE', path: 'shared/0-yoga.svg' });
    const share = calls.find((c) => c.plugin === 'Share')!;
    // The shared file's address ends in the path given to the Filesystem call, which ties the two
    // together. The web link is still shared beside it.
    expect(share.options).toMatchObject({
      title: expect.any(String), text: expect.any(String), url: expect.stringMatching(/^https?:/),
      files: [`file:///data/user/0/com.tallowbrook.orbi/cache/${(write.options as { path: string }).path}`],
    });
    expect(consoleErrors).toEqual([]);
  });

  test('when the picture cannot be fetched, the text and link are shared without it', async ({ page }) => {
    // The native download answers with an error, which must cost the share its picture and nothing
    // else.
    await startPhone(page, { answers: { 'CapacitorHttp.get': { error: { message: 'timed out' } } } }, '/tabs/home/activities');
    await openPictureBulletin(page);
    await activePage(page).getByRole('button', { name: 'Share' }).click();
    await expect(toast(page)).toHaveText('Successfully shared');
    const share = (await nativeCalls(page)).find((c) => c.plugin === 'Share')!;
    expect(share.options).toMatchObject({ title: expect.any(String), text: expect.any(String), url: expect.stringMatching(/^https?:/) });
    // The field has to be absent altogether, not present as an empty list.
    expect(share.options).not.toHaveProperty('files');
    // One attempt and no second try, after which nothing is written to the cache.
    expect(await methodsOf(page, 'CapacitorHttp')).toEqual(['get']);
    expect(await methodsOf(page, 'Filesystem')).toEqual([]);
  });

  test('a share waits for its picture under the busy indicator, and goes ahead without it after 10 s', async ({ page }) => {
    // The clock has to be replaced before the app loads, so that the app's own time limit runs on
    // it and need not be waited out.
    await page.clock.install();
    // The download neither succeeds nor fails, so the time limit alone can end the wait.
    await startPhone(page, { answers: { 'CapacitorHttp.get': { hang: true } } }, '/tabs/home/activities');
    await openPictureBulletin(page);
    await activePage(page).getByRole('button', { name: 'Share' }).click();
    await expect(page.locator('ion-loading')).toBeVisible();
    // Stays short of the 10 s limit, with a second to spare for time that passes by itself between
    // the steps.
    await page.clock.runFor(9_000);
    expect(await methodsOf(page, 'Share')).toEqual([]);
    // 9 s and 1.5 s make 10.5 s, which is past the limit, so the share must now go ahead.
    await page.clock.runFor(1_500);
    await expect(toast(page)).toHaveText('Successfully shared');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const share = (await nativeCalls(page)).find((c) => c.plugin === 'Share')!;
    expect(share.options).not.toHaveProperty('files');
  });

  test('"Rate us" asks the store\'s review prompt', async ({ page }) => {
    await startPhone(page, {}, '/tabs/account');
    await activePage(page).getByText('Rate us').click();
    await expect.poll(() => methodsOf(page, 'InAppReview')).toEqual(['requestReview']);
    expect(await methodsOf(page, 'App')).toContain('getInfo');
    // The preview answers the same tap with an alert; on a phone there must be none.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('"Rate us" opens the store page where the store has no review prompt', async ({ page }) => {
    // A refused review prompt is the sign to fall back on the store's own page.
    await startPhone(page, { answers: { 'InAppReview.requestReview': { error: { message: 'Request review failed' } } } }, '/tabs/account');
    // The browser cannot load a market: address, so the attempt is caught as a request, and the
    // wait has to begin before the tap.
    const storePage = page.waitForRequest((r) => r.url().startsWith('market:'));
    await activePage(page).getByText('Rate us').click();
    expect((await storePage).url()).toBe('market://details?id=com.tallowbrook.orbi');
  });

  test('a content screen keeps the view scrollable under the keyboard and shows its accessory bar', async ({ page }) => {
    await startPhone(page, {}, '/tabs/home/news');
    await expect.poll(async () => (await nativeCalls(page)).filter((c) => c.plugin === 'Keyboard').map((c) => [c.method, c.options]))
      .toEqual(expect.arrayContaining([['setScroll', { isDisabled: false }], ['setAccessoryBarVisible', { isVisible: true }]]));
  });

  test('started offline only Home opens; back online every tab opens again', async ({ page }) => {
    // The plugin's answer alone says offline, while the browser itself keeps its connection, so
    // the app must be going by the plugin.
    await startPhone(page, { answers: { 'Network.getStatus': { connected: false, connectionType: 'none' } } });
    // The listener must be registered before the change is emitted further down, or the app would
    // miss it and stay offline.
    await expect.poll(() => methodsOf(page, 'Network')).toEqual(expect.arrayContaining(['getStatus', 'addListener']));
    await page.getByRole('tab', { name: 'Gallery' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await activePage(page).getByRole('button', { name: 'News', exact: true }).click();
    // A tile on Home is refused as well, and says why, so being on Home does not open the screens
    // behind it.
    await expect(toast(page)).toHaveText('Please check your internet connection.');

    // The change reaches the running app as an event, without a reload.
    await emitNative(page, 'Network', 'networkStatusChange', { connected: true, connectionType: 'wifi' });
    await page.getByRole('tab', { name: 'Gallery' }).click();
    await expect(page).toHaveURL(/\/tabs\/albums$/);
  });

  test('Contact Us hands a web address to the in-app browser, a number to the dialler, an address to the mail app', async ({ page }) => {
    await startPhone(page, {}, '/tabs/home/contactus');
    const contact = activePage(page);
    await contact.locator('a.contact-link[href^="https:"]').click();
    await expect.poll(async () => (await nativeCalls(page)).find((c) => c.plugin === 'Browser')?.options)
      .toEqual({ url: 'https://www.halvoren-school.example/' });
    // These two schemes leave the page as a navigation that no plugin records, so they are seen as
    // requests. There are two phone numbers, hence the first link of a kind.
    for (const scheme of ['tel:', 'mailto:']) {
      const handedOver = page.waitForRequest((r) => r.url().startsWith(scheme));
      await contact.locator(`a.contact-link[href^="${scheme}"]`).first().click();
      expect((await handedOver).url()).toMatch(new RegExp(`^${scheme}`));
    }
    // One call in total: the web address went to the in-app browser, while the number and the mail
    // address did not.
    expect(await methodsOf(page, 'Browser')).toEqual(['open']);
  });

  test('a link into the app opens its screen', async ({ page }) => {
    await startPhone(page);
    // An event emitted before the app listens would be lost, so its registration is awaited first.
    await expect.poll(async () => (await nativeCalls(page)).some((c) => c.plugin === 'App' && c.method === 'addListener')).toBe(true);
    // What follows the scheme names the screen: toppers leads to the address ending in /toppers.
    await emitNative(page, 'App', 'appUrlOpen', { url: 'com.tallowbrook.orbi://toppers' });
    await expect(page).toHaveURL(/\/toppers$/);
    await expect(activePage(page).locator('ion-title')).toHaveText('Toppers');
  });
});

test.describe('Android\'s back button', () => {
  const back = pressBack;
  // Counts how often the app has put itself into the background, which is how it is left from
  // Home.
  const left = async (page: Page) => (await methodsOf(page, 'App')).filter((m) => m === 'minimizeApp').length;

  test('goes back a screen, then from a tab\'s root to Home, then from Home out of the app', async ({ page, consoleErrors }) => {
    await startPhone(page);
    await activePage(page).getByRole('button', { name: 'News', exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/news$/);
    await activePage(page).locator('button.card').first().click();
    await expect(page).toHaveURL(/\/tabs\/home\/detail-news\//);
    await back(page);
    await expect(page).toHaveURL(/\/tabs\/home\/news$/);
    await back(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);

    await page.getByRole('tab', { name: 'Gallery' }).click();
    await expect(page).toHaveURL(/\/tabs\/albums$/);
    await back(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // The address alone could be right while the tab bar still marked Gallery, so the selection is
    // checked too.
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    // The steps back so far stayed inside the app; the next one, from Home, must leave it exactly
    // once.
    expect(await left(page)).toBe(0);
    await back(page);
    await expect.poll(() => left(page)).toBe(1);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(consoleErrors).toEqual([]);
  });

  test('a screen opened from a notice, with nothing below it, goes back to Home', async ({ page }) => {
    // The bridge is installed by hand, because startPhone waits for the tabs, and here the app is
    // entered directly at a screen with nothing beneath it.
    await installNativeBridge(page);
    await page.goto('/news');
    await expect(activePage(page).locator('ion-title')).toHaveText('News');
    await back(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(await left(page)).toBe(0);
  });

  test('closes an open alert, modal or photo viewer first, and only that', async ({ page }) => {
    await startPhone(page);
    await deliverNotice(page, 'foreground', { title: 'Results are out', body: 'Term 1', additionalData: { viewpage: 'results' } });
    await expect(page.locator('ion-alert')).toBeVisible();
    await back(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // One press has one effect: the alert is gone and the screen under it has not moved.
    await expect(page).toHaveURL(/\/tabs\/home$/);

    await page.getByRole('tab', { name: 'Account' }).click();
    await activePage(page).getByText('Login to app').click();
    await expect(page.locator('ion-modal')).toBeVisible();
    await back(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The modal was opened from Account, and closing it must not also go back to Home.
    await expect(page).toHaveURL(/\/tabs\/account$/);

    // Loads the albums directly, so the photo viewer is tested with no alert or modal left from
    // the steps before.
    await page.goto('/tabs/albums');
    await activePage(page).getByRole('button', { name: 'Around the campus' }).click();
    await activePage(page).getByRole('button', { name: 'Photo 3 of 8' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await back(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The gallery is still on top after the viewer has closed, so the press was not also taken as
    // a step back.
    await expect(page).toHaveURL(/\/tabs\/albums\/gallery\//);
    expect(await left(page)).toBe(0);
  });
});

test('the preview makes no device call at all', async ({ page }) => {
  // Set before the first load, so that calls made during start-up are caught as well.
  await installDeviceCallTrap(page);
  await page.goto('/tabs/home/activities');
  await openPictureBulletin(page);
  await activePage(page).getByRole('button', { name: 'Share' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Read after the share has been answered by the app's own alert, the point at which a phone
  // would have called the share plugin.
  expect(await deviceCalls(page)).toEqual([]);

  await page.goto('/tabs/account');
  await activePage(page).getByText('Rate us').click();
  // Without a store to ask, the preview says so in an alert.
  await expect(page.locator('ion-alert')).toContainText('Can not work');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('tab', { name: 'Notifications' }).click();
  await expect(page).toHaveURL(/\/tabs\/notification$/);
  // Asked again after the second load, which went through the rating and the notifications, two
  // places where the phone app uses plugins.
  expect(await deviceCalls(page)).toEqual([]);
});
