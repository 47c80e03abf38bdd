/*
 * Draws the notification inbox over a test app whose store is filled first, then compares the rows
 * on screen with what the store holds after each action. `inbox` does the set-up and hands back
 * the page, the store and the provider. Rows run in the reverse of store order, so a row index
 * counts from the newest entry. Tests that open a routed notice replace `Nav.push`, so they check
 * the calls and no other screen opens.
 */
import { TestBed } from '@angular/core/testing';
import { Nav } from '../../../app/nav';
import { NotifProvider } from '../../../providers/notif/notif-provider';
import type { InboxEntry } from '../../../providers/notif/notif';
import { setUpTestApp, settle } from '../../../testing/test-app';
import { AccountNotificationPage } from './account-notification-page';

/**
 * Ids rise with the position, so the last title is the newest: `stored(['A', 'B'])` gives the ids
 * 1000 and 1001.
 */
const stored = (titles: string[]): InboxEntry[] => titles.map((title, i) => ({ id: 1000 + i, title, body: `${title} body` }));

async function inbox(entries: InboxEntry[]) {
  const store = setUpTestApp({ store: { notif: entries } });
  await settle();
  const fixture = TestBed.createComponent(AccountNotificationPage);
  // Custom elements start up only when connected to the document, so the rows need this before
  // they can be tapped or slid.
  document.body.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  // One sliding row per entry; for an empty inbox this holds at once with zero rows.
  await vi.waitFor(() => expect(root.querySelectorAll('ion-item-sliding')).toHaveLength(entries.length));
  // A function, not a list, so that each call reads the rows as they are after the latest change.
  const titles = () => [...root.querySelectorAll('ion-label h2 .title')].map((h) => h.textContent?.trim());
  return { fixture, root, titles, store, provider: TestBed.inject(NotifProvider) };
}

