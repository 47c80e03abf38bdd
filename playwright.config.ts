import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';

// Journeys run against the built preview (www/) and the demo School web service, both on
// loopback. SCHOOL_PORT must match the SCHOOL_URL the preview was built with.
const previewPort = Number(process.env.PREVIEW_PORT ?? 4310);
const schoolPort = Number(process.env.SCHOOL_PORT ?? 8787);
// The office console's push notices go to a local stand-in of the hosted push service.
const pushPort = Number(process.env.PUSH_STANDIN_PORT ?? schoolPort + 1);
const www = process.env.WWW_DIR ?? 'www';

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  workers: 1,
  // A journey that fails once is a fault to find, not to pass on a second try.
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${previewPort}`,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'off',
  },
  webServer: [
    {
      command: 'npm run --silent --workspace server start',
      // Sana keeps a numeric id so that journeys cover both id types; the others are random texts.
      env: {
        PORT: String(schoolPort), SCHOOL_DB: ':memory:', HOST: '127.0.0.1', SCHOOL_DEMO_IDS: 'HS1001=1',
        PUSH_APP_ID: '1b2c3d4e-0000-4000-8000-123456789abc', PUSH_API_KEY: 'journey-key',
        PUSH_API_URL: `http://127.0.0.1:${pushPort}/notifications?c=push`,
      },
      url: `http://127.0.0.1:${schoolPort}/news`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: 'node scripts/push-stand-in.mjs',
      env: { PORT: String(pushPort) },
      url: `http://127.0.0.1:${pushPort}/requests`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node scripts/serve-www.mjs`,
      env: { PORT: String(previewPort), WWW_ROOT: www },
      url: `http://127.0.0.1:${previewPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
