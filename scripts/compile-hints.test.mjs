// The start-up scripts carry V8's compile hint once, and their source maps still point at the right lines.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { COMPILE_HINT, addCompileHint } from './compile-hints.mjs';

test('the hint goes first, once, and the source map moves down a line with the code', () => {
  const dir = mkdtempSync(join(tmpdir(), 'hints-'));
  try {
    writeFileSync(join(dir, 'main.js'), 'let a=1;\nexport{a};\n');
    // Line 2, column 0 of main.js comes from line 7 of app.ts.
    writeFileSync(join(dir, 'main.js.map'), JSON.stringify({ version: 3, sources: ['app.ts'], names: [], mappings: ';AAMA' }));
    writeFileSync(join(dir, 'plain.js'), 'x();\n');
    addCompileHint(dir, 'main.js');
    addCompileHint(dir, 'main.js');
    addCompileHint(dir, 'plain.js');
    assert.equal(readFileSync(join(dir, 'main.js'), 'utf8'), `${COMPILE_HINT}let a=1;\nexport{a};\n`);
    assert.equal(readFileSync(join(dir, 'plain.js'), 'utf8'), `${COMPILE_HINT}x();\n`);
    // An empty first line: what was line 2 is line 3, still from line 7 of app.ts.
    assert.equal(JSON.parse(readFileSync(join(dir, 'main.js.map'), 'utf8')).mappings, ';;AAMA');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
