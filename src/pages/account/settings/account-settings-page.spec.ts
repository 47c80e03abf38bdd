/*
 * Renders the settings screen at its real address and presses its rows and the alert's buttons.
 * What is checked is the set of rows for each sign-in state, the push of the language screen, and
 * the log-out with both answers to its question.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { userEvent } from 'vitest/browser';
import { Nav } from '../../../app/nav';
import { UserProvider } from '../../../providers/user/user-provider';
import { setUpTestApp, type TestAppOptions } from '../../../testing/test-app';
import { AccountSettingsPage } from './account-settings-page';

const SIGNED_IN = { status: 'ok', user: { id: 1, displayname: 'Sana Iyer' } };

async function render(options: TestAppOptions = {}) {
  // The wildcard child accepts any address below a tab without a component, so /tabs/account/login
  // can be reached with no login screen set up. The options are spread last, so a test may replace
  // these routes.
  const store = setUpTestApp({ routes: [{ path: 'tabs/:tab', children: [{ path: '**', children: [] }] }], ...options });
  const user = TestBed.inject(UserProvider);
  await user.loaded;
  const router = TestBed.inject(Router);
  // The login screen is pushed onto the current stack, so the test must already stand at an
  // address inside the account tab.
  await router.navigateByUrl('/tabs/account/settings');
  const fixture = TestBed.createComponent(AccountSettingsPage);
  // Laid out as the router outlet lays out a screen, so taps land where a student's would.
  fixture.nativeElement.classList.add('ion-page');
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const rows = () => [...el.querySelectorAll('ion-item')] as HTMLElement[];
  const row = (text: string) => rows().find((r) => r.textContent!.trim() === text)!;
  return { store, user, router, fixture, el, rows, row };
}

/**
 * The alert appears some time after the tap. Throwing while the button is missing makes waitFor
 * try again, and the text in the error names the button if it never comes.
 */
async function pressInAlert(text: string) {
  const button = await vi.waitFor(() => {
    const found = [...document.querySelectorAll('ion-alert button.alert-button')].find((b) => b.textContent!.trim() === text);
    if (!found) throw new Error(`no "${text}" button`);
    return found as HTMLButtonElement;
  });
  button.click();
}

// An alert left over from one test would offer its buttons to pressInAlert in the next.
afterEach(() => document.querySelectorAll('ion-alert').forEach((e) => e.remove()));

describe('AccountSettingsPage', () => {
  it.each([
    ['signed in', { user: SIGNED_IN }, ['Languages', 'Log out']],
    ['signed out', {}, ['Languages']],
  ])('%s shows the heading and the rows %j', async (_, store, texts) => {
    const { el, rows } = await render({ store });
    expect(el.querySelector('h1')!.textContent).toBe('Settings');
    expect(rows().map((r) => r.textContent!.trim())).toEqual(texts);
  });

  it('pushes the language screen with a record whose one member is params', async () => {
    const { row } = await render();
    const push = vi.spyOn(TestBed.inject(Nav), 'push');
    await userEvent.click(row('Languages'));
    expect(push).toHaveBeenCalledWith('AccountSettingsLanguagesPage', { params: undefined });
  });

  it('logs out after "Yes" and pushes the login screen onto its own stack', async () => {
    const { row, user, store, router, fixture, rows } = await render({ store: { user: SIGNED_IN } });
    await userEvent.click(row('Log out'));
    await pressInAlert('Yes');
    // The log-out clears the sign-in first and pushes afterwards, so once the address has changed
    // the two checks below can no longer be too early.
    await vi.waitFor(() => expect(router.url).toBe('/tabs/account/login'));
    expect(user.all).toBeUndefined();
    expect(store.values.has('user')).toBe(false);
    await fixture.whenStable();
    // The fixture does not hang on the router, so the same screen is still there and must have
    // dropped its "Log out" row by itself.
    expect(rows().map((r) => r.textContent!.trim())).toEqual(['Languages']);
  });

  it('stays signed in after "Cancel"', async () => {
    const { row, user, router } = await render({ store: { user: SIGNED_IN } });
    await userEvent.click(row('Log out'));
    await pressInAlert('Cancel');
    // Waits until the alert has closed, so that the checks see the state after the answer and not
    // during it.
    await expect.poll(() => document.querySelector('ion-alert')).toBeNull();
    expect(user.all).toEqual(SIGNED_IN.user);
    expect(router.url).toBe('/tabs/account/settings');
  });
});
