import { randomBytes } from 'node:crypto';
import { bulletinKindNames } from '../../shared/bulletin-kinds.js';

/**
 * The student `id` is all the app sends to fetch a student's records or change their
 * password (the contract has no way to prove a sign-in), so it must be as hard to guess
 * as a password: 128 bits from the system's random source, as 22 base64url characters.
 */
export function newStudentId(): string {
  return opaqueId();
}

const opaqueId = () => randomBytes(16).toString('base64url');

export const studentIdPattern = /^[A-Za-z0-9_-]{22}$/;

/**
 * Homework and notices are for one class, yet the detail call carries nothing but the
 * record's id; so their ids are drawn as students' are, and a guess finds nothing.
 */
export function newRecordId(): string {
  return opaqueId();
}

/** The kinds whose records only their class (or the school's own families) may read. */
export const classOnlyKinds: readonly string[] = bulletinKindNames.filter((k) => k.perStudent).map((k) => k.stored);
