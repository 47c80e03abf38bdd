import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import en from '../assets/i18n/languages/en.json';
import { HttpTestingController } from '@angular/common/http/testing';
import { setUpTestApp } from '../testing/test-app';
import { App } from './app';
import { TRANSLATIONS_PATH, provideTranslations } from './translations';

describe('translation table', () => {
  beforeEach(() => setUpTestApp());

  it('holds the 95 keys where the app expects them, and the content screens\' own texts after them', () => {
    const keys = Object.keys(en);
    expect([keys[0], keys[27], keys[94]]).toEqual(['HALVOREN', 'LOGIN/REGISTER', 'ONLY_DEVICE_DESC']);
    expect(keys.slice(95)).toEqual(expect.arrayContaining([
      'PHONE_MALFORMED', 'EMAIL_MALFORMED', 'PASSWORD_SHORT', 'PASSWORD_MISMATCH', 'CONFIRM_PASSWORD', 'NEW_PASSWORD',
      'LOGIN_FOR_HOMEWORK', 'LOGIN_FOR_NOTICE', 'LOGIN_FOR_ATTENDANCE', 'LOGIN_FOR_FEES', 'NOTICE_NEW',
      'LOAD_FAILED', 'LOAD_FAILED_CONNECTION', 'LOAD_FAILED_SERVICE', 'TRY_AGAIN', 'REFRESH_FAILED', 'SAVED_COPY', 'SCREEN_NOT_LOADED',
    ]));
  });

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
    if (language) translate.use(language);
    return { translate, http: TestBed.inject(HttpTestingController) };
  }

  it('has the default language with the code: its texts show with no request', () => {
    const { translate, http } = start(App.defaultLang);
    expect(translate.instant('HALVOREN')).toBe('Halvoren School');
    http.expectNone(() => true);
  });

  it('reads another language from its file when it is first used', () => {
    const { translate, http } = start('hi');
    http.expectOne(`${TRANSLATIONS_PATH}hi.json`).flush({ HALVOREN: 'हल्वोरेन स्कूल' });
    expect(translate.instant('HALVOREN')).toBe('हल्वोरेन स्कूल');
    http.verify();
  });

  it('shows the default language\'s texts before a language is chosen, and a missing key as the key once one is', () => {
    const { translate } = start(null);
    expect([translate.instant('HALVOREN'), translate.getCurrentLang()]).toEqual(['Halvoren School', null]);
    translate.use('en');
    expect(translate.instant('NO_SUCH_KEY')).toBe('NO_SUCH_KEY');
  });
});
