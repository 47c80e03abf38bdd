import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import en from '../assets/i18n/languages/en.json';
import { setUpTestApp } from '../testing/test-app';

describe('translation table', () => {
  beforeEach(() => setUpTestApp());

  it('holds the 95 keys, starting and ending where the app expects', () => {
    const keys = Object.keys(en);
    expect(keys).toHaveLength(95);
    expect([keys[0], keys[27], keys.at(-1)]).toEqual(['HALVOREN', 'LOGIN/REGISTER', 'ONLY_DEVICE_DESC']);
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
