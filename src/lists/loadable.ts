import { DestroyRef, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ConnectionReturns } from '../device/connection-returns';
import { CopyStore, type CopyKey, type SavedCopy } from '../providers/copies/copy-store';
import { CallEnded, SchoolAnswer, SchoolError } from '../providers/school-api/school-api';
import { ToastProvider } from '../providers/toast/toast-provider';

/** The fixed text of every content screen's loading state (not translated). */
export const LOADING_TEXT = 'Loading...';

/**
 * Why nothing could be shown: the school was not reached, its service answered wrongly, or it
 * said that the record is no longer there.
 */
export type Failure = 'connection' | 'service' | 'gone';

export type LoadState = 'loading' | 'content' | 'empty' | 'failed' | 'gone';

/** Thrown by a source's `read` for an answer that holds no record: the record is gone. */
export class Gone extends Error {}

/** What one content screen asks for and how it reads the answer. */
export interface LoadSource<T> {
  /** The call of the School web service; undefined when there is nothing to ask for. */
  call(): Promise<SchoolAnswer> | undefined;
  /** The shown value of an answer; throws when the body is not what the screen expects. */
  read(answer: SchoolAnswer): T;
  /** The service answered with nothing to show: the empty state, not a failure. */
  isEmpty(value: T): boolean;
  /** Where the last answer is kept on the phone. */
  copy(): CopyKey | undefined;
  /** One record by its id: a "not found" answer in the contract's shape means it is gone. */
  readonly oneRecord?: boolean;
}

interface RefreshEvent {
  target: { complete(): void | Promise<void> };
}

/** A 404 whose body is the contract's error record: the service says there is no such record. */
function notFound(cause: unknown): boolean {
  return cause instanceof SchoolError && cause.status === 404 && cause.error !== undefined;
}

function failureOf(cause: unknown, oneRecord: boolean): Failure {
  if (cause instanceof Gone || (oneRecord && notFound(cause))) return 'gone';
  return cause instanceof SchoolError && cause.status === 0 ? 'connection' : 'service';
}

/**
 * The four states every content screen shares, never confused: loading until the first answer,
 * then the content, the empty state when the service answered with nothing, or the failure
 * state (with "Try again") when nothing could be shown. A saved copy shows at once and is
 * replaced by the service's answer; when the school cannot be reached the copy stays, with the
 * time it is from. A failed refresh keeps what is shown and says so in a toast. When the phone
 * comes back online, a failure or a saved copy is asked for again by itself, once per return.
 * Create in an injection context (a screen's field).
 */
export class Loadable<T> {
  private readonly copies = inject(CopyStore);
  private readonly toast = inject(ToastProvider);
  private readonly translate = inject(TranslateService);

  readonly value;
  private readonly loading = signal(true);
  private readonly hasValue = signal(false);
  private readonly copyShown = signal(false);
  /** Why the last attempt showed nothing, while nothing is shown. */
  readonly failure = signal<Failure | undefined>(undefined);
  /** When the shown copy is from, once the school could not be reached to replace it. */
  readonly savedAt = signal<number | undefined>(undefined);
  /** Why the shown copy could not be replaced, as it was: unreachable, or a wrong answer. */
  readonly savedBecause = signal<Failure>('connection');
  /** True from the first live answer: the shown value is no copy. */
  private live = false;
  /** Calls under way; a return of the connection during one asks nothing more. */
  private calls = 0;
  private copy?: SavedCopy;
  /** Counts restarts: what a load begun before the last one brings is not shown. */
  private epoch = 0;

  readonly state = computed<LoadState>(() => {
    if (this.failure() === 'gone') return 'gone';
    if (this.loading() && !this.copyShown()) return 'loading';
    if (!this.hasValue()) return this.failure() ? 'failed' : 'empty';
    return this.source.isEmpty(this.value()) ? 'empty' : 'content';
  });

