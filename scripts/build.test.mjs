// The build refuses a School web service address that endpoint paths cannot be appended to.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { test } from 'node:test';

/**
 * Runs the build as a child process, since a refused setting ends it through process.exit and its
 * message must be read from stderr. The given variables win over the inherited ones.
 */
const build = (env) => spawnSync(process.execPath, ['scripts/build.mjs'], { env: { ...process.env, ...env }, encoding: 'utf8' });

for (const [url, message] of [
  ['http://school.example/api', 'must end with "/"'],
  ['ftp://school.example/', 'http(s) address'],
  ['not a url/', 'http(s) address'],
]) {
  test(`SCHOOL_URL=${url} fails the build with a clear message`, () => {
    const result = build({ SCHOOL_URL: url });
    assert.equal(result.status, 1);
    // Unescaped, the parentheses would form a group, and the pattern would look for "https
    // address" instead of "http(s) address".
    assert.match(result.stderr, new RegExp(message.replace(/[()]/g, '\\$&')));
  });
}

test('a push application id that is not a UUID fails the build', () => {
  const result = build({ ONESIGNAL_APP_ID: '1234' });
  assert.equal(result.status, 1);
  assert.match(result.stderr, /UUID/);
});
