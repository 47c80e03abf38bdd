/*
 * Compares the `export{…}from"…";` statements of two index files as text and in order, after
 * rewriting our package paths to the installed file's `./` form, so a re-export added, dropped or
 * moved on either side fails.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

const exportsOf = (file, from = './') => (readFileSync(file, 'utf8').match(/export\{[^}]*\}from"[^"]+";/g) ?? [])
  .map((line) => line.replace(`from"${from}`, 'from"./'));

test('the production index of Ionic\'s components re-exports what the installed one does, less its page transitions', () => {
  const installed = exportsOf('node_modules/@ionic/core/components/index.js');
  const ours = exportsOf('src/app/navigation/ionic-core-index.js', '@ionic/core/components/');
  // With no match here, the filter below would remove nothing.
  assert.ok(installed.some((line) => /TransitionAnimation/.test(line)), 'the installed index no longer names its transitions');
  assert.deepEqual(ours, installed.filter((line) => !/TransitionAnimation/.test(line)));
});
