import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';

const TOAST_DURATION_MS = 2000;

/** The tab bar the user sees now, if any: screens above a tab's root hide theirs. */
function shownTabBar(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('ion-tab-bar')].find((bar) => bar.checkVisibility());
}

@Injectable({ providedIn: 'root' })
export class ToastProvider {
  private readonly injector = inject(EnvironmentInjector);
  // The toast code loads with the first toast, not with the first screen.
  private controller?: Promise<ToastController>;

  /** Shows `msg` (already translated) for 2000 ms; every message is a new toast. */
  async show(msg: string, pos: 'top' | 'middle' | 'bottom' = 'bottom'): Promise<void> {
    this.controller ??= import('@ionic/angular/toast-controller').then((m) => this.injector.get(m.ToastController), (cause) => {
      // Code that could not be fetched (offline) is asked for again by the next toast.
      this.controller = undefined;
      throw cause;
    });
    const toast = await (await this.controller).create({
      message: msg,
      duration: TOAST_DURATION_MS,
      position: pos,
      // Above the tab bar where one shows, so that the toast never covers the tabs.
      positionAnchor: pos === 'bottom' ? shownTabBar() : undefined,
      cssClass: 'app-toast',
      // Announced politely to screen readers without stealing focus.
      htmlAttributes: { role: 'status', 'aria-live': 'polite' },
    });
    await toast.present();
  }
}
