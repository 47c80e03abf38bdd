import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

// A test double of the phone's native side. A Capacitor app's JavaScript reaches native code
// through one message channel (Android: window.androidBridge; iOS: webkit.messageHandlers.bridge),
// set up before the page's own scripts by Capacitor's native-bridge.js and the list of native
// plugins (Capacitor.PluginHeaders); the push SDK, a Cordova plugin, goes through cordova.exec.
// This double injects the same scripts the phone injects (native-bridge.js from @capacitor/android,
// the push SDK's own script from onesignal-cordova-plugin), answers every call from a script and
// records it, so the app's real device code runs in Chromium.

const resolve = createRequire(join(process.cwd(), 'package.json')).resolve;
const source = (id: string) => readFileSync(resolve(id), 'utf8');
const NATIVE_BRIDGE_JS = source('@capacitor/android/capacitor/src/main/assets/native-bridge.js');
const PUSH_SDK_JS = source('onesignal-cordova-plugin/dist/index.cjs');

const PLUGINS: Record<string, string[]> = {
  App: ['getInfo', 'getState', 'getLaunchUrl', 'exitApp', 'minimizeApp'],
  StatusBar: ['show', 'hide', 'setStyle', 'setBackgroundColor', 'setOverlaysWebView', 'getInfo'],
  SplashScreen: ['show', 'hide'],
  Keyboard: ['show', 'hide', 'setAccessoryBarVisible', 'setScroll', 'setStyle', 'setResizeMode', 'getResizeMode'],
  Network: ['getStatus'],
  Share: ['share', 'canShare'],
  Browser: ['open', 'close'],
  InAppReview: ['requestReview'],
  Filesystem: ['writeFile', 'readFile', 'getUri', 'mkdir', 'deleteFile', 'stat'],
  CapacitorHttp: ['request', 'get', 'post', 'put', 'patch', 'delete'],
  CapacitorCookies: ['getCookies', 'setCookie', 'deleteCookie', 'clearCookies', 'clearAllCookies'],
  WebView: ['setServerBasePath', 'getServerBasePath', 'persistServerBasePath'],
  SystemBars: ['setStyle', 'show', 'hide', 'setAnimation'],
  Preferences: ['configure', 'get', 'set', 'remove', 'clear', 'keys', 'migrate', 'removeOld'],
};
const PLUGIN_HEADERS = Object.entries(PLUGINS).map(([name, methods]) => ({
  name,
  methods: [
    ...methods.map((m) => ({ name: m, rtype: 'promise' })),
    { name: 'addListener', rtype: 'callback' },
    { name: 'removeListener', rtype: 'promise' },
    { name: 'removeAllListeners', rtype: 'promise' },
  ],
}));

/** What the phone answers: "Plugin.method" to the data it resolves with, or `{ error }` to reject. */
export type NativeAnswers = Record<string, unknown>;

export interface NativeScript {
  platform?: 'android' | 'ios';
  answers?: NativeAnswers;
  /** The push SDK's subscription id; null while the phone has not registered. */
  pushId?: string | null;
  /**
   * Android 15+ with a current WebView: the page is drawn under the status bar, whose height (px)
   * Capacitor's SystemBars hands the page as --safe-area-inset-top. 0: the bar is drawn apart.
   */
  statusBarInset?: number;
}

export interface ReadyTime {
  /** performance.now() when a listener heard "deviceready". */
  at: number;
  /** When a 100 ms timer started at `at` fired: a loaded machine makes every timer late. */
  timerAt: number;
  /** Registered after Cordova had fired (a module loaded later, such as the store's driver). */
  late: boolean;
}

export interface NativeCall {
  plugin: string;
  method: string;
  options: unknown;
  /** performance.now() of the call, in the page's clock. */
  at: number;
}

const DEFAULT_ANSWERS: NativeAnswers = {
  'App.getInfo': { name: 'Halvoren School', id: 'com.tallowbrook.orbi', build: '1', version: '1.0' },
  'Network.getStatus': { connected: true, connectionType: 'wifi' },
  'Share.share': { activityType: 'com.example.chat' },
  // A 1×1 PNG, as the native HTTP client hands a picture over: base64 text.
  'CapacitorHttp.get': {
    status: 200, url: '', headers: { 'Content-Type': 'image/png' },
    data: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  },
};

