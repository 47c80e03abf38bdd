/*
 * Binds each abstract device service to a class, so that screens inject the abstract type and
 * never ask where they run. One boolean, taken from the native bridge unless the caller passes it,
 * is captured by the factories and settles the choice for all the paired services together. The
 * image viewer stands outside that choice, with one class for both cases.
 */
import { makeEnvironmentProviders, type EnvironmentProviders } from '@angular/core';
import { DeviceReady, PreviewDeviceReady } from './device-ready';
import { StatusBar, PreviewStatusBar } from './status-bar';
import { SplashScreen, PreviewSplashScreen } from './splash-screen';
import { Keyboard, PreviewKeyboard } from './keyboard';
import { ShareSheet, PreviewShareSheet } from './share-sheet';
import { RatingPrompt, PreviewRatingPrompt } from './rating-prompt';
import { NetworkMonitor, PreviewNetworkMonitor } from './network-monitor';
import { PushClient, PreviewPushClient } from './push-client';
import { ExternalLinks, PreviewExternalLinks } from './external-links';
import { ImageViewer } from './image-viewer';
import { ModalImageViewer } from './modal-image-viewer';
import { DeepLinks, PreviewDeepLinks } from './deep-links';
import { BackButton, PreviewBackButton } from './back-button';
import {
  CapacitorBackButton, CapacitorDeepLinks, CapacitorDeviceReady, CapacitorExternalLinks, CapacitorKeyboard, CapacitorNetworkMonitor,
  CapacitorSplashScreen, CapacitorStatusBar,
} from './capacitor/capacitor-device';
import { CapacitorRatingPrompt } from './capacitor/capacitor-rating-prompt';
import { CapacitorShareSheet } from './capacitor/capacitor-share-sheet';
import { OneSignalPushClient } from './capacitor/onesignal-push-client';

/** True inside the native app shell; its bridge script runs before any of the app's code. */
export function isNativePlatform(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  // In a plain browser the global or its method is absent, and the optional calls then fall
  // through to false, which selects the preview classes.
  return cap?.isNativePlatform?.() ?? false;
}

/** Decides once, at start-up, whether the app gets the phone's services or the preview's. */
export function provideDevice(native = isNativePlatform()): EnvironmentProviders {
  // The class is constructed inside the factory, which Angular runs in an injection context when
  // the token is first requested. That is what lets classes such as OneSignalPushClient and
  // PreviewShareSheet call inject() in their field initialisers; constructing them here directly
  // would break that. The explicit type argument at each use makes the compiler check both classes
  // against the abstract one.
  const pick = <T>(onDevice: new () => T, inPreview: new () => T) => ({ useFactory: () => (native ? new onDevice() : new inPreview()) });
  return makeEnvironmentProviders([
    { provide: DeviceReady, ...pick<DeviceReady>(CapacitorDeviceReady, PreviewDeviceReady) },
    { provide: StatusBar, ...pick<StatusBar>(CapacitorStatusBar, PreviewStatusBar) },
    { provide: SplashScreen, ...pick<SplashScreen>(CapacitorSplashScreen, PreviewSplashScreen) },
    { provide: Keyboard, ...pick<Keyboard>(CapacitorKeyboard, PreviewKeyboard) },
    { provide: ShareSheet, ...pick<ShareSheet>(CapacitorShareSheet, PreviewShareSheet) },
    { provide: RatingPrompt, ...pick<RatingPrompt>(CapacitorRatingPrompt, PreviewRatingPrompt) },
    { provide: NetworkMonitor, ...pick<NetworkMonitor>(CapacitorNetworkMonitor, PreviewNetworkMonitor) },
    { provide: PushClient, ...pick<PushClient>(OneSignalPushClient, PreviewPushClient) },
    { provide: ExternalLinks, ...pick<ExternalLinks>(CapacitorExternalLinks, PreviewExternalLinks) },
    { provide: DeepLinks, ...pick<DeepLinks>(CapacitorDeepLinks, PreviewDeepLinks) },
    { provide: BackButton, ...pick<BackButton>(CapacitorBackButton, PreviewBackButton) },
    { provide: ImageViewer, useClass: ModalImageViewer },
  ]);
}
