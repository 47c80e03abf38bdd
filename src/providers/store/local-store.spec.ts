/*
 * Checks LocalStore on an indexed database and on the in-memory fallback.
 */
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { LocalStore } from './local-store';

describe('LocalStore', () => {
  it('keeps whole records in the indexed database "_com-tallowbrook-orbi"', async () => {
    const store = TestBed.inject(LocalStore);
    await store.set('settings', { language: 'en' });
    expect(await store.get('settings')).toEqual({ language: 'en' });
    const names = (await indexedDB.databases()).map((d) => d.name);
    expect(names).toContain('_com-tallowbrook-orbi');
    await store.remove('settings');
    // A backend may answer null for an absent key; LocalStore turns that into undefined.
    expect(await store.get('settings')).toBeUndefined();
  });

  it('still works, in memory, when no backend can be opened', async () => {
    // Must be in place before LocalStore is injected, since the backend is opened on creation. The
    // rejected create() makes openBackend fall back to MemoryBackend.
    vi.spyOn(Storage.prototype, 'create').mockRejectedValue(new Error('blocked'));
    const store = TestBed.inject(LocalStore);
    await store.set('notif', [{ id: 1 }]);
    expect(await store.get('notif')).toEqual([{ id: 1 }]);
    vi.restoreAllMocks();
  });
});