/** The page side of the double; runs before any of the app's scripts. */
function pageSide(script: Required<NativeScript>, headers: unknown, loadBridge: () => void, loadSdk: (exports: object) => void): void {
  const w = window as unknown as Record<string, any>;
  const calls: NativeCall[] = [];
  const listeners = new Map<string, string>(); // "Plugin.event" → callback id
  const cordovaListeners = new Map<string, (data: unknown) => void>(); // SDK action → success callback
  // `fired`: Cordova's moment of "deviceready"; `delivered`: when each listener got it, and when
  // a 100 ms timer started at that moment fired, which is as late as the page's own timers are.
  const state = { calls, fired: false, delivered: [] as ReadyTime[], backHeard: false };
  const later = (fn: () => void) => setTimeout(fn, 0);

  function answerCapacitor(msg: { callbackId: string; pluginId: string; methodName: string; options: any }) {
    const { callbackId, pluginId, methodName, options } = msg;
    if (pluginId === 'Console') return;
    calls.push({ plugin: pluginId, method: methodName, options, at: performance.now() });
    if (methodName === 'addListener') {
      listeners.set(`${pluginId}.${options.eventName}`, callbackId);
      return;
    }
    const key = `${pluginId}.${methodName}`;
    let data = key in script.answers ? script.answers[key] : {};
    if (pluginId === 'Preferences' && !(key in script.answers)) data = preferences(methodName, options);
    if (key === 'Filesystem.writeFile') data = { uri: `file:///data/user/0/com.tallowbrook.orbi/cache/${options.path}` };
    // A call the phone never answers (a download that hangs).
    if ((data as { hang?: boolean } | null)?.hang) return;
    const error = (data as { error?: unknown } | null)?.error;
    later(() => w.Capacitor.fromNative({
      callbackId, pluginId, methodName, success: !error, ...(error ? { error } : { data: structuredClone(data) }),
    }));
  }

  // The phone's preferences, on its "disk": they outlive a restart (a reload) of the app.
  const DISK = '__native.preferences';
  function preferences(method: string, options: { key?: string; value?: string }): unknown {
    const prefs: Record<string, string> = JSON.parse(localStorage.getItem(DISK) ?? '{}');
    const save = () => localStorage.setItem(DISK, JSON.stringify(prefs));
    if (method === 'get') return { value: prefs[options.key!] ?? null };
    if (method === 'keys') return { keys: Object.keys(prefs) };
    if (method === 'set') {
      prefs[options.key!] = options.value!;
      save();
    }
    if (method === 'remove') {
      delete prefs[options.key!];
      save();
    }
    return {};
  }

  if (script.platform === 'android') {
    w.androidBridge = { postMessage: (json: string) => answerCapacitor(JSON.parse(json)) };
  } else {
    w.webkit = { messageHandlers: { bridge: { postMessage: (msg: any) => msg.type === 'message' && answerCapacitor(msg) } } };
  }
  // What the phone injects before the page: the global settings, the bridge, the plugin list.
  w.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  w.WEBVIEW_SERVER_URL = location.origin;
  loadBridge();
  w.Capacitor.PluginHeaders = headers;
  if (script.statusBarInset) {
    // As soon as the page has its root element, as the native side does once the page commits.
    const inset = () => document.documentElement.style.setProperty('--safe-area-inset-top', `${script.statusBarInset}px`);
    if (document.documentElement) inset();
    else new MutationObserver((_, seen) => document.documentElement && (inset(), seen.disconnect())).observe(document, { childList: true });
  }

  // Cordova: exec and a sticky "deviceready" once the plugins' scripts have loaded.
  const SDK_ANSWERS: Record<string, () => unknown> = {
    init: () => undefined,
    getPushSubscriptionId: () => script.pushId,
    getPushSubscriptionToken: () => 'push-token',
    getPushSubscriptionOptedIn: () => true,
    getPermissionInternal: () => true,
    requestPermission: () => true,
  };
  w.cordova.exec = (success: (d: unknown) => void, _fail: unknown, service: string, action: string, args: unknown) => {
    calls.push({ plugin: service, method: action, options: args ?? [], at: performance.now() });
    if (/^add.*(Listener|Observer)$/.test(action)) cordovaListeners.set(action, success);
    else if (action in SDK_ANSWERS) later(() => success?.(SDK_ANSWERS[action]()));
  };
  const addEventListener = document.addEventListener;
  const waiting: Array<() => void> = [];
  document.addEventListener = function (this: Document, type: string, handler: any, options?: any) {
    if (type === 'backbutton') state.backHeard = true;
    if (type !== 'deviceready') return addEventListener.call(this, type, handler, options);
    const late = state.fired;
    const call = () => {
      const time: ReadyTime = { at: performance.now(), timerAt: Infinity, late };
      state.delivered.push(time);
      setTimeout(() => (time.timerAt = performance.now()), 100);
      if (typeof handler === 'function') handler(new Event('deviceready'));
      else handler.handleEvent(new Event('deviceready'));
    };
    if (state.fired) later(call);
    else waiting.push(call);
  } as typeof document.addEventListener;
  const sdk: Record<string, unknown> = {};
  loadSdk(sdk);
  w.OneSignal = sdk['default'];
  addEventListener.call(document, 'DOMContentLoaded', () => later(() => {
    state.fired = true;
    waiting.splice(0).forEach((call) => call());
  }));

  w.__native = {
    calls,
    readyTimes: state.delivered,
    /** An event of a Capacitor plugin, such as App "appUrlOpen". */
    emit(plugin: string, event: string, data: unknown) {
      const callbackId = listeners.get(`${plugin}.${event}`);
      if (callbackId) w.Capacitor.fromNative({ callbackId, pluginId: plugin, methodName: 'addListener', success: true, data });
    },
    /** A notice: tapped in the tray ("click") or arriving while the app is open ("foreground"). */
    notice(kind: 'click' | 'foreground', notification: Record<string, unknown>) {
      const full = { notificationId: `n-${calls.length}`, rawPayload: '{}', ...notification };
      if (kind === 'click') cordovaListeners.get('addNotificationClickListener')?.({ notification: full, result: {} });
      else cordovaListeners.get('addForegroundLifecycleListener')?.(full);
    },
    /**
     * Android's back button, as the App plugin handles it: with a listener of the page's, the
     * page hears "backButton" and "backbutton"; without one, the web view goes back in its history.
     */
    /** Whether a press now would reach the page's handling: the App plugin's listener and Ionic's. */
    backReady: () => listeners.has('App.backButton') && state.backHeard,
    back() {
      if (listeners.has('App.backButton')) {
        this.emit('App', 'backButton', { canGoBack: history.length > 1 });
        document.dispatchEvent(new Event('backbutton'));
      } else if (history.length > 1) {
        history.back();
      }
    },
    /** The phone has registered with the push service and has its subscription id now. */
    subscribed(id: string) {
      const current = { id, token: 'push-token', optedIn: true };
      cordovaListeners.get('addPushSubscriptionObserver')?.({ previous: { optedIn: false }, current });
    },
  };
}

