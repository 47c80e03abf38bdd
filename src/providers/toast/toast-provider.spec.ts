/*
 * Shows a toast in the real document and measures where it lands, with a tab bar either visible or
 * hidden by display: none. The hidden bar stays in the page, so the provider has to test
 * visibility and not mere presence.
 */
import { TestBed } from '@angular/core/testing';
import { setUpTestApp } from '../../testing/test-app';
import { ToastProvider } from './toast-provider';

afterEach(() => document.querySelectorAll('ion-toast, ion-tab-bar').forEach((e) => e.remove()));

describe('ToastProvider', () => {
  it.each([
    ['above the tab bar while one shows', true],
    ['at the bottom on a screen without a tab bar', false],
  ])('shows a bottom toast %s', async (_, shown) => {
    setUpTestApp();
    const bar = document.createElement('ion-tab-bar');
    Object.assign(bar.style, { display: shown ? 'flex' : 'none', position: 'fixed', left: '0', right: '0', bottom: '0', height: '56px' });
    document.body.append(bar);
    await TestBed.inject(ToastProvider).show('Saved');
    const toast = await vi.waitFor(() => document.querySelector('ion-toast')!);
    expect(toast.message).toBe('Saved');
    // Where the user sees it: just above the tab bar's top edge, else just above the screen's bottom.
    const box = toast.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
    const floor = shown ? bar.getBoundingClientRect().top : innerHeight;
    expect(box.bottom).toBeLessThanOrEqual(floor);
    // The gap must be smaller than the toast's own height, so a toast floating far above the floor
    // fails too.
    expect(floor - box.bottom).toBeLessThan(box.height);
  });
});
