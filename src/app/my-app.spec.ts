/*
 * Exercises the start-up of MyApp with fakes for the phone and the store, checking language
 * choice, splash timing, push reports, deep links and tapped notices. A test prepares the app with
 * setUpTestApp, then calls start(), because the component's constructor begins the work at once.
 * From there it drives the fakes (device ready, push handlers, a followed link) or the user
 * provider, and reads the outcome from the device log, the HTTP testing controller or a spy.
 * Start-up steps finish independently, so tests wait for a visible result rather than a fixed
 * time.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Router } from '@angular/router';
import { DeepLinks } from '../device/deep-links';
import { DeviceLog, FakeDeepLinks, FakeDeviceReady, FakePushClient } from '../device/testing/fake-device';
import { UserProvider } from '../providers/user/user-provider';
import { DeviceReady } from '../device/device-ready';
import { PushClient } from '../device/push-client';
import { NotifProvider } from '../providers/notif/notif-provider';
import { setUpTestApp, settle } from '../testing/test-app';
import { HttpTestingController } from '@angular/common/http/testing';
import { MyApp } from './my-app';
import { Nav } from './nav';
import { App } from './app';
import { Events } from '../providers/events/events';

/**
 * The spy goes in before the component is created, since the constructor starts the wiring that it
 * watches. pushWired suits tests on a device with a push identifier: without one, wirePush returns
 * before it subscribes to 'user:login' and the wait would time out.
 */
function start() {
  const subscribed = vi.spyOn(TestBed.inject(Events), 'subscribe');
  const fixture = TestBed.createComponent(MyApp);
  fixture.detectChanges();
  return Object.assign(fixture, {
    /** Push is wired through to its last step: the app listens for students who sign in later. */
    pushWired: () => vi.waitFor(() => expect(subscribed).toHaveBeenCalledWith('user:login', expect.any(Function))),
  });
}

/** The device's calls once the splash is gone, the last step of start-up. */
async function callsOnceSplashHidden(): Promise<string[]> {
  const log = TestBed.inject(DeviceLog);
  // Polled, because the hide comes from a real 100 ms timer set once the device is ready.
  await vi.waitFor(() => expect(log.calls).toContain('splash.hide'));
  return log.calls;
}

