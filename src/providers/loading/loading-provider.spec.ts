/*
 * Drives LoadingProvider and ToastProvider through the Ionic elements they put into the document,
 * checking what appears and what is gone afterwards. Hiding goes on after the provider's promise
 * resolves, so the tests give the element time to leave before they look for it again.
 */
import { TestBed } from '@angular/core/testing';
import { setUpTestApp, settle } from '../../testing/test-app';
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
    // Neither call is awaited before the other starts. present() remembers its indicator
    // synchronously, so dismiss() finds it and waits until it is up before hiding it.
    const presenting = loading.present();
    const dismissing = loading.dismiss();
    await Promise.all([presenting, dismissing]);
    await settle(400);
    expect(document.querySelector('ion-loading')).toBeNull();

    await loading.present();
    const el = document.querySelector('ion-loading')!;
    expect(el.spinner).toBe('dots');
    expect(el.message).toBeUndefined();
    await loading.dismiss();
    await settle(400);
    expect(document.querySelector('ion-loading')).toBeNull();
  });

  it('shows a toast at the bottom that is gone 2000 ms later', async () => {
    await TestBed.inject(ToastProvider).show('Saved');
    const toast = document.querySelector('ion-toast')!;
    expect(toast.message).toBe('Saved');
    expect(toast.position).toBe('bottom');
    expect(toast.duration).toBe(2000);
    // Leaves 600 ms beyond the toast's own 2000 ms for it to leave the page.
    await settle(2600);
    expect(document.querySelector('ion-toast')).toBeNull();
  });
});
