#!/usr/bin/env node
// Checks, without any phone toolchain, that the committed Android and iOS projects hold what the
// app's own files say: the app id (App.id in its dotted form), the display name, the permissions
// and settings the app needs, and exactly the native plugins that package.json lists. A plugin
// added to package.json without `npm run native:sync`, or an edit that drops a permission, fails.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const REQUIRED_ANDROID_PERMISSIONS = ['INTERNET', 'ACCESS_NETWORK_STATE', 'POST_NOTIFICATIONS'];
// Capacitor itself, not plugins of it.
const RUNTIME = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli']);
const ICONS = ['mipmap-mdpi', 'mipmap-hdpi', 'mipmap-xhdpi', 'mipmap-xxhdpi', 'mipmap-xxxhdpi']
  .flatMap((d) => ['ic_launcher.png', 'ic_launcher_round.png', 'ic_launcher_foreground.png'].map((f) => `android/app/src/main/res/${d}/${f}`))
  .concat(['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].flatMap((d) =>
    ['splash_icon.png', 'ic_stat_onesignal_default.png'].map((f) => `android/app/src/main/res/drawable-${d}/${f}`)))
  .concat(['android/app/src/main/res/drawable/splash.png', 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png']);

/**
 * Lists what does not match. `overrides` replaces files by their path from the root (the tests
 * use it to show that drift is caught); undefined there means the file is absent.
 */
export function checkNative(root, overrides = {}, { release = false } = {}) {
  const problems = [];
  // Left as npm ci leaves them: a problem for a release build, a warning on an ordinary check
  // (CI installs afresh and never runs the CLI).
  const stale = [];
  const has = (path) => (path in overrides ? overrides[path] !== undefined : existsSync(join(root, path)));
  const read = (path) => {
    if (path in overrides) return overrides[path] ?? '';
    return has(path) ? readFileSync(join(root, path), 'utf8') : '';
  };
  const expect = (ok, problem) => ok || problems.push(problem);
  const one = (text, pattern) => text.match(pattern)?.[1];

  const config = read('capacitor.config.ts');
  const appId = one(config, /const appId = '([^']+)'/);
  const appName = one(config, /appName: '([^']+)'/);
  const storeId = one(read('src/app/app.ts'), /\bid: '([^']+)'/);
  expect(appId && storeId && appId === storeId.replaceAll('-', '.'),
    `capacitor.config.ts: appId "${appId}" is not App.id "${storeId}" with dots for hyphens`);
  expect(one(config, /webDir: '([^']+)'/) === 'www', 'capacitor.config.ts: webDir must be "www", where the build writes');
  if (!appId || !appName) return problems;

  const pkg = JSON.parse(read('package.json'));
  const capacitorPlugins = [];
  const cordovaPlugins = [];
  for (const name of Object.keys(pkg.dependencies ?? {})) {
    if (RUNTIME.has(name)) continue;
    const manifest = read(`node_modules/${name}/package.json`);
    if (!manifest) {
      problems.push(`${name} is in package.json but not installed (npm ci)`);
      continue;
    }
    if (JSON.parse(manifest).capacitor) capacitorPlugins.push(name);
    else if (has(`node_modules/${name}/plugin.xml`)) cordovaPlugins.push(name);
  }
  // Core, the native runtimes and the CLI at one version: the CLI warns on a mismatch, and the
  // JavaScript bridge must be the one the native side was built for.
  const version = (name) => one(read(`node_modules/${name}/package.json`), /"version": "([^"]+)"/);
  const core = version('@capacitor/core');
  for (const platform of ['@capacitor/android', '@capacitor/ios']) {
    expect(core && version(platform) === core, `${platform} ${version(platform)} must be @capacitor/core's version ${core} (package.json)`);
  }
  const cli = one(read('scripts/native-sync.mjs'), /'@capacitor\/cli@([^']+)'/);
  expect(cli === core, `scripts/native-sync.mjs: the CLI ${cli} must be @capacitor/core's version ${core}`);

  // Android
  const gradle = read('android/app/build.gradle');
  expect(gradle.includes(`namespace = "${appId}"`) && gradle.includes(`applicationId "${appId}"`),
    `android/app/build.gradle: namespace and applicationId must be "${appId}"`);
  const strings = read('android/app/src/main/res/values/strings.xml');
  const string = (key) => one(strings, new RegExp(`<string name="${key}">([^<]*)</string>`));
  expect(string('app_name') === appName && string('title_activity_main') === appName, `android strings.xml: the app's name must be "${appName}"`);
  expect(string('package_name') === appId && string('custom_url_scheme') === appId, `android strings.xml: package_name and custom_url_scheme must be "${appId}"`);
  expect(read(`android/app/src/main/java/${appId.replaceAll('.', '/')}/MainActivity.java`).includes(`package ${appId};`),
    `android: MainActivity must live in the package ${appId}`);
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  for (const permission of REQUIRED_ANDROID_PERMISSIONS) {
    expect(manifest.includes(`<uses-permission android:name="android.permission.${permission}" />`), `AndroidManifest.xml: permission ${permission} is missing`);
  }
  expect(manifest.includes('android:usesCleartextTraffic="false"'), 'AndroidManifest.xml: cleartext traffic must be off (debug builds allow it in src/debug)');
  expect(read('android/app/src/debug/AndroidManifest.xml').includes('android:usesCleartextTraffic="true"'),
    'android/app/src/debug/AndroidManifest.xml: debug builds must allow a local http demo service');
  expect(/<action android:name="android.intent.action.VIEW" \/>[\s\S]*?<data android:scheme="@string\/custom_url_scheme" \/>/.test(manifest),
    'AndroidManifest.xml: the deep-link intent filter (scheme @string/custom_url_scheme) is missing');
  const styles = read('android/app/src/main/res/values/styles.xml');
  expect(/<item name="windowSplashScreenAnimatedIcon">@drawable\/splash_icon<\/item>/.test(styles)
    && /<item name="windowSplashScreenBackground">@color\/school_navy<\/item>/.test(styles),
  'android styles.xml: the Android 12+ launch screen must show drawable/splash_icon on @color/school_navy');
  const settings = read('android/capacitor.settings.gradle');
  const included = [...settings.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)].map((m) => m[1]);
  const androidCapacitor = capacitorPlugins.filter((name) => JSON.parse(read(`node_modules/${name}/package.json`)).capacitor.android);
  compare('android/capacitor.settings.gradle', included, androidCapacitor);
  const build = read('android/app/capacitor.build.gradle');
  for (const name of cordovaPlugins) {
    const gradleRefs = [...read(`node_modules/${name}/plugin.xml`).matchAll(/<framework src="([^"]+\.gradle)" custom="true" type="gradleReference"/g)];
    for (const [, src] of gradleRefs) {
      expect(build.includes(`node_modules/${name}/${src}`), `android/app/capacitor.build.gradle: ${name}'s ${src} is not applied`);
    }
  }

  // iOS
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  const bundleIds = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
  expect(bundleIds.length > 0 && bundleIds.every((id) => id === appId), `ios project: PRODUCT_BUNDLE_IDENTIFIER must be "${appId}"`);
  expect((project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? []).length === bundleIds.length,
    'ios project: every configuration must sign with App/App.entitlements (push)');
  expect(read('ios/App/App/App.entitlements').includes('<key>aps-environment</key>'), 'ios App.entitlements: aps-environment (push) is missing');
  const plist = read('ios/App/App/Info.plist');
  const plistValue = (key) => one(plist, new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`));
  expect(plistValue('CFBundleDisplayName') === appName, `ios Info.plist: CFBundleDisplayName must be "${appName}"`);
  expect(/<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?<string>remote-notification<\/string>/.test(plist), 'ios Info.plist: UIBackgroundModes remote-notification is missing');
  expect(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>([^<]*)<\/string>/.exec(plist)?.[1] === appId, `ios Info.plist: the deep-link scheme must be "${appId}"`);
  const swift = read('ios/App/CapApp-SPM/Package.swift');
  const packages = [...swift.matchAll(/path: "\.\.\/\.\.\/\.\.\/node_modules\/(.+?)"\)/g)].map((m) => m[1]);
  const iosPlugins = [
    ...capacitorPlugins.filter((name) => JSON.parse(read(`node_modules/${name}/package.json`)).capacitor.ios),
    ...cordovaPlugins.filter((name) => /<platform name="ios"/.test(read(`node_modules/${name}/plugin.xml`))),
  ];
  compare('ios/App/CapApp-SPM/Package.swift', packages, iosPlugins);
  const swiftPm = one(swift, /capacitor-swift-pm\.git", exact: "([^"]+)"/);
  expect(swiftPm === version('@capacitor/ios'), `ios/App/CapApp-SPM/Package.swift: capacitor-swift-pm ${swiftPm} is not @capacitor/ios ${version('@capacitor/ios')} (npm run native:sync)`);
  // The CLI rewrites a Cordova plugin's own Package.swift to build against Capacitor; npm ci puts
  // back the published one, which asks for cordova-ios and does not build in this project.
  for (const name of cordovaPlugins.filter((n) => iosPlugins.includes(n))) {
    const own = read(`node_modules/${name}/Package.swift`);
    if (!own) continue;
    if (!own.includes('capacitor-swift-pm') || own.includes('cordova-ios')) {
      stale.push(`node_modules/${name}/Package.swift points at cordova-ios, as npm ci leaves it: run npm run native:sync before opening Xcode`);
    }
    // The push SDK's location module is linked; App Store uploads want its purpose strings even
    // though the app never asks for the location.
    if (own.includes('Location')) {
      for (const key of ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription']) {
        expect(plistValue(key), `ios Info.plist: ${key} is missing (${name} links a location module)`);
      }
    }
  }

  for (const icon of ICONS) expect(has(icon), `${icon} is missing (npm run artwork -- /android/ /ios/)`);
  if (release) problems.push(...stale);
  else for (const warning of stale) console.warn(`native:check: warning: ${warning}`);
  return problems;

  function compare(where, found, listed) {
    for (const name of listed) expect(found.includes(name), `${where}: ${name} is missing (npm run native:sync)`);
    for (const name of found) expect(listed.includes(name), `${where}: ${name} is not in package.json (npm run native:sync)`);
  }
}

const PLACEHOLDER_PUSH_APP_ID = '00000000-0000-4000-8000-000000000000';
const WEB_COPIES = ['www', 'android/app/src/main/assets/public', 'ios/App/App/public'];

/**
 * What a store build must not ship, in the built app (www/) and the copies `native:sync` made of
 * it: the placeholder push app id (a build without ONESIGNAL_APP_ID, whose push would be dead) or
 * a School web service over plain http (which a release build refuses anyway).
 */
export function checkRelease(root) {
  const problems = [];
  const copies = WEB_COPIES.filter((dir) => existsSync(join(root, dir, 'index.html')));
  if (!copies.length) return ['no built app: npm run build (with SCHOOL_URL and ONESIGNAL_APP_ID), then npm run native:sync'];
  for (const dir of copies) {
    const scripts = readdirSync(join(root, dir)).filter((f) => f.endsWith('.js'));
    if (scripts.some((f) => readFileSync(join(root, dir, f), 'utf8').includes(PLACEHOLDER_PUSH_APP_ID))) {
      problems.push(`${dir}: built without ONESIGNAL_APP_ID, so it holds the placeholder push app id`);
    }
    const csp = readFileSync(join(root, dir, 'index.html'), 'utf8').match(/connect-src ([^;"]+)/)?.[1] ?? '';
    const plain = csp.split(/\s+/).filter((source) => source.startsWith('http:'));
    if (plain.length) problems.push(`${dir}: the School web service ${plain.join(' ')} is plain http; a release needs SCHOOL_URL=https://…`);
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const release = process.argv.includes('--release');
  const problems = [...checkNative(root, {}, { release }), ...(release ? checkRelease(root) : [])];
  if (problems.length) {
    for (const p of problems) console.error(`native:check: ${p}`);
    process.exit(1);
  }
  console.log('native:check: the Android and iOS projects match the app id, the name, the permissions and package.json\'s plugins'
    + (release ? '; the built app is fit for a store release' : ''));
}
