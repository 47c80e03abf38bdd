// native:sync starts npx through Node itself, so it runs where npx is only a .cmd (Windows).
import assert from 'node:assert/strict';
import { delimiter, join } from 'node:path';
import { test } from 'node:test';
import { cliFolderOnPath, npxCommand } from './native-sync.mjs';

// With npm_execpath set, npx-cli.js is taken from that file's folder; with an empty env the folder
// is worked out from node's path, beside node.exe on win32 and under ../lib elsewhere. Expected
// paths use join, so they match the separators of the machine running the test.
test('npx is npm\'s own script, run by this Node, on every platform', () => {
  for (const [env, node, platform, script] of [
    [{ npm_execpath: join('C:', 'nodejs', 'node_modules', 'npm', 'bin', 'npm-cli.js') }, join('C:', 'nodejs', 'node.exe'), 'win32',
      join('C:', 'nodejs', 'node_modules', 'npm', 'bin', 'npx-cli.js')],
    [{}, join('C:', 'nodejs', 'node.exe'), 'win32', join('C:', 'nodejs', 'node_modules', 'npm', 'bin', 'npx-cli.js')],
    [{}, '/usr/local/bin/node', 'linux', join('/usr/local/bin', '..', 'lib', 'node_modules', 'npm', 'bin', 'npx-cli.js')],
  ]) {
    assert.deepEqual(npxCommand(env, node, platform), [node, script]);
  }
});

test('the CLI is found beside the .bin folder that npx put on PATH', () => {
  const bin = join('/cache', '_npx', 'abc', 'node_modules', '.bin');
  const path = ['/usr/bin', bin].join(delimiter);
  // The fake exists accepts one full path, so /usr/bin is passed over and either file name alone
  // must identify the .bin folder.
  for (const cap of ['cap', 'cap.cmd']) {
    assert.equal(cliFolderOnPath(path, (f) => f === join(bin, cap)), join('/cache', '_npx', 'abc', 'node_modules', '@capacitor', 'cli'));
  }
  assert.equal(cliFolderOnPath('/usr/bin', () => false), undefined);
});
