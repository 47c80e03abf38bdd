export interface ThrottleOptions {
  /** failed logins for one student ID that are tolerated within `windowMs` */
  maxFailures: number;
  windowMs: number;
  /** how long the ID is refused once `maxFailures` is reached */
  lockMs: number;
  /** the clock, replaceable in tests */
  now: () => number;
  /** IDs tracked at most; a flood of made-up IDs evicts unlocked entries only */
  maxTracked: number;
  /** attempts for one ID that may wait for a free slot; more are refused at once */
  maxWaiting: number;
}

export const defaultThrottle: ThrottleOptions = {
  maxFailures: 5,
  windowMs: 15 * 60_000,
  lockMs: 5 * 60_000,
  now: Date.now,
  // Per client address (the guard keeps a table for each): a family's or a school's IDs.
  maxTracked: 100,
  maxWaiting: 100,
};

interface Entry {
  failures: number[];
  lockedUntil: number;
  pending: number;
  waiters: (() => void)[];
}

/**
 * Counts failed logins per student ID. An attempt holds a slot while its password is
 * checked, and there are only as many slots as failures left; further attempts wait
 * for a verdict. So a burst of parallel guesses cannot slip past the limit while
 * scrypt is busy, and parallel right answers are merely queued, not refused.
 *
 * The table is bounded, but a locked ID is never forgotten before its lock ends: new
 * IDs push out idle unlocked entries, those with the fewest failures and oldest first,
 * so made-up IDs cannot buy more guesses at a real one. When only locked or busy
 * entries are left, new IDs are refused until a lock lapses.
 */
export class LoginThrottle {
  private readonly entries = new Map<string, Entry>();
  /** idle unlocked IDs by their failure count, each set oldest first */
  private readonly evictable = new Map<number, Set<string>>();
  /** locked IDs in the order their locks end */
  private readonly locked = new Set<string>();

  constructor(private readonly options: ThrottleOptions = defaultThrottle) {}

  get size(): number {
    return this.entries.size;
  }

  /** Some ID is locked just now. */
  get locking(): boolean {
    const now = this.options.now();
    for (const id of this.locked) if ((this.entries.get(id)?.lockedUntil ?? 0) > now) return true;
    return false;
  }

  /** Takes a slot for an attempt on `id`; false while the ID is refused. */
  async begin(id: string): Promise<boolean> {
    for (;;) {
      const entry = this.entry(id);
      if (!entry) return false;
      if (entry.lockedUntil > this.options.now()) return false;
      if (entry.failures.length + entry.pending < this.options.maxFailures) {
        entry.pending++;
        this.file(id, entry);
        return true;
      }
      if (entry.waiters.length >= this.options.maxWaiting) return false;
      await new Promise<void>((resolve) => entry.waiters.push(resolve));
    }
  }

  /** Gives the slot back with the attempt's verdict, or with none when it was not checked. */
  end(id: string, succeeded: boolean | undefined): void {
    const now = this.options.now();
    const entry = this.entries.get(id);
    if (!entry) return;
    entry.pending = Math.max(0, entry.pending - 1);
    if (succeeded === true) {
      entry.failures = [];
    } else if (succeeded === false) {
      entry.failures.push(now);
      if (entry.failures.length >= this.options.maxFailures) entry.lockedUntil = now + this.options.lockMs;
    }
    for (const wake of entry.waiters.splice(0)) wake();
    if (this.idle(entry) && entry.failures.length === 0 && entry.lockedUntil <= now) this.forget(id);
    else this.file(id, entry);
  }

  private entry(id: string): Entry | undefined {
    const now = this.options.now();
    let entry = this.entries.get(id);
    if (!entry) {
      if (this.entries.size >= this.options.maxTracked && !this.evictOne()) return undefined;
      entry = { failures: [], lockedUntil: 0, pending: 0, waiters: [] };
      this.entries.set(id, entry);
      return entry;
    }
    const since = now - this.options.windowMs;
    entry.failures = entry.failures.filter((t) => t > since);
    // A lapsed lock starts a fresh count rather than refusing again at the first slip.
    if (entry.lockedUntil !== 0 && entry.lockedUntil <= now) {
      entry.lockedUntil = 0;
      entry.failures = [];
    }
    return entry;
  }

  private idle(entry: Entry): boolean {
    return entry.pending === 0 && entry.waiters.length === 0;
  }

  /** Files the ID where eviction looks for it: among the locked, the evictable, or nowhere while busy. */
  private file(id: string, entry: Entry): void {
    this.unfile(id);
    if (entry.lockedUntil > this.options.now()) this.locked.add(id);
    else if (this.idle(entry)) {
      const count = entry.failures.length;
      let set = this.evictable.get(count);
      if (!set) this.evictable.set(count, (set = new Set()));
      set.add(id);
    }
  }

  private unfile(id: string): void {
    this.locked.delete(id);
    for (const set of this.evictable.values()) set.delete(id);
  }

  private forget(id: string): void {
    this.unfile(id);
    this.entries.delete(id);
  }

  private evictOne(): boolean {
    const now = this.options.now();
    const firstLocked = this.locked.values().next();
    if (!firstLocked.done && (this.entries.get(firstLocked.value)?.lockedUntil ?? 0) <= now) {
      this.forget(firstLocked.value);
      return true;
    }
    for (const count of [...this.evictable.keys()].sort((a, b) => a - b)) {
      const oldest = this.evictable.get(count)!.values().next();
      if (!oldest.done) {
        this.forget(oldest.value);
        return true;
      }
    }
    return false;
  }
}
