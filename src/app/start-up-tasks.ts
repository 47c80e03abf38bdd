import { APP_BOOTSTRAP_LISTENER, Injectable, inject, type Provider } from '@angular/core';
import { Router } from '@angular/router';

/**
 * A turn of the event loop: what follows runs in a task of its own, so that the browser can paint
 * and take a tap in between instead of seeing one long task.
 */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

/** Given to the tab shell's outlet: its first screen is drawn in a task after the shell's own. */
@Injectable()
export class FirstTabScreenInNextTask {
  private taken = false;

  /** True once, for the first screen of the first tab outlet. */
  take(): boolean {
    if (this.taken) return false;
    this.taken = true;
    return true;
  }
}

/**
 * Start-up as a few tasks, none of them long, rather than one: the first navigation starts in a
 * task after the bootstrap's (goes with `withDisabledInitialNavigation()`), and the first tab's
 * screen (Home) is drawn in a task after the tab shell's.
 */
export function provideStartUpInTasks(): Provider[] {
  return [
    FirstTabScreenInNextTask,
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => void nextTask().then(() => router.initialNavigation());
      },
    },
  ];
}

/**
 * Applies the app's style sheets that the page only preloads (so that they hold back neither the
 * static Home's paint nor the page after it; see scripts/static-home.mjs), and resolves once they
 * apply. A sheet that fails to load does not hold the start back: the app starts without it, as
 * it would with a sheet the page could not fetch.
 */
export function appStyleSheets(doc: Document = document): Promise<void> {
  const preloads = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"][data-app-style]')];
  return Promise.all(preloads.map((preload) => new Promise<void>((resolve) => {
    const sheet = doc.createElement('link');
    sheet.rel = 'stylesheet';
    sheet.href = preload.href;
    sheet.addEventListener('load', () => resolve(), { once: true });
    sheet.addEventListener('error', () => resolve(), { once: true });
    preload.after(sheet);
    preload.remove();
  }))).then(() => undefined);
}
