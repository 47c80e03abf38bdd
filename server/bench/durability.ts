// kill -9 during writes: every write that the service acknowledged must be in the
// database after a restart. Each round starts the service on one database file, has
// many clients send feedback (each message unique), kills the service with SIGKILL
// mid-stream, then opens the file again (start-up checks included) and looks for
// every acknowledged message.
// Usage: npm run --workspace server bench:durability [-- --rounds 3 --writes 8000 --connections 32]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { openCheckedDatabase } from '../src/startup.js';
import { startService } from './service.js';

const { values } = parseArgs({ options: { rounds: { type: 'string', default: '3' }, writes: { type: 'string', default: '8000' }, connections: { type: 'string', default: '32' } } });
const rounds = Number(values.rounds);
const killAfter = Number(values.writes);
const connections = Number(values.connections);

const dir = mkdtempSync(join(tmpdir(), 'school-durability-'));
const file = join(dir, 'school.sqlite');
const unlimited = { login: 1e9, updateprofile: 1e9, update_player_id: 1e9, feedback: 1e9 };

let totalAcked = 0;
let totalFound = 0;
let totalLost = 0;
try {
  for (let round = 1; round <= rounds; round++) {
    const { base, child } = await startService({ db: file, rateLimits: unlimited, maxFeedback: 1e9, feedback: { perAddressPerDay: 1e9, anonymousPerDay: 1e9 } });
    const acked: string[] = [];
    let sent = 0;
    let unanswered = 0;
    let killed = false;
    const client = async (c: number) => {
      for (let i = 0; !killed; i++) {
        const message = `r${round}-c${c}-${i}`;
        sent++;
        try {
          const res = await fetch(`${base}/feedback`, { method: 'POST', body: JSON.stringify({ name: 'Bench', mobile: '1', email: 'b@x', message }) });
          const body = (await res.json()) as { status?: string };
          if (res.status === 200 && body.status === 'ok') acked.push(message);
        } catch {
          unanswered++; // cut off by the kill: never acknowledged, so free to be lost
        }
        if (!killed && acked.length >= killAfter) {
          killed = true;
          child.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: connections }, (_, c) => client(c)));
    await new Promise((resolve) => (child.exitCode === null && child.signalCode === null ? child.once('exit', resolve) : resolve(null)));

    const db = openCheckedDatabase(file);
    const stored = new Set(db.prepare("SELECT message FROM feedback WHERE message LIKE ?").pluck().all(`r${round}-%`) as string[]);
    db.close();
    const lost = acked.filter((m) => !stored.has(m)).length;
    console.log(`round ${round}: ${sent} sent, ${acked.length} acknowledged before kill -9, ${stored.size} found after restart, ${lost} acknowledged but lost, ${unanswered} cut off unanswered`);
    totalAcked += acked.length;
    totalFound += acked.length - lost;
    totalLost += lost;
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
console.log(`\nwrites acknowledged: ${totalAcked}, found after restart: ${totalFound}, lost: ${totalLost}`);
console.log(totalLost === 0 ? 'OK: nothing acknowledged was lost' : 'FAILED: acknowledged writes were lost');
process.exitCode = totalLost === 0 ? 0 : 1;
