// The native projects cannot drift from the app's own files unnoticed.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { checkNative } from './native-check.mjs';

/**
 * A plain path rather than a URL object, because checkNative passes it to join.
 */
const root = new URL('..', import.meta.url).pathname;
const file = (path) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
/**
 * Makes a one-file override from the committed text, leaving the disk untouched. When "from" is no
 * longer found, the text stays as it was, so the case using it fails with no problem found.
 */
const edit = (path, from, to) => ({ [path]: file(path).replace(from, to) });

// The plugin manifests are read from node_modules, so this passes only with the dependencies
// installed.
test('the committed projects match', () => {
  assert.deepEqual(checkNative(root), []);
});

// Each row holds a label, the replaced files and the problem expected. The camera row also
// supplies a manifest for the plugin; without it the check would report the package as not
// installed and never reach the Gradle comparison.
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
  ['no push background mode on iOS', edit('ios/App/App/Info.plist', '<string>remote-notification</string>', ''), /UIBackgroundModes remote-notification/],
]) {
  test(`${what} is caught`, () => {
    const problems = checkNative(root, overrides);
    // One edit can cause several problems, as another app id also disagrees with the Gradle,
    // strings and iOS files, so one matching entry is enough.
    assert.ok(problems.some((p) => problem.test(p)), problems.join('\n') || 'no problem found');
  });
}
