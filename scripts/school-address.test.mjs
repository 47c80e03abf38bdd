// The address rules and the content security policy the build writes for a school's address.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { addressProblem, contentSecurityPolicy } from './school-address.mjs';

// The last two fail differently but share a message: ftp parses and has the wrong protocol, while
// an address without a scheme makes new URL throw.
test('an address is taken only as an http(s) address ending with "/"', () => {
  assert.equal(addressProblem('https://school.example/api/'), undefined);
  assert.match(addressProblem('https://school.example/api'), /must end with "\/"/);
  assert.match(addressProblem('ftp://school.example/'), /http\(s\) address/);
  assert.match(addressProblem('school.example/'), /http\(s\) address/);
});

test("the policy lets the page call and show pictures of the school's origin, and no other", () => {
  // With no html given, the policy comes from the real src/index.html, so editing its meta tag can
  // fail this test. Only the origin is substituted, so /api/ is absent below.
  const policy = contentSecurityPolicy('https://school.example/api/');
  // The space after the name stops a longer directive name from matching.
  const directive = (name) => policy.split(';').map((d) => d.trim()).find((d) => d.startsWith(`${name} `));
  assert.equal(directive('connect-src'), "connect-src 'self' https://school.example");
  assert.match(directive('img-src'), /^img-src 'self' data: blob: https: https:\/\/school\.example$/);
  assert.ok(!policy.includes('localhost:8787'));
});
