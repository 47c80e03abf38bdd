// `npm start` takes its ports from the environment, refuses a port that something else holds, and
// points the preview's page policy at the service it starts.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { test } from 'node:test';
import { indexFor, portSetting, portTaken } from './start.mjs';

test('port settings: the default when unset, a number as given, anything else refused with its name', () => {
  assert.equal(portSetting('SCHOOL_PORT', undefined, 8787), 8787);
  assert.equal(portSetting('SCHOOL_PORT', '', 8787), 8787);
  assert.equal(portSetting('SCHOOL_PORT', '9587', 8787), 9587);
  for (const bad of ['abc', '0', '70000', '80.5']) {
    assert.throws(() => portSetting('PREVIEW_PORT', bad, 8100), new RegExp(`PREVIEW_PORT is not a port number: "${bad}"`));
  }
});

test('a port another program listens on is taken; once it has stopped, it is free', async () => {
  const other = createServer();
  await new Promise((done) => other.listen(0, '127.0.0.1', done));
  const { port } = other.address();
  assert.equal(await portTaken(port), true);
  await new Promise((done) => other.close(done));
  assert.equal(await portTaken(port), false);
});

test('the preview page allows the chosen service, and no longer the built-in one', () => {
  const html = indexFor(readFileSync(new URL('../src/index.html', import.meta.url), 'utf8'), 'http://localhost:9587');
  const policy = html.match(/Content-Security-Policy" content="([^"]+)"/)[1];
  assert.match(policy, /connect-src 'self' http:\/\/localhost:9587;/);
  assert.match(policy, /img-src [^;]*http:\/\/localhost:9587/);
  assert.doesNotMatch(html, /localhost:8787/);
});
