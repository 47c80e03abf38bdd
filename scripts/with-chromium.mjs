#!/usr/bin/env node
// Runs a command with CHROME_BIN pointing at a locally installed Chromium, so that no
// test tool ever tries to download a browser of its own.
import { spawn } from 'node:child_process';
import { findChromium } from './chromium.mjs';

const [cmd, ...args] = process.argv.slice(2);
if (!cmd) {
  console.error('usage: with-chromium.mjs <command> [args...]');
  process.exit(2);
}
const chrome = findChromium();
if (!chrome) {
  console.error('No Chromium found: install Debian\'s "chromium" package or set CHROME_BIN.');
  process.exit(1);
}
const env = { ...process.env, CHROME_BIN: chrome, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };
const child = spawn(cmd, args, { stdio: 'inherit', env, shell: process.platform === 'win32' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
