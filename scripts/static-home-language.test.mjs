// The static Home paints in the chosen language from the page's first frame, through a script the
// page's policy admits by its hash; English pays one read of a missing entry.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';
import { languageScript, withLanguageScript } from './static-home-language.mjs';

const MARKUP = '<div id="static-home"><h1 class="sh-title">Halvoren School</h1></div>';
const page = '<html><head><meta http-equiv="Content-Security-Policy" content="default-src \'self\'; script-src \'self\'; object-src \'none\'">'
  + `<style id="static-home-style"></style></head><body><app-root></app-root>${MARKUP}<link rel="stylesheet" href="styles.css"></body></html>`;

test('the script follows the static Home\'s markup, before the style sheets that follow it, admitted by its own hash only', () => {
  const script = languageScript();
  const html = withLanguageScript(page, MARKUP, script);
  assert.ok(html.includes(`${MARKUP}<script>${script.code}</script><link rel="stylesheet"`));
  const hash = `'sha256-${createHash('sha256').update(script.code).digest('base64')}'`;
  assert.equal(script.hash, hash);
  assert.match(html, new RegExp(`script-src 'self' ${hash.replace(/[+/]/g, '\\$&')}; object-src`));
  assert.throws(() => withLanguageScript(page, '<div id="other"></div>', script), /does not hold the static Home/);
  assert.throws(() => withLanguageScript(page.replace("script-src 'self'", "script-src 'none'"), MARKUP, script), /script-src/);
});

/** The static Home as the script sees it, with `stored` under the hint's key (undefined: none). */
function paint(stored) {
  const texts = ['Halvoren School', 'News', 'Fees', 'Home'].map((textContent) => ({ textContent }));
  const style = [];
  const document = {
    documentElement: { lang: 'en' },
    querySelectorAll: (selector) => (selector === '.sh-title,.tile-title,.sh-tab-label' ? texts : []),
    getElementById: (id) => (id === 'static-home-style' ? { append: (css) => style.push(css) } : null),
  };
  const localStorage = stored === undefined ? {} : { 'home-language': stored };
  runInNewContext(languageScript().code, { document, localStorage, JSON });
  return { lang: document.documentElement.lang, texts: texts.map((t) => t.textContent), style };
}

test('the static Home\'s texts, language and script font, from the hint the app wrote; as built without one', () => {
  const hint = { lang: 'hi', texts: { News: 'समाचार', Home: 'होम', 'Halvoren School': 'Halvoren School' }, css: '@font-face{}' };
  assert.deepEqual(paint(JSON.stringify(hint)), {
    lang: 'hi', texts: ['Halvoren School', 'समाचार', 'Fees', 'होम'], style: ['@font-face{}'],
  });
  const english = { lang: 'en', texts: ['Halvoren School', 'News', 'Fees', 'Home'], style: [] };
  for (const stored of [undefined, 'not json', 'null']) assert.deepEqual(paint(stored), english, String(stored));
});
