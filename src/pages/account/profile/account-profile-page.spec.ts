/*
 * Opens the password screen as a modal over the test app and plays the school's answers through
 * the HTTP testing controller. `open` signs a student in and finds the two inputs; `save` types
 * one password into both, presses SAVE and returns the caught request, which the test then
 * answers, fails or leaves hanging. What follows is checked in three places: the message shown,
 * whether the modal is still open, and the writes to the store.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { userEvent } from 'vitest/browser';
import { App } from '../../../app/app';
import { Nav } from '../../../app/nav';
import { ToastProvider } from '../../../providers/toast/toast-provider';
import { UserProvider } from '../../../providers/user/user-provider';
import type { SignInRecord } from '../../../providers/user/user';
import { setUpTestApp, settle } from '../../../testing/test-app';
import { inEnglish } from '../../../testing/failures';
import { SCHOOL_TIMEOUT_MS } from '../../../providers/school-api/school-api';
import { NO_ANSWER_TEXT, PASSWORD_NOT_CHANGED_TEXT } from '../../../forms/failure-text';

const UPDATE_URL = `${App.url}updateprofile`;
/**
 * The id may be a number or a text, so a test can prove that it is sent in the type it was stored
 * in.
 */
const signIn = (id: number | string): SignInRecord => ({
  status: 'ok', user: { id, username: 'HS1001', displayname: 'Sana Iyer', email: 'sana@example.org' },
});

/** Opens the screen as the account screen does: a modal over the app. */
async function open(record: SignInRecord = signIn(1), timeoutMs?: number) {
  // Without `timeoutMs` the app's own limit applies; a test that gives 30 makes an unanswered
  // request fail after 30 milliseconds.
  const store = setUpTestApp({
    store: { user: record }, providers: timeoutMs === undefined ? [] : [{ provide: SCHOOL_TIMEOUT_MS, useValue: timeoutMs }],
  });
  const user = TestBed.inject(UserProvider);
  // The page takes the student once, when it is created. Opened before the stored sign-in is read,
  // it would keep `undefined` and SAVE would stay disabled.
  await user.loaded;
  const toasts = vi.spyOn(TestBed.inject(ToastProvider), 'show').mockResolvedValue();
  const modal = await TestBed.inject(Nav).modal('AccountProfilePage');
  // Typing needs the native inputs inside Ionic's elements, and `getInputElement` resolves when
  // they exist. The new password comes first in the page, its repetition second.
  const [field, again] = await Promise.all([...modal.querySelectorAll('ion-input')].map((f) => f.getInputElement()));
  const button = () => modal.querySelector('ion-content ion-button') as HTMLIonButtonElement;
  const isOpen = () => document.body.contains(modal);
  return { store, user, toasts, modal, field: field!, again: again!, button, isOpen, http: TestBed.inject(HttpTestingController) };
}

type Screen = Awaited<ReturnType<typeof open>>;

async function save(screen: Screen, password = 'n3w pass') {
  await userEvent.fill(screen.field, password);
  await userEvent.fill(screen.again, password);
  await userEvent.click(screen.button());
  // Polled, because the request leaves only after the click has been handled. `expectOne` throws
  // until exactly one request matches, then takes it off the open list, so a later `expectNone`
  // sees only further ones.
  return vi.waitFor(() => screen.http.expectOne(UPDATE_URL));
}

/**
 * The busy indicator is attached to the document, outside the modal. Its removal shows that the
 * submission has run to its end.
 */
const busyIndicatorGone = () => expect.poll(() => document.querySelector('ion-loading')).toBeNull();

// Overlays live outside the page that opened them, so one left by a test would be found by the
// next.
afterEach(() => document.querySelectorAll('ion-modal, ion-loading').forEach((e) => e.remove()));

