// The phone app's Capacitor settings, read by the Capacitor CLI (`npm run native:sync`), which
// copies them into the Android and iOS projects. `npm run native:check` keeps those projects in
// step with this file and with package.json.
//
// The shape is Capacitor's CapacitorConfig; the type lives in @capacitor/cli, which needs a newer
// Node than the project's and so is not installed here (see README, "Building the phone app").

// App.id ("com-tallowbrook-orbi") in the dotted form package names need: Android allows no hyphens.
const appId = 'com.tallowbrook.orbi';

// A School web service over plain http (a local demo) needs the web view to allow it; a release
// build still refuses it, because only the debug manifest allows cleartext traffic.
const httpSchool = (process.env.SCHOOL_URL ?? '').startsWith('http:');

const config = {
  appId,
  appName: 'Halvoren School',
  webDir: 'www',
  android: {
    allowMixedContent: httpSchool,
  },
  plugins: {
    SplashScreen: {
      // The app hides it itself, 100 ms after device ready.
      launchAutoHide: false,
      backgroundColor: '#1F3A68',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
      splashFullScreen: false,
    },
    // The bar's one look from the first frame on (src/device/status-bar.ts): navy under light
    // content, which Capacitor names after the background, "DARK". Android 15+ draws the app
    // under the bar whatever these say; every screen's top edge is that navy there.
    StatusBar: {
      overlaysWebView: false,
      style: 'DARK',
      backgroundColor: '#1F3A68',
    },
    Keyboard: {
      resize: 'ionic',
      resizeOnFullScreen: true,
    },
    // The push SDK (onesignal-cordova-plugin) takes its application id at start-up from the
    // app's build settings (ONESIGNAL_APP_ID) and has no settings of its own here.
  },
};

export default config;
