/*
 * Runs one table of content screens through the same scenarios: a failed call, an empty answer, a
 * saved copy, a return online, a change of student and a record that is gone. A test calls
 * `start`, opens a screen with `visit`, takes its pending request with `callTo`, answers or fails
 * it, and waits with `settled` before reading the page. `stateOf`, `shows` and `savedLine` turn
 * the DOM into what a user would see. Requests are checked after each test, so a scenario has to
 * deal with the calls its screens make.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { routes } from '../../app/app.routes';
import { NAV_STATE_KEY } from '../../app/nav';
import { NetworkMonitor } from '../../device/network-monitor';
import type { FakeNetworkMonitor } from '../../device/testing/fake-device';
import { CopyStore } from '../../providers/copies/copy-store';
import { ToastProvider } from '../../providers/toast/toast-provider';
import { UserProvider } from '../../providers/user/user-provider';
import { FAILED_TEXT, FAILURES, failureShown, tryAgain } from '../../testing/failures';
import { setUpTestApp } from '../../testing/test-app';
import { KINDS, PICTURE, answer, asPage, callTo, http, rendered, signedIn, url } from '../../lists/bulletin/testing/bulletin-cases';
import { savedAtText } from '../../text/medium-date';

/**
 * A stop between two openings of the same address. It makes no service call, so it leaves nothing
 * for the tests to answer.
 */
@Component({ selector: 'app-elsewhere', template: 'elsewhere' })
class Elsewhere {}

/** Every kind of content screen, reached by its address alone, as the service and a user see it. */
interface ScreenCase {
  readonly name: string;
  readonly address: string;
  /**
   * The service path `callTo` looks the screen's request up by, not the route; for photos the
   * route is `/gallery/2` and this is `gallery`.
   */
  readonly path: string;
  /** An answer with one thing to show, whose text `marker` a user reads. */
  readonly body: (marker: string) => unknown;
  /** An answer with nothing to show; none where such an answer is not the record (a detail). */
  readonly empty?: unknown;
  /**
   * True where the record belongs to one student; it selects the screens for the tests on
   * switching students and logging out.
   */
  readonly student: boolean;
}

const STUDENT_KINDS = ['homework', 'notice'];
/**
 * Each bulletin kind gives a list row and a detail row. The detail address is made from the screen
 * name: `Page` is dropped, a dash goes between a lower-case and an upper-case letter, and the rest
 * is lowered, so a `FooBarPage` would be opened at `/foo-bar/6`. The names matter too, since later
 * tests find details and their lists by the endings ` detail` and ` list`.
 */
const SCREENS: readonly ScreenCase[] = [
  ...KINDS.map((k) => ({
    name: `${k.kind} list`, address: `/${k.kind}`, path: k.listPath,
    body: (marker: string) => ({ [k.listMember]: [{ id: 6, title: marker }] }), empty: { [k.listMember]: [] },
    student: STUDENT_KINDS.includes(k.kind),
  })),
  ...KINDS.map((k) => ({
    name: `${k.kind} detail`, address: `/${k.detailScreen.replace('Page', '').replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase()}/6`,
    path: k.detailPath, body: (marker: string) => ({ [k.detailMember]: { id: 6, title: marker, details: '<p>Body</p>' } }),
    student: STUDENT_KINDS.includes(k.kind),
  })),
  { name: 'attendance', address: '/attendance', path: 'attendances', student: true,
    body: (marker) => ({ attendances: [{ date: marker, working_days: 20, attended_days: 19 }] }), empty: { attendances: [] } },
  { name: 'fees', address: '/fees', path: 'fees', student: true,
    body: (marker) => ({ feess: [{ total_fees: marker, paid_fees: 1, remaining_fees: 2 }] }), empty: { feess: [] } },
  { name: 'albums', address: '/albums', path: 'albums', student: false,
    body: (marker) => ({ albums: [{ id: 2, album_name: marker }] }), empty: { albums: [] } },
  { name: 'photos', address: '/gallery/2', path: 'gallery', student: false,
    // A photo has no text to read, so the marker travels as the fragment of the picture's address,
    // where `shows` finds it.
    body: (marker) => ({ gallery: [{ image: `${PICTURE}#${marker}` }] }), empty: { gallery: [] } },
  { name: 'information page', address: '/page/aboutus_get?title=ABOUTUS', path: 'page', student: false,
    body: (marker) => ({ page: { details: `<p>${marker}</p>` } }), empty: { page: [] } },
];

