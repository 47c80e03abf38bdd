/*
 * Drives the feedback form in a real browser page, from typing to the request and the reaction to
 * its answer. render() builds the screen with toasts and navigation replaced by spies, and returns
 * helpers that fill the fields, send, and read back what is typed. A test usually takes the open
 * request from send(), answers it by hand, and then checks the toast, the fields and whether a
 * fresh tab shell was opened. Failure cases end in keptAndSendsAgain(), which proves that the same
 * form can still succeed.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { userEvent } from 'vitest/browser';
import { App } from '../../app/app';
import { Nav } from '../../app/nav';
import { ToastProvider } from '../../providers/toast/toast-provider';
import { UserProvider } from '../../providers/user/user-provider';
import { setUpTestApp, settle, type TestAppOptions } from '../../testing/test-app';
import { inEnglish } from '../../testing/failures';
import { SCHOOL_TIMEOUT_MS } from '../../providers/school-api/school-api';
import { NO_ANSWER_TEXT } from '../../forms/failure-text';
import { FEEDBACK_FAILED_TEXT, FEEDBACK_REFUSED_TEXT, FeedbackPage } from './feedback-page';

const FEEDBACK_URL = `${App.url}feedback`;
/**
 * Compared as the whole toast text, so an answer's msg that slipped into it would fail the "ok"
 * cases.
 */
const SUCCESS = 'Thank you, feedbck submitted.';
/**
 * Must follow the order of the fields on the page: render() pairs names with elements by index,
 * and the expected lists are built in this order too.
 */
const FIELDS = ['name', 'mobile', 'email', 'message'] as const;
type Field = (typeof FIELDS)[number];
const FILLED: Record<Field, string> = { name: 'Asha Rao', mobile: '+91 98450 12345', email: 'asha.rao@example.in', message: 'Thanks for the trip' };

/**
 * The stored sign-in: the outer "user" is the store's key, and its value has the shape that
 * _loggedIn() is given further down.
 */
const signedIn = (id: number | string) => ({ user: { status: 'ok', user: { id, username: 'HS1001', displayname: 'Sana Iyer' } } });

/**
 * Options replace the default as a whole, so a test that passes its own must repeat the store to
 * keep a student signed in.
 */
async function render(options: TestAppOptions = { store: signedIn(7) }) {
  setUpTestApp(options);
  // Both spies resolve at once, so the screen's success path runs to its end without drawing a
  // toast or leaving the page.
  const toasts = vi.spyOn(TestBed.inject(ToastProvider), 'show').mockResolvedValue();
  const freshTabs = vi.spyOn(TestBed.inject(Nav), 'freshTabs').mockResolvedValue();
  const fixture = TestBed.createComponent(FeedbackPage);
  // Laid out as the router outlet lays out a screen, so taps land where a parent's would.
  fixture.nativeElement.classList.add('ion-page');
  document.body.appendChild(fixture.nativeElement);
  await fixture.whenStable();
  const root: HTMLElement = fixture.nativeElement;
  // The fields stand in the form's order.
  const fieldEls = await Promise.all([...root.querySelectorAll<HTMLIonInputElement | HTMLIonTextareaElement>('ion-input, ion-textarea')]
    .map((f) => f.getInputElement()));
  const inputs = Object.fromEntries(FIELDS.map((f, i) => [f, fieldEls[i]])) as Record<Field, HTMLInputElement | HTMLTextAreaElement>;
  const button = root.querySelector('ion-button') as HTMLIonButtonElement;
  const http = TestBed.inject(HttpTestingController);

  const fill = async (values: Partial<Record<Field, string>>) => {
    // An empty value is skipped, not typed: the field keeps what it held, which on a new form is
    // nothing.
    for (const f of FIELDS) if (values[f]) await userEvent.fill(inputs[f], values[f]);
    await fixture.whenStable();
  };
  /** Fills the form, presses the button and hands back the request the screen sent. */
  const send = async (values: Record<Field, string> = FILLED): Promise<TestRequest> => {
    await fill(values);
    await userEvent.click(button);
    // expectOne throws until exactly one request matches, so it is retried. It also takes the
    // request off the controller's list, and a later expectNone therefore sees only further
    // requests.
    return vi.waitFor(() => http.expectOne(FEEDBACK_URL));
  };
  const typed = () => FIELDS.map((f) => inputs[f].value);
  return { fixture, root, inputs, button, http, toasts, freshTabs, fill, send, typed };
}

