/*
 * Creates the list screens and answers their HTTP calls by hand to check what they ask for and
 * show. `open` sets up a signed-in app and returns with the first list call still pending, so a
 * test can look at the loading state or answer in its own way. Later steps repeat one pattern:
 * pull or tap, take the call, answer it, wait with `rendered`, query the page again. Only the last
 * test goes through a router, as it checks where the screen sends somebody who isn't signed in.
 */
import { Component, type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Nav } from '../../app/nav';
import { HomeworkPage } from '../../pages/homework/homework-page';
import { NewsPage } from '../../pages/news/news-page';
import { NoticePage } from '../../pages/notice/notice-page';
import { ToastProvider } from '../../providers/toast/toast-provider';
import { FAILED_TEXT, failureShown } from '../../testing/failures';
import { setUpTestApp, type TestAppOptions } from '../../testing/test-app';
import type { MemoryStore } from '../../testing/memory-store';
import { PLACEHOLDER_PICTURE } from './bulletin-picture';
import { KINDS, PICTURE, answer, asPage, callTo, http, kindCase, pullToRefresh, rendered, signedIn, url, type KindCase } from './testing/bulletin-cases';

@Component({ selector: 'app-login-stand-in', template: 'login' })
class LoginStandIn {}

interface Opened {
  fixture: ComponentFixture<unknown>;
  el: HTMLElement;
  store: MemoryStore;
}

/**
 * Signed in by default, since homework and notices ask for nothing until a student is known.
 * `options` comes last, so a test can pass a store of its own. The student in the default store
 * has the id 7, as the request bodies show.
 */
async function open(page: Type<unknown>, options: TestAppOptions = {}): Promise<Opened> {
  const store = setUpTestApp({ store: signedIn(), ...options });
  const fixture = TestBed.createComponent(page);
  asPage(fixture.nativeElement);
  await rendered(fixture);
  return { fixture, el: fixture.nativeElement, store };
}

/** The first list call of the screen, answered with these records. */
async function answerList(k: KindCase, { fixture }: Opened, records: unknown[]): Promise<void> {
  answer(callTo(k.listPath), { [k.listMember]: records });
  await rendered(fixture);
}

/**
 * Read afresh on each call, because a refresh or scrolling may replace the buttons; only cards
 * drawn at the moment are in it, not the whole list.
 */
const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLButtonElement>('button.card')];
const titles = (el: HTMLElement) => cards(el).map((c) => c.querySelector('.title')!.textContent);
const dates = (el: HTMLElement) => cards(el).map((c) => c.querySelector('.date')!.textContent);
const shownText = (el: HTMLElement) => el.querySelector('ion-content')!.textContent!.replace(/\s+/g, ' ').trim();

afterEach(() => http().verify());

