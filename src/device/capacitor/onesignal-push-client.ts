import { EnvironmentInjector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import type OneSignal from 'onesignal-cordova-plugin';
import type { OSNotification } from 'onesignal-cordova-plugin';
import { PushClient, type PushHandlers, type PushPayload } from '../push-client';

type OneSignalSdk = typeof OneSignal;

function payloadOf(notice: OSNotification): PushPayload {
  return { ...notice, additionalData: (notice.additionalData as PushPayload['additionalData']) ?? undefined };
}

/**
 * The hosted push service's SDK (onesignal-cordova-plugin), which Cordova's loader puts on
 * `window.plugins` before "deviceready". Its current version takes no sender id (the sender is
 * set in the push service's dashboard) and has no in-app alert of its own: a notice that arrives
 * while the app is open is held back from the tray and shown as the app's own alert, whose
 * "OK" counts as opening the notice.
 */
export class OneSignalPushClient extends PushClient {
  private readonly injector = inject(EnvironmentInjector);
  private readonly translate = inject(TranslateService);

  async start(appId: string, _senderId: string, handlers: PushHandlers): Promise<string | undefined> {
    const sdk = this.sdk();
    if (!sdk) return undefined;
    sdk.initialize(appId);
    sdk.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      event.preventDefault();
      const payload = payloadOf(event.getNotification());
      handlers.received(payload);
      // The opening is an inbox entry of its own, apart from the arrival's.
      void this.alert(payload, () => handlers.opened({ ...payload }));
    });
    sdk.Notifications.addEventListener('click', (event) => handlers.opened(payloadOf(event.notification)));
    // Android 13 and iOS ask the user once; a refusal leaves the app without notices, not broken.
    void sdk.Notifications.requestPermission(false).catch(() => undefined);
    return this.pushId(sdk, handlers);
  }

  forgetUser(): Promise<void> {
    this.sdk()?.logout();
    return Promise.resolve();
  }

  private sdk(): OneSignalSdk | undefined {
    return (window as { plugins?: { OneSignal?: OneSignalSdk } }).plugins?.OneSignal;
  }

  /**
   * The id exists once the phone has registered, which on a first start comes a little later;
   * the service may hand out a new one at any time after (a restored phone, a renewed token),
   * and each new one goes to `changed`.
   */
  private async pushId(sdk: OneSignalSdk, handlers: PushHandlers): Promise<string | undefined> {
    let known = (await sdk.User.pushSubscription.getIdAsync().catch(() => null)) ?? undefined;
    let first: ((id: string) => void) | undefined;
    const firstId = new Promise<string>((resolve) => (first = resolve));
    sdk.User.pushSubscription.addEventListener('change', ({ current }) => {
      if (!current.id || current.id === known) return;
      const hadOne = known !== undefined;
      known = current.id;
      if (hadOne) handlers.changed(current.id);
      else first?.(current.id);
    });
    return known ?? firstId;
  }

  private async alert(payload: PushPayload, open: () => void): Promise<void> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alerts: AlertController = this.injector.get(AlertController);
    const alert = await alerts.create({
      header: payload.title,
      message: payload.body,
      buttons: [
        { text: this.translate.instant('CLOSE'), role: 'cancel' },
        // The table has no "OK" key, so the button reads the key itself.
        { text: this.translate.instant('OK'), handler: open },
      ],
    });
    await alert.present();
  }
}
