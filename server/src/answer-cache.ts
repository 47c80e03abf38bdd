import type { Db } from './db.js';

/**
 * Keeps serialised answers of the public lists, which every visitor of the app's home
 * screen asks for and which change only when the content is re-seeded. An entry is
 * good while the database has not changed: `data_version` moves when another
 * connection (a reset) commits, `total_changes()` when this one writes, and `stamp` when the
 * caller says the answer has changed for another reason (a scheduled item's time has come).
 */
export function answerCache(db: Db): (key: string, build: () => string, stamp?: string) => string {
  const version = db.prepare("SELECT (SELECT data_version FROM pragma_data_version) || ':' || total_changes()").pluck();
  const entries = new Map<string, { version: string; body: string }>();
  return (key, build, stamp = '') => {
    const now = `${version.get() as string}:${stamp}`;
    const hit = entries.get(key);
    if (hit?.version === now) return hit.body;
    const body = build();
    entries.set(key, { version: now, body });
    return body;
  };
}
