// Home's first screen as plain HTML and CSS, for index.html: the page paints it before any script
// has arrived, and the app takes it over when its own Home is on screen (see src/app/static-home.ts).
// Everything comes from the sources the running app uses, so the two cannot drift apart: the tile
// table (home-tiles.ts), the slide list (home-slide-pictures.ts), the tab look (tabs-page.ts), the
// English texts (en.json), the drawings the tile pictures and the crest are made from, and Home's
// own stylesheet.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as sass from 'sass';
import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = (...parts) => join(root, 'src', ...parts);
const read = (path) => readFileSync(path, 'utf8');

/** Imports a TypeScript module that needs nothing but types from elsewhere. */
export async function importTs(path) {
  const { outputText } = ts.transpileModule(read(path), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, verbatimModuleSyntax: false },
  });
  return import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
}

function must(value, what) {
  if (value === undefined || value === null || (Array.isArray(value) && value.length === 0)) {
    throw new Error(`static home: cannot find ${what}`);
  }
  return value;
}

const escapeHtml = (text) => String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** One drawing as a <symbol>, its own ids prefixed so that several drawings share one document. */
export function toSymbol(svg, id) {
  const viewBox = must(svg.match(/<svg[^>]*\bviewBox="([^"]+)"/)?.[1], `the viewBox of ${id}`);
  const inner = svg
    .replace(/<\?xml[^>]*>/, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/\bid="([^"]+)"/g, `id="${id}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${id}-$1)`)
    .replace(/\b(xlink:)?href="#([^"]+)"/g, `href="#${id}-$2"`)
    .replace(/>\s+</g, '><')
    .trim();
  return `<symbol id="${id}" viewBox="${viewBox}">${inner}</symbol>`;
}

/** The tab bar's titles and icons as tabs-page.ts lists them. */
function tabLook() {
  const text = read(src('pages', 'tabs', 'tabs-page.ts'));
  const look = [...text.matchAll(/\{\s*title:\s*'([A-Z_]+)',\s*icon:\s*'([a-z-]+)'/g)].map(([, title, icon]) => ({ title, icon }));
  if (look.length !== 5) throw new Error('static home: tabs-page.ts no longer lists five tabs as { title, icon }');
  return look;
}

/** One of ionicons' own drawings, as the library ships it. */
const ionicon = (name) => read(join(root, 'node_modules', 'ionicons', 'dist', 'ionicons', 'svg', `${name}.svg`));

/**
 * The static copy's whole stylesheet, inlined so that nothing but the page stands between its
 * first bytes and its first paint: the theme's typeface and colours (the app's stylesheet repeats
 * them later, to the same values), the rules of what Ionic draws for the app, then Home's own
 * stylesheet scoped to the static copy.
 */
function css() {
  // The palette is in shared/, which the office console's previews read too.
  const theme = sass.compileString('@use "typeface";\n@use "variables";', { loadPaths: [src('theme'), join(root, 'shared')], style: 'compressed' }).css;
  const home = read(src('pages', 'home', 'home-page.scss'));
  const scoped = sass.compileString(`#static-home {\n${home}\n}`, { style: 'compressed' }).css;
  const frame = sass.compile(src('pages', 'home', 'home-static.scss'), { style: 'compressed' }).css;
  return `${theme}${frame}${scoped}`;
}

/**
 * Everything the build puts into index.html:
 *   symbols  an inline <svg> of <symbol>s (crest, tile pictures, the app's inline icons), for the
 *            static copy and the app
 *   markup   the static first screen
 *   style    its CSS, for a <style> element in the head
 *   preload  the first slide's preload, for the head
 *   keeper   the few lines that keep a tap on a static tile for the app from the first paint on,
 *            inlined in the head and let in by the page's Content-Security-Policy by their hash
 *   taps     the small script that gets a screen's code and first answer on their way for a tap or
 *            an address (a file of its own: it is large, and the page waits for no inline byte of it)
 */
