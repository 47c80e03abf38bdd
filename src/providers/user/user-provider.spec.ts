/*
 * Drives UserProvider from a prepared store through sign-in, update, switching and log-out, and
 * compares three results: the student shown, what the store holds and the events published.
 * provider() builds the test app, listens on the event bus and waits for the stored sign-in to
 * load, so a spec starts from a settled state. The nested group repeats this with several
 * children, where the "user" key holds the child shown and "children" holds the whole family while
 * there is more than one. HTTP calls stay open until a spec flushes them, which lets a log-out or
 * a switch be seen to cancel them.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { App } from '../../app/app';
import { setUpTestApp, settle } from '../../testing/test-app';
import { Events } from '../events/events';
import { CopyStore } from '../copies/copy-store';
import { NotifProvider } from '../notif/notif-provider';
import { CallEnded, SchoolApi } from '../school-api/school-api';
import { MAX_CHILDREN, UserProvider } from './user-provider';
import type { SignInRecord } from './user';

/**
 * The id 1 comes before the spread, so a spec can override it. The cookie is there as a member
 * that must not reach the store.
 */
const record = (user: Record<string, unknown>): SignInRecord => ({ status: 'ok', user: { id: 1, ...user }, cookie: 'c0ffee' });

async function provider(stored?: SignInRecord, children?: unknown) {
  // The family is compared with undefined rather than tested for truth, so that malformed values
  // reach the store as given.
  const store = setUpTestApp({ store: { ...(stored && { user: stored }), ...(children !== undefined && { children }) } });
  const events: Array<[string, unknown]> = [];
  // The listeners have to be in place before UserProvider is injected, since it publishes
  // user:login while it restores the stored sign-in.
  const bus = TestBed.inject(Events);
  bus.subscribe('user:login', (p) => events.push(['user:login', p]));
  bus.subscribe('user:logout', (p) => events.push(['user:logout', p]));
  for (const name of ['user:switch', 'user:leave']) bus.subscribe(name, (p) => events.push([name, p]));
  const user = TestBed.inject(UserProvider);
  await user.loaded;
  await settle();
  return { user, store, events, http: TestBed.inject(HttpTestingController) };
}

