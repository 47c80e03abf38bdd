/*
 * Checks the saved-bulletin search at two levels. The first group builds an index from hand-made
 * copies and compares results as plain strings, with brackets for marks, so no component is
 * needed. The second writes copies to the real store, opens the page on them and reads the
 * rendered list. There the copies must be written before the page starts, because the page builds
 * its index once, on init.
 */
import { TestBed } from '@angular/core/testing';
import { MODAL_NAV_PARAMS, Nav } from '../../app/nav';
import { rendered, signedIn } from '../../lists/bulletin/testing/bulletin-cases';
import { CopyStore } from '../../providers/copies/copy-store';
import { setUpTestApp } from '../../testing/test-app';
import { buildIndex, marked, search } from './search-index';
import { SearchPage } from './search-page';

/**
 * All copies share the age 1 unless told otherwise, so between a list and a detail answer only the
 * detail's bonus of 1e15 decides. Between equal ranks the later copy wins, as the index skips a
 * record only when the one it holds ranks strictly higher.
 */
const copy = (call: string, body: unknown, at = 1) => ({ call, copy: { at, body: JSON.stringify(body) } });

/** What a user reads of each result: its kind, its title with the marked words in brackets, and its passage. */
const read = (found: ReturnType<typeof search>) => found.map((f) => [
  f.row.kind,
  f.title.map((p) => (p.mark ? `[${p.text}]` : p.text)).join(''),
  f.passage.map((p) => (p.mark ? `[${p.text}]` : p.text)).join(''),
]);

describe('search over the saved bulletins', () => {
  // Five different bulletins come out of these copies. News 2 is there twice: its list card ranks
  // 1 and its detail answer 1e15 + 1, so the longer text is the one indexed. The `page:` copy
  // contains the searched word too, but only `list` and `detail` calls are read.
  const copies = [
    copy('list:news', { news: [
      { id: 1, title: 'Sports day on Friday', details: '<p>All classes meet at the <b>ground</b>.</p>' },
      { id: 2, title: 'Library week', details: 'Bring a book; sports kit not needed.' },
      { id: 3, title: 'Sunday closure', details: 'The school is closed.' },
    ] }),
    // The whole record, from its detail screen, stands for the list's card of it.
    copy('detail:news:2', { news: { id: 2, title: 'Library week', details: 'Bring a book; sports kit not needed. Consent form due.' } }),
    copy('list:homework', { homeworks: [{ id: 'h1', title: 'Maths', details: 'Sign the consent form &amp; return it.' }] }),
    copy('list:results', { results: [{ id: 5, title: 'Results of the <i>sports</i> meet' }] }),
    copy('page:aboutus_get', { about: 'sports' }),
    copy('list:toppers', 'not json {'),
  ];

  it('finds every kind by title and text, best first, a title match before a text match, each record once', () => {
    const index = buildIndex(copies);
    // Title matches count double, which puts the library record, matched in its text alone, last.
    // The results record has no details, so its passage is an empty list of pieces and reads as an
    // empty string.
    expect(read(search(index, 'sports'))).toEqual([
      ['news', '[Sports] day on Friday', 'All classes meet at the ground.'],
      ['results', 'Results of the [sports] meet', ''],
      ['news', 'Library week', 'Bring a book; [sports] kit not needed. Consent form due.'],
    ]);
    // Terms are combined with AND, so a record needs both words. The index gives its terms in
    // lower case; `Consent` is still marked because the marking pattern ignores case.
    expect(read(search(index, 'consent form'))).toEqual([
      ['homework', 'Maths', 'Sign the [consent] [form] & return it.'],
      ['news', 'Library week', 'Bring a book; sports kit not needed. [Consent] [form] due.'],
    ]);
  });

  it('matches the start of a word and small misspellings, marks whole words only, and finds nothing for nothing', () => {
    const index = buildIndex(copies);
    // The marks come from the indexed words that matched, not from what was typed, so `libr` marks
    // all of `Library`.
    expect(read(search(index, 'libr')).map(([, title]) => title)).toEqual(['[Library] week']);
    // The fuzzy setting of 0.2 allows `sprts`, five letters long, one edit, which is enough to
    // reach `sports`. The library and results records also hold `sports` but have no `day`, so AND
    // drops them.
    expect(read(search(index, 'sprts day')).map(([, title]) => title)).toEqual(['[Sports] [day] on Friday']);
    expect(search(index, '   ')).toEqual([]);
    expect(marked('Sunday is a day off', ['day'])).toEqual([
      { text: 'Sunday is a ', mark: false }, { text: 'day', mark: true }, { text: ' off', mark: false },
    ]);
  });

  it('shows a passage around the first match of a long text', () => {
    // `picnic` starts at 304, after 300 characters of filler and `the `. Going back 50 gives 254,
    // a space, so the passage starts at 255 on a whole `word`. Its end, 415, moves back to the
    // space at 413. That leaves 158 characters, or 162 with both ellipses.
    const long = `${'word '.repeat(60)}the picnic is on Monday ${'more '.repeat(60)}`;
    const index = buildIndex([copy('list:activities', { activities: [{ id: 1, title: 'Trip', details: long }] })]);
    const [found] = search(index, 'picnic');
    const passage = found.passage.map((p) => p.text).join('');
    expect(passage.startsWith('… word')).toBe(true);
    expect(passage.endsWith(' …')).toBe(true);
    expect(passage).toContain('the picnic is on Monday');
    expect(passage.length).toBeLessThan(180);
  });
});

