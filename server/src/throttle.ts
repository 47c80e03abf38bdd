export interface ThrottleOptions {
  /** failed logins for one student ID that are tolerated within `windowMs` */
  maxFailures: number;
  windowMs: number;
  /** how long the ID is refused once `maxFailures` is reached */
  lockMs: number;
  /** the clock, replaceable in tests */
  now: () => number;
  /** IDs tracked at most; idle entries go first, so a flood of made-up IDs cannot fill memory */
  maxTracked: number;
  /** attempts for one ID that may wait for a free slot; more are refused at once */
  maxWaiting: number;
}

export const defaultThrottle: ThrottleOptions = {
  maxFailures: 5,
  windowMs: 15 * 60_000,
  lockMs: 5 * 60_000,
  now: Date.now,
  maxTracked: 10_000,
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
 */
export class LoginThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly options: ThrottleOptions = defaultThrottle) {}

  /** Takes a slot for an attempt on `id`; false while the ID is refused. */
  async begin(id: string): Promise<boolean> {
    for (;;) {
      const entry = this.entry(id);
      if (entry.lockedUntil > this.options.now()) return false;
      if (entry.failures.length + entry.pending < this.options.maxFailures) {
        entry.pending++;
        return true;
      }
      if (entry.waiters.length >= this.options.maxWaiting) return false;
      await new Promise<void>((resolve) => entry.waiters.push(resolve));
    }
  }

  /** Gives the slot back with the attempt's verdict. */
  end(id: string, succeeded: boolean): void {
    const now = this.options.now();
    const entry = this.entry(id);
    entry.pending = Math.max(0, entry.pending - 1);
    if (succeeded) {
      entry.failures = [];
    } else {
      entry.failures.push(now);
      if (entry.failures.length >= this.options.maxFailures) entry.lockedUntil = now + this.options.lockMs;
    }
    for (const wake of entry.waiters.splice(0)) wake();
    if (this.idle(entry) && entry.failures.length === 0 && entry.lockedUntil <= now) this.entries.delete(id);
  }

  private entry(id: string): Entry {
    const now = this.options.now();
    let entry = this.entries.get(id);
    if (!entry) {
      if (this.entries.size >= this.options.maxTracked) this.forgetOneIdle();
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

  /** Drops the oldest entry that no attempt is using, so no waiter is orphaned. */
  private forgetOneIdle(): void {
    for (const [id, entry] of this.entries) {
      if (this.idle(entry)) {
        this.entries.delete(id);
        return;
      }
    }
  }
}
