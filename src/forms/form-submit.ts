import { inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LoadingProvider } from '../providers/loading/loading-provider';
import { SchoolError, type SchoolAnswer } from '../providers/school-api/school-api';
import { ToastProvider } from '../providers/toast/toast-provider';
import { failureText, serviceText } from './failure-text';

/**
 * A failed call that is the service's verdict on what was sent (a 4xx with its text, not "too
 * many attempts"), rather than a fault on the way.
 */
function isRefusal(cause: unknown): boolean {
  return cause instanceof SchoolError && cause.status >= 400 && cause.status < 500 && cause.status !== 429 && cause.error !== undefined;
}

/** One form's call and what its answer means. */
export interface Submission<T> {
  call(): Promise<SchoolAnswer>;
  /** The answer's verdict: accepted, or refused with its `error` text. */
  accepted(body: T | null): boolean;
  /** Translation key shown for a refusal that brings no `error` text of its own. */
  refused: string;
  /** Translation key shown for a failed call whose answer brings no `error` text. */
  failed: string;
  /** Translation key shown when no answer came in time: what may have happened, and what to check. */
  unconfirmed: string;
  /** After an accepted answer, the busy indicator gone. */
  done(body: T): void | Promise<void>;
}

/**
 * The one submit path of the app's forms: a busy flag against a second submit, the busy
 * indicator from the press to the answer, and for a refusal or a failed call the service's
 * `error` text (or why there was none) in a toast, with the form kept as typed.
 * Create in an injection context (a screen's field).
 */
export class FormSubmit {
  private readonly loading = inject(LoadingProvider);
  private readonly toast = inject(ToastProvider);
  private readonly translate = inject(TranslateService);
  readonly busy = signal(false);
  /**
   * Why the last submit was not accepted, for the screen to show under its form until the next
   * submit; `refused` when the service turned down what was typed (so the fields are marked).
   */
  readonly outcome = signal<{ text: string; refused: boolean } | null>(null);

  async send<T>(submission: Submission<T>): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    this.outcome.set(null);
    // The call starts at once; the indicator covers the screen as soon as it is up.
    void this.loading.present().catch(() => undefined);
    let body: T | null;
    try {
      body = (await submission.call()).json<T | null>();
    } catch (cause) {
      return this.stay(failureText(cause, submission.failed, submission.unconfirmed, this.t), isRefusal(cause));
    }
    if (!submission.accepted(body)) {
      return this.stay(serviceText((body as { error?: unknown } | null)?.error, () => this.t(submission.refused)), true);
    }
    // The indicator is gone before the screen closes: two overlays closing at once can leave
    // the app hidden from screen readers.
    await this.loading.dismiss();
    try {
      await submission.done(body as T);
    } finally {
      this.busy.set(false);
    }
  }

  private readonly t = (key: string): string => this.translate.instant(key);

  /** Not accepted: the form keeps what was typed and takes input again. */
  private async stay(message: string, refused: boolean): Promise<void> {
    this.busy.set(false);
    this.outcome.set({ text: message, refused });
    void this.toast.show(message);
    await this.loading.dismiss();
  }
}
