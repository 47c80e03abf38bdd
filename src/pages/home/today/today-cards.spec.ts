/*
 * Tests the children's cards on Home by their rendered text, with the school's answers faked at
 * the HTTP layer and the clock held still. `cards()` starts the app from a given store and hands
 * back helpers; a test then takes the waiting requests with `calls()`, answers or fails them, and
 * polls `read()` for the outcome. The last group skips the page and calls the `read` functions of
 * `TODAY_LINES` on plain objects.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { App } from '../../../app/app';
import { NetworkMonitor } from '../../../device/network-monitor';
import type { FakeNetworkMonitor } from '../../../device/testing/fake-device';
import { CopyStore } from '../../../providers/copies/copy-store';
import { UnreadStore } from '../../../providers/unread/unread-store';
import { UserProvider } from '../../../providers/user/user-provider';
import { FAILURES } from '../../../testing/failures';
import { setUpTestApp, settle } from '../../../testing/test-app';
import { TODAY_LINES } from './today-lines';
import { TODAY_CLOCK, TodayCards, type TodayLink } from './today-cards';

/**
 * Months count from zero, so this is 17 December 2026, 10:00 local time; the dates below are set
 * around it.
 */
const TODAY = new Date(2026, 11, 17, 10, 0);
/**
 * Sana has a numeric id, a display name and a class; Kabir has a string id and neither of the
 * others, so his card shows first and last name, then the username.
 */
const SANA = { status: 'ok', user: { id: 7, username: 'HS1001', displayname: 'Sana Iyer', class_name: '8 A' } };
const KABIR = { status: 'ok', user: { id: 'st-9', username: 'HS2002', firstname: 'Kabir', lastname: 'Anand' } };

/** The school's answers for one child, by path. */
const ANSWERS: Record<string, object> = {
  homeworks: { homeworks: [
    { id: 1, title: 'Maths', homeworks_date: '2026-12-16' },
    { id: 2, title: 'Science', homeworks_date: '2026-12-11 13:00:00' },
    { id: 3, title: 'English', homeworks_date: '2026-12-10' },
  ] },
  notices: { notices: [{ id: 'n1', title: 'Winter break' }, { id: 'n2', title: 'Unit tests' }, { id: 'n3', title: 'Bus' }] },
  attendances: { attendances: [
    { date: 'November 2026', working_days: 22, attended_days: 20 },
    { date: 'December 2026', working_days: 12, attended_days: 11 },
  ] },
  fees: { feess: [
    { term: 'Term 1', remaining_fees: 'INR 0.00' },
    { term: 'Term 2', remaining_fees: 'INR 2,000.00' },
    { term: 'Term 3', remaining_fees: 'INR 8,500.00' },
  ] },
};
const PATHS = Object.keys(ANSWERS);

/**
 * Worked from the answers above: homework of 16 and 11 December counts, that of the 10th does not;
 * the clock's own month gives the attendance; the settled first term drops out of the fees.
 */
const SANA_LINES = [
  'Homework 2 set in the last 7 days',
  'Notice 3 not opened yet',
  'Attendance December 2026: present 11 of 12 days',
  'Fees INR 2,000.00 + INR 8,500.00 left to pay',
];

async function cards(store: Record<string, unknown>) {
  setUpTestApp({ store, providers: [{ provide: TODAY_CLOCK, useValue: () => TODAY }] });
  await TestBed.inject(UserProvider).loaded;
  const fixture = TestBed.createComponent(TodayCards);
  const opened: TodayLink[] = [];
  fixture.componentInstance.opens.subscribe((link) => opened.push(link));
  document.body.appendChild(fixture.nativeElement);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const http = TestBed.inject(HttpTestingController);
  const root: HTMLElement = fixture.nativeElement;
  const regions = () => [...root.querySelectorAll<HTMLElement>('section')];
  /** Each card as a screen reader reads it: its name, then each line's button name. */
  const read = () => regions().map((r) => [
    root.querySelector(`#${r.getAttribute('aria-labelledby')}`)!.textContent!.replace(/\s+/g, ' ').trim(),
    ...[...r.querySelectorAll('button')].map((b) => b.textContent!.replace(/\s+/g, ' ').trim()),
  ]);
  /** The calls made for one student, by path. */
  const calls = (id: unknown) => new Map(PATHS.map((path) => {
    // `match` also takes what it finds off the open list, so a second `calls` for the same student
    // returns only requests made since. A path without a request yields `undefined` despite the
    // cast. Bodies are parsed only once the URL fits.
    const [req] = http.match((r) => r.url === App.url + path && JSON.parse(r.body as string).id === id);
    return [path, req] as [string, TestRequest];
  }));
  const done = async () => {
    await settle();
    await fixture.whenStable();
  };
  return { fixture, root, regions, read, calls, done, opened, http };
}

