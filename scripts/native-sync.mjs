#!/usr/bin/env node
// Copies the built app (www/), capacitor.config.ts and the plugins of package.json into the
// committed Android and iOS projects, creating a project that is missing.
//
// The Capacitor 8 CLI needs Node 22 or newer; it runs here on a Node fetched from the npm
// registry by npx, so the machine's Node stays as it is. Not part of `npm test` or CI. Runs the
// same on Windows, macOS and Linux: no shell, no shell commands.
//   npm run native:sync            both platforms
//   npm run native:sync -- android one of them
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The CLI of the same version as @capacitor/core, @capacitor/android and @capacitor/ios.
export const CAPACITOR_CLI = '@capacitor/cli@8.6.3';
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const self = fileURLToPath(import.meta.url);

/**
 * npx, run by this Node from npm's own files: Windows has npx only as npx.cmd, which Node starts
 * only through a shell. `npm run` tells where npm is; without it, npm sits beside Node.
 */
export function npxCommand(env = process.env, node = process.execPath, platform = process.platform) {
  const npmBin = env.npm_execpath ? dirname(env.npm_execpath)
    : platform === 'win32' ? join(dirname(node), 'node_modules', 'npm', 'bin')
      : join(dirname(node), '..', 'lib', 'node_modules', 'npm', 'bin');
  return [node, join(npmBin, 'npx-cli.js')];
}

function npx(args, options) {
  const [node, npxCli] = npxCommand();
  return spawnSync(node, [npxCli, '-y', '-p', 'node@22', '-p', CAPACITOR_CLI, ...args], { cwd: root, ...options });
}

function cap(...args) {
  const result = npx(['cap', ...args], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Where npx put the CLI: the folder above the `.bin` on PATH that holds `cap`. */
export function cliFolderOnPath(path = process.env.PATH ?? '', exists = existsSync) {
  const bin = path.split(delimiter).find((dir) => ['cap', 'cap.cmd'].some((f) => exists(join(dir, f))));
  return bin ? join(dirname(bin), '@capacitor', 'cli') : undefined;
}

/**
 * The Gradle wrapper's jar is a binary, so it is not committed; it comes from the CLI's own
 * Android template, the file `cap add android` would have written.
 */
function restoreGradleWrapper() {
  const jar = join(root, 'android', 'gradle', 'wrapper', 'gradle-wrapper.jar');
  if (existsSync(jar)) return;
  // This script again, under npx's PATH, says where the CLI is.
  const where = npx(['node', self, '--cli-folder'], { encoding: 'utf8' });
  const cli = where.stdout.trim();
  if (!cli) {
    console.error('native:sync: the Capacitor CLI was not found for the Gradle wrapper');
    process.exit(1);
  }
  const template = join(cli, 'assets', 'android-template.tar.gz');
  // tar ships with Windows 10 and later as well as with macOS and Linux.
  const result = spawnSync('tar', ['--no-same-owner', '-xzf', template, '-C', join(root, 'android'), 'gradle/wrapper/gradle-wrapper.jar'], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.argv[1] === self) {
  if (process.argv[2] === '--cli-folder') {
    console.log(cliFolderOnPath() ?? '');
    process.exit(0);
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
}
