import { signal, type Injector, type Signal, type WritableSignal } from '@angular/core';
import type { CopyStore } from '../../../providers/copies/copy-store';
import { CallEnded, type RecordId } from '../../../providers/school-api/school-api';
import { TODAY_LINES, type TodayKey, type TodayLine, type TodayValues } from './today-lines';

/** A line of a child's card: asked for, shown (from a saved copy when `savedAt` is given), or not to be had. */
export type LineState<K extends TodayKey = TodayKey> =
  | { readonly status: 'loading' }
  | { readonly status: 'shown'; readonly value: TodayValues[K]; readonly savedAt?: number }
  | { readonly status: 'failed' };

/** What a child's card needs from the app. */
export interface TodaySources {
  readonly injector: Injector;
  readonly copies: CopyStore;
  /** The phone's calendar day now. */
  today(): Date;
  /** Offline, the saved copies serve at once: a call would only wait for its time-out. */
  offline(): boolean;
  /** Whether the child is still signed in: a call ended by a switch of child is asked again, one by a sign-out not. */
  signedIn(student: RecordId): boolean;
}

/** A call ended by a switch of child is asked again this many times at most. */
const AGAIN_AFTER_END = 2;

/**
 * The four lines of one child's card, each from its own call, so that one failing leaves the
 * others shown. A live answer is kept as the list screen's saved copy; a failed one falls back to
 * that copy, and a line already shown stays as it was.
 */
export class ChildToday {
  private readonly states = new Map<TodayKey, WritableSignal<LineState>>(
    TODAY_LINES.map((line) => [line.key, signal<LineState>({ status: 'loading' })]));

  constructor(readonly student: RecordId, private readonly sources: TodaySources) {}

  state<K extends TodayKey>(key: K): Signal<LineState<K>> {
    return this.states.get(key)! as Signal<LineState<K>>;
  }

  load(): Promise<void> {
    return Promise.all(TODAY_LINES.map((line) => this.loadLine(line))).then(() => undefined);
  }

  private async loadLine(line: TodayLine, ended = 0): Promise<void> {
    const state = this.states.get(line.key)!;
    const { injector, copies, today } = this.sources;
    if (this.sources.offline()) return this.fallBack(line, state);
    try {
      const answer = await line.call(injector, this.student);
      state.set({ status: 'shown', value: line.read(answer.json(), today()) });
      void copies.write(line.copy(this.student), answer.body);
    } catch (cause) {
      if (cause instanceof CallEnded && this.sources.signedIn(this.student) && ended < AGAIN_AFTER_END) {
        return this.loadLine(line, ended + 1);
      }
      await this.fallBack(line, state);
    }
  }

  /** No answer: what was shown live stays, saying nothing; else the saved copy, else the quiet line. */
  private async fallBack(line: TodayLine, state: WritableSignal<LineState>): Promise<void> {
    const now = state();
    if (now.status === 'shown' && now.savedAt === undefined) return;
    await this.fromCopy(line, state);
  }

  private async fromCopy(line: TodayLine, state: WritableSignal<LineState>): Promise<void> {
    const copy = await this.sources.copies.read(line.copy(this.student)).catch(() => undefined);
    try {
      if (copy) {
        state.set({ status: 'shown', value: line.read(JSON.parse(copy.body), this.sources.today()), savedAt: copy.at });
        return;
      }
    } catch {
      // A copy the card cannot read is no copy.
    }
    if (state().status !== 'shown') state.set({ status: 'failed' });
  }
}
