import { LocalStore, type StoreKey } from '../providers/store/local-store';

/** A LocalStore in memory, seeded by the test, that records every write. */
export class MemoryStore extends LocalStore {
  readonly values = new Map<StoreKey, unknown>();
  readonly writes: Array<{ key: StoreKey; value: unknown }> = [];
  /** Delays reads until the test calls `releaseReads()`, to play a slow store. */
  private gate?: Promise<void>;
  private open?: () => void;

  constructor(seed: Partial<Record<StoreKey, unknown>> = {}) {
    super();
    for (const [k, v] of Object.entries(seed)) this.values.set(k as StoreKey, structuredClone(v));
  }

  holdReads(): void {
    this.gate = new Promise((r) => (this.open = r));
  }
  releaseReads(): void {
    this.open?.();
  }

  override async get<T>(key: StoreKey): Promise<T | undefined> {
    await this.gate;
    return structuredClone(this.values.get(key)) as T | undefined;
  }
  override async set(key: StoreKey, value: unknown): Promise<void> {
    this.writes.push({ key, value: structuredClone(value) });
    this.values.set(key, structuredClone(value));
  }
  override async remove(key: StoreKey): Promise<void> {
    this.writes.push({ key, value: undefined });
    this.values.delete(key);
  }
}