const busyIndicatorGone = () => expect.poll(() => document.querySelector('ion-loading')).toBeNull();

/** Nothing was lost: every field as typed, no fresh shell, and the same form can go again. */
async function keptAndSendsAgain({ typed, freshTabs, fixture, button, http }: Awaited<ReturnType<typeof render>>) {
  // Waits first because the indicator lies over the page and would catch the tap on the button
  // below.
  await busyIndicatorGone();
  expect(typed()).toEqual(FIELDS.map((f) => FILLED[f]));
  expect(freshTabs).not.toHaveBeenCalled();
  await fixture.whenStable();
  await userEvent.click(button);
  await vi.waitFor(() => http.expectOne(FEEDBACK_URL)).then((r) => r.flush('{"status":"ok"}'));
  // The earlier check found no call, so exactly one call now belongs to the second sending.
  await vi.waitFor(() => expect(freshTabs).toHaveBeenCalledTimes(1));
}

// Some tests end while the indicator is still open. Left in place, it would be found by the next
// test's document-wide search and could cover its button.
afterEach(() => {
  document.querySelectorAll('app-feedback-page, ion-loading').forEach((e) => e.remove());
});

describe('FeedbackPage', () => {
  it('offers name, mobile and e-mail with their keyboards and a growing message field, no autocompletion, under "Feedback"', async () => {
    const { root, inputs, button } = await render();
    expect(root.querySelector('ion-title')!.textContent!.trim()).toBe('Feedback');
    const fields = [...root.querySelectorAll('ion-input')];
    expect(fields.map((f) => [f.label, f.labelPlacement, f.type, f.autocomplete])).toEqual([
      ['Name', 'floating', 'text', 'off'], ['Mobile', 'floating', 'tel', 'off'], ['Email', 'floating', 'text', 'off'],
    ]);
    // An element without an input mode reports an empty string, which counts as "text" here. The
    // e-mail field gets its keyboard from this mode, as its type is "text".
    expect(FIELDS.map((f) => inputs[f].inputMode || 'text')).toEqual(['text', 'tel', 'email', 'text']);
    const message = root.querySelector('ion-textarea')!;
    expect([message.label, message.labelPlacement, message.autoGrow]).toEqual(['Message', 'floating', true]);
    expect([button.textContent!.trim(), button.expand, button.disabled]).toEqual(['Submit Feedback', 'block', true]);
  });

  it('grows the message with what is typed, and the enter key there starts a new line instead of sending', async () => {
    const { inputs, http, fixture } = await render();
    await userEvent.fill(inputs.message, 'x');
    const oneLine = inputs.message.getBoundingClientRect().height;
    await userEvent.fill(inputs.message, 'A long message. '.repeat(80));
    inputs.message.focus();
    await userEvent.keyboard('{End}{Enter}Second line');
    await fixture.whenStable();
    // The field grows some time after the typing, so the height is polled. 80 repeats of 16
    // characters make 1280, enough to wrap over several lines.
    await vi.waitFor(() => expect(inputs.message.getBoundingClientRect().height).toBeGreaterThan(oneLine * 1.5));
    expect(inputs.message.value).toMatch(/\nSecond line$/);
    http.expectNone(FEEDBACK_URL);
  });

  // Each row holds a title, the values that replace the good ones, and the fields expected to be
  // marked, in form order.
  it.each<[string, Partial<Record<Field, string>>, Field[]]>([
    ['a mobile of letters', { mobile: 'abc' }, ['mobile']],
    ['a mobile too short', { mobile: '12345' }, ['mobile']],
    ['a mobile of blanks', { mobile: '   ' }, ['mobile']],
    ['an e-mail without "@"', { email: 'not-an-email' }, ['email']],
    ['an e-mail without a domain', { email: 'asha@school' }, ['email']],
    ['both', { mobile: 'call me', email: 'asha at home' }, ['mobile', 'email']],
  ])('with %s, says so under the field, sends nothing and keeps everything typed', async (_, wrong, marked) => {
    const { fill, button, root, http, typed, fixture } = await render();
    const values = { ...FILLED, ...wrong };
    await fill(values);
    // The button looks only at whether fields are filled, so malformed values, even three blanks,
    // leave it enabled and are told on pressing.
    expect(button.disabled).toBe(false);
    await userEvent.click(button);
    await fixture.whenStable();
    // expectNone looks only once; without this pause a request sent slightly later would go
    // unnoticed.
    await settle();
    http.expectNone(FEEDBACK_URL);
    expect(typed()).toEqual(FIELDS.map((f) => values[f]));
    // Both classes are needed: a refused submit marks all fields as touched, so touched alone
    // would include the correct ones.
    const shown = [...root.querySelectorAll('ion-input')].filter((f) => f.classList.contains('ion-invalid') && f.classList.contains('ion-touched'));
    expect(shown.map((f) => f.label)).toEqual(marked.map((f) => ({ mobile: 'Mobile', email: 'Email' })[f as 'mobile' | 'email']));
    // Without an error element in a shadow root, the field's errorText property is compared
    // instead.
    const said = shown.map((f) => f.shadowRoot?.querySelector('.error-text')?.textContent ?? f.errorText);
    expect(said).toEqual(marked.map((f) => (f === 'mobile'
      ? 'Please enter a phone number, such as +91 98450 12345.' : 'Please enter an e-mail address, such as name@example.com.')));
  });

  it.each(['+91 98450 12345', '0491 555 0199', '(0474) 2345-678', '+4477009004'])('takes the mobile %s as a number', async (mobile) => {
    const { send } = await render();
    const request = await send({ ...FILLED, mobile });
    // Signs and blanks must arrive as typed: a number reduced to its digits would fail here.
    expect(JSON.parse(request.request.body as string).mobile).toBe(mobile);
  });

  it.each(FIELDS)('keeps the button disabled and sends nothing, by button or enter key, while %s is empty', async (empty) => {
    const { fill, button, inputs, http, fixture } = await render();
    await fill({ ...FILLED, [empty]: '' });
    expect(button.disabled).toBe(true);
    await userEvent.click(inputs[empty]);
    // Enter bypasses the button, so this tests the guard inside the submit itself. In the empty
    // message field it types a new line instead, which must not send either.
    await userEvent.keyboard('{Enter}');
    await fixture.whenStable();
    await settle();
    http.expectNone(FEEDBACK_URL);
  });

  it('counts fields of blanks as filled and sends what was typed unchanged', async () => {
    const { send, button, fill } = await render();
    const typed = { name: ' ', mobile: ' +91 98450 12345 ', email: ' a@b.example ', message: ' x ' };
    await fill(typed);
    expect(button.disabled).toBe(false);
    // send() fills the fields a second time; filling replaces the content, so the blanks are not
    // doubled.
    const request = await send(typed);
    expect(JSON.parse(request.request.body as string)).toEqual({ userid: 7, ...typed });
  });

  it.each([
    ['a number id', signedIn(1), '{"userid":1,'],
    ['a text id', signedIn('st-2002'), '{"userid":"st-2002",'],
    ['nobody signed in', {}, '{'],
  ])('sends one POST to feedback with the members in order, for %s', async (_, store, start) => {
    const { send } = await render({ store });
    const request = await send();
    expect(request.request.method).toBe('POST');
    // Compared as text, so member order and quoting count: id 1 stays a bare number, "st-2002" is
    // quoted, and with nobody signed in "name" comes first.
    expect(request.request.body).toBe(
      `${start}"name":"Asha Rao","mobile":"+91 98450 12345","email":"asha.rao@example.in","message":"Thanks for the trip"}`);
  });

  it('sends the student read when the screen was created, whatever changes while it lives', async () => {
    const { send, fixture } = await render({ store: signedIn(7) });
    // Lets the screen read student 7 before the sign-in changes to 99; without the pause the order
    // of the two would be uncertain.
    await settle();
    TestBed.inject(UserProvider)._loggedIn(signedIn(99).user, 0);
    await fixture.whenStable();
    expect((await send()).request.body).toMatch(/^\{"userid":7,/);
  });

  it.each([
    ['a message', 'Feedback received'],
    ['no message', undefined],
    ['a message with a placeholder', '{{value}}'],
  ])('on "ok" with %s, thanks the sender and opens a fresh tab shell once the indicator is gone', async (_, msg) => {
    const { send, toasts, freshTabs } = await render();
    // JSON.stringify drops an undefined msg, so that row answers with the status alone.
    (await send()).flush(JSON.stringify({ status: 'ok', msg }));
    await vi.waitFor(() => expect(freshTabs).toHaveBeenCalledTimes(1));
    expect(toasts.mock.calls).toEqual([[SUCCESS]]);
    // Not polled, because the indicator must already be gone when the fresh shell opens.
    expect(document.querySelector('ion-loading')).toBeNull();
  });

  // Only the exact status "ok" is accepted, so "OK" counts as a refusal. The null row checks that
  // an answer without any members is refused too, instead of throwing.
  it.each([
    ['an answer with status "OK"', { status: 'OK', error: 'Status was shouted' }, 'Status was shouted'],
    ['an answer with status "error"', { status: 'error', error: 'Feedback closed for holidays' }, 'Feedback closed for holidays'],
    ['an answer with status "error" and no error text', { status: 'error' }, FEEDBACK_REFUSED_TEXT],
    ['an answer with no status', { msg: 'Feedback received' }, FEEDBACK_REFUSED_TEXT],
    ['an answer of JSON null', null, FEEDBACK_REFUSED_TEXT],
  ])('on %s, shows the answer\'s error text (or a fixed one), keeps every field and opens no fresh shell', async (_, body, text) => {
    const screen = await render();
    const { send, toasts } = screen;
    (await send()).flush(JSON.stringify(body));
    await vi.waitFor(() => expect(toasts.mock.calls).toEqual([[inEnglish(text)]]));
    await keptAndSendsAgain(screen);
  });

  // Each row ends the request in its own way. Only the JSON error brings a text to show; a broken
  // connection has its own message, and the other two share the fixed one.
  it.each<[string, (r: TestRequest) => void, string]>([
    ['an error status with a JSON error', (r) => r.flush('{"error":"Message too long"}', { status: 400, statusText: 'Bad Request' }), 'Message too long'],
    ['an error status with a text body', (r) => r.flush('Bad gateway', { status: 502, statusText: 'Bad Gateway' }), FEEDBACK_FAILED_TEXT],
    ['no answer', (r) => r.error(new ProgressEvent('error')), NO_ANSWER_TEXT],
    ['a success status with a body that is not JSON', (r) => r.flush('<html>maintenance</html>'), FEEDBACK_FAILED_TEXT],
  ])('after %s, says why, hides the indicator, keeps the form and stays', async (_, fail, text) => {
    const screen = await render();
    const { send, toasts } = screen;
    fail(await send());
    await vi.waitFor(() => expect(toasts).toHaveBeenCalledWith(inEnglish(text)));
    await keptAndSendsAgain(screen);
  });

  it('after no answer in time, says the school did not confirm it and that sending again is safe; the form stays', async () => {
    // The limit is cut to 30 ms and the request is never answered. A resend could expire just as
    // fast, before the test answered it, so the kept form is checked directly.
    const screen = await render({ store: signedIn(7), providers: [{ provide: SCHOOL_TIMEOUT_MS, useValue: 30 }] });
    const request = await screen.send();
    await vi.waitFor(() => expect(request.cancelled).toBe(true));
    await vi.waitFor(() => expect(screen.toasts).toHaveBeenCalledWith(
      'The school did not confirm your feedback in time. It may have arrived; sending it again will not make a second copy.'));
    await busyIndicatorGone();
    expect(screen.typed()).toEqual(FIELDS.map((f) => FILLED[f]));
    expect(screen.freshTabs).not.toHaveBeenCalled();
  });

  it('sends once however often the button is pressed while the call is open', async () => {
    const { send, button, http, fixture } = await render();
    const request = await send();
    await fixture.whenStable();
    // A scripted click reaches the button even beneath the indicator, where a real tap would land
    // on the indicator.
    button.click();
    await fixture.whenStable();
    await settle();
    http.expectNone(FEEDBACK_URL);
    request.flush('{"status":"ok"}');
  });
});
