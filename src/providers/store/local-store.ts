import { Injectable } from '@angular/core';
import { App } from '../../app/app';
import { isNativePlatform } from '../../device/provide-device';

/** The only keys the app keeps on the phone. */
export type StoreKey = 'user' | 'settings' | 'notif';

export interface Backend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
  keys(): Promise<string[]>;
}

/** Used when no persistent backend can be opened (private windows, blocked storage): the app still runs. */
export class MemoryBackend implements Backend {
  private readonly values = new Map<string, unknown>();
  async get(key: string) { return structuredClone(this.values.get(key) ?? null); }
  async set(key: string, value: unknown) { this.values.set(key, structuredClone(value)); }
  async remove(key: string) { this.values.delete(key); }
  async keys() { return [...this.values.keys()]; }
}

/** A database of the phone's key-value store, or memory when none can be opened. */
export function openBackend(name: string): Promise<Backend> {
  return openPersistent(name).catch(() => new MemoryBackend());
}

async function openPersistent(name: string): Promise<Backend> {
  // The storage library (localforage) is loaded apart from the start-up code, which then runs as
  // shorter tasks; the build preloads it, so this costs no round trip.
  const { Storage, Drivers } = await import('@ionic/storage');
  const sqlite = isNativePlatform() ? (await import('localforage-cordovasqlitedriver')).default : undefined;
  // Prefer the browser's indexed database, then SQLite on the phone, then local storage.
  const driverOrder = [Drivers.IndexedDB, ...(sqlite ? [sqlite._driver] : []), Drivers.LocalStorage];
  const storage = new Storage({ name, driverOrder });
  if (sqlite) await storage.defineDriver(sqlite);
  await storage.create();
  // A backend that opens but cannot write counts as unavailable.
  await storage.set('__probe', 1);
  await storage.remove('__probe');
  return storage;
}

/** The persistent key-value store, database "_" + App.id. Values are whole JSON-like records. */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private readonly backend: Promise<Backend> = openBackend(`_${App.id}`);

  async get<T>(key: StoreKey): Promise<T | undefined> {
    const value = await (await this.backend).get(key);
    return (value ?? undefined) as T | undefined;
  }

  async set(key: StoreKey, value: unknown): Promise<void> {
    await (await this.backend).set(key, value);
  }

  async remove(key: StoreKey): Promise<void> {
    await (await this.backend).remove(key);
  }
}
