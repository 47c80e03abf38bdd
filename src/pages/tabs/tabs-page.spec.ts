/*
 * Runs the tab shell under a real router with stub screens and a fake network monitor, and checks
 * what tabs, tab bar, offline bar and badge do as the connection and the open screen change. Most
 * checks wait with `vi.waitFor`, since navigation and redrawing finish later than the call that
 * starts them. Where nothing should happen, the tests wait for the fixture to be stable first, so
 * that a late change would still be caught.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, type Routes } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { Nav } from '../../app/nav';
import { NetworkMonitor } from '../../device/network-monitor';
import type { FakeNetworkMonitor } from '../../device/testing/fake-device';
import { NotifProvider } from '../../providers/notif/notif-provider';
import { ToastProvider } from '../../providers/toast/toast-provider';
import { startAt, topPage } from '../../testing/router-host';
import { inEnglish } from '../../testing/failures';
import { setUpTestApp } from '../../testing/test-app';
import { OFFLINE_MESSAGE, TabsPage } from './tabs-page';

@Component({
  selector: 'app-stub-page',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content><p class="stub">stub</p></ion-content>`,
})
class StubPage {}

/**
 * Gives each tab a root screen and one pushed screen, `detail-news`. Both use the same stub, so
 * tests tell them apart by URL or by the state of the tab bar.
 */
const tab = (path: string) => ({ path, children: [{ path: '', component: StubPage }, { path: 'detail-news', component: StubPage }] });
const routes: Routes = [
  { path: 'tabs', component: TabsPage, children: ['home', 'feedback', 'albums', 'notification', 'account'].map(tab) },
  // The root stack above the shell, as a tapped notice opens it.
  { path: 'news', component: StubPage },
];
/**
 * Gives null both when the bar is absent and when it is there but hidden. A test that needs the
 * element really gone has to query for it directly.
 */
const offlineBar = (root: HTMLElement) => root.querySelector('.offline-bar:not(.tab-bar-hidden)')?.textContent?.trim() ?? null;
const OFFLINE_BAR = 'You are offline. Only Home and Contact Us open until the connection is back.';

/**
 * Starts the app on Home with the given connection type (`none` is offline) and inbox entries. The
 * toast is replaced before the start, so messages from the first moment on are collected in
 * `toasts` rather than shown. `button` and `selected` look into the page on each call, so they
 * stay right after the tab bar has been rebuilt.
 */
async function shell(connection: string | undefined, notif: unknown[] = []) {
  setUpTestApp({ isDevice: true, connection, routes, store: { notif } });
  const toasts: string[] = [];
  vi.spyOn(TestBed.inject(ToastProvider), 'show').mockImplementation(async (m) => void toasts.push(m));
  const fixture = await startAt('/tabs/home');
  const root: HTMLElement = fixture.nativeElement;
  const button = (t: string) => root.querySelector<HTMLElement>(`#tab-button-${t}`)!;
  const selected = () => root.querySelector('ion-tab-button.tab-selected')?.id.replace('tab-button-', '');
  const router = TestBed.inject(Router);
  const monitor = TestBed.inject(NetworkMonitor) as FakeNetworkMonitor;
  return { fixture, root, button, selected, router, toasts, monitor };
}

