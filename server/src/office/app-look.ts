import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as sass from 'sass';

// The style sheets the app is built with, from the module it shares with the service, compiled
// for a preview box in a console page, so that a bulletin or an information page looks there as
// the app shows it: its palette (light), its page styles, its tables and its bulletin detail screen.
const sharedFile = (path: string) => fileURLToPath(new URL(`../../../shared/${path}`, import.meta.url));

/** The first rule of compiled CSS: the light scheme, without the dark one that follows it. */
const firstRule = (css: string) => css.slice(0, css.indexOf('}') + 1);

const compiled = (source: string, loadFrom: string) => sass.compileString(source, { style: 'compressed', loadPaths: [loadFrom] }).css;

let css: string | undefined;

export function appPreviewCss(): string {
  css ??= [
    firstRule(sass.compile(sharedFile('_variables.scss'), { style: 'compressed' }).css).replace(':root', '.app-preview'),
    '.app-preview{max-width:24rem;border:1px solid #d5d5dc;background:var(--ion-background-color);color:var(--ion-text-color);font-family:var(--ion-font-family);font-size:1rem}',
    // As the app's global styles do: a wide table scrolls in its box, the page never does.
    '.app-preview .table-scroll{max-width:100%;overflow-x:auto}',
    firstRule(compiled("@use 'theme-colours' as c; @include c.text-shades;", sharedFile(''))),
    sass.compile(sharedFile('page-page.scss'), { style: 'compressed' }).css,
    sass.compile(sharedFile('html-view.scss'), { style: 'compressed' }).css,
    // The detail screen's component styles, scoped to the preview instead of by Angular.
    compiled(`.bulletin-preview{${readFileSync(sharedFile('bulletin-detail.scss'), 'utf8').replace(':host', '&').replaceAll('::ng-deep', '&')}}`, sharedFile('')),
  ].join('\n');
  return css;
}

/** The app puts each table in a box of its own that scrolls sideways (html-view.ts). */
export const tablesInBoxes = (html: string) => html.replace(/<table\b/g, '<div class="table-scroll" tabindex="0"><table').replace(/<\/table>/g, '</table></div>');

/**
 * The icon font the app ships for the glyphs of the school's pages (Font Awesome, with its
 * version 4 names), by the few file names it has; the app loads the same two style sheets.
 */
const iconFontFiles: Record<string, string> = {
  'css/all.min.css': 'text/css; charset=utf-8',
  'css/v4-shims.min.css': 'text/css; charset=utf-8',
  'webfonts/fa-brands-400.woff2': 'font/woff2',
  'webfonts/fa-regular-400.woff2': 'font/woff2',
  'webfonts/fa-solid-900.woff2': 'font/woff2',
  'webfonts/fa-v4compatibility.woff2': 'font/woff2',
};

export const iconFontSheets = ['/office/assets/fontawesome/css/all.min.css', '/office/assets/fontawesome/css/v4-shims.min.css'];

/** One file of the icon font and its type, or undefined for a name it does not have. */
export function iconFontFile(name: string): { type: string; body: Buffer } | undefined {
  const type = Object.hasOwn(iconFontFiles, name) ? iconFontFiles[name] : undefined;
  if (!type) return undefined;
  const folder = dirname(createRequire(import.meta.url).resolve('@fortawesome/fontawesome-free/package.json'));
  return { type, body: readFileSync(join(folder, name)) };
}
