import type { PreferencesPlugin } from '@capacitor/preferences';
import type { Backend } from '../../providers/store/backend';

/** Set once everything the old web view store held has been copied into the native one. */
const MIGRATED_KEY = '__migrated';

/**
 * One database of the app's store in the phone's own preferences (Android SharedPreferences,
 * iOS UserDefaults), which the system never reclaims the way it may reclaim a web view's
 * IndexedDB. Keys are "<database>/<key>", values their JSON text.
 */
export class PreferencesBackend implements Backend {
  private readonly prefix: string;

  constructor(private readonly prefs: PreferencesPlugin, database: string) {
    this.prefix = `${database}/`;
  }

  async get(key: string): Promise<unknown> {
    const { value } = await this.prefs.get({ key: this.prefix + key });
    return value === null ? null : JSON.parse(value);
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.prefs.set({ key: this.prefix + key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await this.prefs.remove({ key: this.prefix + key });
  }

  async keys(): Promise<string[]> {
    const { keys } = await this.prefs.keys();
    return keys.filter((k) => k.startsWith(this.prefix)).map((k) => k.slice(this.prefix.length)).filter((k) => k !== MIGRATED_KEY);
  }

  /**
   * On the first start of a version with this store: copies every record of the web view store
   * that the earlier versions used, then marks the copy done and empties the old store. Until the
   * mark is written nothing is removed, so a start cut short copies again from the start.
   */
  async migrateFrom(old: () => Promise<Backend | undefined>): Promise<void> {
    if ((await this.prefs.get({ key: this.prefix + MIGRATED_KEY })).value !== null) return;
    const source = await old().catch(() => undefined);
    const keys = source ? await source.keys() : [];
    for (const key of keys) {
      const value = await source!.get(key);
      if (value !== null && value !== undefined) await this.set(key, value);
    }
    await this.prefs.set({ key: this.prefix + MIGRATED_KEY, value: JSON.stringify(Date.now()) });
    for (const key of keys) await source!.remove(key).catch(() => undefined);
  }
}

/** The phone's store for one database, with the old web view store's records moved in. */
export async function openNativeBackend(database: string, old: () => Promise<Backend | undefined>): Promise<Backend> {
  const { Preferences } = await import('@capacitor/preferences');
  const backend = new PreferencesBackend(Preferences, database);
  await backend.migrateFrom(old);
  return backend;
}
