/*
 * Tests Home by tapping its real buttons and comparing what follows with tables of expected
 * results. Most tests go through `home()`, which sets up the test app, replaces `Nav.push` and the
 * toast with recorders, mounts the page and hands back helpers. Both recorders write to one
 * `outcomes` list, so the order of screens and toasts can be checked together. The slide show is
 * mounted alone under a faked clock, and one test uses the real router and tab shell instead of
 * the recorders. In every case the test app is configured before anything is injected from it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, type Routes } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import type Swiper from 'swiper';
import { Nav, type NavParams } from '../../app/nav';
import { ROUTE_SCREEN, SCREENS, type ScreenLoader, type ScreenName } from '../../app/screen-spec';
import { SCREEN_TABLE } from '../../app/screens';
import { ExternalLinks } from '../../device/external-links';
import { NetworkMonitor } from '../../device/network-monitor';
import { DeviceLog, type FakeExternalLinks, type FakeNetworkMonitor } from '../../device/testing/fake-device';
import { ToastProvider } from '../../providers/toast/toast-provider';
import { UnreadStore } from '../../providers/unread/unread-store';
import { UserProvider } from '../../providers/user/user-provider';
import { startAt, topPage } from '../../testing/router-host';
import { setUpTestApp, settle } from '../../testing/test-app';
import { TabsPage } from '../tabs/tabs-page';
import { HomePage } from './home-page';
import { HomeSlides } from './home-slides';

const OFFLINE = 'Please check your internet connection.';
/**
 * Stored under `user` before the page exists, this is what makes a test start signed in.
 */
const SIGNED_IN = { status: 'ok', user: { id: 7, displayname: 'Asha Rao' } };

/**
 * Screens and toasts share one type so that a single list can hold the result of every tap in
 * order.
 */
type Outcome = [ScreenName, NavParams] | 'toast';
/**
 * Several tiles open the same `PagePage` and differ only in these parameters, so both are part of
 * the expectation.
 */
const page = (title: string, page_func: string): Outcome => ['PagePage', { title, page_func }];
/**
 * The parameters are an empty object on purpose: under `toStrictEqual`, a `title: undefined` left
 * in by `goTo` would fail.
 */
const open = (name: ScreenName): Outcome => [name, {}];
/** The login screen standing in for a student's own screen, which it names. */
const login = (signInFor: ScreenName): Outcome => ['LoginPage', { signInFor }];

/** The dashboard's tiles as a user sees them, with what a tap does online signed in, online signed out. */
const TILE_TABLE: Array<[title: string, picture: string, signedIn: Outcome, signedOut: Outcome]> = [
  ['News', 'news', open('NewsPage'), open('NewsPage')],
  ['Homework', 'homework', open('HomeworkPage'), login('HomeworkPage')],
  ['Notice', 'marks', open('NoticePage'), login('NoticePage')],
  ['Attendance', 'attendance', open('AttendancePage'), login('AttendancePage')],
  ['Fees', 'fees', open('FeesPage'), login('FeesPage')],
  ['Results', 'results', open('ResultsPage'), open('ResultsPage')],
  ['Toppers', 'toppers', open('ToppersPage'), open('ToppersPage')],
  ['Trustees', 'trustees', page('TRUSTEES', 'trustees_get'), page('TRUSTEES', 'trustees_get')],
  ['Gallery', 'gallery', open('AlbumsPage'), open('AlbumsPage')],
  ['Achievement', 'achivements', open('AchievementsPage'), open('AchievementsPage')],
  ['Activities', 'activity', open('ActivitiesPage'), open('ActivitiesPage')],
  ['Admissions', 'courses', page('ADMISSIONS', 'admissions_get'), page('ADMISSIONS', 'admissions_get')],
  ['About Us', 'about', page('ABOUTUS', 'aboutus_get'), page('ABOUTUS', 'aboutus_get')],
  ['Facility', 'facility', page('FACILITY', 'facility_get'), page('FACILITY', 'facility_get')],
  ['Faculty', 'faculty', page('FACULTY', 'faculty_get'), page('FACULTY', 'faculty_get')],
  ['Contact Us', 'contact', open('ContactusPage'), open('ContactusPage')],
];

/**
 * Serves both as a routed screen and as what a faked screen loader returns; the tab shell test
 * looks for its text.
 */
