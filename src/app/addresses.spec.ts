import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ToastProvider } from '../providers/toast/toast-provider';
import { startAt, topPage } from '../testing/router-host';
import { setUpTestApp } from '../testing/test-app';
import { UserProvider } from '../providers/user/user-provider';
import { routes } from './app.routes';
import { Nav } from './nav';
import { TAB_ROOTS } from './screen-spec';
import { SCREEN_TABLE as SCREENS, screenSpec as screen } from './screens';

const signedIn = { user: { status: 'ok', user: { id: 7, username: 'HS1001', displayname: 'Sana Iyer' } } };
const TAB_SEGMENTS = TAB_ROOTS.map((name) => screen(name).segment);
/** Every other screen by the address a link or a reload gives it, on the root stack above the shell. */
const OTHER_ADDRESSES = SCREENS.filter((s) => s.name !== 'TabsPage' && !TAB_ROOTS.includes(s.name)).map((s) => {
  if (s.address === 'record') return `/${s.segment}/6`;
  if (s.address === 'page') return `/${s.segment}/aboutus_get?title=ABOUTUS`;
  return `/${s.segment}`;
});

async function open(address: string) {
  setUpTestApp({ store: signedIn, routes, connection: 'wifi' });
  vi.spyOn(TestBed.inject(ToastProvider), 'show').mockResolvedValue();
  const fixture = await startAt(address);
  // The stored sign-in is read and every navigation it or the shell starts has ended.
  await TestBed.inject(UserProvider).loaded;
  await fixture.whenStable();
  return { root: fixture.nativeElement as HTMLElement, router: TestBed.inject(Router) };
}

afterEach(() => document.querySelectorAll('app-test-root, ion-modal').forEach((e) => e.remove()));

describe('every address', () => {
  it.each(TAB_SEGMENTS.flatMap((t) => [`/${t}`, `/tabs/home/${t}`].map((a) => [a, t] as const)))(
    '%s, a tab\'s root by its address alone, opens inside its tab with the tab bar', async (address, tab) => {
      const { root, router } = await open(address);
      expect(router.url).toBe(`/tabs/${tab}`);
      const bar = root.querySelector('ion-tab-bar')!;
      expect(bar.classList).not.toContain('tab-bar-hidden');
      // Ionic marks the selected tab as its bar draws again.
      await vi.waitFor(() => expect(root.querySelector(`#tab-button-${tab}`)!.classList).toContain('tab-selected'));
    });

  it('a tab\'s root opened by the app above the shell (a tapped notice) stays there, with a way back', async () => {
    const { root, router } = await open('/tabs/home');
    await TestBed.inject(Nav).pushRoot('AlbumsPage');
    expect(router.url).toBe('/albums');
    await vi.waitFor(() => expect(topPage(root)!.querySelector<HTMLIonBackButtonElement>('ion-back-button')!.defaultHref).toBe('/tabs/home'));
  });

  it.each(OTHER_ADDRESSES)('%s by its address alone has a way back to a screen of the shell', async (address) => {
    const { root, router } = await open(address);
    // The login screen, while a student is signed in, gives way to the shell at once.
    if (router.url.startsWith('/tabs/')) return expect(root.querySelector('ion-tab-bar')!.classList).not.toContain('tab-bar-hidden');
    const page = topPage(root)!;
    const back = page.querySelector<HTMLIonBackButtonElement>('ion-back-button');
    if (back) {
      // Shown, and leading somewhere, with no stack behind it.
      expect(back.defaultHref).toMatch(/^\//);
      expect(getComputedStyle(back).display).not.toBe('none');
      back.click();
    } else {
      // The password screen shows a close control in place of back.
      page.querySelector<HTMLElement>('ion-toolbar ion-buttons ion-button')!.click();
    }
    await vi.waitFor(() => expect(router.url).not.toBe(address));
    await TestBed.inject(ApplicationRef).whenStable();
    expect(router.url).toMatch(/^\/(tabs\/|[a-z-]+$)/);
  });
});
