/*
 * Checks both providers by the Ionic elements they put into the document, each test starting from
 * a fresh test app. Removal of an element is polled with `vi.waitFor` instead of being read at
 * once.
 */
import { TestBed } from '@angular/core/testing';
import { setUpTestApp } from '../../testing/test-app';
import { ToastProvider } from '../toast/toast-provider';
import { LoadingProvider } from './loading-provider';

describe('LoadingProvider and ToastProvider', () => {
  beforeEach(() => setUpTestApp());

  it('dismiss with nothing shown does nothing', async () => {
    await expect(TestBed.inject(LoadingProvider).dismiss()).resolves.toBeUndefined();
    expect(document.querySelector('ion-loading')).toBeNull();
  });

  it('dismiss hides the three-dot indicator that present showed, even when it comes first', async () => {
    const loading = TestBed.inject(LoadingProvider);
    const presenting = loading.present();
    // Not awaiting `present` first is the point: it has already remembered its promise, so this
    // dismiss waits for the indicator and then hides it.
    const dismissing = loading.dismiss();
    await Promise.all([presenting, dismissing]);
    await vi.waitFor(() => expect(document.querySelector('ion-loading')).toBeNull());

    // A second round shows that the provider can be used again after a dismiss.
    await loading.present();
    const el = document.querySelector('ion-loading')!;
    expect(el.spinner).toBe('dots');
    expect(el.message).toBeUndefined();
    await loading.dismiss();
    await vi.waitFor(() => expect(document.querySelector('ion-loading')).toBeNull());
  });

  it('shows a toast at the bottom that goes 2000 ms later, not sooner', async () => {
    // Ionic counts the toast's time with setTimeout; its animations keep the page's own clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await TestBed.inject(ToastProvider).show('Saved');
      const toast = document.querySelector('ion-toast')!;
      expect(toast.message).toBe('Saved');
      expect(toast.position).toBe('bottom');
      expect(toast.duration).toBe(2000);
      const dismissed = vi.fn();
      void toast.onWillDismiss().then(dismissed);
      // 1999 ms and then 1 ms more pin the 2000 ms from both sides.
      await vi.advanceTimersByTimeAsync(1999);
      expect(dismissed).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(dismissed).toHaveBeenCalledWith(expect.objectContaining({ role: 'timeout' }));
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(document.querySelector('ion-toast')).toBeNull());
  });
});