describe('Today cards on Home', () => {
  it('shows one labelled card per signed-in child, each line from its own call, and a tap asks for that line\'s screen for that child', async () => {
    const { read, calls, done, regions, opened } = await cards({ user: KABIR, children: [SANA, KABIR] });
    await TestBed.inject(UnreadStore).markOpened({ kind: 'notice', student: 7 }, 'n1');
    expect(read()).toEqual([
      ['Today for Sana Iyer Class 8 A', 'Homework Loading…', 'Notice Loading…', 'Attendance Loading…', 'Fees Loading…'],
      ['Today for Kabir Anand HS2002', 'Homework Loading…', 'Notice Loading…', 'Attendance Loading…', 'Fees Loading…'],
    ]);
    expect(regions().map((r) => r.getAttribute('aria-busy'))).toEqual(['true', 'true']);
    for (const [path, req] of calls(7)) req.flush(JSON.stringify(ANSWERS[path]));
    // The list's name equals its path except for fees, whose list is `feess`. Kabir thus gets
    // three empty lists and one fee of zero, which bring out the four wordings for nothing to
    // show.
    for (const [path, req] of calls('st-9')) req.flush(JSON.stringify(path === 'fees' ? { feess: [{ remaining_fees: 0 }] } : { [path]: [] }));
    await done();
    await expect.poll(read).toEqual([
      ['Today for Sana Iyer Class 8 A', SANA_LINES[0], 'Notice 2 not opened yet', SANA_LINES[2], SANA_LINES[3]],
      ['Today for Kabir Anand HS2002', 'Homework None set in the last 7 days', 'Notice No notices',
        'Attendance Nothing recorded yet', 'Fees Nothing left to pay'],
    ]);
    await expect.poll(() => regions().map((r) => r.getAttribute('aria-busy'))).toEqual(['false', 'false']);

    // Opening a notice elsewhere counts at once.
    await TestBed.inject(UnreadStore).markOpened({ kind: 'notice', student: 7 }, 'n2');
    await expect.poll(() => read()[0][2]).toBe('Notice 1 not opened yet');

    // Buttons follow the order of the lines: index 3 is fees, index 1 notice. The second card is
    // tapped first, so its link must come first, and each link carries its own card's student.
    regions()[1].querySelectorAll('button')[3].click();
    regions()[0].querySelectorAll('button')[1].click();
    expect(opened).toEqual([{ student: 'st-9', screen: 'FeesPage' }, { student: 7, screen: 'NoticePage' }]);
  });

  it.each(FAILURES)('a call failing (%s) is a quiet line of its own; the saved copy serves where there is one', async (_, fail) => {
    const { read, calls } = await cards({ user: SANA });
    // Written after the calls went out, which is early enough: while online, `ChildToday` reads a
    // copy only once a call has failed. Homework has no copy, so it ends as the quiet line.
    await TestBed.inject(CopyStore).write({ call: 'records:fees', student: 7 }, JSON.stringify({ feess: [{ remaining_fees: 'INR 500.00' }] }), TODAY.getTime());
    for (const [path, req] of calls(7)) {
      if (path === 'homeworks' || path === 'fees') fail(req);
      else req.flush(JSON.stringify(ANSWERS[path]));
    }
    await expect.poll(() => read()[0].slice(1, 4)).toEqual(['Homework Could not be loaded just now', SANA_LINES[1], SANA_LINES[2]]);
    expect(read()[0][4]).toMatch(/^Fees INR 500\.00 left to pay Saved copy from 17 Dec, 10:00$/);
  });

  it('keeps each live answer as the list screen\'s saved copy; offline it asks nothing, keeps what it showed and serves a new child from the copies', async () => {
    const { fixture, read, calls, done, http } = await cards({ user: SANA });
    for (const [path, req] of calls(7)) req.flush(JSON.stringify(ANSWERS[path]));
    await done();
    const copies = TestBed.inject(CopyStore);
    expect((await copies.list(7)).map((k) => k.call).sort()).toEqual(['list:homework', 'list:notice', 'records:attendance', 'records:fees']);

    // From here on `loadLine` goes straight to `fallBack`. Sana's lines were shown live, without
    // `savedAt`, so they stay unmarked; Asha's start as loading and turn to her one copy or to
    // failed.
    (TestBed.inject(NetworkMonitor) as FakeNetworkMonitor).go('none');
    await copies.write({ call: 'records:fees', student: 8 }, JSON.stringify({ feess: [] }), TODAY.getTime());
    fixture.componentRef.setInput('visit', 1);
    await TestBed.inject(UserProvider)._loggedIn({ status: 'ok', user: { id: 8, username: 'HS3003', displayname: 'Asha' } }, 0);
    await done();
    await expect.poll(read).toEqual([
      ['Today for Sana Iyer Class 8 A', ...SANA_LINES],
      ['Today for Asha HS3003', 'Homework Could not be loaded just now', 'Notice Could not be loaded just now',
        'Attendance Could not be loaded just now', 'Fees Nothing left to pay Saved copy from 17 Dec, 10:00'],
    ]);
    // The first four requests were already taken by `calls(7)`, so a request sent while offline
    // would still be open and fail here.
    http.verify();
  });

  it('shows no card while nobody is signed in, and none for a child once logged out; their calls end', async () => {
    const none = await cards({});
    expect(none.regions()).toHaveLength(0);
    none.http.verify();
    // `cards()` configures the test module, which cannot be done again once something has been
    // injected from it, hence the reset before the second start.
    TestBed.resetTestingModule();

    const { regions, calls, done } = await cards({ user: SANA, children: [SANA, KABIR] });
    const user = TestBed.inject(UserProvider);
    const pending = calls('st-9');
    await user.logoutChild('st-9');
    await done();
    expect(regions()).toHaveLength(1);
    expect([...pending.values()].every((r) => r.cancelled)).toBe(true);
    await user.logout();
    await done();
    expect(regions()).toHaveLength(0);
  });

  it('asks again for the calls a switch of child ended, so that no line waits for ever', async () => {
    const { read, calls, done } = await cards({ user: SANA, children: [SANA, KABIR] });
    const first = calls(7);
    calls('st-9');
    await TestBed.inject(UserProvider).switchTo('st-9');
    await done();
    expect([...first.values()].every((r) => r.cancelled)).toBe(true);
    // These are fresh requests, as the cancelled ones left the open list with the earlier
    // `calls(7)`. Sana is still signed in, so `loadLine` answers `CallEnded` by asking again, at
    // most twice per load.
    for (const [path, req] of calls(7)) req.flush(JSON.stringify(ANSWERS[path]));
    await expect.poll(() => read()[0].slice(1)).toEqual(SANA_LINES);
  });
});

