/**
 * Bounds the password hashing (scrypt, on libuv's few worker threads) that one client
 * address may have running, so that a client flooding logins queues behind itself and
 * everybody else's login stays fast. Beyond a short queue its attempts are refused at
 * once, at no cost.
 */
export class HashGate {
  private readonly clients = new Map<string, { active: number; queue: (() => void)[] }>();

  constructor(
    private readonly perClient = 1,
    private readonly maxQueued = 8,
  ) {}

  /** Resolves to a release function once the client may hash, or to null when it must be refused. */
  async acquire(client: string): Promise<(() => void) | null> {
    let slot = this.clients.get(client);
    if (!slot) this.clients.set(client, (slot = { active: 0, queue: [] }));
    if (slot.active >= this.perClient) {
      if (slot.queue.length >= this.maxQueued) return null;
      await new Promise<void>((resolve) => slot.queue.push(resolve));
    } else {
      slot.active++;
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = slot.queue.shift();
      // The slot passes straight to the next waiter, so `active` stays the same.
      if (next) next();
      else if (--slot.active === 0) this.clients.delete(client);
    };
  }
}
