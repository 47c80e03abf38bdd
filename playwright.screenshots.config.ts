import { defineConfig } from '@playwright/test';
import journeys from './playwright.config';

// `npm run screenshots`: every screen of the built preview (www/) against the demo service, in
// light and dark, into screenshots/ (git-ignored), so that a reviewer sees the whole app at once.
export default defineConfig({
  ...journeys,
  testDir: 'e2e/screenshots',
  testMatch: '*.shots.ts',
  timeout: 300_000,
  retries: 0,
});
