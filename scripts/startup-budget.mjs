// What every start fetches before Home is usable, held to a budget so that growth fails the build.
// angular.json's budgets see the initial bundles only; Home's screen code, preloaded beside them by
// the build, counts here too.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Set at what the start-up reaches now. */
export const STARTUP_BUDGET = { files: 5, scriptKb: 175, styleKb: 8 };

/**
 * Libraries that only later screens load, each known by a mark of its code: ionicons' own component
 * runtime names itself, and its icon data are SVG drawings of class "ionicon". The start-up draws its
 * icons from the page's inline symbols (src/app/app-icon.ts).
 */
const KEPT_OUT = { ionicons: /[`'"]ionicons[`'"]|class='ionicon'/ };

/** The scripts and style sheets index.html has fetched at start (module preloads included). */
export function startupFiles(html) {
  const attr = (tag, name) => tag.match(new RegExp(`\\b${name}="([^"]+)"`))?.[1];
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  return [...new Set(tags.flatMap((tag) => {
    if (tag.startsWith('<script')) return attr(tag, 'src') ? [attr(tag, 'src')] : [];
    const rel = attr(tag, 'rel');
    return rel === 'modulepreload' || rel === 'stylesheet' ? [attr(tag, 'href')] : [];
  }))];
}

/** What is over the budget, as messages; none when the start-up fits. */
export function overBudget(dir, html, budget = STARTUP_BUDGET) {
  const files = startupFiles(html);
  const kb = (ext) => files.filter((f) => f.endsWith(ext))
    .reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f))).length, 0) / 1024;
  const [scriptKb, styleKb] = [kb('.js'), kb('.css')];
  const kept = Object.entries(KEPT_OUT).flatMap(([name, mark]) => files
    .filter((f) => f.endsWith('.js') && mark.test(readFileSync(join(dir, f), 'utf8')))
    .map((f) => `${name} in start-up file ${f}`));
  return [
    ...kept,
    files.length > budget.files && `${files.length} start-up files, budget ${budget.files}`,
    scriptKb > budget.scriptKb && `${scriptKb.toFixed(1)} kB of start-up script (gzip), budget ${budget.scriptKb} kB`,
    styleKb > budget.styleKb && `${styleKb.toFixed(1)} kB of start-up style (gzip), budget ${budget.styleKb} kB`,
  ].filter(Boolean);
}
