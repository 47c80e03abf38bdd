/**
 * How long the app waits for an answer of the School web service before it gives up. Kept apart
 * from the client, with no imports, so that the school service check measures against it too.
 */
export const SCHOOL_CALL_TIMEOUT_MS = 20_000;
