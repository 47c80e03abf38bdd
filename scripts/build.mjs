#!/usr/bin/env node
// Builds the preview into www/, with the deployment settings compiled in:
//   SCHOOL_URL        base URL of the School web service, ending with "/"
//   ONESIGNAL_APP_ID  the push service's application id (a UUID)
//   GCM_SENDER_ID     the cloud-messaging sender id (12 digits)
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { screenModules, staticHome, withEarlyCalls, withScreenModules, withStaticHome } from './static-home.mjs';
import { withLanguageScript } from './static-home-language.mjs';
import { addCompileHint } from './compile-hints.mjs';
import { overBudget, startupFiles } from './startup-budget.mjs';
import { addressProblem, DEFAULT_URL, withSchoolOrigin } from './school-address.mjs';

const fail = (msg) => {
  console.error(`build: ${msg}`);
  process.exit(1);
};

const url = process.env.SCHOOL_URL ?? DEFAULT_URL;
const problem = addressProblem(url);
if (problem) fail(problem);
const origin = new URL(url).origin;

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
// Chunks merged after splitting: the start-up code arrives as one file, not as a chain of small
// imports one round trip after another.
const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' };
const result = spawnSync('npx', ['ng', 'build', ...defines, '--output-path', out, ...process.argv.slice(2)], { stdio: 'inherit', env });
if (result.status !== 0) process.exit(result.status ?? 1);
// An --output-path given on the command line brings back the builder's browser/ sub-folder.
if (existsSync(`${out}/browser`)) {
  cpSync(`${out}/browser`, out, { recursive: true });
  rmSync(`${out}/browser`, { recursive: true });
}

// The page may talk to the app itself and to the School web service, and to nothing else.
const index = `${out}/index.html`;
let html = withSchoolOrigin(readFileSync(index, 'utf8'), url);
html = withHomePreloads(html);
// Home's first screen paints from the page itself, before any script has arrived; its small script
// also starts the fetch of the code, and of the first answer, of a screen the page is opened at.
const main = startupFiles(html).find((f) => /^main-[\w-]+\.js$/.test(f));
const home = await withEarlyCalls(
  withScreenModules(await staticHome(), screenModules(readFileSync(join(out, main), 'utf8'), (file) => closure(file))), url);
html = withStaticHome(html, home);
html = withLanguageScript(html, home.markup);
writeFileSync(join(out, home.tapsFile), home.taps);
// The source's comments are for its readers: every start would fetch them.
html = html.replace(/[ \t]*<!--[\s\S]*?-->\n?/g, '');
writeFileSync(index, html);
writeFileSync(join(out, 'lazy-modules.json'), JSON.stringify(lazyModules(html)));
for (const file of startupModules(html)) addCompileHint(out, file);
const over = overBudget(out, html);
if (over.length) fail(`start-up over budget (scripts/startup-budget.mjs): ${over.join('; ')}`);
console.log(`build: ${out}/ talks to ${origin}`);

/**
 * Every script the start does not fetch, for Home to preload once it is idle (see home-page.ts),
 * so that a screen opens without the network later.
 */
function lazyModules(page) {
  const startup = new Set(startupModules(page));
  return readdirSync(out).filter((f) => /^chunk-[\w-]+\.js$/.test(f) && !startup.has(f)).sort();
}

/** The module scripts every start fetches (the static Home's small classic script aside). */
function startupModules(page) {
  return startupFiles(page).filter((f) => f.endsWith('.js') && f !== home.tapsFile);
}

/** A script and every file it imports statically, the start-up files aside. */
function closure(file) {
  const startup = new Set(startupFiles(html));
  const files = [];
  const visit = (f) => {
    if (startup.has(f) || files.includes(f)) return;
    files.push(f);
    staticImports(f).forEach(visit);
  };
  visit(file);
  return files;
}

/** The files a built script imports statically (not the ones it loads with import()). */
function staticImports(file) {
  return [...readFileSync(join(out, file), 'utf8').matchAll(/(?:from|import)\s*"\.\/([\w.-]+\.js)"/g)].map((m) => m[1]);
}

/**
 * Every start shows Home: its screen's code, and what that imports (the start-up file itself, since
 * Home is routed eagerly), and the storage library opened first at every start are fetched beside
 * the start-up code instead of after it has run. All of it is named in the head, the start-up code
 * first, so that its fetch starts with the page's first bytes rather than after the static Home's
 * markup.
 */
function withHomePreloads(page) {
  const tag = page.match(/<script src="([\w.-]+\.js)" type="module"><\/script>/);
  const main = tag?.[1];
  if (!main) fail('index.html has no module script');
  const files = readdirSync(out).filter((f) => f.endsWith('.js'));
  const home = files.find((f) => readFileSync(join(out, f), 'utf8').includes('[[`app-home-page`]]'));
  if (!home) fail('no chunk holds the home screen');
  // The store is opened first at every start, from code loaded apart from the start-up code.
  const store = files.find((f) => readFileSync(join(out, f), 'utf8').includes('localStorageWrapper'));
  if (!store) fail('no chunk holds the storage library');
  const have = new Set([main, ...[...page.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1])]);
  const wanted = [];
  const visit = (file) => {
    if (have.has(file)) return;
    have.add(file);
    wanted.push(file);
    staticImports(file).forEach(visit);
  };
  visit(home);
  visit(store);
  // A module script alone is fetched as a deferred script, behind the page's other files.
  const links = [main, ...wanted].map((f) => `<link rel="modulepreload" href="${f}">`).join('');
  return page.replace(tag[0], '').replace('</head>', `${links}${tag[0]}\n</head>`);
}
