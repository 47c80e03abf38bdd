import type { PreferencesPlugin } from '@capacitor/preferences';
import { MemoryBackend } from '../../providers/store/local-store';
import { PreferencesBackend } from './preferences-backend';

/** The plugin's four calls over a map, as the phone's preferences; `failSets` makes writes fail. */
function fakePrefs(failSets = false) {
  const map = new Map<string, string>();
  const prefs = {
    // A missing key must read as null, not undefined: migrateFrom takes anything other than null
    // under its mark as "already copied" and would return without copying.
    get: async ({ key }: { key: string }) => ({ value: map.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      if (failSets) throw new Error('disk full');
      map.set(key, value);
    },
    remove: async ({ key }: { key: string }) => void map.delete(key),
    keys: async () => ({ keys: [...map.keys()] }),
  } as unknown as PreferencesPlugin;
  return { prefs, map };
}

async function oldStore(records: Record<string, unknown>) {
  const old = new MemoryBackend();
  for (const [k, v] of Object.entries(records)) await old.set(k, v);
  return old;
}

describe('PreferencesBackend', () => {
  it('keeps whole records per database, apart from other databases', async () => {
    const { prefs } = fakePrefs();
    const main = new PreferencesBackend(prefs, '_app');
    // Both backends write to one map. The slash that ends each prefix keeps them apart:
    // "_app-copies/school:list:news" does not start with "_app/".
    const copies = new PreferencesBackend(prefs, '_app-copies');
    await main.set('notif', [{ id: 1, title: 'A' }]);
    await copies.set('school:list:news', { at: 1, body: '{}' });
    expect(await main.get('notif')).toEqual([{ id: 1, title: 'A' }]);
    expect(await main.get('user')).toBeNull();
    expect(await main.keys()).toEqual(['notif']);
    await main.remove('notif');
    expect(await main.keys()).toEqual([]);
    expect(await copies.keys()).toEqual(['school:list:news']);
  });

  it('moves in every record of the old store once, then empties it', async () => {
    const { prefs } = fakePrefs();
    const records = { user: { status: 'ok', user: { id: 7 } }, settings: { language: 'en' }, notif: [{ id: 1 }, { id: 2 }] };
    const old = await oldStore(records);
    const backend = new PreferencesBackend(prefs, '_app');
    await backend.migrateFrom(async () => old);
    for (const [k, v] of Object.entries(records)) expect(await backend.get(k)).toEqual(v);
    expect(await old.keys()).toEqual([]);

    // Later starts leave the records as the app has since written them.
    await backend.set('notif', [{ id: 2 }]);
    // Puts a differing record back into the emptied store: were the mark ignored, notif would
    // become id 9 instead of staying id 2.
    await old.set('notif', [{ id: 9 }]);
    await backend.migrateFrom(async () => old);
    expect(await backend.get('notif')).toEqual([{ id: 2 }]);
  });

  it('a copy that fails keeps the old store whole, and the next start copies again', async () => {
    const old = await oldStore({ user: { user: { id: 7 } } });
    // The first write rejects, so migrateFrom ends before it sets the mark or removes anything.
    await expect(new PreferencesBackend(fakePrefs(true).prefs, '_app').migrateFrom(async () => old)).rejects.toThrow('disk full');
    expect(await old.get('user')).toEqual({ user: { id: 7 } });

    const backend = new PreferencesBackend(fakePrefs().prefs, '_app');
    await backend.migrateFrom(async () => old);
    expect(await backend.get('user')).toEqual({ user: { id: 7 } });
  });

  it('a phone without an old store starts empty', async () => {
    const backend = new PreferencesBackend(fakePrefs().prefs, '_app');
    // With no source there are no keys to copy, yet the mark is still written; keys() filters it
    // out, hence the empty list.
    await backend.migrateFrom(async () => undefined);
    expect(await backend.keys()).toEqual([]);
  });
});
