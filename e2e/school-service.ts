import { spawn, type ChildProcess } from 'node:child_process';
import type { Page } from '@playwright/test';

/** Where the built preview sends its calls (SCHOOL_URL of the build; see playwright.config.ts). */
const SCHOOL_ORIGIN = `http://localhost:${Number(process.env.SCHOOL_PORT ?? 8787)}`;

/** Starts a demo School web service on a free loopback port with a fresh database; answers its origin once it listens. */
export async function spawnSchoolService(env: Record<string, string>): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: 'server',
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SCHOOL_DB: ':memory:', LOG_LEVEL: 'info', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let out: string | undefined = '';
    // The log is read to its end, so that a full pipe never holds the service up.
    child.stdout!.on('data', (chunk: Buffer) => {
      if (out === undefined) return;
      out += chunk.toString();
      const at = /listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (!at) return;
      out = undefined;
      resolve(at[1]!);
    });
    child.once('exit', (code) => reject(new Error(`the service ended before listening (${code})`)));
  });
  return { child, origin };
}

/** Sends the preview's calls to the service at `base` (an origin, with the path it is mounted under). */
export async function routeSchoolCalls(page: Page, base: string): Promise<void> {
  await page.route((url) => url.origin === SCHOOL_ORIGIN, async (route) => {
    const url = new URL(route.request().url());
    try {
      await route.fulfill({ response: await route.fetch({ url: `${base}${url.pathname}${url.search}` }) });
    } catch {
      await route.abort('connectionrefused');
    }
  });
}

/**
 * A demo School web service of one journey's own, which the journey can stop: the preview's calls
 * go to it, and once it is stopped they meet a closed port, as on a phone whose school is down.
 * The shared service of the other journeys keeps running.
 */
export class OwnSchoolService {
  private constructor(private readonly child: ChildProcess) {}

  static async start(page: Page): Promise<OwnSchoolService> {
    // Its pictures are named under the preview's service address, so they come here too.
    const { child, origin } = await spawnSchoolService({ PUBLIC_URL: `${SCHOOL_ORIGIN}/` });
    await routeSchoolCalls(page, origin);
    return new OwnSchoolService(child);
  }

  /** Stops the service and waits until its port is closed. */
  async stop(): Promise<void> {
    if (this.child.exitCode !== null) return;
    const ended = new Promise((resolve) => this.child.once('exit', resolve));
    this.child.kill('SIGTERM');
    await ended;
  }
}
