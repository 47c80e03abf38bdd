// A real student's login while one client floods logins of made-up IDs: the student's
// p50/p99, quiet and under the flood, with the per-client guards off (as the service was
// before them) and on. The service sits behind a trusted proxy on loopback, so each
// request names its client in X-Forwarded-For.
// Usage: npm run --workspace server bench:flood [-- --connections 50 --logins 40]
import { parseArgs } from 'node:util';
import { percentile, startService, type ServeOptions } from './service.js';

const { values } = parseArgs({ options: { connections: { type: 'string', default: '50' }, logins: { type: 'string', default: '40' } } });
const connections = Number(values.connections);
const logins = Number(values.logins);

const proxied: ServeOptions = { trustProxy: ['127.0.0.1'] };
const off = { login: 1e9, updateprofile: 1e9, update_player_id: 1e9, feedback: 1e9 };
const scenarios: { title: string; options: ServeOptions; flood: boolean }[] = [
  { title: 'quiet, no flood', options: proxied, flood: false },
  { title: 'flood, guards off (before)', options: { ...proxied, rateLimits: off, hashing: { perClient: 1e6, maxQueued: 1e6, concurrency: 1e6 } }, flood: true },
  { title: 'flood, hashing bound per client only', options: { ...proxied, rateLimits: off }, flood: true },
  { title: 'flood, rate limit and hashing bound (after)', options: proxied, flood: true },
];

/** Logins of HS1001 with the right password, one after another, each from its own phone. */
async function realLogins(base: string): Promise<{ ms: number[]; refused: number }> {
  const ms: number[] = [];
  let refused = 0;
  for (let i = 0; i < logins; i++) {
    const started = performance.now();
    const res = await fetch(`${base}/login`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain', 'x-forwarded-for': `198.51.100.${10 + (i % 200)}` },
      body: JSON.stringify({ username: 'HS1001', password: 'halvoren1' }),
    });
    const body = (await res.json()) as { status: string };
    ms.push(performance.now() - started);
    if (body.status !== 'ok') refused++;
  }
  return { ms, refused };
}

/** `connections` loops posting logins of made-up IDs, all from one client address, until stopped. */
function startFlood(base: string) {
  let running = true;
  let answers = 0;
  let errors = 0;
  let seq = 0;
  const statuses: Record<number, number> = {};
  const loop = async () => {
    while (running) {
      try {
        const res = await fetch(`${base}/login`, {
          method: 'POST',
          headers: { 'content-type': 'text/plain', 'x-forwarded-for': '203.0.113.66' },
          body: JSON.stringify({ username: `MADE-UP-${seq++}`, password: 'guess' }),
        });
        await res.arrayBuffer();
        answers++;
        statuses[res.status] = (statuses[res.status] ?? 0) + 1;
      } catch {
        errors++;
      }
    }
  };
  const loops = Array.from({ length: connections }, loop);
  return {
    async stop() {
      running = false;
      await Promise.all(loops);
      return { answers, errors, statuses };
    },
  };
}

let failed = false;
console.log(`Real student's login (${logins} in a row) while one client floods made-up IDs over ${connections} connections\n`);
for (const s of scenarios) {
  const { base, stop } = await startService(s.options);
  try {
    await realLogins(base); // warm-up: first scrypt, JIT
    const flood = s.flood ? startFlood(base) : undefined;
    await new Promise((r) => setTimeout(r, s.flood ? 1000 : 0));
    const real = await realLogins(base);
    const result = await flood?.stop();
    console.log(s.title);
    console.log(`  real login ms: p50 ${percentile(real.ms, 50).toFixed(0)}, p99 ${percentile(real.ms, 99).toFixed(0)}, max ${Math.max(...real.ms).toFixed(0)}; refused ${real.refused}`);
    if (result) {
      const codes = Object.entries(result.statuses).map(([code, count]) => `${code}: ${count}`).join(', ');
      console.log(`  flood: ${result.answers} answers (${codes}), ${result.errors} failed requests`);
    }
    console.log('');
    failed ||= real.refused > 0;
  } finally {
    stop();
  }
}
console.log(failed ? 'FAILED: a real login was refused' : 'OK: every real login was accepted');
process.exitCode = failed ? 1 : 0;
