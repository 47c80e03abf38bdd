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
    bar.style.display = shown ? 'flex' : 'none';
    document.body.append(bar);
    await TestBed.inject(ToastProvider).show('Saved');
    const toast = await vi.waitFor(() => document.querySelector('ion-toast')!);
    expect(toast.message).toBe('Saved');
    expect(toast.positionAnchor).toBe(shown ? bar : undefined);
  });
});