describe('AccountNotificationPage', () => {
  it('lists newest first while the store stays oldest first, and follows new posts', async () => {
    const { fixture, titles, store, provider } = await inbox(stored(['A', 'B', 'C']));
    expect(titles()).toEqual(['C', 'B', 'A']);
    await provider.post({ title: 'D', body: 'new' });
    fixture.detectChanges();
    expect(titles()).toEqual(['D', 'C', 'B', 'A']);
    // The store appends "D" at its end, while the screen shows it at the top: the reversal belongs
    // to the page alone.
    expect((store.values.get('notif') as InboxEntry[]).map((e) => e.title)).toEqual(['A', 'B', 'C', 'D']);
  });

  it('removing the middle row keeps the others in order', async () => {
    const { fixture, root, titles, store } = await inbox(stored(['A', 'B', 'C']));
    const rows = root.querySelectorAll('ion-item-sliding');
    // The option is the button behind the row. Row 1 is "B" in both orders, so the neighbours on
    // either side show whether the right entry went.
    (rows[1].querySelector('ion-item-option') as HTMLElement).click();
    await settle();
    fixture.detectChanges();
    expect(titles()).toEqual(['C', 'A']);
    expect((store.values.get('notif') as InboxEntry[]).map((e) => e.title)).toEqual(['A', 'C']);
  });

  it('shows when each notice arrived, from its stamp: the time alone for today', async () => {
    const today = new Date();
    // 9:05 local time, because the page compares local calendar days. The stamp may lie ahead of
    // the clock when the test runs early; only the day matters.
    today.setHours(9, 5, 0, 0);
    const { root } = await inbox([
      { id: new Date(2026, 11, 24, 16, 30).getTime(), title: 'Holiday', body: 'Closed' },
      { id: today.getTime(), title: 'Fees', body: 'Due' },
    ]);
    const times = [...root.querySelectorAll('.arrived time')];
    // The time is formatted with the default locale here, so the expected text follows the
    // machine's 12- or 24-hour habit, while the date is fixed in its US form.
    expect(times.map((t) => t.textContent)).toEqual([`Today, ${today.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' })}`,
      `Dec 24, 2026, ${new Date(2026, 11, 24, 16, 30).toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' })}`]);
    expect(times[0].getAttribute('datetime')).toBe(today.toISOString());
  });

  it('marks a notice "New" until it is opened, and remembers it was', async () => {
    const { fixture, root, store } = await inbox([
      { id: 1, title: 'Photos', body: 'Sports day album', additionalData: { viewpage: 'gallery' } },
      { id: 2, title: 'Seen', body: 'Read before', opened: true },
    ]);
    // With the push replaced, the tap does not leave the page and the same rows can be read again.
    vi.spyOn(TestBed.inject(Nav), 'push').mockResolvedValue(true);
    // For each row: its title, whether it has the `unread` class, and the whole heading with white
    // space collapsed, which is where the "New: " prefix shows.
    const marked = () => [...root.querySelectorAll('ion-item-sliding')].map((r) => [r.querySelector('.title')!.textContent,
      r.classList.contains('unread'), r.querySelector('h2')!.textContent!.replace(/\s+/g, ' ').trim()]);
    expect(marked()).toEqual([['Seen', false, 'Seen'], ['Photos', true, 'New: Photos']]);
    root.querySelectorAll<HTMLElement>('ion-item')[1].click();
    await settle();
    fixture.detectChanges();
    expect(marked()).toEqual([['Seen', false, 'Seen'], ['Photos', false, 'Photos']]);
    // In store order: entry 1 has gained the mark, and entry 2 keeps the one it came with.
    expect((store.values.get('notif') as InboxEntry[]).map((e) => [e.id, e.opened])).toEqual([[1, true], [2, true]]);
  });

  it('shows the empty state for an empty inbox', async () => {
    const { root } = await inbox([]);
    expect(root.textContent).toContain('No Notifications');
    expect(root.querySelector('ion-item')).toBeNull();
  });

  it('opens a routed entry on the Notifications stack and alerts an unrouted one with its title, body and "OK"', async () => {
    const entries: InboxEntry[] = [
      { id: 1, title: 'Photos', body: 'Sports day album', additionalData: { viewpage: 'gallery' } },
      { id: 2, title: 'Holiday', body: 'School closed on Friday', additionalData: { viewpage: 'holidays' } },
    ];
    const { fixture, root } = await inbox(entries);
    const push = vi.spyOn(TestBed.inject(Nav), 'push').mockResolvedValue(true);
    const items = root.querySelectorAll<HTMLElement>('ion-item');
    items[1].click(); // oldest is last: "Photos"
    await settle();
    // `gallery` leads to a screen, pushed by name with no parameters.
    expect(push.mock.calls).toEqual([['AlbumsPage']]);

    items[0].click();
    // The alert is attached to the document, not to the page, so it is looked up there. `holidays`
    // leads to no screen, which is why it appears.
    await vi.waitFor(() => expect(document.querySelector('ion-alert .alert-title')).not.toBeNull());
    const alert = document.querySelector('ion-alert')!;
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Holiday');
    expect(alert.querySelector('.alert-sub-title')?.textContent).toBe('School closed on Friday');
    expect([...alert.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['OK']);
    // Left open, the alert would be found by a later test that expects none in the document.
    await (alert as HTMLIonAlertElement).dismiss();
    fixture.destroy();
  });

  it('opens the item an entry names on its list, on the Notifications stack; one without an id opens the list alone', async () => {
    const { fixture, root } = await inbox([
      { id: 1, title: 'Sports day', body: 'Results are in', additionalData: { viewpage: 'achievement', id: 31 } },
      { id: 2, title: 'Annual Day', body: 'Photos and news', additionalData: { viewpage: 'news' } },
    ]);
    const push = vi.spyOn(TestBed.inject(Nav), 'push').mockResolvedValue(true);
    const items = root.querySelectorAll<HTMLElement>('ion-item');
    items[1].click(); // oldest is last: "Sports day"
    // A notice with an id makes two pushes, the list and then the item. Waiting for both keeps the
    // second tap's push from landing between them.
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    items[0].click();
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(3));
    // Id 31 becomes `recordId: 31` on the detail screen, so going back from it leads to the list.
    // The `news` entry has no id and stops at its list.
    expect(push.mock.calls).toEqual([['AchievementsPage'], ['DetailAchievementPage', { recordId: 31 }], ['NewsPage']]);
    expect(document.querySelector('ion-alert')).toBeNull();
    fixture.destroy();
  });

  it('plays the sliding hint on the first row only', async () => {
    const { root } = await inbox(stored(['A', 'B']));
    const rows = root.querySelectorAll('ion-item-sliding');
    // Ionic sets this class on a row whose end options are slid open.
    expect(rows[0].classList).toContain('item-sliding-active-options-end');
    expect(rows[1].classList).not.toContain('item-sliding-active-options-end');
  });
});
