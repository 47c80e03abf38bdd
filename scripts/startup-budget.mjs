// What every start fetches before Home is usable, held to a budget so that growth fails the build.
// angular.json's budgets see the initial bundles only; Home's screen code, preloaded beside them by
// the build, counts here too.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * Set at what the start-up reaches now. `mainKb` and `pageKb` are brotli at its best, as a web host
 * sends them: the start-up script, and index.html (which carries the static Home, its styles and the
 * two inline scripts that keep a tap from the first paint and paint it in the chosen language, so
 * the whole of what its first paint waits for). `taskMs`, the longest task on the main thread
 * before Home is usable at CPU 4x, is a time, not a size: bench:home holds the app to it.
 */
export const STARTUP_BUDGET = { files: 5, scriptKb: 174.5, styleKb: 8, mainKb: 138, pageKb: 6.7, taskMs: 110 };

const brotliKb = (buffer) => brotliCompressSync(buffer, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length / 1024;

/**
 * Libraries that only later screens load, each known by a mark of its code: ionicons' own component
 * runtime names itself, and its icon data are SVG drawings of class "ionicon". The start-up draws its
 * icons from the page's inline symbols (src/app/app-icon.ts).
 */
const KEPT_OUT = { ionicons: /[`'"]ionicons[`'"]|class='ionicon'/ };

/** The scripts and style sheets index.html has fetched at start (module and style preloads included). */
export function startupFiles(html) {
  const attr = (tag, name) => tag.match(new RegExp(`\\b${name}="([^"]+)"`))?.[1];
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  return [...new Set(tags.flatMap((tag) => {
    if (tag.startsWith('<script')) return attr(tag, 'src') ? [attr(tag, 'src')] : [];
    const rel = attr(tag, 'rel');
    const style = rel === 'stylesheet' || (rel === 'preload' && attr(tag, 'as') === 'style');
    return rel === 'modulepreload' || style ? [attr(tag, 'href')] : [];
  }))];
}

/** What is over the budget, as messages; none when the start-up fits. */
export function overBudget(dir, html, budget = STARTUP_BUDGET) {
  const files = startupFiles(html);
  const kb = (ext) => files.filter((f) => f.endsWith(ext))
    .reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f))).length, 0) / 1024;
  const [scriptKb, styleKb] = [kb('.js'), kb('.css')];
  const main = html.match(/<script\b(?=[^>]*\btype="module")[^>]*\bsrc="([^"]+)"/)?.[1];
  const mainKb = main ? brotliKb(readFileSync(join(dir, main))) : 0;
  const pageKb = brotliKb(Buffer.from(html));
  const kept = Object.entries(KEPT_OUT).flatMap(([name, mark]) => files
    .filter((f) => f.endsWith('.js') && mark.test(readFileSync(join(dir, f), 'utf8')))
    .map((f) => `${name} in start-up file ${f}`));
  return [
    ...kept,
    files.length > budget.files && `${files.length} start-up files, budget ${budget.files}`,
    scriptKb > budget.scriptKb && `${scriptKb.toFixed(1)} kB of start-up script (gzip), budget ${budget.scriptKb} kB`,
    styleKb > budget.styleKb && `${styleKb.toFixed(1)} kB of start-up style (gzip), budget ${budget.styleKb} kB`,
    mainKb > budget.mainKb && `start-up script ${main} ${mainKb.toFixed(1)} kB (brotli), budget ${budget.mainKb} kB`,
    pageKb > budget.pageKb && `index.html ${pageKb.toFixed(1)} kB (brotli), budget ${budget.pageKb} kB`,
  ].filter(Boolean);
}
