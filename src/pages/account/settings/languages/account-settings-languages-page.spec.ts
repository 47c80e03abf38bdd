/*
 * Tests the language screen against an in-memory store: which language is selected on opening, and
 * what saving one sets off. `setUp` prepares the store, loads the settings and replaces the toast
 * and the tab reset; `render` then draws the page and reads its radios. The last test leaves
 * `setUp` out, because it needs the page drawn while the settings are still unread.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { switchMap, tap, timer } from 'rxjs';
import { userEvent } from 'vitest/browser';
import { Nav } from '../../../../app/nav';
import { SettingsProvider } from '../../../../providers/settings/settings-provider';
import { ToastProvider } from '../../../../providers/toast/toast-provider';
import { setUpTestApp, type TestAppOptions } from '../../../../testing/test-app';
import { AccountSettingsLanguagesPage } from './account-settings-languages-page';

async function setUp(store: TestAppOptions['store'] = {}) {
  const memory = setUpTestApp({ store });
  const settings = TestBed.inject(SettingsProvider);
  // Awaited so that a page drawn afterwards starts from loaded settings.
  await settings.load();
  return {
    memory,
    settings,
    toasts: vi.spyOn(TestBed.inject(ToastProvider), 'show').mockResolvedValue(),
    freshTabs: vi.spyOn(TestBed.inject(Nav), 'freshTabs').mockResolvedValue(),
  };
}

async function render() {
  const fixture = TestBed.createComponent(AccountSettingsLanguagesPage);
  // Laid out as the router outlet lays out a screen, so taps land where a student's would.
  fixture.nativeElement.classList.add('ion-page');
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const group = el.querySelector('ion-radio-group') as HTMLIonRadioGroupElement;
  // The radios are custom elements that start up after the page is drawn; before they have a
  // shadow root, neither taps nor the checked class work.
  await vi.waitFor(() => expect(el.querySelector('ion-radio')?.shadowRoot).toBeTruthy());
  // Reads the class Ionic puts on a selected radio, so it tests what is seen and not only the
  // group's value.
  const checked = () => [...el.querySelectorAll('ion-radio')].filter((r) => r.classList.contains('radio-checked')).map((r) => r.textContent!.trim());
  return { fixture, el, group, checked, save: el.querySelector('ion-button') as HTMLIonButtonElement };
}

describe('AccountSettingsLanguagesPage', () => {
  it('lists the languages and selects English on a first run', async () => {
    await setUp();
    const { el, group, checked, save } = await render();
    expect(el.querySelector('h1')!.textContent).toBe('Languages');
    // Each named in its own script and marked with its language, so a screen reader reads it in that voice.
    expect([...el.querySelectorAll('ion-radio')].map((r) => [r.textContent!.trim(), r.value, r.lang]))
      .toEqual([['English', 'en', 'en'], ['हिन्दी', 'hi', 'hi'], ['മലയാളം', 'ml', 'ml']]);
    // Compares family names without quotation marks, as browsers may report a name with or without
    // them.
    await vi.waitFor(() => expect([...document.fonts].map((f) => f.family.replaceAll('"', ''))).toEqual(
      expect.arrayContaining(['Noto Sans Devanagari', 'Noto Sans Malayalam'])));
    // Whatever language is shown, each name is drawn with its script's face, not as empty boxes.
    await vi.waitFor(() => expect([...el.querySelectorAll('ion-radio')].map((r) => getComputedStyle(r).fontFamily))
      .toEqual(Array(3).fill(expect.stringMatching(/Noto Sans Devanagari.*Noto Sans Malayalam/))));
    expect(group.value).toBe('en');
    // Polled, because the radios follow the group's value a moment later.
    await vi.waitFor(() => expect(checked()).toEqual(['English']));
    expect(save.disabled).toBe(false);
  });

  it('saves "en": settings record, toast in the chosen language, fresh tab shell; opened again, English is selected', async () => {
    const { memory, settings, toasts, freshTabs } = await setUp();
    const translate = TestBed.inject(TranslateService);
    // The new language's table arrives a moment later, as it does over HTTP.
    const realUse = translate.use.bind(translate);
    let switched = false;
    // The switch takes 30 milliseconds, and `switched` turns true only once the real one has
    // delivered.
    vi.spyOn(translate, 'use').mockImplementation((lang) => timer(30).pipe(
      switchMap(() => realUse(lang)), tap(() => (switched = true))));
    // Stays undefined when no toast is shown, so the check below fails in that case as well.
    let switchedAtToast: boolean | undefined;
    toasts.mockImplementation(async () => void (switchedAtToast = switched));
    const first = await render();
    await userEvent.click(first.save);
    await vi.waitFor(() => expect(freshTabs).toHaveBeenCalledTimes(1));
    expect(settings.all).toEqual({ language: 'en' });
    expect(memory.values.get('settings')).toEqual({ language: 'en' });
    expect(translate.use).toHaveBeenCalledWith('en');
    expect(toasts).toHaveBeenCalledWith('Language was saved');
    // The toast's text is translated, so shown before the switch it would still be in the old
    // language.
    expect(switchedAtToast).toBe(true);
    // A newly created page has no memory of the choice, so its selection must come from the saved
    // settings.
    first.fixture.destroy();
    const again = await render();
    expect(again.group.value).toBe('en');
  });

  it('starts from the stored language over the current one, also when opened before the settings are read', async () => {
    // `xx` is not among the listed languages, so it cannot be mistaken for the current one or a
    // default.
    const memory = setUpTestApp({ store: { settings: { language: 'xx' } } });
    // Store reads stay pending from here until `releaseReads`, which keeps the settings unread
    // while the page opens.
    memory.holdReads();
    TestBed.inject(SettingsProvider);
    const { group, fixture } = await render();
    // With nothing read yet, the page falls back to the current language.
    expect(group.value).toBe('en');
    memory.releaseReads();
    // The stored value arrives some time after the release, so each attempt lets the page settle
    // and then looks again.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(group.value).toBe('xx');
    });
  });

});
