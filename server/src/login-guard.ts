import type { HashGate } from './hash-gate.js';
import { LoginThrottle, type ThrottleOptions } from './throttle.js';

export interface DelayOptions {
  /** failed logins for one ID, from any address, before its attempts are slowed */
  freeFailures: number;
  /** the first delay; each further failure doubles it */
  baseMs: number;
  /** the longest delay: what the owner waits at most while their ID is attacked */
  maxMs: number;
  windowMs: number;
  /** IDs tracked at most */
  maxTracked: number;
  now: () => number;
  sleep: (ms: number) => Promise<void>;
}

export const defaultDelays: DelayOptions = {
  freeFailures: 5,
  baseMs: 250,
  maxMs: 2_000,
  windowMs: 15 * 60_000,
  maxTracked: 10_000,
  now: Date.now,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * Failed logins per ID from every address together. They never lock the ID (that would
 * lock its owner out too): they slow every attempt at it, by a delay that doubles with each
 * failure up to `maxMs`.
 */
export class IdDelays {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly options: DelayOptions = defaultDelays) {}

  delayFor(id: string): number {
    const n = this.recent(id).length - this.options.freeFailures;
    return n < 0 ? 0 : Math.min(this.options.maxMs, this.options.baseMs * 2 ** n);
  }

  wait(id: string): Promise<void> {
    const ms = this.delayFor(id);
    return ms > 0 ? this.options.sleep(ms) : Promise.resolve();
  }

  failed(id: string): void {
    const list = this.recent(id);
    // Enough to reach the longest delay; older ones add nothing.
    list.push(this.options.now());
    if (list.length > this.options.freeFailures + 32) list.shift();
    this.failures.delete(id);
    this.failures.set(id, list);
    if (this.failures.size > this.options.maxTracked) this.evict();
  }

  private recent(id: string): number[] {
    const since = this.options.now() - this.options.windowMs;
    return (this.failures.get(id) ?? []).filter((t) => t > since);
  }

  /** Of the IDs failed least recently, forgets the one with the fewest failures, so that made-up IDs push out each other first. */
  private evict(): void {
    let victim: string | undefined;
    let fewest = Infinity;
    let looked = 0;
    for (const [id, list] of this.failures) {
      if (list.length < fewest) [victim, fewest] = [id, list.length];
      if (++looked >= 64 || fewest <= 1) break;
    }
    if (victim !== undefined) this.failures.delete(victim);
  }
}

/**
 * A lock table per client address, so that one address's flood of made-up IDs can push out
 * only its own entries (never its locks: when its table holds nothing but locks, its new IDs
 * are refused), and other addresses' locks stay. Addresses are bounded too: the least
 * recently seen without a lock goes first, and only when every address holds a lock, the
 * least recently seen of those, whose guesser has that many addresses to guess from anyway.
 */
export class AddressThrottles {
  private readonly tables = new Map<string, LoginThrottle>();

  constructor(
    private readonly options: ThrottleOptions,
    private readonly maxAddresses = 2_000,
  ) {}

  get size(): number {
    return this.tables.size;
  }

  of(address: string): LoginThrottle {
    let table = this.tables.get(address);
    if (table) this.tables.delete(address);
    else {
      if (this.tables.size >= this.maxAddresses) this.evict();
      table = new LoginThrottle(this.options);
    }
    this.tables.set(address, table);
    return table;
  }

  /** Drops the address's table once it holds nothing. */
  settle(address: string, table: LoginThrottle): void {
    if (table.size === 0 && this.tables.get(address) === table) this.tables.delete(address);
  }

  private evict(): void {
    let looked = 0;
    for (const [address, table] of this.tables) {
      if (!table.locking) return void this.tables.delete(address);
      if (++looked >= 64) break;
    }
    this.tables.delete(this.tables.keys().next().value!);
  }
}

/**
 * One password check of a login: locked per address and ID (so a guesser locks out only
 * itself), slowed per ID (`delays`, whoever tries), and hashed in the address's fair share
 * (`hashGate`). Answers the verdict, or 'refused' when the attempt was not checked.
 */
export class LoginGuard {
  constructor(
    private readonly throttles: AddressThrottles,
    private readonly delays: IdDelays,
    private readonly hashGate: HashGate,
  ) {}

  async check(address: string, id: string, verify: () => Promise<boolean>): Promise<boolean | 'refused'> {
    const throttle = this.throttles.of(address);
    if (!(await throttle.begin(id))) return 'refused';
    let verdict: boolean | undefined;
    try {
      await this.delays.wait(id);
      const release = await this.hashGate.acquire(address);
      if (!release) return 'refused';
      try {
        verdict = await verify();
      } finally {
        release();
      }
    } finally {
      throttle.end(id, verdict);
      this.throttles.settle(address, throttle);
      if (verdict === false) this.delays.failed(id);
    }
    return verdict;
  }
}
