// Load check of the School web service: a news list under 1000 connections, the cost
// of logins (scrypt), and the login throttle under a burst of guesses.
// Usage: npm run --workspace server bench [-- --connections 1000 --seconds 10]
// The service runs in a child process so that the load generator does not share its
// event loop; the child is stopped at the end, whatever happens.
import { fork, spawnSync, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import autocannon, { type Result } from 'autocannon';
import { buildApp } from '../src/app.js';

if (process.argv.includes('--serve')) {
  const app = await buildApp({ db: ':memory:' });
  const address = await app.listen({ host: '127.0.0.1', port: 0, backlog: 4096 });
  process.send?.({ port: Number(new URL(address).port) });
  process.on('disconnect', () => void app.close().then(() => process.exit(0)));
} else {
  await main();
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { connections: { type: 'string', default: '1000' }, seconds: { type: 'string', default: '10' } } });
  const connections = Number(values.connections);
  const seconds = Number(values.seconds);

  const fdLimit = Number(spawnSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' }).stdout.trim());
  console.log(`open-file limit: ${fdLimit} (this run needs about ${connections + 200})`);
  if (Number.isFinite(fdLimit) && fdLimit < connections + 200) {
    console.error(`Raise it first, e.g. "ulimit -n ${connections * 2 + 200}", or pass --connections ${Math.max(10, fdLimit - 200)}.`);
    process.exit(2);
  }

  const child = fork(fileURLToPath(import.meta.url), ['--serve'], { execArgv: process.execArgv, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const stop = () => {
    if (child.exitCode === null) child.kill('SIGTERM');
  };
  process.on('exit', stop);

  let failed = false;
  try {
    const port = await portOf(child);
    const base = `http://127.0.0.1:${port}`;
    console.log(`service pid ${child.pid} on ${base}\n`);

    const news = await autocannon({ url: `${base}/news`, connections, duration: seconds, timeout: 10 });
    report(`GET /news, ${connections} connections, ${seconds} s`, news, 'requests/s');
    failed ||= news.errors > 0 || news.timeouts > 0 || news.non2xx > 0;

    const login = await autocannon({
      url: `${base}/login`, method: 'POST', connections: 20, duration: 5,
      headers: { 'content-type': 'text/plain' }, body: JSON.stringify({ username: 'HS1001', password: 'halvoren1' }),
    });
    report('POST /login (right password), 20 connections, 5 s', login, 'logins/s');
    failed ||= login.errors > 0 || login.timeouts > 0 || login.non2xx > 0;

    console.log('Throttle: bad logins for HS3003, one after another');
    const statuses: number[] = [];
    for (let i = 0; i < 8; i++) {
      const res = await fetch(`${base}/login`, { method: 'POST', body: JSON.stringify({ username: 'HS3003', password: `guess-${i}` }) });
      statuses.push(res.status);
      if (i === 7) console.log(`  last answer: ${res.status} ${await res.text()}`);
      else await res.arrayBuffer();
    }
    console.log(`  statuses: ${statuses.join(' ')}`);
    failed ||= statuses.slice(0, 5).some((s) => s !== 200) || statuses.slice(5).some((s) => s !== 429);

    const burst = await autocannon({
      url: `${base}/login`, method: 'POST', connections: 100, duration: 3,
      headers: { 'content-type': 'text/plain' }, body: JSON.stringify({ username: 'HS2002', password: 'not-it' }),
    });
    report('Throttle burst: bad logins for HS2002, 100 connections, 3 s', burst, 'answers/s');
    const codes = Object.entries(burst.statusCodeStats).map(([code, { count }]) => `${code}: ${count}`).join(', ');
    console.log(`  status codes: ${codes}`);
    failed ||= burst.errors > 0 || burst.timeouts > 0 || (burst.statusCodeStats['200']?.count ?? 0) > 5;
  } finally {
    stop();
  }
  console.log(failed ? '\nFAILED: errors, time-outs or wrong answers above' : '\nOK: no errors, no time-outs');
  process.exitCode = failed ? 1 : 0;
}

function portOf(child: ChildProcess): Promise<number> {
  return new Promise((resolve, reject) => {
    child.once('message', (m) => resolve((m as { port: number }).port));
    child.once('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
}

function report(title: string, r: Result, unit: string): void {
  console.log(title);
  console.log(`  ${unit}: ${r.requests.average.toFixed(0)} average (${r.requests.total} in ${r.duration.toFixed(1)} s)`);
  console.log(`  latency ms: p50 ${r.latency.p50}, p90 ${r.latency.p90}, p99 ${r.latency.p99}, max ${r.latency.max}`);
  console.log(`  errors: ${r.errors}, timeouts: ${r.timeouts}, non-2xx: ${r.non2xx}\n`);
}
