// The native projects cannot drift from the app's own files unnoticed.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { checkNative, checkRelease } from './native-check.mjs';

const root = new URL('..', import.meta.url).pathname;
/**
 * Paths resolve from this module's own URL, so the tests read the same files whatever directory
 * they are started in.
 */
const file = (path) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
/**
 * Gives an `overrides` object holding one file's edited text; the disk stays as it is. If `from`
 * matches nothing, the text comes back unchanged, `checkNative` finds no drift, and the case fails
 * instead of passing unnoticed.
 */
const edit = (path, from, to) => ({ [path]: file(path).replace(from, to) });

// The baseline for the cases below: as the unedited files give no problems, whatever a case
// reports comes from its override.
test('the committed projects match', () => {
  assert.deepEqual(checkNative(root), []);
});

// Each row is a name, the overrides and the problem expected. The added plugin needs a manifest as
// well as the `package.json` edit, or `checkNative` would report it as not installed and skip it
// before comparing the Gradle settings. The runtime's manifest is written with an indent because
// the version is read by a pattern that wants a space after the colon. In the last row the pattern
// has one group, so `$18.0.0` means `$1` followed by `8.0.0`.
for (const [what, overrides, problem] of [
  ['a dropped permission', edit('android/app/src/main/AndroidManifest.xml', /\s*<uses-permission android:name="android.permission.POST_NOTIFICATIONS" \/>/, ''), /POST_NOTIFICATIONS is missing/],
  ['cleartext traffic on', edit('android/app/src/main/AndroidManifest.xml', 'usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'), /cleartext traffic must be off/],
  ['another app id', edit('capacitor.config.ts', "const appId = 'com.tallowbrook.orbi'", "const appId = 'com.example.app'"), /appId "com.example.app" is not App.id/],
  ['another name on Android', edit('android/app/src/main/res/values/strings.xml', '<string name="app_name">Halvoren School</string>', '<string name="app_name">My App</string>'), /the app's name must be "Halvoren School"/],
  ['a plugin missing from the iOS package', edit('ios/App/CapApp-SPM/Package.swift', /\s*\.package\(name: "CapacitorShare", path: "[^"]+"\),/, ''), /Package.swift: @capacitor\/share is missing/],
  ['a plugin added to package.json only', {
    'package.json': file('package.json').replace('"@capacitor/app":', '"@capacitor/camera": "~8.0.0",\n    "@capacitor/app":'),
    'node_modules/@capacitor/camera/package.json': JSON.stringify({ capacitor: { android: { src: 'android' }, ios: { src: 'ios' } } }),
  }, /capacitor.settings.gradle: @capacitor\/camera is missing/],
  ['the Android 12+ launch screen on the theme\'s colour', edit('android/app/src/main/res/values/styles.xml', /\s*<item name="windowSplashScreenBackground">[^<]*<\/item>/, ''), /Android 12\+ launch screen/],
  ['no push background mode on iOS', edit('ios/App/App/Info.plist', '<string>remote-notification</string>', ''), /UIBackgroundModes remote-notification/],
  ['no location purpose string while the push SDK links its location module',
    edit('ios/App/App/Info.plist', /<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''), /NSLocationWhenInUseUsageDescription is missing/],
  ['a native runtime apart from core', {
    'node_modules/@capacitor/ios/package.json': JSON.stringify({ version: '8.5.0' }, null, 2),
  }, /@capacitor\/ios 8.5.0 must be @capacitor\/core's version/],
  ['a CLI apart from core', edit('scripts/native-sync.mjs', /'@capacitor\/cli@[^']+'/, "'@capacitor/cli@8.7.1'"), /the CLI 8.7.1 must be @capacitor\/core's version/],
  ['an iOS package of another Capacitor', edit('ios/App/CapApp-SPM/Package.swift', /(capacitor-swift-pm\.git", exact: ")[^"]+/, '$18.0.0'), /capacitor-swift-pm 8.0.0 is not @capacitor\/ios/],
]) {
  test(`${what} is caught`, () => {
    const problems = checkNative(root, overrides);
    // One edit can cause several problems: the added plugin is missing from both the Gradle
    // settings and the iOS package. So one match is enough, and the failure message lists whatever
    // was found.
    assert.ok(problems.some((p) => problem.test(p)), problems.join('\n') || 'no problem found');
  });
}

// The push plugin's own Package.swift as npm ci leaves it (the published file) and as the CLI rewrites it.
const publishedPushPackage = file('node_modules/onesignal-cordova-plugin/Package.swift')
  .replace(/\.product\(name: "Cordova", package: "[^"]+"\)/, '.product(name: "Cordova", package: "cordova-ios")')
  .replace(/\.package\(url: "https:\/\/github.com\/ionic-team\/capacitor-swift-pm.git", from: "[^"]+"\)/,
    '.package(url: "https://github.com/apache/cordova-ios.git", from: "8.0.0")');

test('the push plugin\'s Package.swift as npm ci leaves it fails a release check, and only warns otherwise', () => {
  // The override makes the result the same whether or not the CLI has already rewritten the
  // installed copy.
  const overrides = { 'node_modules/onesignal-cordova-plugin/Package.swift': publishedPushPackage };
  const release = checkNative(root, overrides, { release: true });
  assert.ok(release.some((p) => /onesignal-cordova-plugin\/Package.swift points at cordova-ios/.test(p)), release.join('\n'));
  // Without `release` the same finding goes to `console.warn` and stays out of the returned list.
  assert.deepEqual(checkNative(root, overrides), []);
});

test('a release refuses the placeholder push app id and a plain http School web service', (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'native-release-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  // Writes only what `checkRelease` reads: a page whose policy has a `connect-src`, and one script
  // beside it. A second call overwrites both files, so nothing of the earlier build remains.
  const build = (connect, script) => {
    mkdirSync(join(dir, 'www'), { recursive: true });
    writeFileSync(join(dir, 'www', 'index.html'), `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; connect-src 'self' ${connect}; object-src 'none'">`);
    writeFileSync(join(dir, 'www', 'main-X.js'), script);
  };
  // Must run before the first `build`, while no copy has an `index.html`.
  assert.deepEqual(checkRelease(dir), ['no built app: npm run build (with SCHOOL_URL and ONESIGNAL_APP_ID), then npm run native:sync']);
  build('http://10.0.2.2:8787', 'const App={OneSignalAppID:"00000000-0000-4000-8000-000000000000"}');
  const problems = checkRelease(dir);
  // Exactly two, because only `www` exists here: each of the native projects' copies would add its
  // own. The app id is checked before the address, which fixes the order below.
  assert.equal(problems.length, 2, problems.join('\n'));
  assert.match(problems[0], /built without ONESIGNAL_APP_ID/);
  assert.match(problems[1], /http:\/\/10.0.2.2:8787 is plain http/);
  build('https://school.example', 'const App={OneSignalAppID:"1b2c3d4e-0000-4000-8000-123456789abc"}');
  assert.deepEqual(checkRelease(dir), []);
});
