import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

/** The School web service a build talks to, from the preconnect its index.html carries; exits when there is none. */
export function schoolOf(dir) {
  const school = readFileSync(join(dir, 'index.html'), 'utf8').match(/<link rel="preconnect" href="(http:\/\/[^"]+)"/)?.[1];
  if (!school) {
    console.error('bench: index.html names no School web service to preconnect to');
    process.exit(1);
  }
  return school;
}

/** The demo service on the build's port, with a database of its own that goes with it. */
export async function startSchool(school) {
  const port = new URL(school).port;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: join(here, '..', 'server'),
    env: { ...process.env, PORT: port, HOST: '127.0.0.1', SCHOOL_DB: ':memory:', PUBLIC_URL: `${school}/`, LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error(`the School web service ended (${child.exitCode}); is port ${port} in use?`);
    if (await fetch(`${base}news`).then((r) => r.ok, () => false)) return { child, base };
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('the School web service did not answer');
}
