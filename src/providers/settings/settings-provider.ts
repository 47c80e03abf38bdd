/*
 * Holds the settings in a signal and stores them as one whole record. Loading starts on
 * construction, and save() updates the signal before the write, so readers see a change without
 * waiting for the store.
 */
import { Injectable, inject, signal } from '@angular/core';
import { LocalStore } from '../store/local-store';

export interface Settings {
  language?: string;
  [field: string]: unknown;
}

@Injectable({ providedIn: 'root' })
export class SettingsProvider {
  private readonly store = inject(LocalStore);
  readonly SETTINGS_KEY = 'settings' as const;
  private readonly settings = signal<Settings>({});

  constructor() {
    void this.load();
  }

  get all(): Readonly<Settings> {
    return this.settings();
  }

  /** Reads the stored record; on a first run stores the empty one and hands back nothing. */
  async load(): Promise<Settings | undefined> {
    const stored = await this.store.get<Settings>(this.SETTINGS_KEY);
    if (stored) {
      this.settings.set(stored);
      return stored;
    }
    await this.store.set(this.SETTINGS_KEY, this.settings());
    return undefined;
  }

  /**
   * Replaces one field in a copy of the record: from { language: 'en' }, setSettings(true,
   * 'sound') saves { language: 'en', sound: true }.
   */
  setSettings(data: unknown, id: string): Promise<void> {
    return this.save({ ...this.settings(), [id]: data });
  }

  /**
   * `data` becomes the entire record; fields it lacks are lost.
   */
  save(data: Settings): Promise<void> {
    this.settings.set(data);
    return this.store.set(this.SETTINGS_KEY, data);
  }
}
