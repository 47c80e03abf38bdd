import { SchoolError } from '../../providers/school-api/school-api';

/** Shown when the School web service could not be reached at all (no connection, time-out). */
export const NO_ANSWER_TEXT = 'Could not reach the school. Please check your connection and try again.';
/** Shown when a refused login brings no message of its own. */
export const LOGIN_REFUSED_TEXT = 'Login failed. Please check your student ID and password.';
/** Shown when a login call failed with an answer that brings no message (a server fault, a body that is not JSON). */
export const LOGIN_FAILED_TEXT = 'Login failed. Please try again.';
/** Shown when a refused or failed password change brings no message of its own. */
export const PASSWORD_NOT_CHANGED_TEXT = 'The password was not changed. Please try again.';

/** The service's own message when it sent one, else `fallback`; the service's text is shown as sent. */
export function serviceText(error: unknown, fallback: string): string {
  return typeof error === 'string' && error !== '' ? error : fallback;
}

/** What a form shows for a failed call: the answer's `error` text, or why there was none. */
export function failureText(cause: unknown, fallback: string): string {
  if (cause instanceof SchoolError) return serviceText(cause.error, cause.status === 0 ? NO_ANSWER_TEXT : fallback);
  return fallback;
}
