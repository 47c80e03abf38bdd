import { availableParallelism } from 'node:os';

interface Client {
  active: number;
  waiting: number;
}

interface Waiter {
  client: string;
  resolve: () => void;
}

/** Hashes of an address count for less and less: halved every minute. */
const halfLifeMs = 60_000;
/** addresses whose recent hashing is remembered at most */
const maxRemembered = 20_000;

/**
 * Shares password hashing (scrypt, on libuv's few worker threads) fairly between client
 * addresses. At most `concurrency` hashes run at once; a free slot goes to the waiting
 * address that hashed least of late, so one login from a quiet address runs next however
 * many addresses flood, and the flooders share what is left. An address has at most
 * `perClient` hashes running and `maxQueued` waiting; beyond that its attempts are refused
 * at once, at no cost.
 */
export class HashGate {
  private readonly clients = new Map<string, Client>();
  private readonly waiters: Waiter[] = [];
  /** decayed count of recent hashes per address, the least recently updated first */
  private readonly recent = new Map<string, { score: number; at: number }>();
  private running = 0;

  constructor(
    private readonly perClient = 1,
    private readonly maxQueued = 8,
    private readonly concurrency = Math.max(1, Math.min(4, availableParallelism())),
    private readonly now: () => number = Date.now,
  ) {}

  /** Resolves to a release function once the client may hash, or to null when it must be refused. */
  async acquire(client: string): Promise<(() => void) | null> {
    let slot = this.clients.get(client);
    if (!slot) this.clients.set(client, (slot = { active: 0, waiting: 0 }));
    if (slot.waiting >= this.maxQueued) {
      this.forgetIdle(client, slot);
      return null;
    }
    slot.waiting++;
    const turn = new Promise<void>((resolve) => this.waiters.push({ client, resolve }));
    this.dispatch();
    await turn;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.running--;
      slot.active--;
      this.forgetIdle(client, slot);
      this.dispatch();
    };
  }

  private start(client: string, slot: Client): void {
    this.running++;
    slot.active++;
    const score = this.score(client) + 1;
    this.recent.delete(client);
    this.recent.set(client, { score, at: this.now() });
    if (this.recent.size > maxRemembered) this.recent.delete(this.recent.keys().next().value!);
  }

  private score(client: string): number {
    const entry = this.recent.get(client);
    return entry ? entry.score * 0.5 ** ((this.now() - entry.at) / halfLifeMs) : 0;
  }

  /** Hands free slots to the waiters of the addresses that hashed least, the earliest first among equals. */
  private dispatch(): void {
    while (this.running < this.concurrency) {
      let best = -1;
      let bestScore = Infinity;
      for (let i = 0; i < this.waiters.length; i++) {
        const w = this.waiters[i]!;
        if (this.clients.get(w.client)!.active >= this.perClient) continue;
        const score = this.score(w.client);
        if (score < bestScore) [best, bestScore] = [i, score];
      }
      if (best < 0) return;
      const [w] = this.waiters.splice(best, 1);
      const slot = this.clients.get(w!.client)!;
      slot.waiting--;
      this.start(w!.client, slot);
      w!.resolve();
    }
  }

  private forgetIdle(client: string, slot: Client): void {
    if (slot.active === 0 && slot.waiting === 0) this.clients.delete(client);
  }
}
