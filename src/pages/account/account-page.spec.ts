/*
 * Renders the account screen in a test app, taps its rows and checks what it shows, which screens
 * it opens and what a log-out leaves in the store. `render` starts the app from a given store,
 * waits for the saved sign-in and returns the helpers the tests share; modals are replaced by a
 * spy, so none really opens. `topAlert` waits for the newest alert and gives its texts and a way
 * to press a button. The last group runs the screen with several children of one family signed in.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { userEvent } from 'vitest/browser';
import { Nav } from '../../app/nav';
import { FakeRatingPrompt } from '../../device/testing/fake-device';
import { RatingPrompt } from '../../device/rating-prompt';
import { UserProvider } from '../../providers/user/user-provider';
import type { SignInRecord } from '../../providers/user/user';
import { setUpTestApp, settle, type TestAppOptions } from '../../testing/test-app';
import { AccountPage } from './account-page';

const SIGNED_IN: SignInRecord = { status: 'ok', user: { id: 1, displayname: 'Sana Iyer', firstname: 'Sana', lastname: 'Iyer' } };

async function render(options: TestAppOptions = {}) {
  // The catch-all route under each tab lets the router accept a path such as /tabs/account/login
  // without loading a screen for it.
  const store = setUpTestApp({ routes: [{ path: 'tabs/:tab', children: [{ path: '**', children: [] }] }], ...options });
  const user = TestBed.inject(UserProvider);
  // The saved sign-in must be in place before the component is created, so that the first
  // rendering already shows the right rows.
  await user.loaded;
  const nav = TestBed.inject(Nav);
  const modal = vi.spyOn(nav, 'modal').mockResolvedValue({} as HTMLIonModalElement);
  const fixture = TestBed.createComponent(AccountPage);
  // Laid out as the router outlet lays out a screen, so taps land where a student's would.
  fixture.nativeElement.classList.add('ion-page');
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // `nth-of-type` counts from 1: list 1 holds the name or login row, list 2 the actions. The query
  // runs again on each call, so the helpers see rows that changed after a sign-in or log-out.
  const rows = (list: number) => [...el.querySelectorAll(`ion-list:nth-of-type(${list}) ion-item`)] as HTMLElement[];
  const texts = (list: number) => rows(list).map((r) => r.textContent!.trim());
  // Matches by part of the text and takes the first hit. Despite the `!`, the result is undefined
  // when no row matches.
  const row = (text: string) => [...rows(1), ...rows(2)].find((r) => r.textContent!.includes(text))!;
  return { store, user, nav, modal, fixture, el, rows, texts, row };
}

/** The alert on top, its texts and buttons. */
async function topAlert() {
  // `waitFor` tries again as long as the callback throws. The last alert in the document is the
  // top one, and it is accepted only once it no longer has the class `overlay-hidden`.
  const alert = await vi.waitFor(() => {
    const found = [...document.querySelectorAll('ion-alert')].at(-1);
    if (!found?.classList.contains('overlay-hidden') && found) return found as HTMLIonAlertElement;
    throw new Error('no alert');
  });
  const buttons = () => [...alert.querySelectorAll('button.alert-button')] as HTMLButtonElement[];
  // The alert element can be there before its buttons are, so reading the labels at once could
  // give an empty list.
  await vi.waitFor(() => expect(buttons().length).toBeGreaterThan(0));
  // Header, message and labels are read once, here; `press` looks its button up again at the click
  // and throws if no label matches exactly.
  return { alert, header: alert.header, message: alert.message, buttons: buttons().map((b) => b.textContent!.trim()), press: (text: string) => buttons().find((b) => b.textContent!.trim() === text)!.click() };
}

// Alerts are attached to the document, not to the fixture. One left open would be taken for the
// next test's top alert, or break the check that no alert is shown.
afterEach(() => document.querySelectorAll('ion-alert').forEach((e) => e.remove()));