export async function staticHome() {
  const { TILES, TILES_PER_ROW, symbolOf } = await importTs(src('pages', 'home', 'home-tiles.ts'));
  const { SLIDES, SLIDE_SIZES, slideSrcset } = await importTs(src('pages', 'home', 'home-slide-pictures.ts'));
  const { INLINE_ICONS, iconSymbol } = await importTs(src('app', 'inline-icons.ts'));
  const texts = JSON.parse(read(src('assets', 'i18n', 'languages', 'en.json')));
  const makerUrl = must(read(src('pages', 'home', 'home-page.ts')).match(/MAKER_URL = '([^']+)'/)?.[1], 'MAKER_URL in home-page.ts');
  const text = (key) => escapeHtml(must(texts[key], `the text of ${key} in en.json`));

  const pictures = [...new Set(TILES.map((t) => t.picture))];
  const symbols = [
    toSymbol(read(src('assets', 'img', 'src', 'crest.svg')), 'crest'),
    ...pictures.map((p) => toSymbol(read(src('assets', 'img', 'src', `icon-${basename(p).replace(/\.[a-z]+$/, '')}.svg`)), symbolOf(p))),
    ...INLINE_ICONS.map((name) => toSymbol(ionicon(name), iconSymbol(name))),
  ];
  const sheet = `<svg id="app-symbols" class="app-symbols" aria-hidden="true" focusable="false">${symbols.join('')}</svg>`;

  const slide = must(SLIDES[0], 'the first slide');
  const rows = [];
  for (let r = 0; r < TILES.length; r += TILES_PER_ROW) {
    const tiles = TILES.slice(r, r + TILES_PER_ROW).map((tile) =>
      `<button type="button" class="tile" data-tile="${escapeHtml(tile.key)}">`
      + `<svg class="tile-picture" aria-hidden="true"><use href="#${symbolOf(tile.picture)}"/></svg>`
      + `<span class="tile-title">${text(tile.key)}</span></button>`);
    rows.push(`<div class="tile-row">${tiles.join('')}</div><hr>`);
  }
  const tabs = tabLook().map((tab, i) =>
    `<span class="sh-tab${i === 0 ? ' sh-tab-selected' : ''}">`
    + `<svg class="sh-tab-icon" aria-hidden="true"><use href="#${iconSymbol(tab.icon)}"/></svg><span class="sh-tab-label">${text(tab.title)}</span></span>`);

  const markup = `<div id="static-home" class="static-home">`
    + `<header class="sh-header"><svg class="sh-logo" aria-hidden="true"><use href="#crest"/></svg>`
    + `<h1 class="sh-title">${text('HALVOREN')}</h1></header>`
    + `<div class="sh-content"><div class="home">`
    + `<div class="sh-slide"><picture><source type="image/webp" srcset="${escapeHtml(slideSrcset(slide.src))}" sizes="${SLIDE_SIZES}">`
    + `<img src="${escapeHtml(slide.src)}" alt="${escapeHtml(slide.alt)}" width="1080" height="540" fetchpriority="high"></picture></div>`
    + `<div class="sh-show-controls"></div>`
    + `<div class="tiles">${rows.join('')}</div>`
    + `<footer class="maker">Developed By : <a href="${escapeHtml(makerUrl)}">Tallow Brook</a></footer>`
    + `</div></div>`
    + `<nav class="sh-tabbar" aria-hidden="true">${tabs.join('')}</nav>`
    + `</div>`;

  // The first slide is the largest thing Home paints: its fetch starts with the page's first bytes,
  // ahead of the stylesheet and the scripts that share the connection with it.
  const preload = `<link rel="preload" as="image" type="image/webp" imagesrcset="${escapeHtml(slideSrcset(slide.src))}" imagesizes="${SLIDE_SIZES}" fetchpriority="high">`;

  const taps = read(src('pages', 'home', 'home-taps.js'));
  const keeper = read(src('pages', 'home', 'home-tap-keeper.js')).replace(/^\/\/.*\n/gm, '').replace(/\n\s*/g, '');
  return { symbols: sheet, markup, style: css(), taps, tapsFile: tapsName(taps), keeper, preload };
}

const tapsName = (taps) => `home-taps-${createHash('sha256').update(taps).digest('hex').slice(0, 8).toUpperCase()}.js`;
const SCREEN_MODULES = '/* screen modules */ {}';

