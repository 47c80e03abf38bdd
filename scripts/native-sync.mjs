#!/usr/bin/env node
// Copies the built app (www/), capacitor.config.ts and the plugins of package.json into the
// committed Android and iOS projects, creating a project that is missing.
//
// The Capacitor 8 CLI needs Node 22 or newer; it runs here on a Node fetched from the npm
// registry by npx, so the machine's Node stays as it is. Not part of `npm test` or CI.
//   npm run native:sync            both platforms
//   npm run native:sync -- android one of them
import { spawnSync } from 'node:child_process';
import { existsSync, realpathSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const CAPACITOR_CLI = '@capacitor/cli@8.7.1';
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const npx = (args, options) => spawnSync('npx', ['-y', '-p', 'node@22', '-p', CAPACITOR_CLI, ...args], { cwd: root, ...options });

function cap(...args) {
  const result = npx(['cap', ...args], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/**
 * The Gradle wrapper's jar is a binary, so it is not committed; it comes from the CLI's own
 * Android template, the file `cap add android` would have written.
 */
function restoreGradleWrapper() {
  const jar = join(root, 'android', 'gradle', 'wrapper', 'gradle-wrapper.jar');
  if (existsSync(jar)) return;
  const where = npx(['sh', '-c', 'command -v cap'], { encoding: 'utf8' });
  const cli = dirname(dirname(realpathSync(where.stdout.trim())));
  const template = join(cli, 'assets', 'android-template.tar.gz');
  const result = spawnSync('tar', ['--no-same-owner', '-xzf', template, '-C', join(root, 'android'), 'gradle/wrapper/gradle-wrapper.jar'], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const asked = process.argv.slice(2);
const platforms = asked.length ? asked : ['android', 'ios'];
if (!existsSync(join(root, 'www', 'index.html'))) {
  console.error('native:sync: build the app first (npm run build, with SCHOOL_URL set to the phone\'s service address)');
  process.exit(1);
}
for (const platform of platforms) {
  if (!existsSync(join(root, platform))) cap('add', platform);
  cap('sync', platform);
  if (platform === 'android') restoreGradleWrapper();
}
