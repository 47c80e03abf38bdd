// Native implementations of the device ports. Each plugin is imported on first use, so none of
// them weighs on the preview's start-up bundle.
import { DeviceReady } from '../device-ready';
import { StatusBar } from '../status-bar';
import { SplashScreen } from '../splash-screen';
import { Keyboard } from '../keyboard';
import { ShareSheet, type Shareable } from '../share-sheet';
import { RatingPrompt, type AppIdentity, type RatingRequest } from '../rating-prompt';
import { NetworkMonitor, type ConnectionType } from '../network-monitor';
import { ExternalLinks } from '../external-links';

export class CapacitorDeviceReady extends DeviceReady {
  readonly isDevice = true;
  // The native bridge is in place before the app's code runs.
  ready(): Promise<void> {
    return Promise.resolve();
  }
}

export class CapacitorStatusBar extends StatusBar {
  private plugin = () => import('@capacitor/status-bar');

  async showDefault() {
    const { StatusBar: bar, Style } = await this.plugin();
    await bar.show();
    await bar.setStyle({ style: Style.Light });
  }
  async styleLight() {
    const { StatusBar: bar, Style } = await this.plugin();
    // Capacitor names the style after the background: "Dark" means light content.
    await bar.setStyle({ style: Style.Dark });
  }
  async styleDefault() {
    const { StatusBar: bar, Style } = await this.plugin();
    await bar.setStyle({ style: Style.Light });
  }
}

export class CapacitorSplashScreen extends SplashScreen {
  async hide() {
    const { SplashScreen: splash } = await import('@capacitor/splash-screen');
    await splash.hide();
  }
}

export class CapacitorKeyboard extends Keyboard {
  async enterSettings() {
    const { Keyboard: keyboard } = await import('@capacitor/keyboard');
    await Promise.allSettled([keyboard.setScroll({ isDisabled: false }), keyboard.setAccessoryBarVisible({ isVisible: true })]);
  }
}

export class CapacitorShareSheet extends ShareSheet {
  async share(item: Shareable) {
    const { Share } = await import('@capacitor/share');
    await Share.share({
      text: item.message,
      title: item.subject,
      url: item.url,
      files: item.files?.length ? [...item.files] : undefined,
    });
  }
}

export class CapacitorRatingPrompt extends RatingPrompt {
  async appIdentity(): Promise<AppIdentity> {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { name: info.name, packageName: info.id };
  }
  async prompt(_request: RatingRequest) {
    // The platform's in-app review sheet knows the app and its store entry by itself.
    const { InAppReview } = await import('@capacitor-community/in-app-review');
    await InAppReview.requestReview();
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
