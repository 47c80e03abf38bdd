/*
 * Tests the inbox against the test store, and the choice of a screen from a notice's `viewpage`.
 * The provider starts its first read as soon as it is injected, so most inbox tests call
 * `settle()` before they act; one holds that read back on purpose. Several compare the list in
 * memory with the value stored under `notif`, because a change has to reach both.
 */
import { TestBed } from '@angular/core/testing';
import { setUpTestApp, settle } from '../../testing/test-app';
import { NotifProvider } from './notif-provider';
import { screenForNotice, type InboxEntry } from './notif';

const entry = (id: number, title: string): InboxEntry => ({ id, title, body: `${title} body` });

describe('NotifProvider', () => {
  it('keeps posts oldest first in memory and in the store, stamping each with the time', async () => {
    const store = setUpTestApp();
    const inbox = TestBed.inject(NotifProvider);
    await settle();
    for (const title of ['A', 'B', 'C']) await inbox.post({ title });
    expect(inbox.all.map((e) => e.title)).toEqual(['A', 'B', 'C']);
    expect((store.values.get('notif') as InboxEntry[]).map((e) => e.title)).toEqual(['A', 'B', 'C']);
    // Ids are posting times, which may run slightly ahead when posts share a millisecond; the 5000
    // ms margin covers that and the test's own running time.
    expect(inbox.all.every((e) => Math.abs(e.id - Date.now()) < 5000)).toBe(true);
  });

  it('gives each post an entry and an id of its own, also two posts of one notice in one millisecond', async () => {
    setUpTestApp();
    const inbox = TestBed.inject(NotifProvider);
    await settle();
    // With the clock fixed at 1000, the first post gets max(1000, 0 + 1) = 1000 and the second
    // max(1000, 1000 + 1) = 1001.
    vi.spyOn(Date, 'now').mockReturnValue(1_000);
    const notice = { title: 'News', additionalData: { viewpage: 'news' } };
    await inbox.post(notice);
    await inbox.post(notice);
    vi.restoreAllMocks();
    expect(inbox.all.map((e) => e.id)).toEqual([1_000, 1_001]);
    expect(inbox.all[0]).not.toBe(inbox.all[1]);
    // The id goes on a copy, so the caller's notice stays unchanged.
    expect(notice).not.toHaveProperty('id');
  });

  it('stores the empty list on a first run', async () => {
    const store = setUpTestApp();
    TestBed.inject(NotifProvider);
    await settle();
    expect(store.values.get('notif')).toEqual([]);
  });

  it('loses neither a notice posted before the first read nor the stored entries', async () => {
    const store = setUpTestApp({ store: { notif: [entry(1, 'old')] } });
    store.holdReads();
    const inbox = TestBed.inject(NotifProvider);
    // Must not be awaited yet: `post` adds the entry in memory, then waits for the held read
    // before it writes.
    const posting = inbox.post({ title: 'new' });
    store.releaseReads();
    await posting;
    expect(inbox.all.map((e) => e.title)).toEqual(['old', 'new']);
    expect((store.values.get('notif') as InboxEntry[]).map((e) => e.title)).toEqual(['old', 'new']);
  });

  it.each([
    ['a number', 2],
    ['its decimal text', '2'],
  ])('removes the oldest entry whose id equals %s', async (_, id) => {
    // Two entries share id 2, so the removal has to take B1 and leave B2; ids are compared as
    // text, which makes 2 and '2' equal.
    const store = setUpTestApp({ store: { notif: [entry(1, 'A'), entry(2, 'B1'), entry(2, 'B2'), entry(3, 'C')] } });
    const inbox = TestBed.inject(NotifProvider);
    await settle();
    await inbox.remove(id);
    expect(inbox.all.map((e) => e.title)).toEqual(['A', 'B2', 'C']);
    expect((store.values.get('notif') as InboxEntry[]).map((e) => e.title)).toEqual(['A', 'B2', 'C']);
  });

  it('still writes the list when no entry matches', async () => {
    const store = setUpTestApp({ store: { notif: [entry(1, 'A')] } });
    const inbox = TestBed.inject(NotifProvider);
    await settle();
    // Drops the writes recorded so far, leaving only those of `remove` to be compared.
    store.writes.length = 0;
    await inbox.remove(99);
    expect(store.writes).toEqual([{ key: 'notif', value: [entry(1, 'A')] }]);
  });
});

describe('screenForNotice', () => {
  // The last five rows find no screen because the match is exact; `toString` also proves that
  // names inherited from `Object.prototype` do not count.
  it.each([
    ['activity', 'ActivitiesPage'], ['achievement', 'AchievementsPage'], ['gallery', 'AlbumsPage'],
    ['news', 'NewsPage'], ['homework', 'HomeworkPage'], ['notice', 'NoticePage'], ['results', 'ResultsPage'],
    ['toppers', 'ToppersPage'], ['attendance', 'AttendancePage'], ['fees', 'FeesPage'],
    ['News', undefined], ['result', undefined], ['notices', undefined], ['toString', undefined], ['', undefined],
  ])('routes viewpage %j to %s', (viewpage, screen) => {
    expect(screenForNotice({ additionalData: { viewpage } })).toBe(screen);
  });

  it('finds nothing without additionalData or viewpage', () => {
    expect(screenForNotice({ title: 'x' })).toBeUndefined();
    expect(screenForNotice({ additionalData: {} })).toBeUndefined();
  });
});