describe('AccountProfilePage', () => {
  it('keeps SAVE disabled while the field is empty and the enter key sends nothing', async () => {
    const screen = await open();
    expect(screen.button().disabled).toBe(true);
    await userEvent.click(screen.field);
    // The click before this put the focus in the field, so the enter key reaches the form.
    await userEvent.keyboard('{Enter}');
    // A send would have started by the time the app is stable again.
    await TestBed.inject(ApplicationRef).whenStable();
    await settle();
    screen.http.expectNone(UPDATE_URL);
  });

  it.each([1, 'st-2002'])('sends exactly the id %j and the password as typed', async (id) => {
    const screen = await open(signIn(id));
    const req = await save(screen, '  s3cret  ');
    expect(req.request.method).toBe('POST');
    // Comparing the JSON text shows both rules: 1 stays a number and "st-2002" a text, and the
    // spaces around the password are not trimmed.
    expect(req.request.body).toBe(JSON.stringify({ id, password: '  s3cret  ' }));
  });

  it('submits with the enter key once both fields hold the same new password', async () => {
    const screen = await open();
    await userEvent.fill(screen.field, 'long enough');
    await userEvent.fill(screen.again, 'long enough');
    // The focus is still in the second field after filling it, so no click is needed.
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => screen.http.expectOne(UPDATE_URL));
  });

  it('on success says so, closes and writes the sign-in record again unchanged and without the password', async () => {
    const screen = await open();
    // Drops what signing in and opening wrote, so that the list holds only the writes of the save.
    screen.store.writes.length = 0;
    (await save(screen, 'n3w pass')).flush('{"status":"ok"}');
    await expect.poll(screen.isOpen).toBe(false);
    expect(screen.toasts).toHaveBeenCalledWith('Password updated');
    // The whole record is compared, so a password stored along with it would fail here.
    expect(screen.store.writes).toEqual([{ key: 'user', value: signIn(1) }]);
    expect(screen.user.all).toEqual(signIn(1).user);
    await busyIndicatorGone();
  });

  // Each row holds a label, a function that answers the caught request, and the text expected. A
  // refusal can come with a success status, as in the first two rows, or with an error status; the
  // service's own text wins over the general one wherever it sent any.
  it.each<[string, (req: Awaited<ReturnType<typeof save>>) => void, string]>([
    ['a refusal with its reason', (r) => r.flush('{"status":"error","error":"Password too short"}'), 'Password too short'],
    ['a refusal without a reason', (r) => r.flush('{"status":"error"}'), PASSWORD_NOT_CHANGED_TEXT],
    ['an error status with a JSON error', (r) => r.flush('{"error":"Unknown student"}', { status: 404, statusText: 'Not Found' }), 'Unknown student'],
    ['an error status without one', (r) => r.flush('oops', { status: 500, statusText: 'Server Error' }), PASSWORD_NOT_CHANGED_TEXT],
    ['a body that is not JSON', (r) => r.flush('<html></html>'), PASSWORD_NOT_CHANGED_TEXT],
    ['no answer', (r) => r.error(new ProgressEvent('error')), NO_ANSWER_TEXT],
  ])('after %s it says why and stays open with the typed password', async (_, answer, text) => {
    const screen = await open();
    screen.store.writes.length = 0;
    answer(await save(screen, 'n3w pass'));
    await vi.waitFor(() => expect(screen.toasts).toHaveBeenCalledWith(inEnglish(text)));
    // Checking earlier could miss a modal that closes at the end of the submission.
    await busyIndicatorGone();
    expect(screen.isOpen()).toBe(true);
    expect(screen.field.value).toBe('n3w pass');
    // The sign-in record is rewritten only after an accepted change.
    expect(screen.store.writes).toEqual([]);
  });

  it('after no answer in time, says the password may have been changed and how to find out; stays open as typed', async () => {
    // A limit of 30 milliseconds, and the request is never answered.
    const screen = await open(signIn(1), 30);
    const request = await save(screen, 'n3w pass');
    // Cancelling stops the wait, not the service, which may already have acted. That is why this
    // text differs from the one for no connection.
    await vi.waitFor(() => expect(request.cancelled).toBe(true));
    await vi.waitFor(() => expect(screen.toasts).toHaveBeenCalledWith(
      'The school did not confirm the change in time. Your password may have been changed; try signing in with the new one.'));
    await busyIndicatorGone();
    expect(screen.isOpen()).toBe(true);
    expect(screen.field.value).toBe('n3w pass');
  });

  // The last two columns name the control whose input carries the error and the text under it.
  // `short77` has 7 characters, one below the minimum of 8; `long enuogh` has two letters swapped.
  it.each([
    ['a password shorter than 8 characters', 'short77', 'short77', 'pass', 'Use at least 8 characters.'],
    ['a second entry that differs', 'long enough', 'long enuogh', 'again', 'The two passwords are not the same.'],
  ])('with %s keeps SAVE disabled, says why under the field and sends nothing', async (_, first, second, marked, text) => {
    const screen = await open();
    await userEvent.fill(screen.field, first);
    await userEvent.fill(screen.again, second);
    // Clicking the heading takes the focus out of the field, which marks its control as touched.
    await userEvent.click(screen.modal.querySelector('h1')!);
    // The comparison is a rule of the whole form, yet its message belongs to the second field,
    // hence `again` in that row.
    const field = screen.modal.querySelector(`ion-input[formcontrolname="${marked}"]`) as HTMLIonInputElement;
    await vi.waitFor(() => expect(field.classList.contains('ion-invalid') && field.errorText).toBe(text));
    expect(screen.button().disabled).toBe(true);
    await userEvent.keyboard('{Enter}');
    screen.http.expectNone(UPDATE_URL);
    // A rejected entry is kept as typed, so it can be corrected instead of entered anew.
    expect([screen.field.value, screen.again.value]).toEqual([first, second]);
  });

  it('shows the service\'s refusal of a password under the form and stays open', async () => {
    const screen = await open();
    (await save(screen, 'n3w pass')).flush('{"status":"error","error":"The new password must have at least 8 characters."}', { status: 400, statusText: 'Bad Request' });
    await busyIndicatorGone();
    // Unlike the toast, this text stays in the form; `role="alert"` makes a screen reader announce
    // it.
    await vi.waitFor(() => expect(screen.modal.querySelector('.form-error[role="alert"]')?.textContent?.trim())
      .toBe('The new password must have at least 8 characters.'));
    expect(screen.isOpen()).toBe(true);
  });

  it('closes with the cross and sends nothing', async () => {
    const screen = await open();
    await userEvent.fill(screen.field, 'typed');
    const close = screen.modal.querySelector('ion-toolbar ion-button') as HTMLIonButtonElement;
    // Ionic passes the label on to the native button in its shadow root, the element that takes
    // the focus.
    expect(close.shadowRoot!.querySelector('button')!.getAttribute('aria-label')).toBe('Close');
    await userEvent.click(close);
    await expect.poll(screen.isOpen).toBe(false);
    // Checked only after the modal has gone, so a request sent while closing would be caught too.
    screen.http.expectNone(UPDATE_URL);
  });
});
