import { after } from 'node:test';
import { createHash } from 'node:crypto';
import { buildApp, type App, type AppOptions } from '../src/app.js';
import { defaultDemoPasswords } from '../src/config.js';
import type { Db } from '../src/db.js';
import { openSchool } from '../src/school-file.js';

export const publicUrl = 'http://localhost:9999/';

const open: { app: App; db: Db }[] = [];

// Every test file runs in its own process, so this closes that file's services at its end.
after(async () => {
  for (const { app, db } of open.splice(0)) {
    await app.close();
    db.close();
  }
});

/** Known ids of both JSON types, so that tests can name students; a created database draws random ones. */
export const fixedIds = { HS1001: 1, HS2002: 'st-2002', HS3003: 3 } as const;

// Every injected request comes from one address; the per-client bounds have tests of their own.
const unlimited = { login: 1e6, updateprofile: 1e6, update_player_id: 1e6, feedback: 1e6 };
const roomyFeedback = { perAddressPerDay: 1e6, anonymousPerDay: 1e6, perStudentPerDay: 1e6 };

/** A service on a fresh in-memory database (with the demo content unless `demo` is false), closed when the test file ends. */
export async function buildTestApp(options: Omit<AppOptions, 'db'> = {}): Promise<{ app: App; db: Db }> {
  const { db } = await openSchool(':memory:', { demo: options.demo ?? true, passwords: options.demoPasswords ?? defaultDemoPasswords, ids: options.demoIds ?? fixedIds });
  // The growing delays of an attacked ID pass at once here; their own tests record them.
  const app = await buildApp({ publicUrl, demoIds: fixedIds, rateLimits: unlimited, hashing: { perClient: 4, maxQueued: 1000 }, loginDelays: { sleep: async () => {} }, feedback: roomyFeedback, ...options, db });
  open.push({ app, db });
  return { app, db };
}

/** POSTs a body the way the app does: JSON text, sent as text/plain. */
export async function post(app: App, url: string, body: unknown, contentType = 'text/plain') {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': contentType },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.statusCode, body: res.json(), headers: res.headers };
}

export async function get(app: App, url: string) {
  const res = await app.inject({ method: 'GET', url });
  return { status: res.statusCode, body: res.json(), headers: res.headers };
}

/** A digest of every row of every table, to show that a request changed nothing. */
export function snapshot(db: Db): string {
  const tables = db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name").pluck().all() as string[];
  const hash = createHash('sha256');
  for (const table of tables) hash.update(table + JSON.stringify(db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all()));
  return hash.digest('hex');
}

export const demo = {
  numeric: { id: 1, username: 'HS1001', password: 'halvoren1' },
  text: { id: 'st-2002', username: 'HS2002', password: 'halvoren2' },
  noDisplayName: { id: 3, username: 'HS3003', password: 'halvoren3' },
} as const;
