import { Injectable, InjectionToken, inject } from '@angular/core';
import { App } from '../../app/app';
import type { RecordId } from '../school-api/school-api';
import type { Backend } from '../store/backend';
import { openBackend } from '../store/local-store';

/**
 * The last answers of the content screens, kept in a database of their own so that the app's
 * `user`, `settings` and `notif` records stay exactly as they are.
 */
export const COPY_BACKEND = new InjectionToken<Promise<Backend>>('COPY_BACKEND', {
  factory: () => openBackend(`_${App.id}-copies`),
});

/** How many characters of answers are kept at most; the oldest copies go first. */
export const COPY_LIMIT = new InjectionToken<number>('COPY_LIMIT', { factory: () => 2_000_000 });

/** Which answer a copy is of: the call, and for a student's own data the student it belongs to. */
export interface CopyKey {
  readonly call: string;
  readonly student?: RecordId;
}

/** A kept answer: its body as the service sent it, and when it arrived (ms since the epoch). */
export interface SavedCopy {
  readonly at: number;
  readonly body: string;
}

const STUDENT_PREFIX = 'student:';
const SCHOOL_PREFIX = 'school:';

function storageKey({ call, student }: CopyKey): string {
  return student === undefined ? `${SCHOOL_PREFIX}${call}` : `${STUDENT_PREFIX}${JSON.stringify(student)}:${call}`;
}

function isCopy(value: unknown): value is SavedCopy {
  const v = value as Partial<SavedCopy> | null;
  return typeof v === 'object' && v !== null && Number.isFinite(v.at) && typeof v.body === 'string';
}

@Injectable({ providedIn: 'root' })
export class CopyStore {
  private readonly backend = inject(COPY_BACKEND);
  private readonly limit = inject(COPY_LIMIT);
  /** What is kept, by storage key; read once, then kept in step with every write. */
  private index?: Promise<Map<string, SavedCopy>>;
  /** Writes run one after another, so the size bound holds whatever the order of answers. */
  private queue: Promise<unknown> = Promise.resolve();

  async read(key: CopyKey): Promise<SavedCopy | undefined> {
    return (await this.entries()).get(storageKey(key));
  }

  write(key: CopyKey, body: string, at = Date.now()): Promise<void> {
    return this.serial(async (db, index) => {
      const name = storageKey(key);
      index.delete(name);
      // An answer larger than the whole store is not kept, and nothing else is dropped for it.
      if (body.length > this.limit) {
        await db.remove(name);
        return;
      }
      index.set(name, { at, body });
      await db.set(name, { at, body });
      const byAge = [...index].sort(([, a], [, b]) => a.at - b.at);
      let size = byAge.reduce((sum, [, c]) => sum + c.body.length, 0);
      for (const [old, copy] of byAge) {
        if (size <= this.limit) break;
        if (old === name) continue;
        size -= copy.body.length;
        index.delete(old);
        await db.remove(old);
      }
    });
  }

  /** A copy of something the service says is gone. */
  forget(key: CopyKey): Promise<void> {
    return this.serial(async (db, index) => {
      const name = storageKey(key);
      index.delete(name);
      await db.remove(name);
    });
  }

  /** On log-out: no student's data stays on the phone. */
  forgetStudents(): Promise<void> {
    return this.forgetStartingWith(STUDENT_PREFIX);
  }

  /** When one child of several signs out: their copies go, their brothers' and sisters' stay. */
  forgetStudent(student: RecordId): Promise<void> {
    return this.forgetStartingWith(storageKey({ call: '', student }));
  }

  private forgetStartingWith(prefix: string): Promise<void> {
    return this.serial(async (db, index) => {
      for (const name of [...index.keys()].filter((n) => n.startsWith(prefix))) {
        index.delete(name);
        await db.remove(name);
      }
    });
  }

  /** The school's copies and, when given, that student's (never another's), by call. */
  async list(student?: RecordId): Promise<Array<{ call: string; copy: SavedCopy }>> {
    const own = student === undefined ? undefined : `${STUDENT_PREFIX}${JSON.stringify(student)}:`;
    return [...(await this.entries())].flatMap(([name, copy]) => {
      if (name.startsWith(SCHOOL_PREFIX)) return [{ call: name.slice(SCHOOL_PREFIX.length), copy }];
      if (own && name.startsWith(own)) return [{ call: name.slice(own.length), copy }];
      return [];
    });
  }

  /** Characters kept in all. */
  async size(): Promise<number> {
    return [...(await this.entries()).values()].reduce((sum, c) => sum + c.body.length, 0);
  }

  private serial(step: (db: Backend, index: Map<string, SavedCopy>) => Promise<unknown>): Promise<void> {
    const run = this.queue.then(async () => {
      await step(await this.backend, await this.entries());
    });
    // A failed write (a full or blocked store) costs the copy, never the screen.
    this.queue = run.catch(() => undefined);
    return this.queue as Promise<void>;
  }

  private entries(): Promise<Map<string, SavedCopy>> {
    return (this.index ??= this.backend.then(async (db) => {
      const index = new Map<string, SavedCopy>();
      for (const name of await db.keys()) {
        const value = await db.get(name).catch(() => undefined);
        // An entry that is not a copy (damaged, or from another version) is dropped, never shown.
        if (isCopy(value)) index.set(name, { at: value.at, body: value.body });
        else await db.remove(name).catch(() => undefined);
      }
      return index;
    }).catch(() => new Map<string, SavedCopy>()));
  }
}
