// The service under abuse from outside, each run on its own service in a child process:
// 1. its peak memory while 16 anonymous clients post 20 × 12 MB multipart files to the
//    sign-in form at once;
// 2. a real request's latency while one address holds 2 000 connections that trickle a
//    header byte by byte, and how many of them are still held after a while;
// 3. a real student's login, p50/p99, while 100 and 300 addresses flood logins (behind a
//    trusted proxy on loopback, so each request names its address in X-Forwarded-For);
// 4. the owner's login from another address while those addresses guess at their ID.
// Usage: npm run --workspace server bench:abuse
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { percentile, startService, type Service } from './service.js';

const mb = 1024 * 1024;

/** The child's peak resident memory so far (VmHWM), in MB. */
function peakMb(service: Service): number {
  const status = readFileSync(`/proc/${service.child.pid}/status`, 'utf8');
  return Number(/VmHWM:\s+(\d+) kB/.exec(status)![1]) / 1024;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function drainOrClose(req: ReturnType<typeof request>): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      req.off('drain', done).off('close', done);
      resolve();
    };
    req.on('drain', done).on('close', done);
  });
}

/** One anonymous multipart post of `files` files of `size` bytes; answers the status, or the socket's error. */
function multipartFlood(base: string, files: number, size: number): Promise<string> {
  const boundary = '----flood-boundary';
  const chunk = Buffer.alloc(size, 0x61);
  const head = (i: number) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="f${i}"; filename="f${i}.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`);
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const length = files * (head(0).length + size + 2) + tail.length;
  return new Promise((resolve) => {
    const req = request(`${base}/office/signin`, { method: 'POST', headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': length } });
    let answer = '';
    req.on('response', (res) => {
      answer = String(res.statusCode);
      res.resume();
      res.on('end', () => resolve(answer));
    });
    req.on('error', (err: NodeJS.ErrnoException) => resolve(answer || (err.code ?? 'error')));
    (async () => {
      for (let i = 0; i < files && !req.destroyed; i++) {
        const parts = [head(i), chunk, Buffer.from('\r\n')];
        for (const part of parts) if (!req.write(part)) await drainOrClose(req);
      }
      req.end(tail);
    })().catch(() => undefined);
  });
}

async function memoryRun(): Promise<void> {
  const service = await startService({ db: ':memory:' });
  try {
    await fetch(`${service.base}/news`).then((r) => r.arrayBuffer());
    const idle = peakMb(service);
    let peak = idle;
    const statuses: Record<string, number> = {};
    for (let round = 0; round < 3; round++) {
      const answers = await Promise.all(Array.from({ length: 16 }, () => multipartFlood(service.base, 20, 12 * mb)));
      for (const a of answers) statuses[a] = (statuses[a] ?? 0) + 1;
      peak = peakMb(service);
    }
    const alive = (await fetch(`${service.base}/health`)).status;
    console.log('16 parallel anonymous multipart posts of 20 × 12 MB to /office/signin, three rounds');
    console.log(`  service peak memory: ${idle.toFixed(0)} MB before, ${peak.toFixed(0)} MB after; answers ${JSON.stringify(statuses)}; /health then ${alive}\n`);
  } finally {
    service.stop();
  }
}

async function trickleRun(): Promise<void> {
  const service = await startService({ db: ':memory:' });
  const port = Number(new URL(service.base).port);
  const sockets: Socket[] = [];
  let closed = 0;
  try {
    // One address (127.0.0.2) opens 2 000 connections and sends a header a byte at a time.
    for (let i = 0; i < 2000; i++) {
      const socket = connect({ host: '127.0.0.1', port, localAddress: '127.0.0.2' });
      socket.on('error', () => undefined);
      socket.on('close', () => closed++);
      socket.resume();
      socket.write('GET /news HTTP/1.1\r\nHost: x\r\n');
      sockets.push(socket);
    }
    const drip = setInterval(() => {
      for (const s of sockets) if (!s.destroyed) s.write('X');
    }, 1000);
    await sleep(1000);
    const ms: number[] = [];
    let failed = 0;
    for (let i = 0; i < 50; i++) {
      const started = performance.now();
      try {
        const res = await fetch(`${service.base}/news`, { signal: AbortSignal.timeout(10_000) });
        await res.arrayBuffer();
        if (res.status !== 200) failed++;
      } catch {
        failed++;
      }
      ms.push(performance.now() - started);
    }
    await sleep(14_000);
    clearInterval(drip);
    console.log('One address holds 2 000 connections trickling a header; 50 real GET /news from another address');
    console.log(`  real request ms: p50 ${percentile(ms, 50).toFixed(1)}, p99 ${percentile(ms, 99).toFixed(1)}, max ${Math.max(...ms).toFixed(1)}; failed ${failed}`);
    console.log(`  trickling connections still held after 15 s: ${2000 - closed} of 2000\n`);
  } finally {
    for (const s of sockets) s.destroy();
    service.stop();
  }
}

const login = (base: string, from: string, username: string, password: string) =>
  fetch(`${base}/login`, { method: 'POST', headers: { 'content-type': 'text/plain', 'x-forwarded-for': from }, body: JSON.stringify({ username, password }) }).then(
    async (res) => ({ status: res.status, ok: ((await res.json()) as { status: string }).status === 'ok' }),
    () => ({ status: 0, ok: false }),
  );

/** One login loop per address, until stopped: made-up IDs, or guesses at one ID. */
function flood(base: string, addresses: number, target?: string) {
  let running = true;
  let seq = 0;
  const statuses: Record<number, number> = {};
  const loop = async (a: number) => {
    const from = `203.0.${(a >> 8) & 255}.${a & 255}`;
    while (running) {
      const { status } = await login(base, from, target ?? `MADE-UP-${seq++}`, `guess-${seq++}`);
      statuses[status] = (statuses[status] ?? 0) + 1;
    }
  };
  const loops = Array.from({ length: addresses }, (_, a) => loop(a + 1));
  return async () => {
    running = false;
    await Promise.all(loops);
    return statuses;
  };
}

/** Each from its own address of `net`, which has not logged in before unless the net is used twice. */
async function realLogins(base: string, count: number, net = '198.51.100'): Promise<{ ms: number[]; refused: number }> {
  const ms: number[] = [];
  let refused = 0;
  for (let i = 0; i < count; i++) {
    const started = performance.now();
    const { ok } = await login(base, `${net}.${10 + (i % 200)}`, 'HS1001', 'halvoren1');
    ms.push(performance.now() - started);
    if (!ok) refused++;
  }
  return { ms, refused };
}

const show = (ms: number[]) => `p50 ${percentile(ms, 50).toFixed(0)}, p99 ${percentile(ms, 99).toFixed(0)}, max ${Math.max(...ms).toFixed(0)}`;

async function floodRun(): Promise<void> {
  console.log("A real student's login (40 in a row, each from its own address) while addresses flood logins of made-up IDs");
  for (const addresses of [0, 100, 300]) {
    const service = await startService({ db: ':memory:', trustProxy: ['127.0.0.1'] });
    try {
      await realLogins(service.base, 5, '192.0.2'); // warm-up: first scrypt, JIT
      const stop = addresses ? flood(service.base, addresses) : async () => ({});
      await sleep(addresses ? 1500 : 0);
      const real = await realLogins(service.base, 40);
      const statuses = await stop();
      console.log(`  ${addresses ? `${addresses} addresses` : 'quiet'}: real login ms ${show(real.ms)}; refused ${real.refused}${addresses ? `; flood answers ${JSON.stringify(statuses)}` : ''}`);
    } finally {
      service.stop();
    }
  }
  console.log('');
}

async function lockoutRun(): Promise<void> {
  console.log("The owner of HS1001 signs in from their own address while 300 addresses guess at HS1001's password");
  const service = await startService({ db: ':memory:', trustProxy: ['127.0.0.1'] });
  try {
    const stop = flood(service.base, 300, 'HS1001');
    await sleep(3000);
    const ms: number[] = [];
    let refused = 0;
    for (let i = 0; i < 10; i++) {
      const started = performance.now();
      const { ok } = await login(service.base, '192.0.2.44', 'HS1001', 'halvoren1');
      ms.push(performance.now() - started);
      if (!ok) refused++;
    }
    const statuses = await stop();
    console.log(`  owner's login ms ${show(ms)}; refused ${refused} of 10; flood answers ${JSON.stringify(statuses)}\n`);
  } finally {
    service.stop();
  }
}

await memoryRun();
await trickleRun();
await floodRun();
await lockoutRun();