@Component({
  selector: 'app-stub-page',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content><p>stub</p></ion-content>`,
})
class StubPage {}

interface HomeOptions {
  /**
   * Defaults to 'wifi'; 'none' is the one value Home treats as offline.
   */
  connection?: string;
  /**
   * Has no effect when `store` is given, because the store then decides who is signed in.
   */
  signedIn?: boolean;
  isDevice?: boolean;
  store?: Record<string, unknown>;
  /** Each screen's code, in place of the registry's. */
  loads?: (name: ScreenName) => ScreenLoader;
}

/**
 * Mounts Home with recorders in place of navigation and toasts. The steps are ordered: configure,
 * load the user, install the spies, then create the page.
 */
async function home(options: HomeOptions = {}) {
  const { loads } = options;
  setUpTestApp({
    providers: loads ? [{ provide: SCREENS, useValue: SCREEN_TABLE.map((s) => ({ ...s, load: loads(s.name) })) }] : [],
    isDevice: options.isDevice ?? true,
    connection: options.connection ?? 'wifi',
    store: options.store ?? (options.signedIn ? { user: SIGNED_IN } : {}),
  });
  // A tap reads the current user without waiting for it, so a student tile tapped before this
  // could lead to the login screen although a user is stored.
  await TestBed.inject(UserProvider).loaded;
  const outcomes: Outcome[] = [];
  // Nothing really navigates, so Home stays mounted and one test can tap many tiles in a row. A
  // push without parameters is recorded as an empty object.
  vi.spyOn(TestBed.inject(Nav), 'push').mockImplementation(async (name, params) => {
    outcomes.push([name, params ?? {}]);
    return true;
  });
  // Keeps the texts, while `outcomes` keeps only the fact that a toast came and its place among
  // the pushes.
  const toasts: string[] = [];
  vi.spyOn(TestBed.inject(ToastProvider), 'show').mockImplementation(async (msg) => {
    toasts.push(msg);
    outcomes.push('toast');
  });
  const fixture = TestBed.createComponent(HomePage);
  // The page has to be in the document: a browser does not submit a detached form, and the search
  // test clicks a submit button.
  document.body.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  await fixture.whenStable();
  const root: HTMLElement = fixture.nativeElement;
  // Queried afresh at each call, so a tile drawn again later is still found.
  const tiles = () => [...root.querySelectorAll<HTMLButtonElement>('button.tile')];
  const tap = async (title: string) => {
    // A title that matches no tile throws here. The wait after it lets the push finish; until then
    // Home ignores further taps, and the next one would be lost.
    tiles().find((t) => t.textContent?.trim() === title)!.click();
    await settle();
  };
  return { fixture, root, tiles, tap, outcomes, toasts, monitor: TestBed.inject(NetworkMonitor) as FakeNetworkMonitor };
}

describe('HomePage', () => {
  it('shows the logo, the school name, three slides and sixteen tiles in four rows, each named by its title', async () => {
    const { root, tiles } = await home();
    expect(root.querySelector('ion-toolbar img')!.getAttribute('src')).toBe('assets/img/logo/icon.png');
    expect(root.querySelector('ion-title')!.textContent?.trim()).toBe('Halvoren School');
    const slides = [...root.querySelectorAll<HTMLImageElement>('.swiper-slide img')];
    // Sorted, so that the check does not depend on the order in which the slides stand in the DOM.
    expect(slides.map((i) => i.getAttribute('src')).sort()).toEqual(
      ['assets/img/slides/slide1.jpg', 'assets/img/slides/slide2.jpg', 'assets/img/slides/slide3.jpg']);
    expect(slides.every((i) => i.alt.length > 10)).toBe(true);

    expect(root.querySelectorAll('.tile-row')).toHaveLength(4);
    // The rule directly follows its row, the last row included, hence four again.
    expect(root.querySelectorAll('.tile-row + hr')).toHaveLength(4);
    expect(tiles().map((t) => [t.textContent?.trim(), t.querySelector('img')!.getAttribute('src')])).toEqual(
      TILE_TABLE.map(([title, picture]) => [title, `assets/img/icons/${picture}.png`]));
    // The picture is decoration: the title alone names the button.
    expect(tiles().every((t) => t.querySelector('img')!.alt === '')).toBe(true);
  });

  // Each expected list is a column of the table, in tile order. Offline, only Contact Us still
  // opens, which makes fifteen toasts followed by one screen.
  it.each([
    ['online and signed in', 'wifi', true, TILE_TABLE.map((row) => row[2])],
    ['online and signed out', 'cellular', false, TILE_TABLE.map((row) => row[3])],
    ['offline and signed in', 'none', true, TILE_TABLE.map((row): Outcome => (row[0] === 'Contact Us' ? open('ContactusPage') : 'toast'))],
  ])('%s, each tile opens its screen on the Home stack or shows the offline toast', async (_, connection, signedIn, expected) => {
    const { tap, outcomes, toasts } = await home({ connection, signedIn });
    // All sixteen taps go to the same page, so each one must also leave Home ready for the next.
    for (const [title] of TILE_TABLE) await tap(title);
    expect(outcomes).toStrictEqual(expected);
    // True for an empty list as well: online, it is the comparison above that proves no toast
    // came.
    expect(toasts.every((t) => t === OFFLINE)).toBe(true);
  });

  // Home must ask for both states at each tap. The five taps give login, Homework, toast, Contact
  // Us and News; the third shows that being offline counts even for a signed-in student.
  it('follows the connection and the sign-in state from one tap to the next', async () => {
    const { tap, outcomes, monitor } = await home({ connection: 'wifi' });
    await tap('Homework');
    // Signs in while the page stays mounted, so a user remembered from its creation would show up
    // as a second login screen.
    await TestBed.inject(UserProvider)._loggedIn(SIGNED_IN, 0);
    await tap('Homework');
    monitor.go('none');
    await tap('Homework');
    await tap('Contact Us');
    monitor.go('wifi');
    await tap('News');
    expect(outcomes).toEqual([login('HomeworkPage'), open('HomeworkPage'), 'toast', open('ContactusPage'), open('NewsPage')]);
  });

  describe('fetches the code of every screen in the background once it is drawn, without running it where the build lists it', () => {
    // Finds only the links marked by the spy below, in the order they were added.
    const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload][data-test-list]')];
    // The columns are the answer to the list request, the files expected as links, and how often
    // each screen's loader runs. In the second row, slashes rule out three entries and 7 is not a
    // string, which leaves one. It is still a list, so no loader runs.
    it.each([
      ['the build lists them', Response.json(['chunk-AB12.js', 'chunk-cd_3-x.js']), ['chunk-AB12.js', 'chunk-cd_3-x.js'], 0],
      // Only names of the app's own files: nothing from elsewhere, no other folder.
      ['a list with foreign entries', Response.json(['chunk-ok.js', 'https://evil.example/x.js', '../up.js', 'a/b.js', 7]), ['chunk-ok.js'], 0],
      // Without a list each screen's code is imported, once.
      ['no list (the development server)', new Response('Not found', { status: 404 }), [], 1],
      ['a list that is not JSON', new Response('<html>'), [], 1],
    ])('%s', async (_, answer, expected, imports) => {
      // One counter per screen, in the order of `SCREEN_TABLE`, so that a screen's index also
      // finds its loader.
      const run = SCREEN_TABLE.map(() => vi.fn<ScreenLoader>(async () => StubPage));
      // Taken before the spy is installed; calling `window.fetch` from inside the fake would call
      // the fake again.
      const realFetch = window.fetch;
      const fetched = vi.spyOn(window, 'fetch').mockImplementation((input, init) =>
        String(input) === 'lazy-modules.json' ? Promise.resolve(answer) : realFetch(input, init));
      // Marks the links this test adds, so that the page's own are left alone.
      const append = document.head.append.bind(document.head);
      // Relies on the links being added with `document.head.append`; added in another way they
      // would stay unmarked and `preloads()` would miss them.
      const spied = vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
        for (const n of nodes) if (n instanceof HTMLLinkElement && n.rel === 'modulepreload') n.dataset['testList'] = '';
        append(...nodes);
      });
      try {
        await home({ loads: (name) => run[SCREEN_TABLE.findIndex((s) => s.name === name)] });
        // Fetching starts at an idle moment, which may be put off by up to 3 seconds, so the waits
        // here are longer than the usual one.
        await vi.waitFor(() => expect(fetched).toHaveBeenCalledWith('lazy-modules.json', expect.anything()), { timeout: 5000 });
        // Where no links are expected this passes at once, and the loader counts below carry the
        // proof.
        await vi.waitFor(() => expect(preloads().map((l) => l.getAttribute('href'))).toEqual(expected), { timeout: 5000 });
        expect(preloads().every((l) => l.fetchPriority === 'low')).toBe(true);
        // Compares every screen's count, so a loader that was skipped or run twice fails even if
        // the total is right.
        await vi.waitFor(() => expect(run.map((f) => f.mock.calls.length)).toEqual(run.map(() => imports)), { timeout: 5000 });
      } finally {
        // Runs after a failed expectation too, so that neither links nor spies reach the next
        // test.
        preloads().forEach((l) => l.remove());
        spied.mockRestore();
        fetched.mockRestore();
      }
    });
  });

  it('a tile whose screen cannot be fetched says so, and opens once it can', async () => {
    const { tap, toasts } = await home();
    const push = vi.mocked(TestBed.inject(Nav).push);
    // Applies to one call only; the second tap falls back to the recorder from `home()` and
    // succeeds.
    push.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    await tap('News');
    expect(toasts).toEqual(['This screen could not be opened. Please check your internet connection.']);
    await tap('News');
    // Two calls show that the failed push released the guard against double taps; otherwise the
    // second tap would have been ignored.
    expect(push).toHaveBeenCalledTimes(2);
    expect(toasts).toHaveLength(1);
  });

  it('the footer names the maker and opens its web site outside the app', async () => {
    const { root } = await home();
    const footer = root.querySelector('footer')!;
    // Runs of white space are collapsed first, so line breaks in the template do not matter.
    expect(footer.textContent?.replace(/\s+/g, ' ').trim()).toBe('Developed By : Tallow Brook');
    footer.querySelector('a')!.click();
    // The fake notes the address instead of opening it, and the list shows that it was asked
    // exactly once.
    expect((TestBed.inject(ExternalLinks) as FakeExternalLinks).opened).toEqual(['https://tallowbrook.example/']);
  });
});

describe('HomePage inside the tab shell', () => {
  // Uses the real `Nav` and router, because the point is where the login screen lands in the route
  // tree, which the recorder cannot show.
  it('signed out, Homework opens the login screen inside the Home tab, with a back arrow and no tab bar', async () => {
    const routes: Routes = [{
      path: 'tabs', component: TabsPage,
      children: [
        { path: 'home', children: [{ path: '', component: HomePage, data: { [ROUTE_SCREEN]: 'HomePage' } }, { path: 'login', component: StubPage }] },
        ...['feedback', 'albums', 'notification', 'account'].map((path) => ({ path, component: StubPage })),
      ],
    }];
    // No user is stored, so Homework leads to the login screen.
    setUpTestApp({ isDevice: true, connection: 'wifi', routes });
    const fixture = await startAt('/tabs/home');
    const root: HTMLElement = fixture.nativeElement;
    // Entering Home on a phone sets the status bar and keyboard up.
    await vi.waitFor(() => expect(TestBed.inject(DeviceLog).calls).toEqual(
      expect.arrayContaining(['statusBar.styleLight', 'keyboard.enterSettings'])));

    [...root.querySelectorAll<HTMLElement>('button.tile')].find((b) => b.textContent?.trim() === 'Homework')!.click();
    // The path stays below `/tabs/home`: the screen is stacked on the Home tab and not beside the
    // tabs.
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/tabs/home/login'));
    await vi.waitFor(() => expect(topPage(root)?.textContent).toContain('stub'));
    expect(root.querySelector('ion-tab-bar')!.classList).toContain('tab-bar-hidden');
  });
});

/**
 * Mounts the slide show without Home and resolves once Swiper has started on it.
 */
async function mountSlides() {
  setUpTestApp();
  const fixture = TestBed.createComponent(HomeSlides);
  // Swiper sizes its slides from the container, so the width is set before the element enters the
  // document.
  fixture.nativeElement.style.width = '360px';
  document.body.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  // Swiper puts its instance on its container element as `swiper`, which is how the tests reach
  // it.
  const show = fixture.nativeElement.querySelector('.swiper') as HTMLElement & { swiper?: Swiper };
  // Frame by frame rather than vi.waitFor, which would move the faked clock while it polls.
  while (!show.swiper) await new Promise(requestAnimationFrame);
  return { fixture, show };
}

describe('HomeSlides', () => {
  // Swiper's autoplay runs on setTimeout and Date, so the test moves those by hand; animation frames stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  // Without this, later tests that wait on real timeouts would hang on a clock nobody moves.
  afterEach(() => vi.useRealTimers());

  it('moves on by itself every 2000 ms, not a moment sooner, and shows slide 1 again after slide 3', async () => {
    const { fixture, show } = await mountSlides();
    const swiper = show.swiper!;
    // Starts with the first slide and then takes every change, so an extra or skipped move shows
    // in the final list.
    const seen = [swiper.realIndex];
    swiper.on('realIndexChange', () => seen.push(swiper.realIndex));
    expect(fixture.nativeElement.querySelectorAll('.swiper-pagination-bullet')).toHaveLength(3);
    // For each slide, 1999 ms must change nothing and one more millisecond must bring the next: 0
    // to 1, 1 to 2, then 2 back to 0.
    for (const next of [1, 2, 0]) {
      vi.advanceTimersByTime(1999);
      expect(seen.at(-1)).not.toBe(next);
      vi.advanceTimersByTime(1);
      expect(seen.at(-1)).toBe(next);
      // The move itself is a CSS transition on the page's own clock; the next one waits for its end.
      while (swiper.animating) await new Promise(requestAnimationFrame);
    }
    expect(seen).toEqual([0, 1, 2, 0]);
    expect(fixture.nativeElement.querySelector('.swiper-pagination-bullet-active')).toBe(
      fixture.nativeElement.querySelectorAll('.swiper-pagination-bullet')[0]);
  });

  it('stops the show until the user plays it again', async () => {
    const { fixture, show } = await mountSlides();
    const toggle = fixture.nativeElement.querySelector('button.show-toggle') as HTMLButtonElement;
    toggle.click();
    fixture.detectChanges();
    expect(toggle.getAttribute('aria-label')).toBe('Play slide show');
    expect(toggle.querySelector('svg use')!.getAttribute('href')).toBe('#ionicon-play');
    fixture.componentInstance.resume(); // coming back to Home does not override the user
    // Long enough for five moves at 2000 ms each, had the show still been running.
    vi.advanceTimersByTime(10_000);
    expect(show.swiper!.realIndex).toBe(0);
    toggle.click();
    fixture.detectChanges();
    expect(toggle.getAttribute('aria-label')).toBe('Pause slide show');
    // The full 2000 ms count from the tap on play; the ten seconds spent stopped do not shorten
    // them.
    vi.advanceTimersByTime(1999);
    expect(show.swiper!.realIndex).toBe(0);
    vi.advanceTimersByTime(1);
    expect(show.swiper!.realIndex).toBe(1);
  });
});

describe('HomePage taking over the static first screen', () => {
  // A passing test has already removed the copy, hence the `?.`; this clears up after one that
  // failed.
  afterEach(() => document.getElementById('static-home')?.remove());

  /** The page's static copy, with a tile tapped on it before the app ran (as home-taps.js notes it). */
  function staticCopy(tapped?: string) {
    // Has to be in the document before `home()` runs, since Home looks for the copy once, after
    // its first render.
    const copy = document.createElement('div');
    copy.id = 'static-home';
    if (tapped) copy.dataset['pendingTile'] = tapped;
    document.body.append(copy);
  }

  // The tapped tile is noted by its key, such as NEWS, not by its visible title. It then obeys the
  // same sign-in and offline rules as a tap on Home itself; with no key, nothing opens.
  it.each([
    ['News, signed out', 'NEWS', { signedIn: false }, [open('NewsPage')]],
    ['Homework, signed out', 'HOMEWORK', { signedIn: false }, [login('HomeworkPage')]],
    ['Homework, signed in', 'HOMEWORK', { signedIn: true }, [open('HomeworkPage')]],
    ['Trustees', 'TRUSTEES', {}, [page('TRUSTEES', 'trustees_get')]],
    ['News, offline', 'NEWS', { connection: 'none' }, ['toast']],
    ['nothing', undefined, {}, []],
  ] as const)('removes the static copy once Home shows and opens the tile tapped on it: %s', async (_, tapped, options, expected) => {
    staticCopy(tapped);
    const { fixture, outcomes } = await home(options);
    // Waited for apart from the outcome: the copy goes first, and the tile opens only after the
    // stored user has loaded.
    await vi.waitFor(() => expect(document.getElementById('static-home')).toBeNull());
    await vi.waitFor(() => expect(outcomes).toEqual(expected));
    // Once the take-over is done and Home is stable, nothing opens a second time.
    await fixture.whenStable();
    // The wait above ends at the first match, so a second opening could still follow it; this
    // gives it time to appear.
    await settle();
    expect(outcomes).toEqual(expected);
  });
});

describe('HomePage: new counts and search', () => {
  it('shows on a tile how many of its list are new, once that list was loaded, as the tile\'s description', async () => {
    // Built by hand because the lists must be recorded before the page is created, and `home()`
    // does both its set-up and the mounting in one go.
    const { root, fixture } = await (async () => {
      setUpTestApp({ isDevice: true, connection: 'wifi', store: { user: SIGNED_IN } });
      const unread = TestBed.inject(UnreadStore);
      // Three news records with one opened leave 2 new; the single result is opened as well and
      // leaves 0.
      await unread.listShown({ kind: 'news', screen: 'NewsPage' }, [1, 2, 3]);
      await unread.markOpened({ kind: 'news' }, 2);
      await unread.listShown({ kind: 'results', screen: 'ResultsPage' }, [9]);
      await unread.markOpened({ kind: 'results' }, 9);
      const f = TestBed.createComponent(HomePage);
      document.body.appendChild(f.nativeElement);
      f.detectChanges();
      return { fixture: f, root: f.nativeElement as HTMLElement };
    })();
    // Compares the title element alone, since the button's whole text also contains the count once
    // there is one.
    const tile = (title: string) => [...root.querySelectorAll<HTMLButtonElement>('button.tile')]
      .find((t) => t.querySelector('.tile-title')!.textContent === title)!;
    // The counts come from code imported after the page is drawn, so the page is settled and
    // checked again until the description appears.
    await vi.waitUntil(async () => {
      await settle();
      fixture.detectChanges();
      return tile('News').getAttribute('aria-describedby') !== null;
    });
    // Follows the id to the element itself, so a description that points nowhere fails here.
    const description = document.getElementById(tile('News').getAttribute('aria-describedby')!)!;
    expect(description.textContent!.trim()).toBe('2 new');
    // Nothing new, or never loaded: no count at all.
    expect(tile('Results').querySelector('.new-count')).toBeNull();
    expect(tile('Activities').querySelector('.new-count')).toBeNull();
    expect(root.querySelectorAll('.new-count')).toHaveLength(1);
  });

  // Typed text is trimmed, and blanks alone open the search with no `query` at all rather than an
  // empty one.
  it.each([
    ['  sports day ', { query: 'sports day' }],
    ['   ', {}],
  ])('the search field opens the search screen with %j, online or offline', async (typed, params) => {
    // Offline on purpose: most tiles would show the toast here, but the search must open all the
    // same.
    const { root, outcomes } = await home({ connection: 'none' });
    const field = root.querySelector<HTMLInputElement>('form[role="search"] input[type="search"]')!;
    expect(root.querySelector(`label[for="${field.id}"]`)!.textContent!.trim()).toBe('Search');
    // No input event is sent, so the page has to read the field when the form is submitted.
    field.value = typed;
    root.querySelector<HTMLButtonElement>('form[role="search"] button[type="submit"]')!.click();
    await settle();
    expect(outcomes).toEqual([['SearchPage', params]]);
  });
});

describe('HomePage: the Today cards', () => {
  // The second child beside the stored user; his id is a string where the other's is a number.
  const KABIR = { status: 'ok', user: { id: 'k-2', displayname: 'Kabir Anand' } };

  it('come once Home is usable; a line opens its screen for its child, and offline shows the toast and switches no one', async () => {
    const { root, outcomes, toasts, monitor } = await home({ store: { user: SIGNED_IN, children: [SIGNED_IN, KABIR] } });
    // Finds a button by child and by how its text begins, because more text may follow the label.
    // It first waits for both cards, which are drawn only after Home is usable.
    const line = async (child: string, label: string) => {
      await vi.waitUntil(() => root.querySelectorAll('app-today-cards section').length === 2);
      const card = [...root.querySelectorAll('app-today-cards section')].find((c) => c.textContent!.includes(child))!;
      return [...card.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent!.trim().startsWith(label))!;
    };
    const user = TestBed.inject(UserProvider);
    (await line('Kabir Anand', 'Fees')).click();
    // The push comes only after the switch to the other child has finished, so it cannot be
    // expected right after the click.
    await vi.waitUntil(() => outcomes.length === 1);
    // Checked together: the screen must open and Kabir must be the current user, or it would show
    // the wrong child's fees.
    expect([outcomes, user.all?.id]).toEqual([[open('FeesPage')], 'k-2']);

    monitor.go('none');
    (await line('Asha Rao', 'Homework')).click();
    await settle();
    // Leaves out the first push. The current user is still 'k-2' because the offline check comes
    // before the switch, so the refused tap changes nothing.
    expect([outcomes.slice(1), toasts, user.all?.id]).toEqual([['toast'], [OFFLINE], 'k-2']);
  });
});