describe('TabsPage', () => {
  it('started offline opens only Home; the other tabs show the toast and the selection stays', async () => {
    const { fixture, button, selected, router, toasts } = await shell('none');
    for (const [i, t] of ['feedback', 'albums', 'notification', 'account'].entries()) {
      button(t).click();
      // The message count must reach i + 1 before the selection is read, or the check could pass
      // before the click has been handled. Waiting for stability afterwards lets a wrongly started
      // navigation finish and show in the URL.
      await vi.waitFor(() => expect(toasts).toHaveLength(i + 1));
      await fixture.whenStable();
      expect(selected()).toBe('home');
      expect(router.url).toBe('/tabs/home');
    }
    expect(toasts).toEqual(Array(4).fill(inEnglish(OFFLINE_MESSAGE)));
  });

  it('offline, Home says so at once above the tab bar; a pushed screen hides it with the tab bar; back online it goes', async () => {
    const { root, router, monitor } = await shell('none');
    expect(offlineBar(root)).toBe(OFFLINE_BAR);
    expect(root.querySelector('.offline-bar')!.getAttribute('role')).toBe('status');
    await TestBed.inject(NavController).navigateForward('/tabs/home/detail-news');
    // Hidden or absent both pass here. After the connection returns, the last check is stricter
    // and wants no such element at all.
    await vi.waitFor(() => expect(offlineBar(root)).toBeNull());
    await router.navigateByUrl('/tabs/home');
    monitor.go('wifi');
    await vi.waitFor(() => expect(root.querySelector('.offline-bar')).toBeNull());
  });

  it('going offline leaves a screen opened above the shell (from a notice) open; the tab bar follows on return to the shell', async () => {
    const { fixture, root, router, monitor } = await shell('wifi');
    await TestBed.inject(NavController).navigateForward('/tabs/home/detail-news');
    // Waits until the pushed screen has taken effect in the shell before another is opened above
    // it, so that the shell is covered while its Home tab holds a pushed screen.
    await vi.waitFor(() => expect(root.querySelector('ion-tab-bar')!.classList).toContain('tab-bar-hidden'));
    await TestBed.inject(NavController).navigateForward('/news');
    await vi.waitFor(() => expect(topPage(root)?.querySelector('.stub')).toBeTruthy());
    // The covered shell hears it at once; a navigation it started would hold the app unstable.
    monitor.go('none');
    await fixture.whenStable();
    expect(router.url).toBe('/news');

    // Back to the shell, where the tab's stack still held a pushed screen: the offline bar replaces it.
    await router.navigateByUrl('/tabs/home/detail-news');
    // The navigation asks for the pushed screen but has to end on the tab's root, so the URL is
    // polled until it has settled there.
    await vi.waitFor(() => expect(router.url).toBe('/tabs/home'));
    await vi.waitFor(() => expect(root.querySelector('ion-tab-bar')!.classList).toContain('offline'));
  });

  it('draws the tab icons from symbols it adds to a page that lacks them, hidden from screen readers', async () => {
    const { root } = await shell('wifi');
    const icons = [...root.querySelectorAll('ion-tab-button app-icon svg')];
    const refs = icons.map((svg) => svg.querySelector('use')!.getAttribute('href'));
    expect(refs).toEqual(['#ionicon-home', '#ionicon-document-text', '#ionicon-images', '#ionicon-notifications', '#ionicon-person']);
    expect(icons.map((svg) => svg.getAttribute('aria-hidden'))).toEqual(Array(5).fill('true'));
    // Each reference, such as `#ionicon-home`, doubles as an id selector. The search covers the
    // whole document, because the symbols are added to the page and not to the shell's own
    // element, and the `path` part makes sure that each symbol has a drawing in it.
    await vi.waitFor(() => expect(refs.filter((ref) => document.querySelector(`symbol${ref}[viewBox] path`))).toHaveLength(5));
    expect(root.querySelector('ion-icon')).toBeNull();
  });

  it('online, every tab opens its root', async () => {
    const { button, router, toasts } = await shell('wifi');
    button('account').click();
    await vi.waitFor(() => expect(router.url).toBe('/tabs/account'));
    // An empty list shows that the offline refusal did not run for this click.
    expect(toasts).toEqual([]);
  });

  it('losing the connection inside a pushed screen rebuilds the tab bar on Home, and again when it comes back', async () => {
    const { root, router, monitor, button } = await shell('wifi');
    await TestBed.inject(NavController).navigateForward(router.url + '/detail-news');
    expect(router.url).toBe('/tabs/home/detail-news');
    await vi.waitFor(() => expect(root.querySelector('ion-tab-bar')!.classList).toContain('tab-bar-hidden'));
    // Kept to compare by identity: `toBe` on elements tells a rebuilt bar from the same bar with
    // other classes.
    const oldBar = root.querySelector('ion-tab-bar');

    monitor.go('none');
    await vi.waitFor(() => expect(root.querySelector('ion-tab-bar')).not.toBe(oldBar));
    expect(router.url).toBe('/tabs/home');
    const offlineBar = root.querySelector('ion-tab-bar')!;
    expect(offlineBar).not.toBe(oldBar);
    expect(offlineBar.classList).toContain('offline');
    // The old bar was hidden by the pushed screen. The new one must start visible, since the shell
    // is now back on Home.
    expect(offlineBar.classList).not.toContain('tab-bar-hidden');

    monitor.go('wifi');
    await vi.waitFor(() => expect(root.querySelector('ion-tab-bar')).not.toBe(offlineBar));
    expect(root.querySelector('ion-tab-bar')!.classList).not.toContain('offline');
    // Tries a tab that is refused while offline, to show that the second rebuilt bar is wired for
    // the online state and does not merely look it.
    button('account').click();
    await vi.waitFor(() => expect(router.url).toBe('/tabs/account'));
  });

  it('a change from one online type to another leaves the tab bar as it is', async () => {
    const { fixture, root, monitor } = await shell('wifi');
    const bar = root.querySelector('ion-tab-bar');
    // The shell takes the change at once; a new bar would be drawn by the time the view is stable.
    monitor.go('cellular');
    await fixture.whenStable();
    expect(root.querySelector('ion-tab-bar')).toBe(bar);
  });

  it.each([['online', 'wifi'], ['offline', 'none']])('%s, the Notifications badge follows the inbox', async (_, connection) => {
    const entries = [1, 2, 3].map((id) => ({ id, title: `N${id}` }));
    const { root, fixture } = await shell(connection, entries);
    const badge = () => root.querySelector('#tab-button-notification ion-badge')?.textContent?.trim();
    // Change detection is run on each try, so the badge is redrawn once the three stored entries
    // have been read.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(badge()).toBe('3');
    });
    const inbox = TestBed.inject(NotifProvider);
    // Entries are removed one after another, each removal finished before the next. With none left
    // the badge element itself has to go: `undefined` comes only from a missing element, while an
    // empty badge would give an empty string.
    for (const e of entries) await inbox.remove(e.id);
    await vi.waitFor(() => expect(badge()).toBeUndefined());
  });

  it('a fresh tab shell replaces every open screen and lands on Home', async () => {
    const { router, button } = await shell('wifi');
    button('account').click();
    await vi.waitFor(() => expect(router.url).toBe('/tabs/account'));
    // Goes two steps away from the start, to another tab and then to a screen pushed inside it, so
    // that landing on Home shows both were left behind.
    await TestBed.inject(NavController).navigateForward(router.url + '/detail-news');
    expect(router.url).toBe('/tabs/account/detail-news');
    await TestBed.inject(Nav).freshTabs();
    await vi.waitFor(() => expect(router.url).toBe('/tabs/home'));
  });
});
