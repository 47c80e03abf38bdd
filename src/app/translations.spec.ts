import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import en from '../assets/i18n/languages/en.json';
import { setUpTestApp } from '../testing/test-app';

describe('translation table', () => {
  beforeEach(() => setUpTestApp());

  it('holds the 95 keys where the app expects them, and the content screens\' own texts after them', () => {
    const keys = Object.keys(en);
    expect([keys[0], keys[27], keys[94]]).toEqual(['HALVOREN', 'LOGIN/REGISTER', 'ONLY_DEVICE_DESC']);
    expect(keys.slice(95)).toEqual([
      'LOAD_FAILED', 'LOAD_FAILED_CONNECTION', 'LOAD_FAILED_SERVICE', 'TRY_AGAIN', 'REFRESH_FAILED', 'SAVED_COPY', 'SCREEN_NOT_LOADED',
    ]);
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
