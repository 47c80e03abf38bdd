import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';

/** Thrown by a preview port after it has told the user that the feature needs the phone. */
export class NeedsDeviceError extends Error {
  constructor() {
    super('This feature needs the phone');
  }
}

/**
 * The preview's answer to a feature that needs the phone. The preview ports show it themselves,
 * so no screen asks whether it runs on a device.
 */
@Injectable({ providedIn: 'root' })
export class DeviceOnlyAlert {
  private readonly injector = inject(EnvironmentInjector);
  private readonly translate = inject(TranslateService);
  // The alert code loads with the first alert, not with the app.
  private controller?: Promise<AlertController>;

  async show(): Promise<void> {
    this.controller ??= import('@ionic/angular/alert-controller').then((m) => this.injector.get(m.AlertController));
    const alert = await (await this.controller).create({
      header: this.translate.instant('ONLY_DEVICE'),
      message: this.translate.instant('ONLY_DEVICE_DESC'),
      // The table has no "OK" key, so the button reads the key itself.
      buttons: [this.translate.instant('OK')],
    });
    await alert.present();
  }
}