describe('AccountPage', () => {
  // The heading falls back with `??`, which an empty string would not trigger, so the provider has
  // to give an empty display name as undefined or null. Missing names are filtered out before
  // joining: 'Nair' alone gets no leading space, and no names at all give ''.
  it.each<[string, SignInRecord['user'], string]>([
    ['the display name when it is set', { id: 1, displayname: 'Sana Iyer', firstname: 'S', lastname: 'I' }, 'Sana Iyer'],
    ['first and last name when the display name is empty', { id: 3, displayname: '', firstname: 'Priya', lastname: 'Nair' }, 'Priya Nair'],
    ['the one name there is', { id: 4, displayname: '', lastname: 'Nair' }, 'Nair'],
    ['no text without any name', { id: 5, displayname: '' }, ''],
  ])('signed in, the heading shows %s', async (_, student, heading) => {
    const { el } = await render({ store: { user: { status: 'ok', user: student } } });
    expect(el.querySelector('ion-list h1')!.textContent).toBe(heading);
    const avatar = el.querySelector('ion-list:first-of-type ion-avatar img') as HTMLImageElement;
    // `getAttribute` gives the path as written, where the `src` property would give the full URL.
    expect([avatar.getAttribute('src'), avatar.alt]).toEqual(['assets/img/miscellaneous/user.png', '']);
  });

  it('signed in, lists the account actions and the name row does nothing when tapped', async () => {
    const { texts, rows, modal } = await render({ store: { user: SIGNED_IN } });
    expect(texts(2)).toEqual(['Change Password', 'Rate us', 'Settings', 'Log out']);
    await userEvent.click(rows(1)[0]);
    expect(modal).not.toHaveBeenCalled();
  });

  it('signed out, offers the login row, which opens the login screen as a modal, "Rate us" and "Settings"', async () => {
    const { texts, rows, modal, el } = await render();
    // `textContent` joins the texts of the row's elements without a space between them.
    expect(texts(1)).toEqual(['LoginLogin to app']);
    expect(el.querySelector('ion-list:first-of-type ion-avatar img')!.getAttribute('src')).toBe('assets/img/miscellaneous/user.png');
    expect(texts(2)).toEqual(['Rate us', 'Settings']);
    await userEvent.click(rows(1)[0]);
    expect(modal).toHaveBeenCalledWith('LoginPage', {});
  });

  it('follows a sign-in and a log-out without being opened again', async () => {
    const { user, fixture, texts } = await render();
    user._loggedIn(SIGNED_IN, 0);
    // The same component stays on screen throughout; only the signals behind its computed values
    // can make this OnPush view draw the new rows.
    await fixture.whenStable();
    expect(texts(1)).toEqual(['Sana Iyer']);
    await user.logout();
    await fixture.whenStable();
    expect(texts(1)).toEqual(['LoginLogin to app']);
  });

  it.each([['signed in', { user: SIGNED_IN }], ['signed out', {}]])('%s, opens the settings menu on the Account tab\'s stack', async (_, store) => {
    const { row, nav } = await render({ store });
    const push = vi.spyOn(nav, 'push').mockResolvedValue(true);
    await userEvent.click(row('Settings'));
    expect(push).toHaveBeenCalledWith('AccountSettingsPage');
  });

  it('opens the password change as a modal', async () => {
    const { row, modal } = await render({ store: { user: SIGNED_IN } });
    await userEvent.click(row('Change Password'));
    // The whole argument list is compared: the login screen is opened with an empty object, this
    // one with its name alone.
    expect(modal).toHaveBeenCalledWith('AccountProfilePage');
  });

  describe('log-out', () => {
    it('asks first; "Cancel" leaves the student signed in and the screen as it was', async () => {
      const { row, user, store, fixture, texts } = await render({ store: { user: SIGNED_IN } });
      await userEvent.click(row('Log out'));
      const alert = await topAlert();
      expect([alert.header, alert.message, alert.buttons]).toEqual(['Log out', 'Are you sure to logout?', ['Cancel', 'Yes']]);
      alert.press('Cancel');
      // The alert is gone once its answer has been given to the screen.
      await vi.waitFor(() => expect(alert.alert.isConnected).toBe(false));
      // Gives a log-out started in spite of "Cancel" time to show itself before the checks that
      // nothing changed.
      await settle();
      await fixture.whenStable();
      expect(user.all).toEqual(SIGNED_IN.user);
      expect(store.values.get('user')).toEqual(SIGNED_IN);
      expect(texts(2)).toEqual(['Change Password', 'Rate us', 'Settings', 'Log out']);
    });

    it('after "Yes" the store holds no sign-in and the login screen is pushed on the Account tab', async () => {
      const { row, user, store, fixture, texts } = await render({ store: { user: SIGNED_IN } });
      const router = TestBed.inject(Router);
      // The log-out starts from the Account tab's own path, so the login screen's URL shows on
      // which tab it was pushed.
      await router.navigateByUrl('/tabs/account');
      await userEvent.click(row('Log out'));
      (await topAlert()).press('Yes');
      await vi.waitFor(() => expect(router.url).toBe('/tabs/account/login'));
      expect(user.all).toBeUndefined();
      expect(store.values.has('user')).toBe(false);
      await fixture.whenStable();
      expect(texts(2)).toEqual(['Rate us', 'Settings']);
    });
    it('opens the login screen only once the sign-in is gone from the store', async () => {
      const { row, store } = await render({ store: { user: SIGNED_IN } });
      let removed!: () => void;
      // Bound before the spy is set, so the replacement below can reach the real removal instead
      // of calling itself.
      const remove = store.remove.bind(store);
      // Holds the removal open: the key leaves the store only after the test calls `removed`.
      vi.spyOn(store, 'remove').mockImplementation((key) => new Promise<void>((r) => (removed = r)).then(() => remove(key)));
      const push = vi.spyOn(TestBed.inject(Nav), 'pushOnTab').mockResolvedValue(true);
      await userEvent.click(row('Log out'));
      (await topAlert()).press('Yes');
      // `removed` is set when the log-out asks the store to remove something, so from here on the
      // log-out is known to be waiting on the store.
      await vi.waitFor(() => expect(removed).toBeDefined());
      // Without this pause the next check could pass merely because a push made too early had not
      // happened yet.
      await settle();
      expect(push).not.toHaveBeenCalled();
      removed();
      await vi.waitFor(() => expect(push).toHaveBeenCalledWith('account', 'LoginPage'));
    });
  });

  describe('rate us', () => {
    it('in the preview shows the device-only alert with an "OK" button and no prompt', async () => {
      const { row } = await render();
      await userEvent.click(row('Rate us'));
      const alert = await topAlert();
      expect([alert.header, alert.message, alert.buttons]).toEqual(
        ['Can not work', 'This feature only works on your real device or emulator.', ['OK']]);
    });

    it('on a device asks the store prompt and shows no alert', async () => {
      const { row } = await render({ isDevice: true });
      // The cast relies on the test app providing the fake prompt, whose `rated` is the number of
      // times it was asked.
      const prompt = TestBed.inject(RatingPrompt) as FakeRatingPrompt;
      await userEvent.click(row('Rate us'));
      await vi.waitFor(() => expect(prompt.rated).toBe(1));
      expect(document.querySelector('ion-alert')).toBeNull();
    });
  });
});

