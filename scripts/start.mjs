#!/usr/bin/env node
// `npm start`: the demo School web service and the app preview together; one Ctrl-C stops both.
//   PREVIEW_PORT  port of the app preview (default 8100)
//   SCHOOL_PORT   port of the demo School web service (default 8787); the preview calls this one
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** The service address compiled into src/index.html's page policy and the app's default. */
const BUILT_IN_ORIGIN = 'http://localhost:8787';
/** Where the preview's page, with the policy of the chosen school port, is written (ignored by git). */
const START_INDEX = '.angular/start/index.html';

/** A port number from the environment, or the default; anything else is refused. */
export function portSetting(name, value, fallback) {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} is not a port number: "${value}"`);
  return port;
}

/**
 * True when nothing listens on `port` at `host`. A host that this machine does not have (no IPv6)
 * counts as free: nobody can answer there either.
 */
export function portFree(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (err) => resolve(err.code === 'EADDRNOTAVAIL' || err.code === 'EAFNOSUPPORT'));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/**
 * Whether the port is free on both loopback addresses: "localhost" may reach either, and a service
 * already on one of them would answer the preview in place of ours.
 */
export async function portTaken(port) {
  for (const host of ['127.0.0.1', '::1']) if (!(await portFree(port, host))) return true;
  return false;
}

/** The preview's page with its connect and picture policy (and preconnect) naming the chosen service. */
export function indexFor(html, schoolOrigin) {
  return html.replaceAll(BUILT_IN_ORIGIN, schoolOrigin);
}

async function main() {
  let previewPort, schoolPort;
  try {
    previewPort = portSetting('PREVIEW_PORT', process.env.PREVIEW_PORT, 8100);
    schoolPort = portSetting('SCHOOL_PORT', process.env.SCHOOL_PORT, 8787);
  } catch (err) {
    console.error(`npm start: ${err.message}`);
    process.exit(1);
  }
  for (const [name, port] of [['PREVIEW_PORT', previewPort], ['SCHOOL_PORT', schoolPort]]) {
    if (await portTaken(port)) {
      console.error(`npm start: port ${port} is already in use (${name}); stop what runs there, or start with another port, e.g. ${name}=${port + 1} npm start`);
      process.exit(1);
    }
  }

  const schoolOrigin = `http://localhost:${schoolPort}`;
  const index = join(root, START_INDEX);
  mkdirSync(dirname(index), { recursive: true });
  writeFileSync(index, indexFor(readFileSync(join(root, 'src/index.html'), 'utf8'), schoolOrigin));

  const children = [
    spawn('npm', ['run', '--silent', '--workspace', 'server', 'start'], {
      stdio: 'inherit',
      env: { ...process.env, PORT: String(schoolPort) },
    }),
    spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', String(previewPort), '--configuration', 'start',
      '--define', `SCHOOL_URL=${JSON.stringify(`${schoolOrigin}/`)}`], {
      stdio: 'inherit',
      env: { ...process.env },
    }),
  ];

  let stopping = false;
  const stop = (code = 0) => {
    if (stopping) return;
    stopping = true;
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    setTimeout(() => process.exit(code), 500).unref();
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  for (const child of children) child.on('exit', (code) => stop(code ?? 0));
  console.log(`preview: http://127.0.0.1:${previewPort}/  ·  School web service: ${schoolOrigin}/  ·  office console: ${schoolOrigin}/office/ (demo staff: office / halvoren-office)`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