type State = 'loading' | 'empty' | 'failed' | 'gone' | 'content';

/**
 * The checks run in order and the first match wins. `content` is only what remains when no other
 * state is found, also when there is no `app-list-states` at all, so the tests pair it with
 * `shows`.
 */
function stateOf(el: HTMLElement): State {
  const states = el.querySelector('app-list-states');
  if (states?.querySelector('ion-spinner')) return 'loading';
  if (states?.querySelector('.gone')) return 'gone';
  if (states?.querySelector('.failed')) return 'failed';
  if (states?.textContent?.includes('No data')) return 'empty';
  return 'content';
}

/** What the screen shows of the marker: its text, or for a photo its picture. */
function shows(el: HTMLElement, marker: string): boolean {
  // The browser gives `src` back with blanks encoded, so "Shown at last" reads `Shown%20at%20last`
  // until it is decoded.
  return el.textContent!.includes(marker) || [...el.querySelectorAll('img')].some((i) => decodeURI(i.src).includes(marker));
}

/**
 * Null means no line is on the page, which is how the tests tell live content from a copy that
 * could not be refreshed.
 */
const savedLine = (el: HTMLElement) => el.querySelector('.saved-copy')?.textContent?.trim() ?? null;

/**
 * Starts signed in as `student` and on wifi, so that a later `go('none')` is a real loss of
 * connection.
 */
async function start(student: number | string = 7) {
  const store = setUpTestApp({
    store: signedIn(student), routes: [{ path: 'elsewhere', component: Elsewhere }, ...routes], connection: 'wifi',
  });
  vi.spyOn(TestBed.inject(ToastProvider), 'show').mockResolvedValue();
  const harness = await RouterTestingHarness.create();
  const visit = async (address: string) => {
    // The router ignores a navigation to the address it is already at, so reopening a screen needs
    // a step away first.
    await harness.navigateByUrl('/elsewhere');
    // Opened as the app opens a screen (a tab's root by its address alone opens inside its tab).
    await TestBed.inject(Router).navigateByUrl(address, { state: { [NAV_STATE_KEY]: {} } });
    await harness.fixture.whenStable();
    // Read after the navigation, because it is the element of the route now shown. A test that
    // visits again must use the newly returned element.
    const el = harness.routeNativeElement!;
    asPage(el);
    await rendered(harness.fixture);
    return el;
  };
  const settled = () => rendered(harness.fixture);
  // The cast holds only while the test app provides the fake monitor; `go` does not exist on the
  // real type.
  const network = TestBed.inject(NetworkMonitor) as FakeNetworkMonitor;
  return { store, harness, visit, settled, network };
}

// Fails a test that leaves a request unanswered. This is also what proves "asks nothing" where a
// test ends without an expectation of its own.
afterEach(() => http().verify());

