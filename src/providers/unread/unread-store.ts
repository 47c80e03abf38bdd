import { Injectable, InjectionToken, inject, signal, type Signal, type WritableSignal } from '@angular/core';
import { App } from '../../app/app';
import type { RecordId } from '../school-api/school-api';
import { openBackend, type Backend } from '../store/local-store';

/** Which records have been opened, kept in a database of their own beside the saved copies. */
export const SEEN_BACKEND = new InjectionToken<Promise<Backend>>('SEEN_BACKEND', {
  factory: () => openBackend(`_${App.id}-seen`),
});

/** Opened ids kept per list at most; the oldest go first, long after they left the school's lists. */
const KEPT_PER_LIST = 500;

/** A list whose records are marked: the kind, and for a student's own list the student it belongs to. */
export interface SeenList {
  readonly kind: string;
  readonly student?: RecordId;
}

/** The form in which a record's id is kept: a number and the same digits as text are one record. */
export const seenId = (id: unknown): string | undefined =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? String(id) : undefined;

const nameOf = ({ kind, student }: SeenList) =>
  (student === undefined ? `seen:${kind}` : `seen:${kind}:student:${JSON.stringify(student)}`);

/**
 * The records the parent has opened, per list: everything else a list shows is new. Each list's
 * set is read once and kept in a signal, so a list screen under a detail screen updates as soon
 * as the detail opens.
 */
@Injectable({ providedIn: 'root' })
export class UnreadStore {
  private readonly backend = inject(SEEN_BACKEND);
  private readonly lists = new Map<string, { ids: WritableSignal<ReadonlySet<string> | undefined>; read: Promise<void> }>();
  private queue: Promise<unknown> = Promise.resolve();

  /** The opened ids of a list; undefined until read from the phone. */
  opened(list: SeenList): Signal<ReadonlySet<string> | undefined> {
    return this.entry(list).ids.asReadonly();
  }

  /** The opened ids, once read. */
  async openedNow(list: SeenList): Promise<ReadonlySet<string>> {
    const entry = this.entry(list);
    await entry.read;
    return entry.ids() ?? new Set();
  }

  /** An item was opened: its mark goes, here and in every list screen showing it. */
  async markOpened(list: SeenList, id: unknown): Promise<void> {
    const key = seenId(id);
    if (key === undefined) return;
    const entry = this.entry(list);
    await entry.read;
    const before = entry.ids() ?? new Set<string>();
    if (before.has(key)) return;
    const ids = [...before, key].slice(-KEPT_PER_LIST);
    entry.ids.set(new Set(ids));
    const run = this.queue.then(async () => (await this.backend).set(nameOf(list), ids));
    // A store that cannot be written costs the mark after a restart, never the screen.
    this.queue = run.catch(() => undefined);
    await this.queue;
  }

  private entry(list: SeenList) {
    const name = nameOf(list);
    let entry = this.lists.get(name);
    if (!entry) {
      const ids = signal<ReadonlySet<string> | undefined>(undefined);
      const read = this.backend
        .then((db) => db.get(name))
        .then((value) => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []))
        .catch(() => [])
        .then((kept) => ids.update((now) => new Set([...kept, ...(now ?? [])])));
      entry = { ids, read };
      this.lists.set(name, entry);
    }
    return entry;
  }
}