describe('SearchPage', () => {
  // Saves one school bulletin and one homework each for students 7 and 8, then opens the page with
  // the query as a modal parameter. Awaiting `ngOnInit` by hand matters: Angular does not wait for
  // the promise of that hook, and the list stays empty until the index is set. `push` is replaced,
  // so a click is recorded without navigating.
  async function open(query: string, store: Record<string, unknown> = signedIn()) {
    setUpTestApp({ store, providers: [{ provide: MODAL_NAV_PARAMS, useValue: { query } }] });
    const saved = TestBed.inject(CopyStore);
    await saved.write({ call: 'list:news' }, JSON.stringify({ news: [{ id: 1, title: 'Sports day', details: 'At the ground', date: '2026-03-05' }] }));
    await saved.write({ call: 'list:homework', student: 7 }, JSON.stringify({ homeworks: [{ id: 'h', title: 'Sports essay' }] }));
    await saved.write({ call: 'list:homework', student: 8 }, JSON.stringify({ homeworks: [{ id: 'x', title: 'Sports of another' }] }));
    const push = vi.spyOn(TestBed.inject(Nav), 'push').mockResolvedValue(true);
    const fixture = TestBed.createComponent(SearchPage);
    await fixture.componentInstance.ngOnInit();
    await rendered(fixture);
    return { el: fixture.nativeElement as HTMLElement, fixture, push };
  }
  const results = (el: HTMLElement) => [...el.querySelectorAll<HTMLButtonElement>('ul[aria-label="Search"] button.result')];

  it('lists what matches among the school\'s and the signed-in student\'s saved bulletins, marked, and opens one', async () => {
    const { el, push } = await open('sports');
    expect(el.querySelector('[role="status"]')!.textContent!.trim()).toBe('2 found');
    // Template whitespace is collapsed before comparing. The homework has neither details nor a
    // date, so only its kind and title are read, and the record of student 8 must not appear.
    expect(results(el).map((r) => r.textContent!.replace(/\s+/g, ' ').trim())).toEqual(
      ['News Sports day At the ground Mar 5, 2026', 'Homework Sports essay']);
    expect([...results(el)[0].querySelectorAll('mark')].map((m) => m.textContent)).toEqual(['Sports']);
    results(el)[1].click();
    expect(push).toHaveBeenCalledWith('DetailHomeworkPage', { params: { id: 'h', title: 'Sports essay' } });
  });

  it('follows what is typed, says when nothing is found, and shows no student\'s bulletins while signed out', async () => {
    const { el, fixture } = await open('sports', {});
    // With an empty store nobody is signed in, so of the three saved copies only the school's news
    // is searched.
    expect(results(el)).toHaveLength(1);
    const field = el.querySelector<HTMLInputElement>('input[type="search"]')!;
    expect(el.querySelector(`label[for="${field.id}"]`)!.textContent).toBe('Search');
    field.value = 'cricket';
    // Setting `value` from code fires no event, so the page hears of the new text only through
    // this one.
    field.dispatchEvent(new Event('input'));
    await rendered(fixture);
    expect(results(el)).toHaveLength(0);
    expect(el.querySelector('[role="status"]')!.textContent!.trim()).toBe('Nothing found for “cricket”.');
  });
});
