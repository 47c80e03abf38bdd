import { Injectable, inject } from '@angular/core';
import { DeviceReady } from '../device/device-ready';
import { Keyboard } from '../device/keyboard';
import { StatusBar } from '../device/status-bar';
import type { ScreenEntry } from '../app/screen-spec';

/**
 * What a screen sets each time it is about to appear, as the registry's entry step says: light
 * status-bar content, and for most screens a view that stays scrollable with the keyboard open and
 * the accessory bar. Off a device the preview's status bar and keyboard do nothing, so nothing here
 * asks where it runs. The outlet runs it for a routed screen, the navigation for a modal one.
 */
@Injectable({ providedIn: 'root' })
export class EntrySettings {
  private readonly device = inject(DeviceReady);
  private readonly statusBar = inject(StatusBar);
  private readonly keyboard = inject(Keyboard);

  run(entry: ScreenEntry): void {
    if (entry === 'entry-settings') this.apply();
    else if (entry === 'light-status-bar') void this.device.ready().then(() => this.statusBar.styleLight());
  }

  private apply(): void {
    // Once the device is ready: a screen entered before that (Home, at a fast start) must set its
    // style after the start-up's default style, not before it and be undone by it.
    void this.device.ready().then(() => {
      void this.statusBar.styleLight();
      void this.keyboard.enterSettings();
    });
  }
}