describe('AccountPage with the children of one family', () => {
  const child = (id: number, displayname: string) => ({ status: 'ok', user: { id, username: `HS${id}`, displayname } });
  // The child shown is also the first in the list. With n = 2 the children are id 1 'Sana Iyer'
  // and id 2 'Child 2', with usernames HS1 and HS2.
  const family = (n: number) => ({ user: child(1, 'Sana Iyer'), children: Array.from({ length: n }, (_, i) => child(i + 1, i ? `Child ${i + 1}` : 'Sana Iyer')) });

  it('one child: "Add a child" opens the login screen as a modal; no switcher', async () => {
    const { el, row, modal } = await render({ store: { user: SIGNED_IN } });
    expect(el.querySelector('app-child-switcher ion-button')).toBeNull();
    // `row` searches only the first two lists, so when "Add a child" stands outside them the
    // control is found by its class.
    await userEvent.click(row('Add a child') ?? el.querySelector('.add-child')!);
    expect(modal).toHaveBeenCalledWith('LoginPage', {});
  });

  // The screen offers another child while the number signed in is below MAX_CHILDREN: 2 is below
  // it, 5 is not.
  it.each([[2, true], [5, false]])('%i children: the switcher names the child shown; "Add a child" shown: %s', async (n, addable) => {
    const { el, fixture } = await render({ store: family(n) });
    await fixture.whenStable();
    expect(el.querySelector('app-child-switcher ion-button')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('Sana Iyer HS1');
    expect(el.querySelector('.add-child') !== null).toBe(addable);
  });

  it('the switcher changes the child shown', async () => {
    const { el, user, fixture } = await render({ store: family(2) });
    await fixture.whenStable();
    (el.querySelector('app-child-switcher ion-button') as HTMLElement).click();
    const alert = await topAlert();
    expect(alert.buttons).toEqual(['Cancel', 'OK']);
    const radios = [...alert.alert.querySelectorAll('button.alert-radio-button')] as HTMLButtonElement[];
    // Each choice carries the username after the name, which tells apart children with the same
    // name.
    expect(radios.map((r) => r.textContent!.trim())).toEqual(['Sana Iyer, HS1', 'Child 2, HS2']);
    // Choosing a radio button only selects; the switch is made when "OK" is pressed.
    radios[1].click();
    alert.press('OK');
    await vi.waitFor(() => expect(user.all?.displayname).toBe('Child 2'));
    await fixture.whenStable();
    expect(el.querySelector('ion-list h1')!.textContent).toBe('Child 2');
  });

  it('log-out offers the child shown or all; the child shown logs out and the other stays signed in', async () => {
    const { row, user, store } = await render({ store: family(2) });
    // Stops the tabs from really being rebuilt, and its call is the sign the test waits for before
    // it looks at who is still signed in.
    const fresh = vi.spyOn(TestBed.inject(Nav), 'freshTabs').mockResolvedValue(undefined as never);
    await userEvent.click(row('Log out'));
    const alert = await topAlert();
    expect(alert.buttons).toEqual(['Cancel', 'Log out Sana Iyer', 'Log out all children']);
    alert.press('Log out Sana Iyer');
    await vi.waitFor(() => expect(fresh).toHaveBeenCalledWith('AccountPage'));
    expect([user.all?.displayname, user.children().length]).toEqual(['Child 2', 1]);
    // The remaining child has moved into the stored `user` entry too, so a restart would not bring
    // back the one who logged out as the child shown.
    expect((store.values.get('user') as SignInRecord).user?.id).toBe(2);
  });
});
