import { Injectable, inject, signal } from '@angular/core';
import type { PushPayload } from '../../device/push-client';
import { LocalStore } from '../store/local-store';
import type { InboxEntry } from './notif';

@Injectable({ providedIn: 'root' })
export class NotifProvider {
  private readonly store = inject(LocalStore);
  readonly NOTIF_KEY = 'notif' as const;
  private readonly notif = signal<readonly InboxEntry[]>([]);
  private firstLoad?: Promise<InboxEntry[] | undefined>;

  constructor() {
    void this.load();
  }

  /** The inbox, oldest first; readers follow every post and removal. */
  get all(): readonly InboxEntry[] {
    return this.notif();
  }

  load(): Promise<InboxEntry[] | undefined> {
    const read = this.read();
    this.firstLoad ??= read;
    return read;
  }

  private async read(): Promise<InboxEntry[] | undefined> {
    const isFirst = !this.firstLoad;
    const stored = await this.store.get<InboxEntry[]>(this.NOTIF_KEY);
    if (Array.isArray(stored)) {
      // Notices posted while the first read was under way are newer than anything stored.
      this.notif.update((posted) => (isFirst ? [...stored, ...posted] : stored));
      if (isFirst && this.notif().length !== stored.length) await this.write();
      return stored;
    }
    await this.write();
    return undefined;
  }

  async post(data: PushPayload): Promise<void> {
    // Each entry its own copy and its own id: the time of posting, one later than the last entry's
    // when two come within a millisecond, so that a removal takes exactly the entry it was asked for.
    const last = this.notif().reduce((max, e) => Math.max(max, Number(e.id) || 0), 0);
    const entry = { ...data, id: Math.max(Date.now(), last + 1) } as InboxEntry;
    this.notif.update((list) => [...list, entry]);
    // Writing before the first read would overwrite the stored inbox with this notice alone.
    await this.firstLoad?.catch(() => undefined);
    await this.write();
  }

  /** Removes the oldest entry with this id (a number and its text count as equal). */
  async remove(id: number | string): Promise<void> {
    const list = [...this.notif()];
    const index = list.findIndex((e) => String(e.id) === String(id));
    if (index >= 0) list.splice(index, 1);
    this.notif.set(list);
    await this.write();
  }

  /**
   * Empties the inbox: on log-out, since its notices came to the phone for the student who signed
   * out, some addressed to their class.
   */
  async clear(): Promise<void> {
    await this.firstLoad?.catch(() => undefined);
    this.notif.set([]);
    await this.write();
  }

  /** Marks the entry as read (the first with this id, as `remove` finds it) and keeps the mark. */
  async markOpened(id: number | string): Promise<void> {
    const list = [...this.notif()];
    const index = list.findIndex((e) => String(e.id) === String(id));
    if (index < 0 || list[index]!.opened) return;
    list[index] = { ...list[index]!, opened: true };
    this.notif.set(list);
    await this.write();
  }

  private write(): Promise<void> {
    return this.store.set(this.NOTIF_KEY, this.notif());
  }
}