describe('MyApp start-up', () => {
  it('on a first run stores an empty settings record and selects "en" as current and fallback', async () => {
    const store = setUpTestApp({ language: null });
    start();
    const translate = TestBed.inject(TranslateService);
    // initTranslate sets the fallback before it calls use, so once the current language reads "en"
    // the fallback can be checked without another wait.
    await vi.waitFor(() => expect(translate.getCurrentLang()).toBe('en'));
    expect(store.values.get('settings')).toEqual({});
    expect(translate.getFallbackLang()).toBe('en');
  });

  it('takes the language from stored settings', async () => {
    setUpTestApp({ store: { settings: { language: 'en' } } });
    const fixture = start();
    // The stored "en" equals the default, so the language alone would not show that the record was
    // read. The app signal starts as {} and takes the record only from a completed load.
    await vi.waitFor(() => expect(fixture.componentInstance.app()).toEqual({ language: 'en' }));
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('en');
  });

  it('hides the splash 100 ms after device ready, not sooner, while the settings read is still open', async () => {
    const store = setUpTestApp({ readyNow: false, language: null });
    // Held before start(), because the constructor calls settings.load() straight away.
    store.holdReads();
    start();
    const ready = TestBed.inject(DeviceReady) as FakeDeviceReady;
    const log = TestBed.inject(DeviceLog);
    // Just the timer functions are faked, so promises still resolve by themselves. This has to
    // happen before ready fires, or the splash timer would be set on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      ready.fire();
      // The app's own wait for ready was queued first, so its timer is set once this one resolves.
      await ready.ready();
      // 99 ms leaves the timer one short of SPLASH_DELAY_MS; the single further millisecond makes
      // 100 and runs it.
      vi.advanceTimersByTime(99);
      expect(log.calls).not.toContain('splash.hide');
      vi.advanceTimersByTime(1);
      expect(log.calls).toContain('splash.hide');
    } finally {
      // Restored even when an expectation fails, so that later tests do not inherit a stopped
      // clock.
      vi.useRealTimers();
    }
    const translate = TestBed.inject(TranslateService);
    // No language yet, although the splash has gone: the hide does not depend on the settings
    // read. Releasing the read lets initTranslate run.
    expect(translate.getCurrentLang()).toBeFalsy();
    store.releaseReads();
    await vi.waitFor(() => expect(translate.getCurrentLang()).toBe('en'));
  });

  it('in the preview makes no push or status-bar call', async () => {
    setUpTestApp({ isDevice: false });
    start();
    // The exact list is the check. Off a device the ready callback returns before the status bar
    // and push, while the splash has a ready callback of its own.
    expect(await callsOnceSplashHidden()).toEqual(['splash.hide']);
  });

  it('on a device shows the status bar and wires push before the splash timer', async () => {
    setUpTestApp({ isDevice: true });
    start();
    const push = TestBed.inject(PushClient) as FakePushClient;
    // The order is part of the contract: one ready callback calls show and then push.start without
    // waiting between them, and the splash follows 100 ms later.
    expect(await callsOnceSplashHidden()).toEqual(['statusBar.show', 'push.start', 'splash.hide']);
    // Started with identifiers of the push service's forms; the phone journey sees the build's own reach the SDK.
    expect(push.started).toEqual({ appId: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/), senderId: expect.stringMatching(/^\d{12}$/) });
  });

  it('reports the push identifier only for a student signed in at that moment', async () => {
    setUpTestApp({ isDevice: true, readyNow: false, store: { user: { status: 'ok', user: { id: 7, displayname: 'Asha' } } } });
    const app = start();
    // The identifiers arrive once the stored sign-in has been read.
    await TestBed.inject(UserProvider).loaded;
    (TestBed.inject(DeviceReady) as FakeDeviceReady).fire();
    await app.pushWired();
    const http = TestBed.inject(HttpTestingController);
    // expectOne throws while no request is open, so waitFor repeats it until wirePush has got past
    // user.loaded and sent the report.
    const report = await vi.waitFor(() => http.expectOne(`${App.url}update_player_id`));
    expect(report.request.body).toBe('{"id":7,"player_id":"player-123"}');
    // A body that is not JSON makes json() reject; sendPlayerId swallows that, and settle() gives
    // a stray rejection or second request time to appear.
    report.flush('not json');
    await settle();
    http.verify();
  });

  it('reports the push identifier after a later sign-in, once, and for nobody before it', async () => {
    setUpTestApp({ isDevice: true });
    await start().pushWired();
    const http = TestBed.inject(HttpTestingController);
    // The identifier is known by now, but children() is empty, so the report loop has nobody to
    // send for.
    http.expectNone(`${App.url}update_player_id`);
    TestBed.inject(UserProvider)._loggedIn({ status: 'ok', user: { id: 9, displayname: 'Ravi' } }, undefined);
    const report = http.expectOne(`${App.url}update_player_id`);
    expect(report.request.body).toBe('{"id":9,"player_id":"player-123"}');
    // A failed report is not the student's concern and is not tried again.
    report.flush({ error: 'down' }, { status: 500, statusText: 'Server Error' });
    await settle();
    http.verify();
  });

  it('reports a new push identifier for the signed-in student, and unties the phone at log-out', async () => {
    setUpTestApp({ isDevice: true, store: { user: { status: 'ok', user: { id: 7, displayname: 'Asha' } } } });
    await start().pushWired();
    const http = TestBed.inject(HttpTestingController);
    const push = TestBed.inject(PushClient) as FakePushClient;
    // match() takes the open requests off the controller's list, so each call answers and returns
    // just the reports made since the previous call.
    const bodies = () => http.match(`${App.url}update_player_id`).map((r) => (r.flush({ status: 'ok' }), r.request.body));
    const reported: string[] = [];
    await vi.waitFor(() => {
      // Collected across attempts, because a failed attempt has already drained its requests.
      reported.push(...bodies());
      expect(reported).toEqual(['{"id":7,"player_id":"player-123"}']);
    });

    push.handlers!.changed('player-456');
    // A changed identifier is reported without newOnly, so student 7 is told again despite being
    // in pushStudents already.
    expect(bodies()).toEqual(['{"id":7,"player_id":"player-456"}']);

    await TestBed.inject(UserProvider).logout();
    await settle();
    // Log-out sends an empty identifier for each student held in pushStudents, then none remain to
    // untie.
    expect(bodies()).toEqual(['{"id":7,"player_id":""}']);
    expect(TestBed.inject(DeviceLog).calls).toContain('push.forgetUser');
    // Signed out, a new identifier belongs to nobody.
    push.handlers!.changed('player-789');
    expect(bodies()).toEqual([]);
    http.verify();
  });

  it('reports the push identifier for each child signed in, a child who joins once, and unties only the child who logs out', async () => {
    const child = (id: number, displayname: string) => ({ status: 'ok', user: { id, displayname } });
    setUpTestApp({ isDevice: true, store: { user: child(7, 'Asha'), children: [child(7, 'Asha'), child(8, 'Ravi')] } });
    start();
    const http = TestBed.inject(HttpTestingController);
    const bodies = () => http.match(`${App.url}update_player_id`).map((r) => (r.flush({ status: 'ok' }), r.request.body));
    // Waits for both reports, however the start-up's steps are spaced.
    const reported: string[] = [];
    await vi.waitFor(() => {
      reported.push(...bodies());
      expect(reported).toEqual(['{"id":7,"player_id":"player-123"}', '{"id":8,"player_id":"player-123"}']);
    });

    const user = TestBed.inject(UserProvider);
    user._loggedIn(child(9, 'Mira'), undefined);
    // Sign-in reports with newOnly: 7 and 8 are in pushStudents, so one request goes out for 9
    // instead of three.
    expect(bodies()).toEqual(['{"id":9,"player_id":"player-123"}']);

    await user.logoutChild(8);
    await settle();
    expect(bodies()).toEqual(['{"id":8,"player_id":""}']);
    // Children 7 and 9 still use this phone, so the push service must keep its user; releaseChild
    // unties 8 alone.
    expect(TestBed.inject(DeviceLog).calls).not.toContain('push.forgetUser');

    await user.logout();
    await settle();
    // Child 8 left the map earlier and is not untied twice; the map keeps insertion order, hence 7
    // before 9.
    expect(bodies()).toEqual(['{"id":7,"player_id":""}', '{"id":9,"player_id":""}']);
    http.verify();
  });

  it('opens the screen of a link into the app', async () => {
    setUpTestApp({ isDevice: true });
    start();
    // Spying after start() still works, because the link listener looks up navigateByUrl when a
    // link arrives.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    (TestBed.inject(DeepLinks) as FakeDeepLinks).follow('/detail-news/12');
    expect(navigate).toHaveBeenCalledWith('/detail-news/12');
  });

  it('keeps every notice in the inbox and opens the screen of a tapped one above the shell', async () => {
    setUpTestApp({ isDevice: true });
    await start().pushWired();
    const nav = TestBed.inject(Nav);
    const pushRoot = vi.spyOn(nav, 'pushRoot').mockResolvedValue(true);
    const push = TestBed.inject(PushClient) as FakePushClient;
    // A received notice is stored without opening anything, even though "fees" is a screen that
    // can be opened; the two opened ones are stored as well.
    push.handlers!.received({ title: 'Fees due', additionalData: { viewpage: 'fees' } });
    push.handlers!.opened({ title: 'News', additionalData: { viewpage: 'news' } });
    push.handlers!.opened({ title: 'Results', additionalData: { viewpage: 'result' } });
    await vi.waitFor(() => expect(TestBed.inject(NotifProvider).all.map((e) => e.title)).toEqual(['Fees due', 'News', 'Results']));
    // "result" is not a routed viewpage ("results" is), so that tap adds to the inbox but pushes
    // no screen.
    expect(pushRoot.mock.calls).toEqual([['NewsPage']]);
  });

  // A notice that names one bulletin opens its detail over its list; everything else as before.
  const SIGNED_IN = { user: { status: 'ok', user: { id: 7, displayname: 'Asha' } } };
  // Each row gives a description, the notice's data, the stored sign-in and the expected pushRoot
  // calls in order. A list comes before its detail so that back from the detail leads to the list;
  // an empty array means no screen opens.
  it.each([
    ['news with an id', { viewpage: 'news', id: 12 }, {}, [['NewsPage'], ['DetailNewsPage', { recordId: 12 }]]],
    ['results with a text id', { viewpage: 'results', id: 'r-9' }, {}, [['ResultsPage'], ['DetailResultPage', { recordId: 'r-9' }]]],
    ['news without an id', { viewpage: 'news' }, {}, [['NewsPage']]],
    ['news with an empty id', { viewpage: 'news', id: ' ' }, {}, [['NewsPage']]],
    ['gallery with an id, which has no item to open', { viewpage: 'gallery', id: 3 }, {}, [['AlbumsPage']]],
    ['homework for a signed-in child', { viewpage: 'homework', id: 'hw-1' }, SIGNED_IN, [['HomeworkPage'], ['DetailHomeworkPage', { recordId: 'hw-1' }]]],
    ['a notice, with two children signed in: for the child shown', { viewpage: 'notice', id: 'n-2' },
      { ...SIGNED_IN, children: [SIGNED_IN, { status: 'ok', user: { id: 8, displayname: 'Ravi' } }] },
      [['NoticePage'], ['DetailNoticePage', { recordId: 'n-2' }]]],
    ['a notice with nobody signed in: the list, which leads to the login', { viewpage: 'notice', id: 'n-1' }, {}, [['NoticePage']]],
    ['an unrouted page with an id', { viewpage: 'News', id: 12 }, {}, []],
  ] as const)('a tapped notice for %s opens %j above the shell', async (_, data, store, opened) => {
    setUpTestApp({ isDevice: true, store });
    start();
    const pushRoot = vi.spyOn(TestBed.inject(Nav), 'pushRoot').mockResolvedValue(true);
    // The tap needs the handlers that wirePush hands over at push.start, which happens after
    // device ready.
    await vi.waitFor(() => expect((TestBed.inject(PushClient) as FakePushClient).handlers).toBeDefined());
    (TestBed.inject(PushClient) as FakePushClient).handlers!.opened({ title: 'T', additionalData: data });
    await vi.waitFor(() => expect(pushRoot.mock.calls).toEqual(opened));
    await settle();
    // Checked again after settling, to catch a late extra push. For the "News" row the expected []
    // already matches before the tap has been handled, so the first check proves little there.
    expect(pushRoot.mock.calls).toEqual(opened);
    expect(TestBed.inject(NotifProvider).all).toHaveLength(1);
  });
});
