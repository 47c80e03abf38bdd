// The static Home in the language a parent chose: a small script, inline in index.html right after
// the static Home's markup, paints it in that language from the first frame
// (src/pages/home/home-language.js). It runs before anything has been fetched, so it cannot be a
// file of its own; the page's policy admits it by its hash alone.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

const SOURCE = new URL('../src/pages/home/home-language.js', import.meta.url);

/**
 * The script as the page carries it: its comments left out and the spaces around punctuation
 * dropped (it is written without regular expressions and its strings hold none that matter).
 */
export function languageScript(source = readFileSync(SOURCE, 'utf8')) {
  const code = source.split('\n').filter((line) => !/^\s*\/\//.test(line)).join('\n')
    .replace(/\s*([=(){};,?:])\s*/g, '$1').replace(/\s+/g, ' ').trim();
  return { code, hash: `'sha256-${createHash('sha256').update(code).digest('base64')}'` };
}

/** index.html with the script right after the static Home's `markup`, and its hash in the page's script-src. */
export function withLanguageScript(html, markup, script = languageScript()) {
  const end = html.indexOf(markup);
  if (end < 0) throw new Error('static home language: the page does not hold the static Home');
  if (!html.includes('id="static-home-style"')) throw new Error('static home language: the page has no static-home-style to add a font to');
  const policy = /(<meta http-equiv="Content-Security-Policy" content="[^"]*\bscript-src 'self')/;
  if (!policy.test(html)) throw new Error('static home language: the page\'s policy has no script-src \'self\'');
  const at = end + markup.length;
  return `${html.slice(0, at)}<script>${script.code}</script>${html.slice(at)}`.replace(policy, `$1 ${script.hash}`);
}
