// Runs the service in a child process for a benchmark, so that the load generator does
// not share its event loop; the child is stopped at the end, whatever happens, or can
// be killed hard by the durability run.
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { AppOptions } from '../src/app.js';

export type ServeOptions = Pick<AppOptions, 'trustProxy' | 'rateLimits' | 'hashing' | 'maxFeedback' | 'feedback' | 'demoIds' | 'connections'> & { db?: string; port?: number };

export interface Service {
  base: string;
  child: ChildProcess;
  stop(): void;
}

const serve = fileURLToPath(new URL('./serve.ts', import.meta.url));

// BENCH_PORTS="8812-8819" keeps the services on those ports, taken in turn, so that a
// service started just after another's stop never meets its port still held; else a free port.
const range = process.env.BENCH_PORTS?.match(/^(\d+)-(\d+)$/);
let turn = 0;
function nextPort(): number {
  if (!range) return 0;
  const [from, to] = [Number(range[1]), Number(range[2])];
  return from + (turn++ % (to - from + 1));
}

export function startService(options: ServeOptions = {}): Promise<Service> {
  const child = fork(serve, [JSON.stringify({ port: nextPort(), ...options })], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const stop = () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  };
  process.on('exit', stop);
  return new Promise((resolve, reject) => {
    child.once('message', (m) => resolve({ base: `http://127.0.0.1:${(m as { port: number }).port}`, child, stop }));
    child.once('exit', (code, signal) => reject(new Error(`service exited with ${code ?? signal}`)));
  });
}

/** p-th percentile (0–100) of a list of numbers. */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}
