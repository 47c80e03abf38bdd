#!/usr/bin/env node
// `npm start`: the demo School web service and the app preview together; one Ctrl-C stops both.
import { spawn } from 'node:child_process';

/**
 * Runs the web service and the app preview as two child processes that end together. Ctrl-C,
 * SIGTERM or the exit of either child leads to stop, which sends SIGTERM to whichever child has no
 * exit code yet.
 */
const schoolPort = process.env.SCHOOL_PORT ?? '8787';
const children = [
  spawn('npm', ['run', '--silent', '--workspace', 'server', 'start'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: schoolPort },
  }),
  spawn('npx', ['ng', 'serve', '--host', '127.0.0.1'], {
    stdio: 'inherit',
    env: { ...process.env },
  }),
];

let stopping = false;
/**
 * A child ended from here fires its own exit handler, which calls stop again; the flag turns that
 * second call into nothing.
 */
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
console.log(`preview: http://127.0.0.1:8100/  ·  School web service: http://localhost:${schoolPort}/  ·  office console: http://localhost:${schoolPort}/office/ (demo staff: office / halvoren-office)`);
