import { Injectable, inject } from '@angular/core';
import { DeviceReady } from '../device/device-ready';
import { Keyboard } from '../device/keyboard';
import { StatusBar } from '../device/status-bar';

/**
 * What a content screen sets each time it is about to appear: light status-bar content, a view
 * that stays scrollable with the keyboard open, the accessory bar. Off a device the preview's
 * status bar and keyboard do nothing, so nothing here asks where it runs.
 */
@Injectable({ providedIn: 'root' })
export class EntrySettings {
  private readonly device = inject(DeviceReady);
  private readonly statusBar = inject(StatusBar);
  private readonly keyboard = inject(Keyboard);

  apply(): void {
    // Once the device is ready: a screen entered before that (Home, at a fast start) must set its
    // style after the start-up's default style, not before it and be undone by it.
    void this.device.ready().then(() => {
      void this.statusBar.styleLight();
      void this.keyboard.enterSettings();
    });
  }

  /** For form screens: light status-bar content once, when the device is ready. */
  lightStatusBarWhenReady(): void {
    void this.device.ready().then(() => this.statusBar.styleLight());
  }
}
