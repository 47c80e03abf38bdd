// Native implementations of the device ports. Each plugin is imported on first use, so none of
// them weighs on the preview's start-up bundle.
import { DeviceReady } from '../device-ready';
import { STATUS_BAR_BACKGROUND, StatusBar } from '../status-bar';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import { SplashScreen } from '../splash-screen';
import { Keyboard } from '../keyboard';
import { NetworkMonitor, type ConnectionType } from '../network-monitor';
import { ExternalLinks } from '../external-links';
import { DeepLinks, appPathOf } from '../deep-links';
import { BackButton } from '../back-button';

/** Longest wait for the push SDK's loader; the splash must not stay up for a plugin. */
const DEVICE_READY_LIMIT_MS = 5000;

export class CapacitorDeviceReady extends DeviceReady {
  readonly isDevice = true;
  private readonly signal = new Promise<void>((resolve) => {
    // Cordova's "deviceready" (sticky, so it fires for late listeners too) comes once the push
    // SDK's script has loaded; Capacitor's bridge fires it at once when there is no Cordova.
    document.addEventListener('deviceready', () => resolve(), { once: true });
    setTimeout(resolve, DEVICE_READY_LIMIT_MS);
  });

  ready(): Promise<void> {
    return this.signal;
  }
}

export class CapacitorStatusBar extends StatusBar {
  private plugins = () => Promise.all([import('@capacitor/status-bar'), import('@capacitor/core')]);
  /**
   * One call after another, in the order they were made: a screen's own style, set while the
   * start-up's is still on its way to the bridge, is the one that stays.
   */
  private queue: Promise<unknown> = Promise.resolve();

  private run(first?: (bar: StatusBarPlugin) => Promise<void>): Promise<void> {
    const next = this.queue.then(async () => {
      const [{ StatusBar: bar, Style }, { SystemBars, SystemBarsStyle, SystemBarType }] = await this.plugins();
      await first?.(bar);
      // Capacitor names the style after the background: "Dark" means light content. The status
      // bar plugin sets the bar as the phone draws it; Capacitor's own SystemBars, which owns the
      // bar edge to edge (Android 15+), keeps the style it was last given across a night-mode
      // switch, where it would otherwise fall back to the system's choice.
      await Promise.all([
        bar.setBackgroundColor({ color: STATUS_BAR_BACKGROUND }),
        bar.setStyle({ style: Style.Dark }),
        SystemBars.setStyle({ style: SystemBarsStyle.Dark, bar: SystemBarType.StatusBar }),
      ]);
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  show() {
    return this.run((bar) => bar.show());
  }
  styleLight() {
    return this.run();
  }
}

export class CapacitorSplashScreen extends SplashScreen {
  // Loaded at once: the splash goes 100 ms after device ready, not after a download as well.
  private readonly plugin = import('@capacitor/splash-screen');

  async hide() {
    const { SplashScreen: splash } = await this.plugin;
    await splash.hide();
  }
}

export class CapacitorKeyboard extends Keyboard {
  async enterSettings() {
    const { Keyboard: keyboard } = await import('@capacitor/keyboard');
    await Promise.allSettled([keyboard.setScroll({ isDisabled: false }), keyboard.setAccessoryBarVisible({ isVisible: true })]);
  }
}

export class CapacitorNetworkMonitor extends NetworkMonitor {
  private current: ConnectionType;
  private readonly listeners = new Set<() => void>();

  constructor() {
    super();
    void import('@capacitor/network').then(async ({ Network }) => {
      this.current = (await Network.getStatus()).connectionType;
      this.listeners.forEach((l) => l());
      await Network.addListener('networkStatusChange', (status) => {
        this.current = status.connectionType;
        this.listeners.forEach((l) => l());
      });
    });
  }

  type(): ConnectionType {
    return this.current;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export class CapacitorExternalLinks extends ExternalLinks {
  async open(url: string) {
    if (/^https?:/i.test(url)) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
    } else {
      // tel: and mailto: go to the dialler and the mail app through the web view itself.
      window.location.href = url;
    }
  }
}

export class CapacitorDeepLinks extends DeepLinks {
  listen(open: (path: string) => void): void {
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('appUrlOpen', ({ url }) => {
        const path = appPathOf(url);
        if (path) open(path);
      }),
    );
  }
}

/** Ionic runs its overlays' back handlers at 100 and its own stack pop at 0; the app's ladder sits between. */
const BACK_LADDER_PRIORITY = 1;

export class CapacitorBackButton extends BackButton {
  listen(back: () => void): void {
    // With a listener of its own the App plugin no longer walks the web view's history; it tells
    // the page ("backbutton"), where Ionic asks for handlers by priority: an open alert, action
    // sheet or modal (the photo viewer too) closes at 100 and no lower handler runs. Capacitor's
    // bridge adds such a listener too once Ionic listens for "backbutton"; this one does not
    // depend on the order of the two.
    void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => undefined));
    document.addEventListener('ionBackButton', (event) =>
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(BACK_LADDER_PRIORITY, back));
  }

  async leaveApp() {
    const { App } = await import('@capacitor/app');
    await App.minimizeApp();
  }
}