describe('bulletin list screens', () => {
  it.each(KINDS)('$kind: asks $listMethod $listPath, with the student id only where the list is the student\'s', async (k) => {
    await open(k.listPage);
    const request = callTo(k.listPath);
    expect(request.request.method).toBe(k.listMethod);
    expect(request.request.url).toBe(url(k.listPath));
    // The body is compared as a string because it is serialised before it reaches `HttpClient`.
    // The id is the number 7, not '7'; lists that are fetched with GET carry no body.
    expect(request.request.body).toBe(k.listMethod === 'POST' ? '{"id":7}' : null);
    answer(request, { [k.listMember]: [] });
  });

  it.each(KINDS)('$kind: shows "Loading..." under the title bar until the answer, then "No data" for an empty list', async (k) => {
    const opened = await open(k.listPage);
    expect(opened.el.querySelector('ion-title')!.textContent).toBe(k.title);
    expect(shownText(opened.el)).toBe('Loading...');
    await answerList(k, opened, []);
    expect(shownText(opened.el)).toBe('No data');
  });

  it.each(KINDS)('$kind: shows a card per record in the order sent, with its date in medium form', async (k) => {
    const opened = await open(k.listPage);
    // Sorting by id or by title would swap these two, so the check proves that the order sent is
    // kept. The second has no picture, which gives the placeholder in the kinds with pictures and
    // no `img` in the others. Its date has no time part and is read all the same.
    await answerList(k, opened, [
      { id: 3, title: 'Sports day', [k.dateMember]: '2026-03-05 09:30:00', image: PICTURE },
      { id: 1, title: 'Library week', [k.dateMember]: '2025-11-28' },
    ]);
    expect(titles(opened.el)).toEqual(['Sports day', 'Library week']);
    expect(dates(opened.el)).toEqual(['Mar 5, 2026', 'Nov 28, 2025']);
    const pictures = cards(opened.el).map((c) => c.querySelector('img')?.getAttribute('src'));
    expect(pictures).toEqual(k.pictures ? [PICTURE, PLACEHOLDER_PICTURE] : [undefined, undefined]);
  });

  it.each(KINDS)('$kind: a tapped card opens $detailScreen with its record', async (k) => {
    const opened = await open(k.listPage);
    const push = vi.spyOn(TestBed.inject(Nav), 'push').mockResolvedValue(true);
    // `extra` is a member the app doesn't know. It has to reach the detail screen too, which shows
    // the record as handed over and makes no call on opening.
    const second = { id: 'b', title: 'Second', [k.dateMember]: '2026-01-02', extra: { kept: true } };
    await answerList(k, opened, [{ id: 'a', title: 'First' }, second]);
    cards(opened.el)[1].click();
    expect(push).toHaveBeenCalledWith(k.detailScreen, { params: second });
  });

  it('keeps the cards in a list that tells its length, each a button named by its title first', async () => {
    const opened = await open(NewsPage);
    await answerList(kindCase('news'), opened, [{ id: 1, title: 'Bus routes', date: '2026-01-02' }, { id: 2, title: 'Quiz' }]);
    // One element stands between the list and each item. Position and length are stated on the
    // items because the page holds only part of a long list, and counting the elements would give
    // a wrong length.
    const items = [...opened.el.querySelectorAll('[role="list"] > * > [role="listitem"]')];
    expect(items.map((i) => [i.getAttribute('aria-posinset'), i.getAttribute('aria-setsize')])).toEqual([['1', '2'], ['2', '2']]);
    // Never opened, so marked: the name reads title, mark, date.
    expect(items[0].querySelector('button')!.textContent!.trim()).toMatch(/^Bus routes\s+New\s+Jan 2, 2026$/);
  });

  // The title is decoded once and then treated as text. `&lt;b&gt;` therefore reads as `<b>`;
  // decoding it a second time would turn it into a tag and lose it. A script goes together with
  // its content, so 'Fees' and ' due' meet.
  it.each([
    ['a character reference', 'Sports &amp; Games Week', 'Sports & Games Week'],
    ['numeric references', 'Caf&#233; &#x2014; open', 'Café — open'],
    ['a tag', '<b>Exam</b> timetable', 'Exam timetable'],
    ['a script', 'Fees<script>window.__ran = 1</script> due', 'Fees due'],
    ['a picture with a handler', 'Day<img src=x onerror="window.__ran = 1"> out', 'Day out'],
    ['an escaped tag', '&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
  ])('shows a title holding %s as the text a person reads, rendering and running nothing', async (_, title, read) => {
    const w = window as unknown as { __ran?: number };
    delete w.__ran;
    const opened = await open(NewsPage);
    await answerList(kindCase('news'), opened, [{ id: 1, title, date: '2026-01-02' }]);
    // Waits once more, which gives a picture's handler time to fire before the flag is read.
    await rendered(opened.fixture);
    expect(titles(opened.el)).toEqual([read]);
    // Only the wrappers `app-units` and `.nobr` may stand in a title; any other element would come
    // from the title's own markup.
    expect(cards(opened.el)[0].querySelector('.title *:not(app-units, .nobr)')).toBeNull();
    expect(w.__ran).toBeUndefined();
  });

  it.each([
    ['absent', {}],
    ['null', { date: null }],
    ['empty', { date: '' }],
  ])('shows the title and an empty date line for a date that is %s', async (_, date) => {
    const opened = await open(NewsPage);
    await answerList(kindCase('news'), opened, [{ id: 1, title: 'Undated', ...date }]);
    expect(titles(opened.el)).toEqual(['Undated']);
    expect(dates(opened.el)).toEqual(['']);
  });

  it.each([
    ['null', null],
    ['empty', ''],
    ['absent', undefined],
  ])('shows the placeholder on a card whose picture link is %s', async (_, image) => {
    const k = kindCase('activities');
    const opened = await open(k.listPage);
    await answerList(k, opened, [{ id: 1, title: 'Trip', image }]);
    expect(cards(opened.el)[0].querySelector('img')!.getAttribute('src')).toBe(PLACEHOLDER_PICTURE);
  });

  it('switches a card to the placeholder when its picture does not load', async () => {
    const k = kindCase('achievements');
    const opened = await open(k.listPage);
    await answerList(k, opened, [{ id: 1, title: 'Quiz', image: 'https://school.example/gone.jpg' }]);
    const img = cards(opened.el)[0].querySelector('img')!;
    img.dispatchEvent(new Event('error'));
    await rendered(opened.fixture);
    // `img` was read before the failure, so the same element has to stay and change its `src`.
    expect(img.getAttribute('src')).toBe(PLACEHOLDER_PICTURE);
    // Marked as the placeholder, which the dark scheme dims.
    expect(img.classList).toContain('placeholder-picture');
  });

  it('replaces the list on a refresh, back to the empty state when the new list is empty, and ends the refresher', async () => {
    const k = kindCase('news');
    const opened = await open(k.listPage);
    await answerList(k, opened, [{ id: 1, title: 'Old' }]);
    const refreshed = pullToRefresh(opened.el);
    answer(callTo('news'), { news: [{ id: 2, title: 'New A' }, { id: 3, title: 'New B' }] });
    await rendered(opened.fixture);
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(titles(opened.el)).toEqual(['New A', 'New B']);

    pullToRefresh(opened.el);
    answer(callTo('news'), { news: [] });
    await rendered(opened.fixture);
    expect(cards(opened.el)).toEqual([]);
    expect(shownText(opened.el)).toBe('No data');
  });

  // The third answer is valid JSON, yet without its list it counts as a failure and not as an
  // empty list. What differs afterwards is what was on the screen: with nothing to keep, the
  // failure takes the page; with cards present, it is only told in a toast.
  it.each([
    ['an error status', (r: ReturnType<typeof callTo>) => r.flush('down', { status: 500, statusText: 'Server Error' })],
    ['a body that is not JSON', (r: ReturnType<typeof callTo>) => r.flush('<html>')],
    ['an answer without the list', (r: ReturnType<typeof callTo>) => answer(r, { error: 'No news' })],
  ])('after %s: the first load shows the failure state, a refresh keeps the cards, ends and says so', async (_, fail) => {
    const opened = await open(NewsPage);
    const toasts = vi.spyOn(TestBed.inject(ToastProvider), 'show').mockResolvedValue();
    fail(callTo('news'));
    await rendered(opened.fixture);
    expect(failureShown(opened.el)).toBe(FAILED_TEXT.service);

    pullToRefresh(opened.el);
    answer(callTo('news'), { news: [{ id: 1, title: 'Shown' }] });
    await rendered(opened.fixture);
    const failed = pullToRefresh(opened.el);
    fail(callTo('news'));
    await rendered(opened.fixture);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(titles(opened.el)).toEqual(['Shown']);
    expect(shownText(opened.el)).not.toContain('Loading...');
    expect(toasts).toHaveBeenCalledWith('Could not refresh. What is shown may be out of date.');
  });

  it('never shows the loading state again on a refresh', async () => {
    const opened = await open(NewsPage);
    // The empty list is the telling case: with no cards on the page, a screen could easily take
    // itself for one that hasn't loaded yet.
    await answerList(kindCase('news'), opened, []);
    pullToRefresh(opened.el);
    await rendered(opened.fixture);
    expect(shownText(opened.el)).toBe('No data');
    answer(callTo('news'), { news: [] });
  });

  it('renders only the cards in and near view of a long list', async () => {
    const opened = await open(NewsPage);
    const records = Array.from({ length: 5000 }, (_, i) => ({ id: i, title: `Item ${i}`, date: '2026-01-02' }));
    await answerList(kindCase('news'), opened, records);
    expect(cards(opened.el).length).toBeGreaterThan(3);
    // The exact number depends on the height of the view, so the bounds are wide; they still rule
    // out drawing all 5000. `aria-setsize` gives the full length.
    expect(cards(opened.el).length).toBeLessThan(60);
    expect(titles(opened.el)[0]).toBe('Item 0');
    expect(opened.el.querySelector('[role="listitem"]')!.getAttribute('aria-setsize')).toBe('5000');
  });

  // Coming back to the screen asks nothing again: see the registry's entry-step test.
  it('makes a new list call on every opening', async () => {
    const first = await open(NewsPage);
    answer(callTo('news'), { news: [] });
    await rendered(first.fixture);
    http().expectNone(url('news'));

    const second = TestBed.createComponent(NewsPage);
    await rendered(second);
    answer(callTo('news'), { news: [] });
  });
});

describe('the student\'s lists: homework and notices', () => {
  const STUDENT_LISTS = [
    ['homework', HomeworkPage, 'homeworks'],
    ['notices', NoticePage, 'notices'],
  ] as const;

  // 7 and '7' are cases of their own: the body must keep the id's type, `{"id":7}` against
  // `{"id":"7"}`, and 'HS-7' can't be turned into a number at all. `%j` prints the quotes, so the
  // test names differ.
  it.each(STUDENT_LISTS.flatMap(([name, page, path]) => [
    [name, page, path, 7, '{"id":7}'],
    [name, page, path, 'HS-7', '{"id":"HS-7"}'],
    [name, page, path, '7', '{"id":"7"}'],
  ] as const))('%s: sends the student id %j unchanged as %s, again on a refresh', async (_, page, path, id, body) => {
    const opened = await open(page, { store: signedIn(id) });
    const first = callTo(path);
    expect(first.request.body).toBe(body);
    answer(first, { [path]: [] });
    await rendered(opened.fixture);
    pullToRefresh(opened.el);
    const again = callTo(path);
    expect(again.request.body).toBe(body);
    answer(again, { [path]: [] });
  });

  it.each(STUDENT_LISTS)('%s: waits for the stored sign-in before asking, even when pulled meanwhile', async (_, page, path) => {
    const store = setUpTestApp({ store: signedIn(42) });
    store.holdReads();
    const fixture = TestBed.createComponent(page);
    asPage(fixture.nativeElement);
    await rendered(fixture);
    pullToRefresh(fixture.nativeElement);
    await rendered(fixture);
    http().expectNone((r) => r.url === url(path));
    store.releaseReads();
    await rendered(fixture);
    const request = callTo(path);
    // 42 differs from the 7 of `signedIn()`, so it can only come from the store read after the
    // release.
    expect(request.request.body).toBe('{"id":42}');
    answer(request, { [path]: [] });
  });

  it.each(STUDENT_LISTS.flatMap(([name, page, path]) => [
    [name, page, path, 'homework', '/login'],
    [name, page, path, 'tabs/notification/homework', '/tabs/notification/login'],
  ] as const))('%s opened at /%s with nobody signed in: the login screen takes its place at %s, no call', async (_, page, path, at, login) => {
    // Splits off the last segment: 'tabs/notification/homework' gives the stack
    // 'tabs/notification' and the segment 'homework', while plain 'homework' gives an empty stack.
    // `login` becomes a sibling on the same stack, so it is reached at '/login' or
    // '/tabs/notification/login'.
    const [stack, segment] = [at.split('/').slice(0, -1).join('/'), at.split('/').pop()!];
    setUpTestApp({
      routes: [{ path: stack, children: [{ path: segment, component: page }, { path: 'login', component: LoginStandIn }] }],
    });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/' + at);
    await rendered(harness.fixture);
    expect(TestBed.inject(Router).url).toBe(login);
    expect(harness.routeNativeElement!.textContent).toBe('login');
    http().expectNone((r) => r.url.startsWith(url(path)));
  });
});
