import { makeEnvironmentProviders, type EnvironmentProviders } from '@angular/core';
import { DeviceReady } from '../device-ready';
import { PreviewStatusBar, StatusBar } from '../status-bar';
import { SplashScreen } from '../splash-screen';
import { Keyboard, PreviewKeyboard } from '../keyboard';
import { PreviewShareSheet, ShareSheet, type Shareable } from '../share-sheet';
import { PreviewRatingPrompt, RatingPrompt } from '../rating-prompt';
import { DeepLinks } from '../deep-links';
import { BackButton } from '../back-button';
import { NetworkMonitor, type ConnectionType } from '../network-monitor';
import { PushClient, type PushHandlers } from '../push-client';
import { ExternalLinks } from '../external-links';
import { ImageViewer, type ViewerPhoto } from '../image-viewer';

/** Every device call the fakes receive, in order, for tests that check what reached the device. */
export class DeviceLog {
  readonly calls: string[] = [];
}

export class FakeDeviceReady extends DeviceReady {
  private resolve!: () => void;
  private readonly signal = new Promise<void>((r) => (this.resolve = r));
  constructor(readonly isDevice: boolean) {
    super();
  }
  ready() {
    return this.signal;
  }
  fire() {
    this.resolve();
  }
}

class FakeStatusBar extends StatusBar {
  constructor(private readonly log: DeviceLog) {
    super();
  }
  async show() { this.log.calls.push('statusBar.show'); }
  async styleLight() { this.log.calls.push('statusBar.styleLight'); }
}

class FakeSplashScreen extends SplashScreen {
  constructor(private readonly log: DeviceLog) {
    super();
  }
  async hide() { this.log.calls.push('splash.hide'); }
}

class FakeKeyboard extends Keyboard {
  constructor(private readonly log: DeviceLog) {
    super();
  }
  async enterSettings() { this.log.calls.push('keyboard.enterSettings'); }
}

export class FakeShareSheet extends ShareSheet {
  readonly shared: Shareable[] = [];
  failWith?: Error;
  async share(item: Shareable) {
    if (this.failWith) throw this.failWith;
    this.shared.push(item);
  }
}

export class FakeRatingPrompt extends RatingPrompt {
  rated = 0;
  async rate() { this.rated++; }
}

/** Deep links the test plays: `follow('/news')` is a link that opened the app. */
export class FakeDeepLinks extends DeepLinks {
  private open?: (path: string) => void;
  listen(open: (path: string) => void) { this.open = open; }
  follow(path: string) { this.open?.(path); }
}

/** A network monitor the test drives: `go('none')` takes the phone offline. */
export class FakeNetworkMonitor extends NetworkMonitor {
  private current: ConnectionType;
  private readonly listeners = new Set<() => void>();
  constructor(initial: ConnectionType) {
    super();
    this.current = initial;
  }
  type() { return this.current; }
  onChange(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  go(type: ConnectionType) {
    this.current = type;
    this.listeners.forEach((l) => l());
  }
}

/** A push client the test drives: `deliver` and `open` play the service's two events. */
export class FakePushClient extends PushClient {
  handlers?: PushHandlers;
  started?: { appId: string; senderId: string };
  playerId: string | undefined = 'player-123';
  constructor(private readonly log: DeviceLog) {
    super();
  }
  async start(appId: string, senderId: string, handlers: PushHandlers) {
    this.log.calls.push('push.start');
    this.started = { appId, senderId };
    this.handlers = handlers;
    return this.playerId;
  }
  async forgetUser() {
    this.log.calls.push('push.forgetUser');
  }
}

/** Android's back button as the test presses it; `left` counts the times the app was left. */
class FakeBackButton extends BackButton {
  private back?: () => void;
  left = 0;
  listen(back: () => void) { this.back = back; }
  press() { this.back?.(); }
  async leaveApp() { this.left++; }
}

export class FakeExternalLinks extends ExternalLinks {
  readonly opened: string[] = [];
  async open(url: string) { this.opened.push(url); }
}

export class FakeImageViewer extends ImageViewer {
  /** The photo each opening started on, and the album and title it was opened with. */
  readonly shown: string[] = [];
  readonly opened: Array<{ photos: readonly ViewerPhoto[]; index: number; title: string }> = [];
  async show(photos: readonly ViewerPhoto[], index: number, title: string) {
    this.shown.push(photos[index].src);
    this.opened.push({ photos, index, title });
  }
}

export interface FakeDeviceOptions {
  isDevice?: boolean;
  connection?: ConnectionType;
  /** Fire device ready at once (default) or leave it to the test. */
  readyNow?: boolean;
}

/**
 * The device layer of a test: fakes that record and can be scripted. Off a device the status
 * bar, the keyboard, the share sheet and the rating prompt are the preview's own, as
 * provideDevice() gives them: the first two do nothing, the others show the device-only alert.
 */
export function provideFakeDevice(options: FakeDeviceOptions = {}): EnvironmentProviders {
  const log = new DeviceLog();
  const onDevice = options.isDevice ?? false;
  const ready = new FakeDeviceReady(onDevice);
  if (options.readyNow ?? true) ready.fire();
  return makeEnvironmentProviders([
    { provide: DeviceLog, useValue: log },
    { provide: DeviceReady, useValue: ready },
    onDevice ? { provide: StatusBar, useValue: new FakeStatusBar(log) } : { provide: StatusBar, useClass: PreviewStatusBar },
    { provide: SplashScreen, useValue: new FakeSplashScreen(log) },
    onDevice ? { provide: Keyboard, useValue: new FakeKeyboard(log) } : { provide: Keyboard, useClass: PreviewKeyboard },
    onDevice ? { provide: ShareSheet, useValue: new FakeShareSheet() } : { provide: ShareSheet, useClass: PreviewShareSheet },
    onDevice ? { provide: RatingPrompt, useValue: new FakeRatingPrompt() } : { provide: RatingPrompt, useClass: PreviewRatingPrompt },
    { provide: NetworkMonitor, useValue: new FakeNetworkMonitor(options.connection ?? (options.isDevice ? 'wifi' : undefined)) },
    { provide: PushClient, useValue: new FakePushClient(log) },
    { provide: ExternalLinks, useValue: new FakeExternalLinks() },
    { provide: ImageViewer, useValue: new FakeImageViewer() },
    { provide: DeepLinks, useValue: new FakeDeepLinks() },
    { provide: BackButton, useValue: new FakeBackButton() },
  ]);
}