/** Makes every later load of `page` start as the phone app, with the native side scripted. */
export async function installNativeBridge(page: Page, script: NativeScript = {}): Promise<void> {
  const full: Required<NativeScript> = {
    platform: script.platform ?? 'android',
    answers: { ...DEFAULT_ANSWERS, ...script.answers },
    pushId: script.pushId === undefined ? 'player-abc' : script.pushId,
    statusBarInset: script.statusBarInset ?? 0,
  };
  await page.addInitScript(
    // The phone's scripts go in as they are, as functions: the page's policy allows no eval.
    `(${pageSide.toString()})(${JSON.stringify(full)}, ${JSON.stringify(PLUGIN_HEADERS)},\n` +
      `function () {\n${NATIVE_BRIDGE_JS}\n},\nfunction (exports) {\n${PUSH_SDK_JS}\n});`,
  );
}

/** What the phone's preferences hold now, by key, as the JSON texts the app wrote. */
export function nativePreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('__native.preferences') ?? '{}'));
}

/** Every native call so far, Capacitor plugins and the push SDK alike, in order. */
export function nativeCalls(page: Page): Promise<NativeCall[]> {
  return page.evaluate(() => (window as unknown as { __native: { calls: NativeCall[] } }).__native.calls);
}

/** The calls of one plugin (or the push SDK, "OneSignalPush") as "method" names. */
export async function methodsOf(page: Page, plugin: string): Promise<string[]> {
  return (await nativeCalls(page)).filter((c) => c.plugin === plugin).map((c) => c.method);
}

