import { Injectable } from '@angular/core';
import { App } from '../../app/app';
import { isNativePlatform } from '../../device/provide-device';
import type { Backend } from './backend';

/** The only keys the app keeps on the phone; `children` only while several children are signed in. */
export type StoreKey = 'user' | 'children' | 'settings' | 'notif';

/** Used when no persistent backend can be opened (private windows, blocked storage): the app still runs. */
export class MemoryBackend implements Backend {
  private readonly values = new Map<string, unknown>();
  async get(key: string) { return structuredClone(this.values.get(key) ?? null); }
  async set(key: string, value: unknown) { this.values.set(key, structuredClone(value)); }
  async remove(key: string) { this.values.delete(key); }
  async keys() { return [...this.values.keys()]; }
}

/** A database of the app's key-value store, or memory when none can be opened. */
export function openBackend(name: string): Promise<Backend> {
  return (isNativePlatform() ? openOnPhone(name) : openWebStore(name)).catch(() => new MemoryBackend());
}

/**
 * On the phone, the native preferences: a web view's IndexedDB may be reclaimed by the system.
 * The plugin loads only on the phone, apart from the start-up code; the first start of this
 * version moves in what the web view store of earlier versions held.
 */
async function openOnPhone(name: string): Promise<Backend> {
  const { openNativeBackend } = await import('../../device/capacitor/preferences-backend');
  return openNativeBackend(name, async () => ((await hasWebStore(name)) ? openWebStore(name) : undefined));
}

/** Whether an earlier version left a web view store of this name (opening one would make it). */
async function hasWebStore(name: string): Promise<boolean> {
  const inIndexedDb = (await indexedDB.databases()).some((d) => d.name === name);
  return inIndexedDb || Object.keys(localStorage).some((k) => k.startsWith(`${name}/`));
}

async function openWebStore(name: string): Promise<Backend> {
  // The storage library (localforage) is loaded apart from the start-up code, which then runs as
  // shorter tasks; the build preloads it, so this costs no round trip.
  const { Storage, Drivers } = await import('@ionic/storage');
  const storage = new Storage({ name, driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] });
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
