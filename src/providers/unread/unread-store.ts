import { Injectable, computed, inject, signal, type Signal, type WritableSignal } from '@angular/core';
import { SEEN_BACKEND } from './seen-backend';
import { marksOf, nameOf, seenId, type Marks, type SeenList } from './unread-counts';

export { seenId, type SeenList };

/** Opened ids kept per list at most; the oldest go first, long after they left the school's lists. */
const KEPT_PER_LIST = 500;

/**
 * The records the parent has opened, per list: everything else a list shows is new. Each list's
 * marks are read once and kept in a signal, so a list screen under a detail screen updates as soon
 * as the detail opens.
 */
@Injectable({ providedIn: 'root' })
export class UnreadStore {
  private readonly backend = inject(SEEN_BACKEND);
  private readonly lists = new Map<string, {
    marks: WritableSignal<Marks | undefined>;
    opened: Signal<ReadonlySet<string> | undefined>;
    read: Promise<void>;
  }>();
  private queue: Promise<unknown> = Promise.resolve();

  /** The opened ids of a list; undefined until read from the phone. */
  opened(list: Omit<SeenList, 'screen'>): Signal<ReadonlySet<string> | undefined> {
    return this.entry(list).opened;
  }

  /** An item was opened: its mark goes, here, in every list screen showing it and in Home's count. */
  async markOpened(list: Omit<SeenList, 'screen'>, id: unknown): Promise<void> {
    const key = seenId(id);
    if (key === undefined) return;
    await this.change(list, (m) => (m.opened.includes(key) ? m : { ...m, opened: [...m.opened, key].slice(-KEPT_PER_LIST) }));
  }

  /** A list showed these records (from the school or a saved copy): Home counts its new ones from now on. */
  async listShown(list: SeenList, ids: readonly unknown[]): Promise<void> {
    const shown = [...new Set(ids.map(seenId).filter((id) => id !== undefined))];
    await this.change(list, (m) => ({ ...m, shown, screen: list.screen }));
  }

  private async change(list: Omit<SeenList, 'screen'>, next: (marks: Marks) => Marks): Promise<void> {
    const entry = this.entry(list);
    await entry.read;
    const before = entry.marks() ?? { opened: [] };
    const after = next(before);
    if (after === before) return;
    entry.marks.set(after);
    const run = this.queue.then(async () => (await this.backend).set(nameOf(list), after));
    // A store that cannot be written costs the marks after a restart, never the screen.
    this.queue = run.catch(() => undefined);
    await this.queue;
  }

  private entry(list: Omit<SeenList, 'screen'>) {
    const name = nameOf(list);
    let entry = this.lists.get(name);
    if (!entry) {
      const marks = signal<Marks | undefined>(undefined);
      const read = this.backend
        .then((db) => db.get(name))
        .catch(() => undefined)
        .then((value) => marks.set(marksOf(value)));
      const opened = computed(() => {
        const now = marks();
        return now && new Set(now.opened);
      });
      entry = { marks, opened, read };
      this.lists.set(name, entry);
    }
    return entry;
  }
}

