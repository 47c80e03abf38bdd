/** SQLite's datetime text, in UTC, of a clock reading: "YYYY-MM-DD HH:MM:SS". */
export const sqlTime = (ms: number): string => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/**
 * The condition on a bulletins row that the app may see it: not a draft, and its publishing
 * time, if it has one, reached by the service's clock (`@now`, an `sqlTime`).
 */
export const shownInApp = 'draft = 0 AND (publish_at IS NULL OR publish_at <= @now)';