export function deliverNotice(page: Page, kind: 'click' | 'foreground', notification: Record<string, unknown>): Promise<void> {
  return page.evaluate(([k, n]) => (window as any).__native.notice(k, n), [kind, notification] as const);
}

export function pushSubscribed(page: Page, id: string): Promise<void> {
  return page.evaluate((i) => (window as any).__native.subscribed(i), id);
}

/** Presses Android's back button once the page listens for it, as a person would, not in the first milliseconds. */
export async function pressBack(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as any).__native.backReady());
  await page.evaluate(() => (window as any).__native.back());
}

export function emitNative(page: Page, plugin: string, event: string, data: unknown): Promise<void> {
  return page.evaluate(([p, e, d]) => (window as any).__native.emit(p, e, d), [plugin, event, data] as const);
}

/** When each listener of the app heard "deviceready", in the page's clock. */
export function deviceReadyTimes(page: Page): Promise<ReadyTime[]> {
  return page.evaluate(() => (window as any).__native.readyTimes);
}

/** The preview side: records any call that would reach a device plugin or the push SDK. */
function trapSide(): void {
  const w = window as unknown as Record<string, any>;
  const calls: string[] = [];
  let capacitor: any;
  Object.defineProperty(w, 'Capacitor', {
    configurable: true,
    get: () => capacitor,
    set(value) {
      const register = value?.registerPlugin;
      if (typeof register === 'function' && !register.trapped) {
        value.registerPlugin = Object.assign((name: string, impls: unknown) =>
          new Proxy(register(name, impls), {
            get(target, prop) {
              const member = target[prop];
              if (typeof member !== 'function') return member;
              return (...args: unknown[]) => {
                calls.push(`${name}.${String(prop)}`);
                return member(...args);
              };
            },
          }), { trapped: true });
      }
      capacitor = value;
    },
  });
  w.cordova = { exec: (_s: unknown, _f: unknown, service: string, action: string) => calls.push(`${service}.${action}`) };
  w.__deviceCalls = calls;
}

/** For the preview: every later load of `page` records device calls, which should be none. */
export async function installDeviceCallTrap(page: Page): Promise<void> {
  await page.addInitScript(`(${trapSide.toString()})();`);
}

export function deviceCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__deviceCalls);
}

/** The status bar as the phone shows it now: its own background, and the colours its icons may take. */
export interface StatusBarLook {
  /** What the phone paints behind the icons where it draws the bar itself (iOS, Android up to 14). */
  background: string;
  /** "#FFFFFF" for light content, "#000000" for dark; two when the two writers disagree. */
  icons: string[];
}

interface BarSettings {
  StatusBar?: { style?: string; backgroundColor?: string };
  SystemBars?: { style?: string };
}

/**
 * Replays what sets the bar, in order: the settings the phone starts with (capacitor.config.ts),
 * then every call. Two plugins set the icons' style: the status bar plugin and Capacitor's own
 * SystemBars, which applies its style again at every configuration change (a night-mode switch,
 * a turn of the phone); which of them spoke last is not fixed, so both styles count. "DEFAULT"
 * follows the phone's colour scheme, as both platforms do: light content in the dark.
 */
export async function statusBarLook(page: Page, start: BarSettings, scheme: 'light' | 'dark'): Promise<StatusBarLook> {
  const style = { StatusBar: start.StatusBar?.style ?? 'DEFAULT', SystemBars: start.SystemBars?.style ?? 'DEFAULT' };
  let background = start.StatusBar?.backgroundColor ?? '#000000';
  for (const { plugin, method, options } of await nativeCalls(page)) {
    const o = (options ?? {}) as { style?: string; color?: string; bar?: string };
    if (plugin === 'StatusBar' && method === 'setBackgroundColor' && o.color) background = o.color;
    if (plugin === 'StatusBar' && method === 'setStyle' && o.style) style.StatusBar = o.style;
    if (plugin === 'SystemBars' && method === 'setStyle' && o.style && (!o.bar || o.bar === 'StatusBar')) style.SystemBars = o.style;
  }
  const icons = (s: string) => (s === 'DARK' || (s === 'DEFAULT' && scheme === 'dark') ? '#FFFFFF' : '#000000');
  return { background: background.toUpperCase(), icons: [...new Set([icons(style.StatusBar), icons(style.SystemBars)])] };
}
