import type { TestRequest } from '@angular/common/http/testing';
import en from '../assets/i18n/languages/en.json';

/** The ways a call of the School web service fails, and which failure the screen then tells. */
export const FAILURES: ReadonlyArray<readonly [what: string, fail: (r: TestRequest) => void, told: 'connection' | 'service']> = [
  ['no connection', (r) => r.error(new ProgressEvent('error')), 'connection'],
  ['an error status with a JSON error', (r) => r.flush('{"error":"down"}', { status: 500, statusText: 'Server Error' }), 'service'],
  ['a body that is not JSON', (r) => r.flush('<html>'), 'service'],
];

/** The failure state as a user reads it: heading, message and button. */
export const FAILED_TEXT = {
  connection: 'Could not load | The school could not be reached. Please check your internet connection. | Try again',
  service: 'Could not load | The school\'s service did not answer properly. Please try again later. | Try again',
} as const;

/** The failure state shown in `el`, as read; null when there is none. */
export function failureShown(el: HTMLElement): string | null {
  const state = el.querySelector('app-list-states .failed');
  if (!state) return null;
  return [...state.querySelectorAll('h2, p, ion-button')].map((e) => e.textContent!.trim()).join(' | ');
}

/** Taps "Try again". */
export function tryAgain(el: HTMLElement): void {
  (el.querySelector('app-list-states .failed ion-button') as HTMLElement).click();
}

/** The accessible name of the title bar's back control. */
export function backLabel(el: HTMLElement): string | null {
  const back = el.querySelector('ion-back-button')!;
  return back.getAttribute('aria-label') ?? back.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? null;
}

/** What a user reads for a translation key in English; a text that is no key (the service's own) as it is. */
export function inEnglish(keyOrText: string): string {
  return (en as Record<string, string>)[keyOrText] ?? keyOrText;
}