  constructor(private readonly source: LoadSource<T>, private readonly initial: T) {
    this.value = signal<T>(initial);
    inject(DestroyRef).onDestroy(inject(ConnectionReturns).listen(() => void this.onConnectionBack()));
  }

  /** For a screen opened with its value: shown at once, no call. */
  show(value: T): void {
    this.value.set(value);
    this.hasValue.set(true);
    this.loading.set(false);
  }

  /** The first load; only its end (or a copy) ends the loading state. */
  async first(): Promise<void> {
    const epoch = this.epoch;
    try {
      await this.load(false);
    } finally {
      if (epoch === this.epoch) this.loading.set(false);
    }
  }

  /** Another child is shown: nothing of the last one's stays, the loading state, then the answer. */
  restart(): Promise<void> {
    this.value.set(this.initial);
    this.hasValue.set(false);
    this.copyShown.set(false);
    this.savedAt.set(undefined);
    this.live = false;
    this.copy = undefined;
    this.epoch++;
    return this.retry();
  }

  /** "Try again" in the failure state: the loading state, then the answer. */
  retry(): Promise<void> {
    this.failure.set(undefined);
    this.loading.set(true);
    return this.first();
  }

  /** Pull-to-refresh: never shows the loading state; the indicator ends in every outcome. */
  async refresh(event?: RefreshEvent): Promise<void> {
    try {
      await this.load(true);
    } finally {
      await event?.target.complete();
    }
  }

  /** Back online: what could not be loaded, or only from a copy, is asked for again. */
  private onConnectionBack(): Promise<void> | undefined {
    if (this.calls > 0) return undefined;
    if (this.state() === 'failed') return this.retry();
    if (this.copyShown() && !this.live) return this.load(false);
    return undefined;
  }

  private async load(isRefresh: boolean): Promise<void> {
    this.calls++;
    try {
      await this.attempt(isRefresh);
    } finally {
      this.calls--;
    }
  }

  private async attempt(isRefresh: boolean): Promise<void> {
    const key = this.source.copy();
    const epoch = this.epoch;
    const saved = key && !this.hasValue() ? this.showCopy(key, epoch) : undefined;
    const call = this.source.call();
    if (!call) return;
    try {
      const answer = await call;
      if (epoch !== this.epoch) return;
      this.set(this.source.read(answer));
      this.live = true;
      this.savedAt.set(undefined);
      if (key) void this.copies.write(key, answer.body);
    } catch (cause) {
      // Ended by a log-out or a switch to another child: nothing of the answer may stay.
      if (cause instanceof CallEnded || epoch !== this.epoch) return;
      await saved;
      const failure = failureOf(cause, this.source.oneRecord === true);
      if (failure === 'gone') return this.gone(key);
      if (!this.hasValue()) {
        this.failure.set(failure);
        return;
      }
      if (!this.live && this.copy) {
        this.savedBecause.set(failure);
        this.savedAt.set(this.copy.at);
      }
      if (isRefresh) void this.toast.show(this.translate.instant('REFRESH_FAILED')).catch(() => undefined);
    }
  }

  private async showCopy(key: CopyKey, epoch: number): Promise<void> {
    const copy = await this.copies.read(key).catch(() => undefined);
    if (!copy || this.live || this.hasValue() || epoch !== this.epoch) return;
    try {
      this.set(this.source.read(new SchoolAnswer(200, copy.body)));
    } catch {
      // A copy the screen cannot read is no copy.
      return;
    }
    this.copy = copy;
    this.copyShown.set(true);
  }

  /** The service says the record is no longer there: nothing of it stays shown or kept. */
  private gone(key: CopyKey | undefined): void {
    this.value.set(this.initial);
    this.hasValue.set(false);
    this.copyShown.set(false);
    this.savedAt.set(undefined);
    this.failure.set('gone');
    if (key) void this.copies.forget(key);
  }

  private set(value: T): void {
    this.value.set(value);
    this.hasValue.set(true);
    this.failure.set(undefined);
  }
}
