/*
 * Checks that the notification switches go back to fixed positions when the screen is created
 * anew. The helper builds the screen and returns readers that query the DOM at call time, so they
 * serve both before and after a tap. The test moves two switches, destroys the screen, renders a
 * second one and compares it with the same expected table.
 */
import { TestBed } from '@angular/core/testing';
import { userEvent } from 'vitest/browser';
import { setUpTestApp } from '../../../../testing/test-app';
import { AccountSettingsNotificationsPage } from './account-settings-notifications-page';

async function render() {
  const fixture = TestBed.createComponent(AccountSettingsNotificationsPage);
  // Laid out as the router outlet lays out a screen, so taps land where a student's would.
  fixture.nativeElement.classList.add('ion-page');
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const toggles = () => [...el.querySelectorAll('ion-toggle')] as HTMLIonToggleElement[];
  const groups = () => [...el.querySelectorAll('section')].map((group) => ({
    title: group.querySelector('h2')!.textContent!.trim(),
    line: group.querySelector('p')!.textContent!.trim(),
    switches: [...group.querySelectorAll('ion-toggle')].map((t) => [t.textContent!.trim(), t.checked]),
  }));
  return { fixture, el, toggles, groups };
}

const STARTING = [
  {
    title: 'Messages', line: 'Receive messages from our store.',
    switches: [['Email', true], ['Push notifications', true], ['Text messages', true]],
  },
  {
    title: 'Promotion and tips', line: 'Receive coupons, promotions, surveys, product updates and inspirations.',
    switches: [['Email', true], ['Push notifications', true], ['Text messages', true], ['Phone calls', false]],
  },
];

describe('AccountSettingsNotificationsPage', () => {
  it('shows the starting positions again on every opening, whatever was moved before', async () => {
    setUpTestApp();
    const first = await render();
    expect(first.el.querySelector('h1')!.textContent).toBe('Notifications');
    expect(first.groups()).toEqual(STARTING);
    await userEvent.click(first.toggles()[0]);
    // Indexes run across both groups: 0 is Email under Messages, 6 is Phone calls, the fourth
    // switch of the second group. The first therefore goes off and the last on.
    await userEvent.click(first.toggles()[6]);
    await vi.waitFor(() => expect(first.toggles().map((t) => t.checked)).toEqual([false, true, true, true, true, true, true]));
    // The test app is not set up again, so a position kept in a service would show up in the
    // second render.
    first.fixture.destroy();
    expect((await render()).groups()).toEqual(STARTING);
  });
});
