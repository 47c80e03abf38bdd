/*
 * Runs the attendance and fees screens in a test app and checks both what they send to the web
 * service and what a user reads on them. The expected data of the two screens sits in one table,
 * and most tests are repeated over its rows, so the same code proves a behaviour for both. A
 * typical test opens a screen, which leaves its first call pending, then answers or fails that
 * call and reads the rendered cards or state text. The HTTP test controller is shared by all of
 * this, and a request still open at the end fails the test.
 */
import { Component, type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { TestRequest } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AttendancePage } from '../../pages/attendance/attendance-page';
import { FeesPage } from '../../pages/fees/fees-page';
import { setUpTestApp, type TestAppOptions } from '../../testing/test-app';
import { FAILED_TEXT, FAILURES, backLabel, failureShown, tryAgain } from '../../testing/failures';
import { ToastProvider } from '../../providers/toast/toast-provider';
import { UserProvider } from '../../providers/user/user-provider';
import { answer, callTo, http, pullToRefresh, rendered, signedIn, url } from '../bulletin/testing/bulletin-cases';

/**
 * Its whole text is 'login', so the signed-out test can tell from the routed element's text that
 * this component took the page's place.
 */
@Component({ selector: 'app-login-stand-in', template: 'login' })
class LoginStandIn {}

/** What a user and the School web service see of each screen, written out apart from the app's table. */
interface ScreenCase {
  /**
   * Also the last URL segment in the signed-out test, so it has to be usable as a route path.
   */
  readonly name: string;
  readonly page: Type<unknown>;
  readonly title: string;
  readonly path: string;
  /**
   * Key of the list in the answer's body. It need not equal the path: the fees screen calls 'fees'
   * but reads 'feess'.
   */
  readonly member: string;
  /** Two records as the service may send them, and the cards a user reads: heading, then label and value per line. */
  readonly records: readonly Record<string, unknown>[];
  /**
   * One inner array per record, in the order of the records. A value line must contain a colon
   * followed by a space and a heading must not, because the badge test tells them apart by that.
   */
  readonly cards: readonly (readonly string[])[];
}

/**
 * Numbers, numeric texts, zeros and 23 present days out of 22 all have to come out unchanged. A
 * screen that parsed, formatted or dropped falsy values would break the cards: 0 must read '0',
 * and '0.00' must not shrink to '0'.
 */
const SCREENS: readonly ScreenCase[] = [
  {
    name: 'attendance', page: AttendancePage, title: 'Attendance', path: 'attendances', member: 'attendances',
    records: [
      { date: '2026-11-01T00:00:00Z', working_days: 22, attended_days: 23 },
      { date: 'Term 2 / Nov', working_days: '19', attended_days: 0 },
    ],
    cards: [
      ['2026-11-01T00:00:00Z', 'Working Days: 22', 'Present Days: 23'],
      ['Term 2 / Nov', 'Working Days: 19', 'Present Days: 0'],
    ],
  },
  {
    name: 'fees', page: FeesPage, title: 'Fees', path: 'fees', member: 'feess',
    records: [
      { total_fees: 12500, paid_fees: '12,500.00', remaining_fees: 0 },
      { total_fees: '9,800.00', paid_fees: 1000.5, remaining_fees: '0.00' },
    ],
    cards: [
      ['Total Fees: 12500', 'Paid Fees: 12,500.00', 'Remaining Fees: 0'],
      ['Total Fees: 9,800.00', 'Paid Fees: 1000.5', 'Remaining Fees: 0.00'],
    ],
  },
];
const [ATTENDANCE] = SCREENS;

interface Opened {
  fixture: ComponentFixture<unknown>;
  el: HTMLElement;
}

/**
 * The options are spread after the default sign-in, so a store passed by a test replaces it whole.
 * On return the first call is still unanswered, and the caller has to answer or fail it.
 */
