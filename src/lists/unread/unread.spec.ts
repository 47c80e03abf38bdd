/*
 * Checks the marks for new records on three levels: the store that remembers opened records, the
 * list screens that mark the rest, and the counts per screen. `phone` builds an app around a
 * memory backend, and giving the same backend to a second app plays a restart. `opened` and
 * `newTitles` turn the store's answer and the rendered cards into plain arrays to compare. A list
 * screen gets its records only when the test answers its request by hand.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryBackend } from '../../providers/store/local-store';
import { SEEN_BACKEND } from '../../providers/unread/seen-backend';
import { newCounts } from '../../providers/unread/unread-counts';
import { UnreadStore, type SeenList } from '../../providers/unread/unread-store';
import { setUpTestApp, type TestAppOptions } from '../../testing/test-app';
import { answer, asPage, callTo, http, kindCase, rendered, signedIn } from '../bulletin/testing/bulletin-cases';

/** One phone: the marks survive a restart of the app, which makes a new store on the same database. */
function phone(options: TestAppOptions = {}, seen = new MemoryBackend()) {
  // `options` is spread after the signed-in store, so a caller's own `store` wins, and before
  // `providers`, so the backend given here wins.
  setUpTestApp({ store: signedIn(), ...options, providers: [{ provide: SEEN_BACKEND, useValue: Promise.resolve(seen) }] });
  return { unread: TestBed.inject(UnreadStore), seen };
}

async function opened(unread: UnreadStore, list: Omit<SeenList, 'screen'>): Promise<string[]> {
  // The store gives undefined until it has an answer for the list, so a list with no marks comes
  // back as [] only after this wait.
  await vi.waitUntil(() => unread.opened(list)() !== undefined);
  return [...unread.opened(list)()!];
}

const newTitles = (el: HTMLElement) => [...el.querySelectorAll('button.card')]
  .filter((c) => c.querySelector('.new')?.textContent === 'New')
  .map((c) => c.querySelector('.title')!.textContent);

afterEach(() => http().verify());

describe('new marks', () => {
  it('keeps what was opened across restarts, per list and per student, a number id and its digits as one', async () => {
    const seen = new MemoryBackend();
    const first = phone({}, seen);
    await first.unread.markOpened({ kind: 'news' }, 3);
    await first.unread.markOpened({ kind: 'news' }, '3');
    await first.unread.markOpened({ kind: 'homework', student: 7 }, 'hw-1');
    // Drops the first app's injector, so the second `phone` gets a new store and the marks can
    // only come from `seen`.
    TestBed.resetTestingModule();
    const { unread } = phone({}, seen);
    expect(await opened(unread, { kind: 'news' })).toEqual(['3']);
    expect(await opened(unread, { kind: 'homework', student: 7 })).toEqual(['hw-1']);
    expect(await opened(unread, { kind: 'homework', student: 8 })).toEqual([]);
    // Record ids are matched as text, but the student's id is not: 7 and '7' name two separate
    // lists.
    expect(await opened(unread, { kind: 'homework', student: '7' })).toEqual([]);
  });

  it.each(['news', 'homework', 'results'])('%s: the list marks every record not opened, and a mark goes once its record opens', async (kind) => {
    const k = kindCase(kind);
    // Kinds asked for by POST keep their marks per student; the others leave the student
    // undefined. A mark under a different student would not count for the rendered list.
    const list = { kind, student: k.listMethod === 'POST' ? 7 : undefined };
    const { unread } = phone();
    await unread.markOpened(list, 1);
    const fixture = TestBed.createComponent(k.listPage);
    asPage(fixture.nativeElement);
    await rendered(fixture);
    const records = [{ id: 1, title: 'Read before' }, { id: 2, title: 'Sports day' }, { id: '3', title: 'Consent form' }];
    answer(callTo(k.listPath), { [k.listMember]: records });
    await rendered(fixture);
    expect(newTitles(fixture.nativeElement)).toEqual(['Sports day', 'Consent form']);
    // The card is read as its title, then the mark, then the date.
    expect(fixture.nativeElement.querySelectorAll('button.card')[1].textContent.replace(/\s+/g, ' ').trim()).toBe('Sports day New');
    // The detail screen tells the store with the record's id (its own tests open it); the list follows at once.
    await unread.markOpened(list, 3);
    await rendered(fixture);
    expect(newTitles(fixture.nativeElement)).toEqual(['Sports day']);
  });
});

describe('new counts on Home', () => {
  it('counts what each loaded list showed and was not opened; a list never loaded, or another student\'s, has no count', async () => {
    const { unread, seen } = phone();
    // Ids 1 and 2 remain: the second 2 is a duplicate, and undefined and '' are no ids. With '1'
    // opened below, the count is 1.
    await unread.listShown({ kind: 'news', screen: 'NewsPage' }, [1, 2, 2, undefined, '']);
    // A list shown empty counts 0, unlike one never shown, which is absent from the result.
    await unread.listShown({ kind: 'results', screen: 'ResultsPage' }, []);
    await unread.listShown({ kind: 'homework', screen: 'HomeworkPage', student: 7 }, ['a', 'b']);
    await unread.listShown({ kind: 'notice', screen: 'NoticePage', student: 8 }, ['n']);
    await unread.markOpened({ kind: 'news' }, '1');
    await unread.markOpened({ kind: 'homework', student: 7 }, 'a');
    // Opened before the list ever loaded: no count until it has.
    await unread.markOpened({ kind: 'toppers' }, 4);
    // A stored value that cannot be read as marks must be passed over without failing the other
    // counts.
    await seen.set('seen:school:damaged', 'not marks');
    expect(await newCounts(seen, 7)).toEqual({ NewsPage: 1, ResultsPage: 0, HomeworkPage: 1 });
    // With no student given, the homework count drops out too; the lists without a student keep
    // theirs.
    expect(await newCounts(seen)).toEqual({ NewsPage: 1, ResultsPage: 0 });
  });
});
