import { SchoolError } from '../providers/school-api/school-api';

// Translation keys of what the forms say when the school did not accept or did not answer.
/** The School web service could not be reached at all (no connection). */
export const NO_ANSWER_TEXT = 'NO_ANSWER';
/** A refused login that brings no message of its own. */
export const LOGIN_REFUSED_TEXT = 'LOGIN_REFUSED';
/** A login call failed with an answer that brings no message (a server fault, a body that is not JSON). */
export const LOGIN_FAILED_TEXT = 'LOGIN_FAILED';
/** A login that timed out: the school may have signed the student in without saying so. */
export const LOGIN_UNCONFIRMED_TEXT = 'LOGIN_UNCONFIRMED';
/** A refused or failed password change that brings no message of its own. */
export const PASSWORD_NOT_CHANGED_TEXT = 'PASSWORD_NOT_CHANGED';
/** A password change that timed out: it may have been made. */
export const PASSWORD_UNCONFIRMED_TEXT = 'PASSWORD_UNCONFIRMED';

/** The service's own message when it sent one (shown as sent), else the text of `fallback`. */
export function serviceText(error: unknown, fallback: () => string): string {
  return typeof error === 'string' && error !== '' ? error : fallback();
}

/**
 * What a form shows for a failed call: the answer's `error` text, or why there was none. A call
 * that went out and got no answer in time may have been carried out: it is told as not confirmed,
 * never as failed. `t` looks a key up in the translation table.
 */
export function failureText(cause: unknown, failed: string, unconfirmed: string, t: (key: string) => string): string {
  if (!(cause instanceof SchoolError)) return t(failed);
  if (cause.timedOut) return t(unconfirmed);
  return serviceText(cause.error, () => t(cause.status === 0 ? NO_ANSWER_TEXT : failed));
}