describe('every content screen', () => {
  // Crosses each screen with each failure. The first two values only fill the test's title, hence
  // the unused parameters.
  it.each(SCREENS.flatMap((s) => FAILURES.map(([what, fail, told]) => [s.name, what, s, fail, told] as const)))(
    '%s, after %s: the failure state, and "Try again" loads it', async (_, __, s, fail, told) => {
      const { visit, settled } = await start();
      const el = await visit(s.address);
      fail(callTo(s.path));
      await settled();
      expect(stateOf(el)).toBe('failed');
      expect(failureShown(el)).toBe(FAILED_TEXT[told]);

      // The retry must send a second request: the first was already used up by `fail`, and the
      // next `callTo` needs a new one.
      tryAgain(el);
      await settled();
      expect(stateOf(el)).toBe('loading');
      answer(callTo(s.path), s.body('Shown at last'));
      await settled();
      expect(stateOf(el)).toBe('content');
      expect(shows(el, 'Shown at last')).toBe(true);
    });

  // Detail screens define no `empty` and drop out here; an answer without their record is tested
  // below as "gone".
  it.each(SCREENS.filter((s) => s.empty !== undefined))('$name: an answer with nothing to show is the empty state, not a failure', async (s) => {
    const { visit, settled } = await start();
    const el = await visit(s.address);
    answer(callTo(s.path), s.empty);
    await settled();
    expect(stateOf(el)).toBe('empty');
    expect(failureShown(el)).toBeNull();
  });

  it.each(SCREENS)('$name: reopened with the school unreachable, shows its saved copy at once, with the time it is from', async (s) => {
    const { visit, settled, store } = await start();
    let el = await visit(s.address);
    answer(callTo(s.path), s.body('First answer'));
    await settled();

    // Second of three openings: the first saves a copy, this one shows it and replaces it, and the
    // third fails and falls back on the replacement.
    el = await visit(s.address);
    // The copy shows before the service has answered.
    expect(stateOf(el)).toBe('content');
    expect(shows(el, 'First answer')).toBe(true);
    expect(savedLine(el)).toBeNull();
    // The copy shown below is this answer's, kept when it arrives.
    const before = Date.now();
    answer(callTo(s.path), s.body('Newer answer'));
    await settled();
    expect(shows(el, 'Newer answer')).toBe(true);

    el = await visit(s.address);
    expect(shows(el, 'Newer answer')).toBe(true);
    callTo(s.path).error(new ProgressEvent('error'));
    await settled();
    expect(stateOf(el)).toBe('content');
    expect(shows(el, 'Newer answer')).toBe(true);
    const line = savedLine(el)!;
    // The copy was saved between `before` and now, so either text is accepted in case the
    // displayed time turns over meanwhile. A line worded differently gives undefined, which
    // matches neither.
    expect([savedAtText(before), savedAtText(Date.now())]).toContainEqual(line.match(/^Saved copy from (.+) — the school could not be reached$/)?.[1]);
    // The copies live in a store of their own: the app's own records are untouched.
    expect(store.writes.filter((w) => w.key !== 'user')).toEqual([]);
    // Writes to `user` were left out of the check above, so its value is compared with a freshly
    // built record instead.
    expect(store.values.get('user')).toEqual(signedIn(7).user);
  });

  it.each(SCREENS)('$name: failed while offline, loads again by itself once the phone is back online, and only once', async (s) => {
    const { visit, settled, network } = await start();
    const el = await visit(s.address);
    // The phone goes offline before the call fails, so the coming `go('wifi')` counts as a return.
    network.go('none');
    callTo(s.path).error(new ProgressEvent('error'));
    await settled();
    expect(stateOf(el)).toBe('failed');

    network.go('wifi');
    await settled();
    expect(stateOf(el)).toBe('loading');
    // Still unreachable: the failure shows again, and nothing more is asked until the next return.
    callTo(s.path).error(new ProgressEvent('error'));
    await settled();
    expect(stateOf(el)).toBe('failed');
    // From wifi to cellular the listeners are told of a change, but the phone was never offline,
    // so no call may follow.
    network.go('cellular');
    await settled();
    http().expectNone((r) => r.url.split('?')[0] === url(s.path));

    network.go('none');
    network.go('wifi');
    // The request is taken without settling first, so the reload has to start from the network
    // change itself.
    answer(callTo(s.path), s.body('Back online'));
    await settled();
    expect(stateOf(el)).toBe('content');
    expect(shows(el, 'Back online')).toBe(true);
    // Shown live: a later return asks nothing.
    network.go('none');
    // No expectation follows; a request sent here would be left open and fail the check after the
    // test.
    network.go('wifi');
    await settled();
  });

  it.each(SCREENS)('$name: a saved copy names why it could not be replaced, and is replaced by itself back online', async (s) => {
    const { visit, settled, network } = await start();
    let el = await visit(s.address);
    answer(callTo(s.path), s.body('Kept answer'));
    await settled();

    el = await visit(s.address);
    // A 502 is an answer, unlike the `ProgressEvent` above, so the line blames the service and not
    // the connection.
    callTo(s.path).flush('<html>Proxy error</html>', { status: 502, statusText: 'Bad Gateway' });
    await settled();
    expect(savedLine(el)).toMatch(/^Saved copy from .+ — the school's service did not answer properly$/);

    network.go('none');
    network.go('wifi');
    answer(callTo(s.path), s.body('Fresh answer'));
    await settled();
    expect(shows(el, 'Fresh answer')).toBe(true);
    expect(savedLine(el)).toBeNull();
  });

  it.each(SCREENS.filter((s) => s.student))('$name: one student\'s copy is never shown to another, and a log-out removes it', async (s) => {
    const { visit, settled } = await start(7);
    let el = await visit(s.address);
    answer(callTo(s.path), s.body('For student 7'));
    await settled();
    const copies = TestBed.inject(CopyStore);
    // Without this, the zero after the log-out could simply mean that no copy was ever saved.
    expect(await copies.size()).toBeGreaterThan(0);

    const user = TestBed.inject(UserProvider);
    user._loggedIn({ status: 'ok', user: { id: 8, displayname: 'Other' } }, undefined);
    el = await visit(s.address);
    expect(shows(el, 'For student 7')).toBe(false);
    // With the call failed, only a saved copy could fill the screen, so `failed` shows that
    // student 8 was given none.
    callTo(s.path).error(new ProgressEvent('error'));
    await settled();
    expect(stateOf(el)).toBe('failed');

    await user.logout();
    expect(await copies.size()).toBe(0);
  });

  it.each(SCREENS.filter((s) => s.student))('$name: a log-out ends the call in flight; nothing of it is shown or kept', async (s) => {
    const { visit, settled } = await start(7);
    const el = await visit(s.address);
    // Taken before the log-out and left unanswered, so that its cancellation can be observed.
    const request = callTo(s.path);
    await TestBed.inject(UserProvider).logout();
    expect(request.cancelled).toBe(true);
    await settled();
    expect(shows(el, 'For student 7')).toBe(false);
    expect(failureShown(el)).toBeNull();
    expect(await TestBed.inject(CopyStore).size()).toBe(0);
  });

  /** The ways the service says that a record is not there, and the ways that are a fault instead. */
  const NOT_THERE: ReadonlyArray<readonly [string, (r: ReturnType<typeof callTo>) => void]> = [
    ['a 404 with the contract\'s error', (r) => r.flush('{"status":"error","error":"No such record."}', { status: 404, statusText: 'Not Found' })],
    ['an answer without the record', (r) => answer(r, { status: 'error', error: 'No such record.' })],
  ];
  const DETAILS = SCREENS.filter((s) => s.name.endsWith(' detail'));

  it.each(DETAILS.flatMap((s) => NOT_THERE.map(([what, say]) => [s.name, what, s, say] as const)))(
    '%s, after %s: "no longer available" with a way back to the list, no "Try again", and no copy kept', async (_, __, s, say) => {
      const { visit, settled } = await start();
      let el = await visit(s.address);
      answer(callTo(s.path), s.body('Once there'));
      await settled();

      el = await visit(s.address);
      expect(shows(el, 'Once there')).toBe(true);
      say(callTo(s.path));
      await settled();
      expect(stateOf(el)).toBe('gone');
      expect(shows(el, 'Once there')).toBe(false);
      const state = el.querySelector('app-list-states .gone')!;
      expect([...state.querySelectorAll('h2, p, ion-button')].map((e) => e.textContent!.trim())).toEqual([
        'This item is no longer available', 'The school may have removed it, or the link is out of date.', 'Back',
      ]);
      expect(savedLine(el)).toBeNull();

      // The copy went with the record: the next opening waits for the service.
      el = await visit(s.address);
      // Loading, rather than content, shows that the copy was deleted and not merely hidden on the
      // previous opening.
      expect(stateOf(el)).toBe('loading');
      say(callTo(s.path));
      await settled();

      (el.querySelector('app-list-states .gone ion-button') as HTMLElement).click();
      await settled();
      // Reached by its address alone, back leads to the kind's list on the same stack.
      const list = SCREENS.find((l) => l.path !== s.path && l.name === s.name.replace(' detail', ' list'))!;
      expect(TestBed.inject(Router).url).toBe(list.address);
      // The list sends its own call when it opens, which must be answered or the check after the
      // test fails.
      callTo(list.path).flush('{}');
    });

  // The status alone does not decide: the same 404 with the JSON error body means "gone" above,
  // while this HTML body means a fault.
  it.each(DETAILS)('$name: a 404 that is not the contract\'s error record is a fault of the service, to try again', async (s) => {
    const { visit, settled } = await start();
    const el = await visit(s.address);
    callTo(s.path).flush('<html>Not Found</html>', { status: 404, statusText: 'Not Found' });
    await settled();
    expect(stateOf(el)).toBe('failed');
    expect(failureShown(el)).toBe(FAILED_TEXT.service);
  });

  it('an information page reached by its address carries its title key', async () => {
    const { visit, settled } = await start();
    const el = await visit('/page/aboutus_get?title=ABOUTUS');
    const request = callTo('page');
    // The body is compared as text, and `func` carries the last segment of the address,
    // `aboutus_get`.
    expect(request.request.body).toBe('{"func":"aboutus_get"}');
    answer(request, { page: { details: '<p>About</p>' } });
    await settled();
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('About Us');
  });
});