async function open(s: ScreenCase, options: TestAppOptions = {}): Promise<Opened> {
  setUpTestApp({ store: signedIn(), ...options });
  const fixture = TestBed.createComponent(s.page);
  await rendered(fixture);
  return { fixture, el: fixture.nativeElement };
}

/**
 * The default request is looked up anew on each call that omits it. A test that has already taken
 * the request with callTo must pass it in.
 */
async function reply(s: ScreenCase, { fixture }: Opened, body: unknown, request: TestRequest = callTo(s.path)): Promise<void> {
  answer(request, body);
  await rendered(fixture);
}

const cards = (el: HTMLElement) => [...el.querySelectorAll('ul[aria-label] > li.card')];
/** Each card as read aloud: its heading, then each line, label and value together. */
const readCards = (el: HTMLElement) =>
  cards(el).map((c) => [...c.querySelectorAll('h2, p')].map((line) => line.textContent!.trim()));
/**
 * Reads the content area only, so the title bar's text stays out, and folds whitespace so that
 * exact comparisons don't depend on the template's layout.
 */
const shownText = (el: HTMLElement) => el.querySelector('ion-content')!.textContent!.replace(/\s+/g, ' ').trim();


// Fails a test that leaves a request unanswered, which is why some tests below still reply after
// their last assertion.
afterEach(() => http().verify());

