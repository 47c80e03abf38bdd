// The start-up budget counts every script and style sheet the page fetches at start, preloads too.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { overBudget, startupFiles } from './startup-budget.mjs';

const page = '<link rel="preload" as="style" href="styles.css"><link rel="preload" href="font.woff2" as="font">'
  + '<script src="taps.js" async></script><link rel="modulepreload" href="main.js"><link rel="modulepreload" href="home.js">'
  + '<script src="main.js" type="module"></script><link rel="icon" href="favicon.png">';

test('start-up files are the style sheets, scripts and module preloads, each once', () => {
  assert.deepEqual(startupFiles(page), ['styles.css', 'taps.js', 'main.js', 'home.js']);
});

test('a start-up script holding a library kept for later screens is reported', () => {
  const dir = mkdtempSync(join(tmpdir(), 'budget-'));
  try {
    for (const f of ['styles.css', 'taps.js']) writeFileSync(join(dir, f), 'x');
    // Each case pairs the content of main.js with the messages expected. The first two carry a
    // mark of the library, its quoted name or its icon class; the third has only ion-icon and
    // #ionicon-home, which must pass.
    const cases = [
      ['var n={namespace:`ionicons`};', ['ionicons in start-up file main.js']],
      ['var home="data:image/svg+xml;utf8,<svg viewBox=\'0 0 512 512\' class=\'ionicon\'><path/></svg>";', ['ionicons in start-up file main.js']],
      ['document.querySelector("ion-icon");var s="#ionicon-home";', []],
    ];
    for (const [code, over] of cases) {
      writeFileSync(join(dir, 'main.js'), code);
      writeFileSync(join(dir, 'home.js'), 'x');
      // With no budget given, the default applies; four tiny files fit it, so only the library
      // message can appear.
      assert.deepEqual(overBudget(dir, page), over, code);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a start-up over any budget is reported, one within all of them is not', () => {
  const dir = mkdtempSync(join(tmpdir(), 'budget-'));
  try {
    for (const f of ['styles.css', 'taps.js', 'home.js']) writeFileSync(join(dir, f), 'x');
    writeFileSync(join(dir, 'main.js'), randomBytes(4096));
    assert.deepEqual(overBudget(dir, page, { files: 4, scriptKb: 10, styleKb: 1, mainKb: 5, pageKb: 1 }), []);
    const over = overBudget(dir, page, { files: 3, scriptKb: 1, styleKb: 0, mainKb: 1, pageKb: 0.1 });
    assert.equal(over.length, 5);
    assert.match(over.join('\n'), /4 start-up files, budget 3/);
    // Random bytes do not compress: the module script is 4 kB as sent too.
    assert.match(over.join('\n'), /start-up script main\.js 4\.0 kB \(brotli\), budget 1 kB/);
    assert.match(over.join('\n'), /index\.html 0\.\d kB \(brotli\), budget 0\.1 kB/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