/**
 * Each screen's URL segment and the files of its code, read from the built start-up script, where
 * the screen registry names each screen's segment and the chunk its code loads from; `closure`
 * gives a chunk with what it imports.
 */
export function screenModules(main, closure) {
  const entries = [...main.matchAll(/segment:\s*[`'"]([\w-]+)[`'"][^}]*?load:\s*\(\)\s*=>\s*import\(\s*[`'"]\.\/([\w.-]+\.js)[`'"]\s*\)/g)]
    .map(([, segment, chunk]) => [segment, closure(chunk)]);
  return Object.fromEntries(must(entries, 'the screens\' segments and chunks in the start-up script'));
}

const EARLY_CALLS = "/* early calls */ { base: '', screens: {}, tiles: {} }";

/**
 * The static Home's script with the School web service's address in it, the first call of each
 * screen that has one (src/providers/school-api/early-calls.ts), and the screen of each tile that
 * opens one for everybody, under a name of its own.
 */
export async function withEarlyCalls(home, base) {
  if (!home.taps.includes(EARLY_CALLS)) throw new Error('static home: home-taps.js has no early calls placeholder');
  const { EARLY_CALLS: screens } = await importTs(src('providers', 'school-api', 'early-calls.ts'));
  const { TILES } = await importTs(src('pages', 'home', 'home-tiles.ts'));
  const segments = Object.entries(screens).filter(([, call]) => !call.byId);
  const tiles = Object.fromEntries(TILES.filter((t) => !t.needsSignIn)
    .flatMap((t) => segments.filter(([, call]) => call.screen === t.screen).map(([segment]) => [t.key, segment])));
  const taps = home.taps.replace(EARLY_CALLS, JSON.stringify({ base, screens, tiles }));
  return { ...home, taps, tapsFile: tapsName(taps) };
}

/** The static Home's script with the screens' files in it, under a name of its own. */
export function withScreenModules(home, modules) {
  if (!home.taps.includes(SCREEN_MODULES)) throw new Error('static home: home-taps.js has no screen modules placeholder');
  const taps = home.taps.replace(SCREEN_MODULES, JSON.stringify(modules));
  return { ...home, taps, tapsFile: tapsName(taps) };
}

/**
 * index.html with the static first screen in it. The app's style sheets become preloads: fetched
 * from the page's first bytes, as before, but blocking neither the static screen's paint nor
 * anything after it; the start-up code applies them before the app draws (appStyleSheets in
 * src/app/start-up-tasks.ts), so the app still starts fully styled.
 */
export function withStaticHome(html, home) {
  if (html.includes('id="static-home"')) return html;
  if (!html.includes('<app-root></app-root>')) throw new Error('static home: index.html has no <app-root></app-root>');
  const viewport = html.match(/<meta name="viewport"[^>]*>/)?.[0];
  if (!viewport) throw new Error('static home: index.html has no viewport meta (the slide preload picks its size by it)');
  const sheets = html.slice(0, html.indexOf('</head>')).match(/<link rel="stylesheet"[^>]*>/g) ?? [];
  const csp = html.match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/)?.[1];
  if (!csp?.includes("script-src 'self'")) throw new Error("static home: index.html has no Content-Security-Policy with script-src 'self'");
  // The one inline script the page runs, let in by its hash alone.
  const hash = `'sha256-${createHash('sha256').update(home.keeper).digest('base64')}'`;
  const preloads = sheets.map((sheet) => {
    const href = must(sheet.match(/\bhref="([^"]+)"/)?.[1], `the address of ${sheet}`);
    return `<link rel="preload" as="style" href="${href}" data-app-style>`;
  });
  return sheets.reduce((page, sheet) => page.replace(sheet, ''), html)
    .replace(csp, csp.replace("script-src 'self'", `script-src 'self' ${hash}`))
    .replace(viewport, `${viewport}\n  ${home.preload}${preloads.join('')}`)
    .replace('</head>', `<style id="static-home-style">${home.style}</style>\n<script>${home.keeper}</script>\n`
      + `<script src="${home.tapsFile}" async></script>\n</head>`)
    .replace('<app-root></app-root>', `${home.symbols}<app-root></app-root>${home.markup}`);
}