describe('the student\'s records: attendance and fees', () => {
  // Two ids for each of two screens give four cases. The bodies are JSON text, so a numeric id
  // turned into a string would show as "1" in quotes and fail.
  it.each(SCREENS.flatMap((s) => [
    [s.name, 1, '{"id":1}', s],
    [s.name, 'st-2002', '{"id":"st-2002"}', s],
  ] as const))('%s: POSTs the student id %j unchanged as %s, again on a refresh', async (_, id, body, s) => {
    const opened = await open(s, { store: signedIn(id) });
    // The first pass takes the call made on opening, the second the one made by the pull; both
    // must carry the same id.
    for (const pull of [false, true]) {
      if (pull) pullToRefresh(opened.el);
      const request = callTo(s.path);
      expect(request.request.method).toBe('POST');
      expect(request.request.urlWithParams).toBe(url(s.path));
      expect(request.request.body).toBe(body);
      await reply(s, opened, { [s.member]: [] }, request);
    }
  });

  it.each(SCREENS)('$name: shows "Loading..." under its title bar until the answer, then "No data" and no card', async (s) => {
    const opened = await open(s);
    expect(opened.el.querySelector('ion-title')!.textContent).toBe(s.title);
    expect(backLabel(opened.el)).toBe('Back');
    expect(shownText(opened.el)).toBe('Loading...');
    await reply(s, opened, { [s.member]: [] });
    expect(shownText(opened.el)).toBe('No data');
    expect(cards(opened.el)).toEqual([]);
  });

  it.each(SCREENS)('$name: shows a card per record in the order sent, every value exactly as sent', async (s) => {
    const opened = await open(s);
    await reply(s, opened, { [s.member]: s.records, ignored: true });
    expect(readCards(opened.el)).toEqual(s.cards);
  });

  it.each(SCREENS)('$name: ends every line with its value in a badge, the label before it', async (s) => {
    const opened = await open(s);
    await reply(s, opened, { [s.member]: s.records });
    // The label and badge are read as separate elements and joined here. A line whose last element
    // is no badge yields false, giving 'Paid Fees: false', which matches no expected card.
    const lines = cards(opened.el).map((c) => [...c.querySelectorAll('p')].map((p) => [
      p.firstElementChild!.textContent, p.lastElementChild!.classList.contains('badge') && p.lastElementChild!.textContent,
    ].join(': ')));
    // Drops the headings, which have no badge. '2026-11-01T00:00:00Z' contains colons but none
    // followed by a space, so it is filtered out as well.
    expect(lines).toEqual(s.cards.map((c) => c.filter((line) => line.includes(': '))));
  });

  // Cutting the last letter gives a near miss of the real key: 'attendance' for 'attendances',
  // 'fees' for 'feess'.
  it.each(SCREENS.flatMap((s) => [
    [s.name, 'the list under another name', { [s.member.slice(0, -1)]: s.records }, s],
    [s.name, 'no list', {}, s],
    [s.name, 'a list that is null', { [s.member]: null }, s],
    [s.name, 'JSON null', null, s],
  ] as const))('%s: an answer with %s counts as an empty list, on the first load and on a refresh', async (_, __, body, s) => {
    const opened = await open(s);
    await reply(s, opened, body);
    expect(shownText(opened.el)).toBe('No data');

    // Cards are loaded first, so the empty answer that follows has something to remove; otherwise
    // the refresh half would pass without proving anything.
    pullToRefresh(opened.el);
    await reply(s, opened, { [s.member]: s.records });
    const ended = pullToRefresh(opened.el);
    await reply(s, opened, body);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(cards(opened.el)).toEqual([]);
    expect(shownText(opened.el)).toBe('No data');
  });

  it.each(SCREENS)('$name: a refresh replaces the whole list, never shows "Loading..." and ends the refresher', async (s) => {
    const opened = await open(s);
    await reply(s, opened, { [s.member]: s.records });
    const ended = pullToRefresh(opened.el);
    // Renders while the refresh is still unanswered, the only moment at which a wrongly shown
    // loading state could be seen.
    await rendered(opened.fixture);
    expect(shownText(opened.el)).not.toContain('Loading...');
    await reply(s, opened, { [s.member]: s.records.slice(1) });
    expect(ended).toHaveBeenCalledTimes(1);
    expect(readCards(opened.el)).toEqual(s.cards.slice(1));
  });

  it.each(SCREENS.flatMap((s) => FAILURES.map(([what, fail, told]) => [s.name, what, s, fail, told] as const)))(
    '%s after %s: the failure state, whose "Try again" loads; a failed refresh keeps the cards, ends and says so',
    async (_, __, s, fail, told) => {
      const opened = await open(s);
      // Loadable chains a catch onto the result of show, so the spy has to return a promise;
      // returning undefined would throw there.
      const toasts = vi.spyOn(TestBed.inject(ToastProvider), 'show').mockResolvedValue();
      fail(callTo(s.path));
      await rendered(opened.fixture);
      expect(failureShown(opened.el)).toBe(FAILED_TEXT[told]);
      expect(shownText(opened.el)).not.toContain('No data');

      tryAgain(opened.el);
      await rendered(opened.fixture);
      expect(shownText(opened.el)).toBe('Loading...');
      await reply(s, opened, { [s.member]: s.records });
      const ended = pullToRefresh(opened.el);
      // This time a value is already shown, so the failure leads to the toast and not to the
      // failure state.
      fail(callTo(s.path));
      await rendered(opened.fixture);
      expect(ended).toHaveBeenCalledTimes(1);
      expect(readCards(opened.el)).toEqual(s.cards);
      expect(toasts).toHaveBeenCalledWith('Could not refresh. What is shown may be out of date.');
    },
  );

  // Both calls belong to the same epoch, so neither answer is discarded and the later one
  // overwrites the earlier. The refresh stores the second record while the state stays at loading,
  // since only the end of the first load clears that flag; the first load's answer then leaves the
  // first record on screen.
  it('shows the answer that arrives last when a refresh overlaps the first load; only the first load ends "Loading..."', async () => {
    const s = ATTENDANCE;
    const opened = await open(s);
    pullToRefresh(opened.el);
    const [first, refresh] = http().match(url(s.path));
    await reply(s, opened, { [s.member]: s.records.slice(1) }, refresh);
    expect(shownText(opened.el)).toContain('Loading...');
    await reply(s, opened, { [s.member]: s.records.slice(0, 1) }, first);
    expect(shownText(opened.el)).not.toContain('Loading...');
    expect(readCards(opened.el)).toEqual(s.cards.slice(0, 1));
  });

  it.each(SCREENS)('$name: waits for the stored sign-in before asking, even when pulled meanwhile', async (s) => {
    // Set up by hand instead of through open, because reads must be held before the component is
    // created and starts loading.
    const store = setUpTestApp({ store: signedIn(42) });
    store.holdReads();
    const fixture = TestBed.createComponent(s.page);
    await rendered(fixture);
    pullToRefresh(fixture.nativeElement);
    await rendered(fixture);
    http().expectNone(url(s.path));
    store.releaseReads();
    await rendered(fixture);
    const request = callTo(s.path);
    expect(request.request.body).toBe('{"id":42}');
    answer(request, { [s.member]: [] });
  });

  it.each(SCREENS.flatMap((s) => [
    [s.name, s.name, '/login', s],
    [s.name, `tabs/notification/${s.name}`, '/tabs/notification/login', s],
  ] as const))('%s opened at /%s with nobody signed in: the login screen takes its place at %s, no call', async (_, at, login, s) => {
    // 'tabs/notification/fees' splits into the stack 'tabs/notification' and the segment 'fees'; a
    // bare 'fees' leaves the stack empty. The login route is registered beside the page, so each
    // stack has its own.
    const [stack, segment] = [at.split('/').slice(0, -1).join('/'), at.split('/').pop()!];
    setUpTestApp({
      routes: [{ path: stack, children: [{ path: segment, component: s.page }, { path: 'login', component: LoginStandIn }] }],
    });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/' + at);
    await rendered(harness.fixture);
    expect(TestBed.inject(Router).url).toBe(login);
    expect(harness.routeNativeElement!.textContent).toBe('login');
    http().expectNone(url(s.path));
  });
});

