/*
 * Checks the texts at three levels: the JSON tables against one another, the page changes made by
 * showLanguage, and lookups through TranslateService. The page tests hand showLanguage a document
 * of their own, but the hint for the next start goes to the localStorage they share. The start-up
 * tests use the real provideTranslations with a mock HTTP backend, so they can tell a bundled
 * table from a requested one and answer a request with a table of their choosing.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import en from '../assets/i18n/languages/en.json';
import hi from '../assets/i18n/languages/hi.json';
import ml from '../assets/i18n/languages/ml.json';
import { HttpTestingController } from '@angular/common/http/testing';
import { setUpTestApp } from '../testing/test-app';
import { App } from './app';
import { FIRST_PAINT_HINT } from './first-paint-hint';
import { TRANSLATIONS_PATH, provideTranslations, showLanguage } from './translations';

const TABLES: Record<string, Record<string, string>> = { en, hi, ml };
/**
 * Sorted, because a translation may put its placeholders in another order; repeats are kept, so
 * using one twice where English has it once counts as a difference. 'Welcome {{value}}' gives
 * ['value'].
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

describe('language tables', () => {
  it('has one table per language offered, and no other', () => {
    expect(App.languages.map((l) => l.id).sort()).toEqual(Object.keys(TABLES).sort());
  });

  it.each(Object.entries(TABLES).filter(([lang]) => lang !== App.defaultLang))('%s has exactly the keys of English, each text filled in with the same placeholders', (_, table) => {
    // A hard expectation, ahead of the loop: with a key missing, table[key].trim() below would
    // throw instead of naming the difference.
    expect(Object.keys(table).sort()).toEqual(Object.keys(en).sort());
    for (const [key, text] of Object.entries(en)) {
      // Soft expectations let the loop go on, so one run reports every faulty key, with the key as
      // the message.
      expect.soft(table[key].trim(), key).not.toBe('');
      expect.soft(placeholders(table[key]), key).toEqual(placeholders(text));
    }
  });

  it.each(Object.entries(TABLES))('%s keeps the school\'s name and the Student ID label as printed', (_, table) => {
    expect([table['HALVOREN'], table['USERNAME']]).toEqual(['Halvoren School', 'Student ID']);
  });
});

describe('the page in the language shown', () => {
  // A fresh document for each test keeps the language, inline style and fonts off the page that
  // runs the tests.
  const doc = () => document.implementation.createHTMLDocument('');

  it('marks the root with the language and draws an Indian script with its font; English goes back to the theme\'s family', async () => {
    const page = doc();
    await showLanguage('hi', page);
    expect(page.documentElement.lang).toBe('hi');
    expect(page.documentElement.style.getPropertyValue('--ion-font-family')).toContain("'Noto Sans Devanagari'");
    const faces = [...page.fonts].filter((f) => f.family.includes('Noto Sans Devanagari'));
    expect(faces.map((f) => f.weight).sort()).toEqual(['400', '500', '700']);
    // Registered, not fetched: the browser loads a face once one of its glyphs is drawn.
    expect(faces.every((f) => f.unicodeRange.includes('U+900-97F'))).toBe(true);
    // The family set for Hindi is still on the root, so showLanguage loads the font code once more
    // to remove it; the empty string below means the property is gone.
    await showLanguage('en', page);
    expect([page.documentElement.lang, page.documentElement.style.getPropertyValue('--ion-font-family')]).toEqual(['en', '']);
  });

  it('notes a chosen language for the next start\'s static Home, its texts keyed by the English ones and its script\'s faces; English forgets it', async () => {
    const page = doc();
    // The table as third argument is what makes showLanguage write the hint; without it only the
    // page changes.
    await showLanguage('ml', page, ml);
    const hint = JSON.parse(localStorage.getItem(FIRST_PAINT_HINT) ?? 'null') as { lang: string; texts: Record<string, string>; css: string };
    expect([hint.lang, hint.texts['Halvoren School'], hint.texts['News'], hint.texts['Contact Us'], hint.texts['Account']])
      .toEqual(['ml', ml.HALVOREN, ml.NEWS, ml.CONTACTUS, ml.ACCOUNT]);
    // The page takes the CSS in as written: three faces of the script's subset, and the static Home drawn with them.
    const style = page.head.appendChild(Object.assign(page.createElement('style'), { textContent: hint.css }));
    // The browser's parser drops rules it cannot read, so the counts below also prove that the
    // generated CSS is well formed.
    const rules = [...style.sheet!.cssRules];
    expect(rules.filter((r) => r instanceof CSSFontFaceRule).map((r) => (r as CSSFontFaceRule).style.getPropertyValue('font-weight'))).toEqual(['400', '500', '700']);
    expect(rules.filter((r) => r instanceof CSSStyleRule).map((r) => [(r as CSSStyleRule).selectorText, (r as CSSStyleRule).style.getPropertyValue('--ion-font-family')]))
      .toEqual([['#static-home', expect.stringMatching(/^Roboto, 'Noto Sans Malayalam'/)]]);
    expect(hint.css).toContain("url('/assets/fonts/noto-sans-malayalam/noto-sans-malayalam-malayalam-400-normal.woff2')");
    // The default language removes the hint before it looks at the page's font.
    await showLanguage('en', page);
    expect(localStorage.getItem(FIRST_PAINT_HINT)).toBeNull();
  });

  it('adds nothing for English at start-up', async () => {
    const page = doc();
    await showLanguage('en', page);
    // With no family set on the root, showLanguage returns before importing the font code, so the
    // inline style stays empty.
    expect([page.documentElement.lang, page.documentElement.style.length, [...page.fonts].filter((f) => f.family.includes('Noto'))]).toEqual(['en', 0, []]);
  });
});

describe('translation table', () => {
  beforeEach(() => setUpTestApp());

  // A parameter that is absent or undefined leaves its placeholder standing in the text, and a
  // parameter the text does not use changes nothing.
  it.each([
    ['OK', undefined, 'OK'],
    ['NO_SUCH_KEY', undefined, 'NO_SUCH_KEY'],
    ['LOGIN_SUCCESS', { value: 'Asha' }, 'Welcome Asha'],
    ['LOGIN_SUCCESS', {}, 'Welcome {{value}}'],
    ['LOGIN_SUCCESS', { value: undefined }, 'Welcome {{value}}'],
    ['SAVE_FEEDBACK_SUCCESS', { value: 'ignored' }, 'Thank you, feedbck submitted.'],
  ])('looks up %s with %j as %j', (key, params, text) => {
    expect(TestBed.inject(TranslateService).instant(key, params)).toBe(text);
  });
});

describe('translation tables at start-up', () => {
  function start(language: string | null) {
    setUpTestApp({ language: null, providers: [provideTranslations()] });
    const translate = TestBed.inject(TranslateService);
    // With null no language is chosen, which is the state before the settings have been read.
    if (language) translate.use(language);
    return { translate, http: TestBed.inject(HttpTestingController) };
  }

  it('has the default language with the code: its texts show with no request', () => {
    const { translate, http } = start(App.defaultLang);
    expect(translate.instant('HALVOREN')).toBe('Halvoren School');
    // The predicate matches any request, so a single one, whatever its address, fails the test.
    http.expectNone(() => true);
  });

  it('reads another language from its file when it is first used', () => {
    const { translate, http } = start('hi');
    // The flush delivers the table synchronously, so the lookup on the next line already sees it.
    http.expectOne(`${TRANSLATIONS_PATH}hi.json`).flush({ HALVOREN: 'हल्वोरेन स्कूल' });
    expect(translate.instant('HALVOREN')).toBe('हल्वोरेन स्कूल');
    http.verify();
  });

  it('shows the start-up language\'s text for a key that a language chosen later lacks', () => {
    const { translate, http } = start(App.defaultLang);
    translate.setFallbackLang(App.defaultLang);
    translate.use('ml');
    http.expectOne(`${TRANSLATIONS_PATH}ml.json`).flush({ NEWS: ml.NEWS });
    // NEWS comes from the flushed table, RESULTS from the English fallback, and NO_SUCH_KEY, which
    // neither holds, reaches the missing-key handler, which returns the key because a language is
    // set.
    expect([translate.instant('NEWS'), translate.instant('RESULTS'), translate.instant('NO_SUCH_KEY')]).toEqual([ml.NEWS, en.RESULTS, 'NO_SUCH_KEY']);
  });

  it('shows the default language\'s texts before a language is chosen, and a missing key as the key once one is', () => {
    const { translate } = start(null);
    // No table is in use yet: the handler sees no current language and takes the text straight
    // from the bundled English.
    expect([translate.instant('HALVOREN'), translate.getCurrentLang()]).toEqual(['Halvoren School', null]);
    translate.use('en');
    expect(translate.instant('NO_SUCH_KEY')).toBe('NO_SUCH_KEY');
  });
});
