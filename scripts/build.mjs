#!/usr/bin/env node
// Builds the preview into www/, with the deployment settings compiled in:
//   SCHOOL_URL        base URL of the School web service, ending with "/"
//   ONESIGNAL_APP_ID  the push service's application id (a UUID)
//   GCM_SENDER_ID     the cloud-messaging sender id (12 digits)
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

const DEFAULT_URL = 'http://localhost:8787/';
const fail = (msg) => {
  console.error(`build: ${msg}`);
  process.exit(1);
};

const url = process.env.SCHOOL_URL ?? DEFAULT_URL;
let origin;
try {
  const parsed = new URL(url);
  if (!/^https?:$/.test(parsed.protocol)) throw new Error();
  origin = parsed.origin;
} catch {
  fail(`SCHOOL_URL must be an http(s) address, got "${url}"`);
}
if (!url.endsWith('/')) fail(`SCHOOL_URL must end with "/" (endpoint paths are appended to it), got "${url}"`);

const appId = process.env.ONESIGNAL_APP_ID;
if (appId !== undefined && !/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(appId)) {
  fail('ONESIGNAL_APP_ID must be a UUID such as 1b2c3d4e-0000-4000-8000-123456789abc');
}
const sender = process.env.GCM_SENDER_ID;
if (sender !== undefined && !/^\d{12}$/.test(sender)) fail('GCM_SENDER_ID must be 12 digits');

const defines = [['SCHOOL_URL', url], ['ONESIGNAL_APP_ID', appId], ['GCM_SENDER_ID', sender]]
  .filter(([, v]) => v !== undefined)
  .flatMap(([k, v]) => ['--define', `${k}=${JSON.stringify(v)}`]);

// WWW_DIR lets a second build (for example a test run against another service) sit beside www/.
const out = process.env.WWW_DIR ?? 'www';
const result = spawnSync('npx', ['ng', 'build', ...defines, '--output-path', out, ...process.argv.slice(2)], { stdio: 'inherit' });
if (result.status !== 0) process.exit(result.status ?? 1);
// An --output-path given on the command line brings back the builder's browser/ sub-folder.
if (existsSync(`${out}/browser`)) {
  cpSync(`${out}/browser`, out, { recursive: true });
  rmSync(`${out}/browser`, { recursive: true });
}

// The page may talk to the app itself and to the School web service, and to nothing else.
const index = `${out}/index.html`;
const html = readFileSync(index, 'utf8').replaceAll(new URL(DEFAULT_URL).origin, origin);
writeFileSync(index, html);
console.log(`build: ${out}/ talks to ${origin}`);