describe('UserProvider', () => {
  it('restores a stored sign-in at start and publishes user:login with tabIndex 0', async () => {
    const { user, events } = await provider(record({ displayname: 'Asha Rao' }));
    expect(user.all?.displayname).toBe('Asha Rao');
    expect(events).toEqual([['user:login', { tabIndex: 0 }]]);
  });

  it('is safely signed out with nothing stored', async () => {
    const { user, events } = await provider();
    expect([user.all, user.displayname, user.firstname, user.lastname]).toEqual([undefined, undefined, undefined, undefined]);
    expect(events).toEqual([]);
  });

  it.each([
    ['displayname gives the displayname member, not the name member', { name: 'A', displayname: 'B' }, { displayname: 'B' }],
    ['empty members give nothing', { displayname: '', firstname: '', lastname: '' }, { displayname: undefined, firstname: undefined, lastname: undefined }],
  ])('accessors: %s', async (_, student, expected) => {
    const { user } = await provider(record(student));
    for (const [key, value] of Object.entries(expected)) expect(user[key as keyof UserProvider]).toBe(value);
  });

  it('replaces the whole record on a second sign-in and never writes the session cookie', async () => {
    const { user, store } = await provider(record({ displayname: 'Old', extra: 1 }));
    // The old record has an extra member and the new one has none, so a merge would show up as a
    // leftover extra: 1.
    user._loggedIn({ status: 'ok', user: { id: 2, displayname: 'New' }, cookie: 'secret' }, undefined);
    await settle();
    expect(user.all).toEqual({ id: 2, displayname: 'New' });
    expect(store.values.get('user')).toEqual({ status: 'ok', user: { id: 2, displayname: 'New' } });
    expect(JSON.stringify(store.writes)).not.toContain('secret');
  });

  it('logs out at once, removes the stored record, then publishes user:logout', async () => {
    const { user, store, events } = await provider(record({}));
    // The promise is held, not awaited, so the next line sees the state before the store has
    // finished: the student must be gone by then.
    const done = user.logout();
    expect(user.all).toBeUndefined();
    await done;
    expect(store.values.has('user')).toBe(false);
    expect(events.at(-1)).toEqual(['user:logout', undefined]);
  });

  it('a log-out leaves nothing of the student: their calls in flight end, the inbox is emptied; the school\'s own calls go on', async () => {
    const { user, store, http } = await provider(record({}));
    await TestBed.inject(NotifProvider).post({ title: 'Std 8 A: trip on Friday', body: 'For Sana' });
    const api = TestBed.inject(SchoolApi);
    // One call goes through api.student and one through the client itself. Just the first is tied
    // to endStudentCalls, so the same log-out must cancel it and leave the news request open.
    const own = api.student.post('attendances', { id: 1 });
    const open = api.get('news');
    const ownRequest = http.expectOne(`${App.url}attendances`);
    const openRequest = http.expectOne(`${App.url}news`);
    await user.logout();
    expect(ownRequest.cancelled).toBe(true);
    // Cancelling completes the stream without a value; firstValueFrom turns that into an
    // EmptyError, which send reports as CallEnded.
    await expect(own).rejects.toBeInstanceOf(CallEnded);
    expect(openRequest.cancelled).toBe(false);
    openRequest.flush('{"news":[]}');
    expect((await open).body).toBe('{"news":[]}');
    expect(TestBed.inject(NotifProvider).all).toEqual([]);
    // The inbox stays in the store as an empty list, whereas the "user" key is removed.
    expect(store.values.get('notif')).toEqual([]);
    // The next student's calls are not ended by the log-out before them.
    const next = api.student.post('attendances', { id: 2 });
    http.expectOne(`${App.url}attendances`).flush('{"attendances":[]}');
    expect((await next).status).toBe(200);
  });

  it.each([
    ['only pass: nothing changes, record written again', { pass: 'x' }, { id: 1, name: 'N', email: 'e@x', mobile: '1' }],
    ['empty name, new email: only email', { name: '', email: 'new@x' }, { id: 1, name: 'N', email: 'new@x', mobile: '1' }],
  ])('setUserUpdate with %s', async (_, data, expected) => {
    const { user, store } = await provider(record({ name: 'N', email: 'e@x', mobile: '1' }));
    // Emptying the array drops the writes made while the sign-in was restored, so the count below
    // covers the update alone.
    store.writes.length = 0;
    await user.setUserUpdate(data);
    expect(user.all).toEqual(expected);
    expect(store.writes).toHaveLength(1);
    // The quotes matter: the password is the whole text "x", while the addresses e@x and new@x
    // merely end in x and do not match.
    expect(JSON.stringify(store.writes)).not.toContain('"x"');
  });

  // Bodies are compared as text, so member order counts. The blank user name is sent as typed, and
  // the update without a name or email has no such members because JSON.stringify drops undefined
  // ones.
  it.each([
    ['login', (u: UserProvider) => u.login({ user: '  ', pass: 'p' }), '{"username":"  ","password":"p"}'],
    ['update with only pass', (u: UserProvider) => u.update({ pass: 'new' }, 'st-2'), '{"id":"st-2","password":"new"}'],
    ['update_player_id', (u: UserProvider) => u.update_player_id('pl', 5), '{"id":5,"player_id":"pl"}'],
  ])('%s posts its members in order, absent ones left out', async (_, call, body) => {
    const { user, http } = await provider();
    // The answer arrives with the flush further down, so awaiting the call here would hang until
    // the time-out.
    void call(user);
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe('POST');
    expect(req.request.url.startsWith(App.url)).toBe(true);
    expect(req.request.body).toBe(body);
    req.flush('{}');
  });

  describe('several children', () => {
    // Every cookie starts with "secret", so one search of the writes covers all children. Ids may
    // be numbers or text, as the school sends both.
    const child = (id: number | string, displayname: string): SignInRecord => ({ status: 'ok', user: { id, displayname }, cookie: `secret-${id}` });
    const ids = (user: UserProvider) => user.children().map((c) => c.id);

    it('a phone with one stored sign-in of the single-child form stays signed in, and nothing more is written for one child', async () => {
      const { user, store } = await provider({ status: 'ok', user: { id: 1, displayname: 'Asha' } });
      expect([user.all?.displayname, ids(user)]).toEqual(['Asha', [1]]);
      expect(store.values.has('children')).toBe(false);
      // Restoring writes the record under "user" once, and a single child adds no write of a
      // family.
      expect(store.writes.map((w) => w.key)).toEqual(['user']);
    });

    it('a second child signs in beside the first: "user" keeps the single-child form for the one shown, both come back after a restart', async () => {
      const { user, store } = await provider(child(1, 'Asha'));
      user._loggedIn(child('st-2', 'Ravi'), undefined);
      await settle();
      expect([user.all?.displayname, ids(user)]).toEqual(['Ravi', [1, 'st-2']]);
      expect(store.values.get('user')).toEqual({ status: 'ok', user: { id: 'st-2', displayname: 'Ravi' } });
      expect(store.values.get('children')).toEqual([
        { status: 'ok', user: { id: 1, displayname: 'Asha' } }, { status: 'ok', user: { id: 'st-2', displayname: 'Ravi' } }]);
      expect(JSON.stringify(store.writes)).not.toContain('secret');

      // Both values are taken before the reset, because the second provider() call builds a new
      // store from them.
      const [kept, family] = [store.values.get('user') as SignInRecord, store.values.get('children')];
      // Resetting discards the injector and its root services, so what follows can come from the
      // stored values alone, as after a restart.
      TestBed.resetTestingModule();
      const again = await provider(kept, family);
      expect([again.user.all?.id, ids(again.user)]).toEqual(['st-2', [1, 'st-2']]);
    });

    it('the same student signing in again replaces their record, in its place, without a second entry', async () => {
      const { user } = await provider(child(1, 'Asha'));
      user._loggedIn(child(2, 'Ravi'), undefined);
      // The id is the text "1" where the first sign-in had the number 1: both mean the same
      // student, so Asha R takes the first place and Ravi stays second.
      user._loggedIn(child('1', 'Asha R'), undefined);
      expect(user.children().map((c) => c.displayname)).toEqual(['Asha R', 'Ravi']);
    });

    // The second case mixes a record with no user, a null and a number, so reading the family has
    // to survive entries that are not objects.
    it.each([
      ['not a list', { user: 1 }],
      ['records without a student', [{ status: 'ok' }, null, 7]],
    ])('a stored family that is %s is no family: the stored sign-in alone stays', async (_, children) => {
      const { user } = await provider(child(1, 'Asha'), children);
      expect(ids(user)).toEqual([1]);
    });

    it('switching shows the other child, writes them under "user", ends the calls of the child shown until now', async () => {
      const { user, store, events, http } = await provider(child(1, 'Asha'));
      user._loggedIn(child(2, 'Ravi'), undefined);
      // The call must be in flight before the switch, while Ravi is the child shown, for there to
      // be something to cancel.
      const own = TestBed.inject(SchoolApi).student.post('fees', { id: 2 });
      const request = http.expectOne(`${App.url}fees`);
      await user.switchTo(1);
      expect(request.cancelled).toBe(true);
      await expect(own).rejects.toBeInstanceOf(CallEnded);
      expect(user.all?.displayname).toBe('Asha');
      expect((store.values.get('user') as SignInRecord).user?.id).toBe(1);
      expect(events.at(-1)).toEqual(['user:switch', { id: 1 }]);
      // An id that is not in the family changes nothing: after asking for 99 the child shown is
      // still 1.
      await user.switchTo(99);
      expect(user.all?.id).toBe(1);
    });

    it('one child logs out: the others stay signed in with their saved copies and the inbox; the last one out is a full log-out', async () => {
      const { user, store, events } = await provider(child(1, 'Asha'));
      user._loggedIn(child(2, 'Ravi'), undefined);
      const copies = TestBed.inject(CopyStore);
      // Two copies belong to a student and one to the school's open list, so the spec can tell
      // removal by student from clearing everything.
      await copies.write({ call: 'records:fees', student: 1 }, 'asha fees');
      await copies.write({ call: 'records:fees', student: 2 }, 'ravi fees');
      await copies.write({ call: 'list:news' }, 'news');
      await TestBed.inject(NotifProvider).post({ title: 'Sports day' });

      // Ravi signed in last and is the child shown, so his leaving also has to bring Asha back,
      // under "user" as well. With one child left the "children" key goes.
      await user.logoutChild(2);
      expect([user.all?.displayname, ids(user)]).toEqual(['Asha', [1]]);
      expect((store.values.get('user') as SignInRecord).user?.id).toBe(1);
      expect(store.values.has('children')).toBe(false);
      expect((await copies.read({ call: 'records:fees', student: 2 }))).toBeUndefined();
      expect((await copies.read({ call: 'records:fees', student: 1 }))?.body).toBe('asha fees');
      expect((await copies.read({ call: 'list:news' }))?.body).toBe('news');
      expect(TestBed.inject(NotifProvider).all).toHaveLength(1);
      expect(events.at(-1)).toEqual(['user:leave', { id: 2 }]);

      // With nobody left this publishes user:logout, where the departure before it published
      // user:leave with the id.
      await user.logoutChild(1);
      expect(user.all).toBeUndefined();
      expect(store.values.has('user')).toBe(false);
      expect(events.at(-1)).toEqual(['user:logout', undefined]);
    });

    it('logging out all leaves neither the sign-in nor the family in the store', async () => {
      const { user, store } = await provider(child(1, 'Asha'));
      user._loggedIn(child(2, 'Ravi'), undefined);
      // Waiting lets the writes of the second sign-in land first, so that the log-out has both
      // keys to remove.
      await settle();
      await user.logout();
      expect([store.values.has('user'), store.values.has('children'), user.children()]).toEqual([false, false, []]);
    });

    it(`has room for ${MAX_CHILDREN} children; a child already signed in can always sign in again`, async () => {
      const { user } = await provider(child(1, 'C1'));
      // Child 1 is already signed in, so the loop starts at 2 and stops with the family exactly
      // full.
      for (let id = 2; id <= MAX_CHILDREN; id++) {
        expect(user.hasRoomFor(id)).toBe(true);
        user._loggedIn(child(id, `C${id}`), undefined);
      }
      // In a full family a new id is refused, while 3 is accepted as a member, and so is the text
      // "3", since ids are matched across both forms.
      expect([user.hasRoomFor(MAX_CHILDREN + 1), user.hasRoomFor(3), user.hasRoomFor('3')]).toEqual([false, true, true]);
    });
  });
});
