import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { DeviceReady } from '../device/device-ready';
import { DeviceLog } from '../device/testing/fake-device';
import { ToastProvider } from '../providers/toast/toast-provider';
import { startAt, topPage } from '../testing/router-host';
import { setUpTestApp, settle } from '../testing/test-app';
import { routes } from './app.routes';
import { Nav } from './nav';
import type { ScreenEntry, ScreenSpec } from './screen-spec';
import { SCREEN_TABLE } from './screens';

const signedIn = { user: { status: 'ok', user: { id: 7, username: 'HS1001', displayname: 'Sana Iyer' } } };
/** What each entry step asks of the phone. */
const ENTRY_CALLS: Record<ScreenEntry, string[]> = {
  'entry-settings': ['statusBar.styleLight', 'keyboard.enterSettings'],
  'light-status-bar': ['statusBar.styleLight'],
  'none': [],
};
const ENTRY_NAMES = new Set(Object.values(ENTRY_CALLS).flat());
const WAIT = { timeout: 5000 };

/** An entry step waits for the device to be ready; once it is, the step has asked what it asks. */
async function stepsDone(): Promise<void> {
  await TestBed.inject(DeviceReady).ready();
  await settle();
}

function address(s: ScreenSpec): string {
  if (s.address === 'record') return `/${s.segment}/6`;
  if (s.address === 'page') return `/${s.segment}/aboutus_get?title=ABOUTUS`;
  return `/${s.segment}`;
}

async function enter(s: ScreenSpec, isDevice: boolean) {
  // The login screen stays only while nobody is signed in; the other screens want a student.
  setUpTestApp({ store: s.name === 'LoginPage' ? {} : signedIn, routes, connection: 'wifi', isDevice });
  vi.spyOn(TestBed.inject(ToastProvider), 'show').mockResolvedValue();
  const log = TestBed.inject(DeviceLog);
  const entryCalls = () => log.calls.filter((c) => ENTRY_NAMES.has(c));
  const fixture = await startAt(address(s));
  const http = TestBed.inject(HttpTestingController);
  return { fixture, log, entryCalls, http, router: TestBed.inject(Router) };
}

afterEach(() => document.querySelectorAll('app-test-root, ion-modal').forEach((e) => e.remove()));

describe('what each screen declares in the registry', () => {
  // TabsPage is the shell around the tabs, not a screen of its own to enter.
  const screens = SCREEN_TABLE.filter((s) => s.name !== 'TabsPage');

  it.each(screens)('$name, in its $frame frame, runs its entry step, $entry, on a phone as it is opened and each time it is returned to', async (s) => {
    const { fixture, log, entryCalls, http, router } = await enter(s, true);
    const expected = ENTRY_CALLS[s.entry];
    await vi.waitFor(() => expect(entryCalls()).toEqual(expect.arrayContaining(expected)), WAIT);
    // Drawn in the frame the registry says: the content frame for a content screen only.
    expect(topPage(fixture.nativeElement)!.querySelector('app-content-frame') !== null).toBe(s.frame === 'content');
    const at = router.url;

    // A screen with no entry step on top, then back.
    await TestBed.inject(Nav).push('AccountSettingsTosPage');
    await vi.waitFor(() => expect(router.url).toMatch(/\/tos$/), WAIT);
    await stepsDone();
    http.match(() => true);
    log.calls.length = 0;
    await router.navigateByUrl(at);
    await stepsDone();
    expect(router.url).toBe(at);
    expect(entryCalls()).toEqual(expected);
    // Home's Today cards ask again at each entry, once Home is usable; no other screen asks again.
    const asked = http.match(() => true).map((r) => r.request.url);
    if (s.name !== 'HomePage') expect(asked).toEqual([]);
  });

  it('names each screen once, under a segment of its own', () => {
    expect(new Set(SCREEN_TABLE.map((s) => s.name)).size).toBe(SCREEN_TABLE.length);
    expect(new Set(SCREEN_TABLE.map((s) => s.segment)).size).toBe(SCREEN_TABLE.length);
  });

  it.each(['entry-settings', 'light-status-bar'] as const)('a screen with "%s" asks nothing of the preview', async (entry) => {
    const s = screens.find((c) => c.entry === entry)!;
    const { entryCalls } = await enter(s, false);
    await stepsDone();
    expect(entryCalls()).toEqual([]);
  });

  it('a modal screen runs its entry step too', async () => {
    const login = screens.find((s) => s.name === 'LoginPage')!;
    const { log, entryCalls } = await enter(screens.find((s) => s.name === 'AccountPage')!, true);
    await stepsDone();
    log.calls.length = 0;
    await TestBed.inject(Nav).modal('LoginPage');
    await stepsDone();
    expect(entryCalls()).toEqual(ENTRY_CALLS[login.entry]);
  });
});
