// Load check of the School web service: a news list under 1000 connections, the cost
// of logins (scrypt), and the login throttle under a burst of guesses. Then
// login-flood.ts and durability.ts (npm run bench runs all three).
// Usage: npm run --workspace server bench [-- --connections 1000 --seconds 10]
import { spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';
import autocannon, { type Result } from 'autocannon';
import { startService } from './service.js';

// One client address would meet the per-client limits at once; this run measures the
// service's throughput and the per-ID throttle, so the limits (connections per address too) are raised here.
const unlimited = { rateLimits: { login: 1e9, updateprofile: 1e9, update_player_id: 1e9, feedback: 1e9 }, hashing: { perClient: 64, maxQueued: 1e6 }, connections: { perAddress: 0 } };

// `main` and `report` are hoisted, but `unlimited` is a const, so this call has to stand below it.
await main();

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { connections: { type: 'string', default: '1000' }, seconds: { type: 'string', default: '10' } } });
  const connections = Number(values.connections);
  const seconds = Number(values.seconds);

  // The shell inherits this process's limit, so its answer holds here too. The answer "unlimited"
  // becomes NaN, which the finite check below lets through.
  const fdLimit = Number(spawnSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' }).stdout.trim());
  console.log(`open-file limit: ${fdLimit} (this run needs about ${connections + 200})`);
  // With 1000 connections the run needs 1200 files: a limit of 1024 ends here with code 2 and
  // suggests `ulimit -n 2200` or 824 connections. The child service is not started yet, so nothing
  // is left running.
  if (Number.isFinite(fdLimit) && fdLimit < connections + 200) {
    console.error(`Raise it first, e.g. "ulimit -n ${connections * 2 + 200}", or pass --connections ${Math.max(10, fdLimit - 200)}.`);
    process.exit(2);
  }

  const { base, child, stop } = await startService(unlimited);
  let failed = false;
  try {
    console.log(`service pid ${child.pid} on ${base}\n`);

    const news = await autocannon({ url: `${base}/news`, connections, duration: seconds, timeout: 10 });
    report(`GET /news, ${connections} connections, ${seconds} s`, news, 'requests/s');
    failed ||= news.errors > 0 || news.timeouts > 0 || news.non2xx > 0;

    // Each scenario logs in with a different ID, because failed guesses count against the ID: the
    // throttled HS3003 and HS2002 must not disturb HS1001.
    const login = await autocannon({
      url: `${base}/login`, method: 'POST', connections: 20, duration: 5,
      headers: { 'content-type': 'text/plain' }, body: JSON.stringify({ username: 'HS1001', password: 'halvoren1' }),
    });
    report('POST /login (right password), 20 connections, 5 s', login, 'logins/s');
    failed ||= login.errors > 0 || login.timeouts > 0 || login.non2xx > 0;

    console.log('Throttle: bad logins for HS3003, one after another');
    const statuses: number[] = [];
    // One guess at a time, so the order of the statuses is the order in which the service counted
    // the guesses.
    for (let i = 0; i < 8; i++) {
      const res = await fetch(`${base}/login`, { method: 'POST', body: JSON.stringify({ username: 'HS3003', password: `guess-${i}` }) });
      statuses.push(res.status);
      // The body is read in both branches, so that the connection is free for the next guess.
      if (i === 7) console.log(`  last answer: ${res.status} ${await res.text()}`);
      else await res.arrayBuffer();
    }
    console.log(`  statuses: ${statuses.join(' ')}`);
    // A wrong password is still answered with 200; 429 is the throttle. The eight guesses must
    // give five 200s, then three 429s.
    failed ||= statuses.slice(0, 5).some((s) => s !== 200) || statuses.slice(5).some((s) => s !== 429);

    const burst = await autocannon({
      url: `${base}/login`, method: 'POST', connections: 100, duration: 3,
      headers: { 'content-type': 'text/plain' }, body: JSON.stringify({ username: 'HS2002', password: 'not-it' }),
    });
    report('Throttle burst: bad logins for HS2002, 100 connections, 3 s', burst, 'answers/s');
    const codes = Object.entries(burst.statusCodeStats).map(([code, { count }]) => `${code}: ${count}`).join(', ');
    console.log(`  status codes: ${codes}`);
    // `non2xx` is left out on purpose, since 429 is the expected answer here. Even with 100
    // guesses in flight, at most five may get as far as a 200; if no 200 came at all, the count is
    // 0.
    failed ||= burst.errors > 0 || burst.timeouts > 0 || (burst.statusCodeStats['200']?.count ?? 0) > 5;
  } finally {
    // Also runs when a step throws; a child left alive would keep this process from ending.
    stop();
  }
  console.log(failed ? '\nFAILED: errors, time-outs or wrong answers above' : '\nOK: no errors, no time-outs');
  process.exitCode = failed ? 1 : 0;
}

/**
 * `unit` is only a label: the average is autocannon's per-second figure, so it must name something
 * counted per second.
 */
function report(title: string, r: Result, unit: string): void {
  console.log(title);
  console.log(`  ${unit}: ${r.requests.average.toFixed(0)} average (${r.requests.total} in ${r.duration.toFixed(1)} s)`);
  console.log(`  latency ms: p50 ${r.latency.p50}, p90 ${r.latency.p90}, p99 ${r.latency.p99}, max ${r.latency.max}`);
  console.log(`  errors: ${r.errors}, timeouts: ${r.timeouts}, non-2xx: ${r.non2xx}\n`);
}