describe('a Today line\'s value', () => {
  const line = (key: string) => TODAY_LINES.find((l) => l.key === key)!;

  // A label naming the clock's month wins, so 'Dec 2026' is taken although it stands second;
  // failing that, the newest month is, November over October. Figures come back as strings.
  it.each([
    ['this month\'s attendance before a newer-looking label', { attendances: [
      { date: 'Term 2', working_days: 1, attended_days: 1 }, { date: 'Dec 2026', working_days: 12, attended_days: 11 },
      { date: 'November 2026', working_days: 22, attended_days: 20 }] }, { month: 'Dec 2026', present: '11', days: '12' }],
    ['the newest month when this month has none', { attendances: [
      { date: 'October 2026', working_days: 19, attended_days: 17 }, { date: 'November 2026', working_days: 22, attended_days: 20 }] },
    { month: 'November 2026', present: '20', days: '22' }],
    ['nothing for records without their figures', { attendances: [{ date: 'December 2026' }] }, undefined],
  ])('attendance: %s', (_, body, expected) => {
    expect(line('attendance').read(body, TODAY)).toEqual(expected);
  });

  // Zero in any of these spellings, an empty string and a missing amount all drop out. The rest
  // stay separate texts and are not added up.
  it.each([
    [[{ remaining_fees: 0 }, { remaining_fees: '0.00' }, { remaining_fees: 'INR 0.00' }, { remaining_fees: '' }, {}], []],
    [[{ remaining_fees: 1200 }, { remaining_fees: 'INR 10.50' }], ['1200', 'INR 10.50']],
  ])('fees left to pay of %j: %j, as written', (feess, expected) => {
    expect(line('fees').read({ feess }, TODAY)).toEqual(expected);
  });

  it('counts homework of the last seven days, today included, and none of dates it cannot read', () => {
    // Counted are the 17th, the 11th even at 23:59, and the 18th, as a later date is not shut out;
    // the 10th is one day too old.
    const homeworks = ['2026-12-17', '2026-12-11 23:59:00', '2026-12-10', 'next week', '2026-12-18'].map((d, id) => ({ id, homeworks_date: d }));
    expect(line('homework').read({ homeworks }, TODAY)).toBe(3);
  });

  it.each(['homework', 'notice', 'attendance', 'fees'])('%s: an answer without its list is a failure, not an empty line', (key) => {
    // `loadLine` relies on this throw: it comes before the state is set and the copy written, so
    // such an answer leads to the saved copy instead of overwriting it.
    expect(() => line(key).read({ error: 'down' }, TODAY)).toThrow();
  });
});
