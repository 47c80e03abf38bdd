/*
 * Drives the login screen with real typing and clicks while a testing backend stands in for the
 * school. A test calls setUp, which prepares the app and its spies, then renders the screen alone
 * or opens it as a modal. Submitting hands back the pending request, which the test answers, fails
 * or leaves to time out. What follows is read from the toast spy, the signed-in user, the count of
 * fresh tab shells and the page itself. Overlays live in the document and not in the fixture, so
 * they are waited for and cleared separately.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { userEvent } from 'vitest/browser';
import { App } from '../../app/app';
import { Nav } from '../../app/nav';
import { ToastProvider } from '../../providers/toast/toast-provider';
import { UserProvider } from '../../providers/user/user-provider';
import { setUpTestApp, settle, type TestAppOptions } from '../../testing/test-app';
import { inEnglish } from '../../testing/failures';
import { SCHOOL_TIMEOUT_MS } from '../../providers/school-api/school-api';
import { LOGIN_FAILED_TEXT, LOGIN_REFUSED_TEXT, NO_ANSWER_TEXT } from '../../forms/failure-text';
import { LoginPage } from './login-page';

const LOGIN_URL = `${App.url}login`;
const STUDENT = { id: 7, username: 'HS1001', displayname: 'Sana Iyer' };
/**
 * Answers are flushed as text, which the testing backend passes on unparsed, so a body that is not
 * JSON can be tried in the same way.
 */
const ACCEPTED = JSON.stringify({ status: 'ok', user: STUDENT });

/**
 * Has to run before render, which builds the screen from this set-up. Toasts are replaced by a spy
 * that resolves at once, while freshTabs is watched but still runs, so its navigation really
 * happens. Options are spread last: a caller's own routes replace the tabs route.
 */
function setUp(options: TestAppOptions = {}) {
  const store = setUpTestApp({ routes: [{ path: 'tabs/:tab', children: [] }], ...options });
  return {
    store,
    http: TestBed.inject(HttpTestingController),
    user: TestBed.inject(UserProvider),
    toasts: vi.spyOn(TestBed.inject(ToastProvider), 'show').mockResolvedValue(),
    freshTabs: vi.spyOn(TestBed.inject(Nav), 'freshTabs'),
  };
}

/** The login screen's fields and button, found inside `root`. */
async function loginForm(root: Element) {
  // Resolves to the native input inside ion-input, the element that can be filled and whose value
  // can be read back.
  const field = (name: string) =>
    (root.querySelector(`ion-input[formcontrolname="${name}"]`) as HTMLIonInputElement).getInputElement();
  return { user: await field('user'), pass: await field('pass'), button: root.querySelector('form ion-button') as HTMLIonButtonElement };
}

async function render() {
  const fixture = TestBed.createComponent(LoginPage);
  // Laid out as the router outlet lays out a screen, so taps land where a student's would.
  fixture.nativeElement.classList.add('ion-page');
  // The fields must be in the page before loginForm looks them up.
  await fixture.whenStable();
  return { fixture, form: await loginForm(fixture.nativeElement) };
}

type Form = Awaited<ReturnType<typeof loginForm>>;

/**
 * An empty value leaves its field untouched, which is how the tests of a missing ID or password
 * get their state.
 */
async function typeIn(form: Form, id: string, password: string) {
  if (id) await userEvent.fill(form.user, id);
  if (password) await userEvent.fill(form.pass, password);
}

/** Types both values, submits and hands back the request the screen sent. */
async function submit(form: Form, id = 'HS1001', password = 'secret') {
  await typeIn(form, id, password);
  await userEvent.click(form.button);
  // The request may go out a little after the click, so expectOne is retried until it finds
  // exactly one. A found request is taken off the open list, so a later expectOne in the same test
  // sees only a new one.
  return vi.waitFor(() => TestBed.inject(HttpTestingController).expectOne(LOGIN_URL));
}

/** The login screen as the account screen shows it: a modal over the Account tab. */
async function modalFromAccount() {
  // Starts on the Account tab so that the address tells the outcomes apart: it stays there when
  // the modal is closed and moves to Home after a login.
  const { freshTabs } = setUp();
  const router = TestBed.inject(Router);
  await router.navigateByUrl('/tabs/account');
  await TestBed.inject(Nav).modal('LoginPage', {});
  return { freshTabs, router, modal: document.querySelector('ion-modal')! };
}

