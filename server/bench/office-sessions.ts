// Anonymous loads of the office sign-in page: how many session rows they leave in the
// database. The service runs in a child process on a temporary database file.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { startService } from './service.js';

const loads = 40_000;
const dir = mkdtempSync(join(tmpdir(), 'bench-sessions-'));
const file = join(dir, 'school.sqlite');
const service = await startService({ db: file });
try {
  const start = performance.now();
  const run = await autocannon({ url: `${service.base}/office/signin`, connections: 20, amount: loads, timeout: 10 });
  const seconds = (performance.now() - start) / 1000;
  const db = new Database(file, { readonly: true });
  const rows = db.prepare('SELECT count(*) FROM office_sessions').pluck().get() as number;
  db.close();
  console.log(`office sessions: ${run.requests.sent} anonymous GET /office/signin in ${seconds.toFixed(1)} s (${run.non2xx} not 2xx, ${run.errors} errors): ${rows} rows in office_sessions`);
} finally {
  service.stop();
  rmSync(dir, { recursive: true, force: true });
}
