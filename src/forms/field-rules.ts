import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/**
 * What the app's forms check before they send, so that a typo is caught while it can still be
 * seen. An empty field is left to `required` (its button stays disabled); these rules judge only
 * what was typed, and never change it.
 */

/** The fewest characters of a new password; the School web service refuses shorter ones too. */
export const MIN_PASSWORD_LENGTH = 8;

/**
 * A telephone number as people write one: digits with blanks, dots, dashes, brackets and a
 * leading plus, 7 to 15 digits in all (the international limit).
 */
const PHONE = /^\+?[\d\s().-]+$/;
/** Something at a domain with a dot: enough to catch "abc" and "name@school", nothing more. */
const EMAIL = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

function typed(control: AbstractControl): string {
  return typeof control.value === 'string' ? control.value : '';
}

export const phoneNumber: ValidatorFn = (control) => {
  const value = typed(control).trim();
  if (typed(control) === '') return null;
  const digits = value.replace(/\D/g, '').length;
  return PHONE.test(value) && digits >= 7 && digits <= 15 ? null : { phone: true };
};

export const emailAddress: ValidatorFn = (control) => {
  const value = typed(control);
  return value === '' || EMAIL.test(value.trim()) ? null : { email: true };
};

/** Characters as a reader counts them, not UTF-16 units, as the service counts them. */
export const newPassword: ValidatorFn = (control) => {
  const value = typed(control);
  return value === '' || [...value].length >= MIN_PASSWORD_LENGTH ? null : { short: true };
};

/** For a form group: the `confirm` control must repeat the `first` control exactly. */
export function sameAs(first: string, confirm: string): ValidatorFn {
  return (group): ValidationErrors | null => {
    const again = group.get(confirm);
    if (!again) return null;
    const differs = typed(again) !== '' && typed(again) !== typed(group.get(first) ?? again);
    // The mark goes on the second field, where the message shows.
    const { mismatch: _, ...others } = again.errors ?? {};
    again.setErrors(differs ? { ...others, mismatch: true } : Object.keys(others).length ? others : null);
    return null;
  };
}