const busyIndicatorGone = () => expect.poll(() => document.querySelector('ion-loading')).toBeNull();

// An overlay left behind would be found by the next test's document-wide queries.
afterEach(() => document.querySelectorAll('ion-loading, ion-modal').forEach((e) => e.remove()));

describe('LoginPage', () => {
  // The last column names the field that was filled, so Enter is pressed where there is a value
  // and only the other field is missing.
  it.each([
    ['the student ID', '', 'secret', 'pass'],
    ['the password', 'HS1001', '', 'user'],
  ] as const)('without %s the button stays disabled and the enter key sends nothing', async (_, id, password, field) => {
    const { http } = setUp();
    const { fixture, form } = await render();
    await typeIn(form, id, password);
    await fixture.whenStable();
    expect(form.button.disabled).toBe(true);
    await userEvent.click(form[field]);
    await userEvent.keyboard('{Enter}');
    await fixture.whenStable();
    // expectNone looks just once, so a late request gets its chance to appear first.
    await settle();
    http.expectNone(LOGIN_URL);
  });

  // Blanks count as a filled field: three spaces enable the button and reach the school untrimmed.
  it.each(['button', 'enter key'])('sends a student ID of blanks as typed (%s)', async (how) => {
    const { http } = setUp();
    const { fixture, form } = await render();
    await typeIn(form, '   ', 'x');
    await fixture.whenStable();
    expect(form.button.disabled).toBe(false);
    // Without a click, Enter goes to the field that has the focus, the password filled last.
    if (how === 'button') await userEvent.click(form.button);
    else await userEvent.keyboard('{Enter}');
    const req = await vi.waitFor(() => http.expectOne(LOGIN_URL));
    expect(req.request.method).toBe('POST');
    // Compared as an exact string, so the order of the members counts as well as the blanks.
    expect(req.request.body).toBe('{"username":"   ","password":"x"}');
  });

  it('shows a refusal verbatim and keeps both typed values', async () => {
    const { toasts, user } = setUp();
    const { form } = await render();
    const req = await submit(form, 'HS1001', 'wrong');
    // The angle brackets show that the school's text reaches the toast unaltered, neither escaped
    // nor stripped.
    req.flush(JSON.stringify({ status: 'error', error: 'Wrong student ID or password <HS1001>' }));
    await vi.waitFor(() => expect(toasts).toHaveBeenCalledWith('Wrong student ID or password <HS1001>'));
    expect([form.user.value, form.pass.value]).toEqual(['HS1001', 'wrong']);
    expect(user.all).toBeUndefined();
    await busyIndicatorGone();
  });

  // Each row gives a name, a way to answer the request and the text expected. An error text from
  // the school wins even under an error status, as with 429. A body that cannot be parsed counts
  // as a failed login, while valid JSON that does not accept, null included, counts as a refusal.
  it.each<[string, (req: Awaited<ReturnType<typeof submit>>) => void, string]>([
    ['no answer', (r) => r.error(new ProgressEvent('error')), NO_ANSWER_TEXT],
    ['an error status with a text body', (r) => r.flush('Bad gateway', { status: 502, statusText: 'Bad Gateway' }), LOGIN_FAILED_TEXT],
    ['an error status with a JSON error', (r) => r.flush('{"error":"Too many attempts"}', { status: 429, statusText: 'Too Many' }), 'Too many attempts'],
    ['a success status with a body that is not JSON', (r) => r.flush('<html>maintenance</html>'), LOGIN_FAILED_TEXT],
    ['a refusal without an error text', (r) => r.flush('{"status":"fail"}'), LOGIN_REFUSED_TEXT],
    ['a JSON null', (r) => r.flush('null'), LOGIN_REFUSED_TEXT],
  ])('after %s it says why, hides the busy indicator and keeps the form', async (_, answer, text) => {
    const { toasts, user } = setUp();
    const { form } = await render();
    answer(await submit(form));
    await vi.waitFor(() => expect(toasts).toHaveBeenCalledWith(inEnglish(text)));
    await busyIndicatorGone();
    expect([form.user.value, form.pass.value]).toEqual(['HS1001', 'secret']);
    expect(user.all).toBeUndefined();
  });

  it('after no answer in time, says the sign-in was not confirmed and what to do, never that it failed', async () => {
    // The time limit is cut to 30 ms, so the test runs into it without a long wait.
    const { toasts, user } = setUp({ providers: [{ provide: SCHOOL_TIMEOUT_MS, useValue: 30 }] });
    const { form } = await render();
    const request = await submit(form);
    // Nothing answers this request; its cancelling shows that the app itself gave up, before the
    // message is checked.
    await vi.waitFor(() => expect(request.cancelled).toBe(true));
    await vi.waitFor(() => expect(toasts).toHaveBeenCalledWith(
      'The school did not confirm your sign-in in time. Check your connection, then sign in again.'));
    await busyIndicatorGone();
    expect([form.user.value, form.pass.value]).toEqual(['HS1001', 'secret']);
    expect(user.all).toBeUndefined();
  });

  it('signs in on an accepted login, greets the student and opens one fresh tab shell', async () => {
    const { toasts, user, freshTabs, store } = setUp();
    const { form } = await render();
    (await submit(form)).flush(ACCEPTED);
    await vi.waitFor(() => expect(toasts).toHaveBeenCalledWith('Welcome Sana Iyer'));
    // The user kept is the inner user object of the answer, without the status around it.
    expect(user.all).toEqual(STUDENT);
    expect(freshTabs).toHaveBeenCalledTimes(1);
    await busyIndicatorGone();
    // The password goes to the service only.
    expect(JSON.stringify(store.writes)).not.toContain('secret');
  });

  // The limit counts different children: ID 99 would be a sixth and is turned away, while ID 3 is
  // already among the five, so it is let in and the count stays 5.
  it.each([
    ['a sixth child is not signed in beside five', 99, 'At most 5 children can be signed in on one phone.', 5],
    ['one of the five signing in again is', 3, 'Welcome C3', 5],
  ])('with five children signed in, %s', async (_, id, message, count) => {
    const child = (n: number) => ({ status: 'ok', user: { id: n, displayname: `C${n}` } });
    const { toasts, user, freshTabs } = setUp({ store: { user: child(1), children: [1, 2, 3, 4, 5].map(child) } });
    // The stored children must be read before the login is sent, or the limit could be judged
    // against a list not yet filled.
    await user.loaded;
    const { form } = await render();
    (await submit(form)).flush(JSON.stringify(child(id)));
    await vi.waitFor(() => expect(toasts).toHaveBeenCalledWith(message));
    expect(user.children()).toHaveLength(count);
    // A child turned away must not reset the tabs; the one let in opens a fresh shell once.
    expect(freshTabs).toHaveBeenCalledTimes(id === 99 ? 0 : 1);
  });

  // The greeting falls back from display name to first name to student ID to the ID typed. A
  // display name of one space counts as none, and the last row, with no names at all, ends at
  // HS1001, the default that submit types.
  it.each([
    ['by first name without a display name', { displayname: '', firstname: 'Priya', username: 'HS3003' }, 'Welcome Priya'],
    ['by student ID without any name', { displayname: ' ', firstname: '', username: 'HS3003' }, 'Welcome HS3003'],
    ['by the ID typed when the answer has none', {}, 'Welcome HS1001'],
  ])('greets a student %s', async (_, names, greeting) => {
    const { toasts } = setUp();
    const { form } = await render();
    (await submit(form)).flush(JSON.stringify({ status: 'ok', user: { id: 3, ...names } }));
    await vi.waitFor(() => expect(toasts).toHaveBeenCalledWith(greeting));
  });

  it('shows a refusal under the form and marks both fields until the next try', async () => {
    setUp();
    const { fixture, form } = await render();
    const root: HTMLElement = fixture.nativeElement;
    (await submit(form, 'HS1001', 'wrong')).flush(JSON.stringify({ status: 'error', error: 'Invalid student ID or password.' }));
    await busyIndicatorGone();
    await fixture.whenStable();
    expect(root.querySelector('.form-error[role="alert"]')?.textContent?.trim()).toBe('Invalid student ID or password.');
    expect([...root.querySelectorAll('ion-input')].map((f) => f.classList.contains('refused'))).toEqual([true, true]);
    // Nothing is typed again: the values kept from the refused try are sent a second time.
    await userEvent.click(form.button);
    await fixture.whenStable();
    // Checked while the second request is still open, so it is the new try that clears the message
    // and the marks, not its answer.
    expect(root.querySelector('.form-error')).toBeNull();
    expect(root.querySelector('ion-input.refused')).toBeNull();
    TestBed.inject(HttpTestingController).expectOne(LOGIN_URL).error(new ProgressEvent('error'));
    await busyIndicatorGone();
    await fixture.whenStable();
    expect(root.querySelector('.form-error')?.textContent?.trim()).toBe(inEnglish(NO_ANSWER_TEXT));
    // Getting no answer says nothing about the ID or password, so the message comes back but the
    // fields stay unmarked.
    expect(root.querySelector('ion-input.refused')).toBeNull();
  });

  // The last two rows, no screen named and a screen without a line of its own, both fall back to
  // the general text.
  it.each([
    ['HomeworkPage', 'Sign in to see your homework.'],
    ['NoticePage', 'Sign in to see the notices for your class.'],
    ['AttendancePage', 'Sign in to see your attendance.'],
    ['FeesPage', 'Sign in to see your fees.'],
    [undefined, 'Use your account to login'],
    ['NewsPage', 'Use your account to login'],
  ])('standing in for %s, says what signing in gives', async (signInFor, line) => {
    setUp();
    // Set before the screen is rendered, so the parameters are in place whenever it asks for them.
    vi.spyOn(TestBed.inject(Nav), 'routedParams').mockReturnValue(signInFor ? { signInFor } : {});
    const { fixture } = await render();
    expect(fixture.nativeElement.querySelector('.lead').textContent.trim()).toBe(line);
  });

  it('opens one fresh tab shell per login while two login screens are open, and none once they are gone', async () => {
    const { freshTabs, user } = setUp();
    const first = await render();
    const second = await render();
    (await submit(second.form)).flush(ACCEPTED);
    await vi.waitFor(() => expect(user.all).toBeDefined());
    // Leaves time for the other open screen to react too; a second shell would then show in the
    // count.
    await settle();
    expect(freshTabs).toHaveBeenCalledTimes(1);
    first.fixture.destroy();
    second.fixture.destroy();
    // Signs in directly on the provider with both screens destroyed. The count staying at 1 shows
    // that neither still reacts to a login.
    user._loggedIn({ user: STUDENT }, undefined);
    expect(freshTabs).toHaveBeenCalledTimes(1);
  });

  it('shown from the account screen, closes with its "Close" control and nobody signs in', async () => {
    const { freshTabs, router, modal } = await modalFromAccount();
    expect(modal.querySelector('ion-back-button')).toBeNull();
    const close = modal.querySelector<HTMLElement>('ion-toolbar ion-button')!;
    // ion-button hands its label to the native button in its shadow root, which exists only once
    // the component has rendered, hence the wait.
    await vi.waitFor(() => expect(close.shadowRoot!.querySelector('button')!.getAttribute('aria-label')).toBe('Close'));
    close.click();
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
    expect(router.url).toBe('/tabs/account');
    expect(TestBed.inject(UserProvider).all).toBeUndefined();
    expect(freshTabs).not.toHaveBeenCalled();
  });

  it('shown from the account screen, ends on the Home tab after a login', async () => {
    const { freshTabs, router, modal } = await modalFromAccount();
    // The form is looked up inside the modal, since this screen was opened by Nav and has no
    // fixture of its own.
    (await submit(await loginForm(modal))).flush(ACCEPTED);
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
    expect(router.url).toBe('/tabs/home');
    expect(freshTabs).toHaveBeenCalledTimes(1);
  });

  // The counterpart of the modal case, where the back control is absent and "Close" takes its
  // place.
  it('pushed, shows the back control', async () => {
    setUp();
    const { fixture } = await render();
    expect(fixture.nativeElement.querySelector('ion-back-button')).not.toBeNull();
  });
});