describe('the student\'s records with several children signed in', () => {
  const child = (id: number, displayname: string, username: string) => ({ status: 'ok', user: { id, username, displayname } });
  // The child shown at the start is 7, who also appears in the list of children; 8 is the one to
  // switch to.
  const family = { user: child(7, 'Sana Iyer', 'HS1001'), children: [child(7, 'Sana Iyer', 'HS1001'), child(8, 'Ravi Iyer', 'HS2002')] };
  const [, FEES] = SCREENS;

  it('one child: the title bar has no switcher', async () => {
    const opened = await open(FEES);
    expect(opened.el.querySelector('app-child-switcher')).toBeNull();
    await reply(FEES, opened, { feess: [] });
  });

  it('the title bar names the child shown; switching asks and shows the other child\'s records, never the first\'s', async () => {
    const opened = await open(FEES, { store: family });
    // A function, so that the button is looked up again after the switch has rendered.
    const switcher = () => opened.el.querySelector('.child-bar ion-button')!;
    expect(switcher().textContent!.replace(/\s+/g, ' ').trim()).toBe('Sana Iyer HS1001');
    // The name a screen reader gives the control, on the button inside.
    await vi.waitFor(() => expect(switcher().shadowRoot!.querySelector('button')!.getAttribute('aria-label'))
      .toBe('Showing Sana Iyer, HS1001, Change child'));
    // Taken before the switch, so that its cancellation can be checked afterwards.
    const first = callTo('fees');
    await TestBed.inject(UserProvider).switchTo(8);
    await rendered(opened.fixture);
    // The first child's answer was ended with the switch and shows nowhere.
    expect(first.cancelled).toBe(true);
    // The old answer is gone and the new one has not arrived, so neither child's cards may show
    // here.
    expect(shownText(opened.el)).toBe('Loading...');
    const next = callTo('fees');
    expect(next.request.body).toBe('{"id":8}');
    await reply(FEES, opened, { feess: FEES.records }, next);
    expect(readCards(opened.el)).toEqual(FEES.cards);
    expect(switcher().textContent!.replace(/\s+/g, ' ').trim()).toBe('Ravi Iyer HS2002');
  });
});
