/*
 * Runs the detail screen of each bulletin kind and answers its HTTP calls by hand. `openWith`
 * opens a screen with a record, as a list does, and `openAt` by URL alone; both end in the same
 * wait and hand back the harness and the screen's element. From there a test acts, takes the
 * pending request with `callTo`, answers it and waits with `rendered` before it looks again.
 * Requests and overlays aren't part of the screen's element, so both are settled after each test.
 */
import type { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, type Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { routes as appRoutes } from '../../app/app.routes';
import { MODAL_NAV_PARAMS, Nav, type NavParams } from '../../app/nav';
import { screenSpec as screen } from '../../app/screens';
import { ShareSheet } from '../../device/share-sheet';
import type { FakeShareSheet } from '../../device/testing/fake-device';
import { DetailNewsPage } from '../../pages/detail-news/detail-news-page';
import { NewsPage } from '../../pages/news/news-page';
import { failureShown } from '../../testing/failures';
import { startAt, topPage } from '../../testing/router-host';
import { failPictures, setUpTestApp, type TestAppOptions } from '../../testing/test-app';
import { ToastProvider } from '../../providers/toast/toast-provider';
import { DeviceOnlyAlert } from '../../device/device-only-alert';
import { PLACEHOLDER_PICTURE } from './bulletin-picture';
import { KINDS, PICTURE, answer, asPage, callTo, http, kindCase, pullToRefresh, rendered, url, type KindCase } from './testing/bulletin-cases';

const OTHER_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///ywAAAAAAQABAAACAUwAOw==';

/** Every detail screen at its segment and at its segment with an id, as the app routes them. */
const routes: Routes = KINDS.flatMap((k) => [
  { path: screen(k.detailScreen).segment, component: k.detailPage },
  { path: `${screen(k.detailScreen).segment}/:id`, component: k.detailPage },
]);

interface Shown {
  harness: RouterTestingHarness;
  el: HTMLElement;
}

async function render(harness: RouterTestingHarness): Promise<Shown> {
  await rendered(harness.fixture);
  const el = harness.routeNativeElement!;
  asPage(el);
  return { harness, el };
}

/** Opens the kind's detail screen the way its list does: by name, with the record as `params`. */
async function openWith(k: KindCase, record: object, options: TestAppOptions = {}): Promise<Shown> {
  // Has to come first, as TestBed can't be configured any more once something was injected.
  // `options` is spread last, so a caller may replace even the routes. The harness is created
  // before the push because its outlet is where the pushed screen appears.
  setUpTestApp({ routes, ...options });
  const harness = await RouterTestingHarness.create();
  await TestBed.inject(Nav).push(k.detailScreen, { params: record as Record<string, unknown> });
  return render(harness);
}

/**
 * Nothing is pushed here, so the screen gets no record and has only the `:id` of the path, if
 * there is one. It returns while the detail call is still waiting for its answer, which lets a
 * test see the loading state first.
 */
async function openAt(path: string): Promise<Shown> {
  setUpTestApp({ routes });
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(path);
  return render(harness);
}

/**
 * Null when no record is shown, which the tests use to tell a kept record from one that is gone.
 * The search is limited to `ion-content`, so the title bar can't match.
 */
const heading = (el: HTMLElement) => el.querySelector('ion-content h1');
const shownText = (el: HTMLElement) => el.querySelector('ion-content')!.textContent!.replace(/\s+/g, ' ').trim();
const banner = (el: HTMLElement) => el.querySelector<HTMLImageElement>('img.banner');
const shareButton = (el: HTMLElement) => el.querySelector<HTMLButtonElement>('button[aria-label="Share"]');

/**
 * Ionic puts alerts and toasts in the document, outside the fixture. One left behind would be
 * found by the next test that expects none, or whose toast is still to come.
 */
function overlays(): void {
  document.querySelectorAll('ion-alert, ion-toast').forEach((o) => o.remove());
}

// `verify` throws for a request that no test took, so the tests of screens that ask nothing need
// no check of their own.
afterEach(() => {
  http().verify();
  overlays();
});

describe('bulletin detail screens', () => {
  it.each(KINDS)('$kind: shows the record it was given, without a call: heading and body from HTML, date only where the kind has it', async (k) => {
    // The record holds a picture and a date for each kind. A banner or date that doesn't appear is
    // therefore left out by the kind and not for lack of data.
    const { el } = await openWith(k, {
      id: 5, title: 'Sports &amp; Games <em>Week</em>', [k.dateMember]: '2026-03-05 09:30:00',
      details: '<p>Events <strong>all week</strong>.</p>', image: PICTURE,
    });
    expect(heading(el)!.textContent).toBe('Sports & Games Week');
    expect(heading(el)!.querySelector('em')).not.toBeNull();
    expect(el.querySelector('.details strong')!.textContent).toBe('all week');
    // Comparing with `detailDate` checks both directions, shown and not shown. The time is
    // dropped: '2026-03-05 09:30:00' reads 'Mar 5, 2026'.
    expect(shownText(el).includes('Mar 5, 2026')).toBe(k.detailDate);
    // Picture kinds show a banner under a title bar without text; the others name the kind.
    expect(el.querySelector('ion-title')?.textContent).toBe(k.pictures ? undefined : k.title);
    expect(banner(el)?.getAttribute('src')).toBe(k.pictures ? PICTURE : undefined);
    expect(el.querySelector('ion-back-button')).not.toBeNull();
  });

  it.each(KINDS)('$kind: a refresh asks GET $detailPath?id= with the shown id and shows the answer\'s $detailMember', async (k) => {
    const { el, harness } = await openWith(k, { id: 'n-5', title: 'Before', [k.dateMember]: '2026-01-01', image: PICTURE });
    const refreshed = pullToRefresh(el);
    const request = callTo(k.detailPath);
    expect(request.request.method).toBe('GET');
    // The query is part of `url` itself, so the id was written into the address and not handed
    // over as `HttpParams`, which `url` would leave out.
    expect(request.request.url).toBe(url(`${k.detailPath}?id=n-5`));
    answer(request, { [k.detailMember]: { id: 'n-5', title: 'After', [k.dateMember]: '2026-02-03', image: OTHER_PICTURE } });
    await rendered(harness.fixture);
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(heading(el)!.textContent).toBe('After');
    expect(shownText(el).includes('Feb 3, 2026')).toBe(k.detailDate);
    if (k.pictures) expect(banner(el)!.getAttribute('src')).toBe(OTHER_PICTURE);
  });

  // Neither case says that the record is gone, so it stays, unlike after the 404 in the next test.
  // The second arrives with status 200 and fails on its content alone.
  it.each([
    ['an error status', (r: ReturnType<typeof callTo>) => r.flush('down', { status: 500, statusText: 'Server Error' })],
    ['a body that is not JSON', (r: ReturnType<typeof callTo>) => r.flush('<html>')],
  ])('after %s a refresh keeps the record shown and ends', async (_, fail) => {
    const { el, harness } = await openWith(kindCase('news'), { id: 1, title: 'Kept', details: 'Body' });
    const refreshed = pullToRefresh(el);
    fail(callTo('newsdetail'));
    await rendered(harness.fixture);
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(heading(el)!.textContent).toBe('Kept');
  });

  it('opened from its list and found gone on a refresh, its Back returns down the stack to the list', async () => {
    setUpTestApp({ routes: appRoutes });
    const fixture = await startAt('/tabs/home');
    onTestFinished(() => fixture.nativeElement.remove());
    await TestBed.inject(Nav).push('NewsPage');
    answer(await vi.waitFor(() => callTo('news')), { news: [{ id: 3, title: 'Listed', details: 'Body' }] });
    // Pushed with its record, the detail screen makes no call on opening, so the `newsdetail`
    // request taken below belongs to the pull.
    await TestBed.inject(Nav).push('DetailNewsPage', { params: { id: 3, title: 'Listed', details: 'Body' } });
    const detail = await vi.waitFor(() => fixture.nativeElement.querySelector('app-detail-news-page') as HTMLElement);
    await vi.waitFor(() => expect(heading(detail)).not.toBeNull());
    pullToRefresh(detail);
    callTo('newsdetail').flush('{"status":"error","error":"No news item with this ID."}', { status: 404, statusText: 'Not Found' });
    await vi.waitFor(() => expect(detail.querySelector('app-list-states .gone ion-button')).not.toBeNull());
    expect(heading(detail)).toBeNull();
    (detail.querySelector('app-list-states .gone ion-button') as HTMLElement).click();
    // The URL alone doesn't tell a return down the stack from a fresh list page, as both end here.
    // A fresh page would send a second `news` call, which `verify` would report.
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/tabs/home/news'));
    // Back down the stack: the list as it was, not fetched again.
    await vi.waitFor(() => expect(topPage(fixture.nativeElement)!.textContent).toContain('Listed'));
  });

  it.each([
    ['null', null],
    ['empty', ''],
    ['absent', undefined],
  ])('shows the placeholder banner for a picture link that is %s', async (_, image) => {
    const { el } = await openWith(kindCase('toppers'), { id: 1, title: 'Toppers 2026', image });
    expect(banner(el)!.getAttribute('src')).toBe(PLACEHOLDER_PICTURE);
  });

  it('leaves the list card and its record as they were after the detail screen was refreshed', async () => {
    // The detail screen gets the very record the card shows, as a push within the app hands it over.
    const handed: NavParams = {};
    // `handed` is provided while still empty and filled later, so the list screen can be created
    // first and the detail screen gets what the list really pushed.
    setUpTestApp({ providers: [{ provide: MODAL_NAV_PARAMS, useValue: handed }] });
    const list = TestBed.createComponent(NewsPage);
    asPage(list.nativeElement);
    await rendered(list);
    answer(callTo('news'), { news: [{ id: 9, title: 'As listed', date: '2026-01-05', details: 'Old body' }] });
    await rendered(list);
    const push = vi.spyOn(TestBed.inject(Nav), 'push').mockResolvedValue(true);
    list.nativeElement.querySelector('button.card').click();
    // `Object.assign` copies only the outer object, so `handed.params` is the same record the card
    // holds. It must run before the detail screen is created, which reads its params once, in a
    // field initializer.
    Object.assign(handed, push.mock.calls[0][1]);

    const detail = TestBed.createComponent(DetailNewsPage);
    await rendered(detail);
    pullToRefresh(detail.nativeElement);
    answer(callTo('newsdetail'), { news: { id: 9, title: 'Changed since', date: '2026-01-06', details: 'New body' } });
    await rendered(detail);
    expect(heading(detail.nativeElement)!.textContent).toBe('Changed since');
    // The list is drawn again first; a record changed in place would show only now.
    await rendered(list);
    expect(list.nativeElement.querySelector('button.card .title').textContent).toBe('As listed');
    expect(handed.params).toEqual({ id: 9, title: 'As listed', date: '2026-01-05', details: 'Old body' });
  });

  it.each(KINDS)('$kind: a share button only where the kind shares', async (k) => {
    // With only a title there is neither picture nor link to share, so the button depends on the
    // kind and not on the record's members.
    const { el } = await openWith(k, { id: 1, title: 'T' });
    expect(shareButton(el) !== null).toBe(k.shares);
  });

  // The title goes out as both message and subject, the permalink as `url` and the picture as a
  // list of one. `text` turns null, a missing member and '' into undefined, so with `{ image: ''
  // }` just the title's two members remain.
  it.each([
    ['everything', { image: PICTURE, permalink: 'https://school.example/news/1' },
      { message: 'Sports day', subject: 'Sports day', files: [PICTURE], url: 'https://school.example/news/1' }],
    ['no permalink', { image: PICTURE }, { message: 'Sports day', subject: 'Sports day', files: [PICTURE] }],
    ['a null picture', { image: null, permalink: 'https://school.example/news/1' },
      { message: 'Sports day', subject: 'Sports day', url: 'https://school.example/news/1' }],
    ['an empty picture and no permalink', { image: '' }, { message: 'Sports day', subject: 'Sports day' }],
  ])('on a device shares a record with %s, leaving out what it lacks, then says so', async (_, extra, shared) => {
    const { el, harness } = await openWith(kindCase('results'), { id: 1, title: 'Sports day', ...extra }, { isDevice: true });
    shareButton(el)!.click();
    await rendered(harness.fixture);
    expect((TestBed.inject(ShareSheet) as FakeShareSheet).shared).toEqual([shared]);
    await vi.waitFor(() => expect(document.querySelector('ion-toast')?.message).toBe('Successfully shared'));
  });

  it('on a device shows nothing when the share fails or is cancelled', async () => {
    const { el, harness } = await openWith(kindCase('news'), { id: 1, title: 'T' }, { isDevice: true });
    // Set before the click, as the share starts at once. `share` returns from its `catch`, before
    // it gets to the toast.
    (TestBed.inject(ShareSheet) as FakeShareSheet).failWith = new Error('cancelled');
    // A toast or an alert would be asked for as soon as the failed share is answered, before it draws.
    const toast = vi.spyOn(TestBed.inject(ToastProvider), 'show');
    const alert = vi.spyOn(TestBed.inject(DeviceOnlyAlert), 'show');
    shareButton(el)!.click();
    await rendered(harness.fixture);
    expect([toast, alert].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
    expect(document.querySelector('ion-toast')).toBeNull();
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('off a device only tells that sharing needs the device', async () => {
    const { el, harness } = await openWith(kindCase('news'), { id: 1, title: 'T', image: PICTURE }, { isDevice: false });
    shareButton(el)!.click();
    await rendered(harness.fixture);
    await vi.waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());
    const alert = document.querySelector('ion-alert')!;
    expect(alert.header).toBe('Can not work');
    expect(alert.message).toBe('This feature only works on your real device or emulator.');
    expect(alert.buttons).toEqual(['OK']);
    // Shows that the share was rejected: had it resolved, the success toast would follow the
    // alert.
    expect(document.querySelector('ion-toast')).toBeNull();
  });

  // The second id must survive two codings. The router decodes `a%26b%3Dc` to `a&b=c`, and the
  // call has to encode it again; put in as it is, it would read as `id=a` followed by a second
  // parameter `b=c`.
  it.each([
    ['/detail-news/12', 'newsdetail', 'news', 'newsdetail?id=12'],
    ['/detail-activity/a%26b%3Dc', 'activitydetail', 'activity', 'activitydetail?id=a%26b%3Dc'],
  ])('reached at %s without a record, fetches it by the id in the URL', async (path, detailPath, member, asked) => {
    const { el, harness } = await openAt(path);
    expect(shownText(el)).toBe('Loading...');
    const request = callTo(detailPath);
    expect(request.request.url).toBe(url(asked));
    answer(request, { [member]: { id: 12, title: 'Linked', details: 'From a link' } });
    await rendered(harness.fixture);
    expect(heading(el)!.textContent).toBe('Linked');
  });

  // Both answers mean that there is no such record. In the first, `read` finds no object under
  // `news` and throws `Gone`, although the request itself succeeded.
  it.each([
    ['an answer without the record', (r: TestRequest) => answer(r, { status: 'error' })],
    ['an error status', (r: TestRequest) => r.flush('{"error":"No such news"}', { status: 404, statusText: 'Not Found' })],
  ])('reached by an id unknown to the service (%s), says it is no longer available, with nothing to share', async (_, fail) => {
    const { el, harness } = await openAt('/detail-news/404');
    fail(callTo('newsdetail'));
    await rendered(harness.fixture);
    expect(failureShown(el)).toBeNull();
    expect(el.querySelector('app-list-states .gone h2')!.textContent).toBe('This item is no longer available');
    expect(shareButton(el)).toBeNull();
  });

  it('reached with neither record nor id, shows the empty state and a refresh asks nothing', async () => {
    const { el, harness } = await openAt('/detail-homework');
    expect(shownText(el)).toBe('No data');
    const refreshed = pullToRefresh(el);
    await rendered(harness.fixture);
    // Even a pull that sends no request has to end, or the refresher would stay open.
    expect(refreshed).toHaveBeenCalledTimes(1);
    http().expectNone(() => true);
  });

  describe('hostile HTML', () => {
    // Script-running inputs of the shared list of vectors, kept verbatim.
    const VECTORS = [
      ['dp-035 broken attribute', "<img src=x id/=' onerror=alert(1)//'>"],
      ['dp-042 script after an iframe', '<option><iframe></select><b><script>alert(1)</script>'],
      ['dp-056 svg onload', '<input x=javascript: autofocus onfocus=alert(1)><svg id=1 onload=alert(1)></svg>'],
      ['dp-124 svg onload', '<div id="65"><svg onload="javascript:alert(65)" xmlns="http://www.w3.org/2000/svg"></svg></div>'],
      ['dp-217 template in select', '<select><template><img src=x onerror=alert(1)></template></select>'],
      ['app-details ontoggle', '<details open ontoggle="alert(1)"><summary>Read more</summary>Details</details>'],
      ['img onerror setting a flag', '<img src=x onerror="window.__bulletinXss=1">'],
    ] as const;

    afterEach(() => delete (window as { __bulletinXss?: unknown }).__bulletinXss);

    it.each(VECTORS)('%s in the title or body runs no script', async (_, html) => {
      // Replaced, so that a script which does run is counted instead of stopping the run with a
      // dialog.
      const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      const { el, harness } = await openWith(kindCase('activities'), { id: 1, title: html, details: `<p>Body</p>${html}` });
      await rendered(harness.fixture);
      // An `onerror` handler acts only once its picture has failed, so the failures come before
      // the checks.
      await failPictures(el);
      expect(alert).not.toHaveBeenCalled();
      expect((window as { __bulletinXss?: unknown }).__bulletinXss).toBeUndefined();
      // Looks at the markup too: a script or handler that stayed in the page but hasn't fired yet
      // would pass the two checks above.
      expect(el.querySelector('ion-content script, ion-content [onerror], ion-content [onload], ion-content [ontoggle]')).toBeNull();
      alert.mockRestore();
    });
  });
});
