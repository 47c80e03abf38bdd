import { PushClient, type PushHandlers, type PushPayload } from '../push-client';

/** The part of the OneSignal Cordova plugin's API that the app uses. */
interface OneSignalPlugin {
  initialize(appId: string): void;
  Notifications: {
    addEventListener(event: 'foregroundWillDisplay', cb: (e: { notification: OneSignalNotice; preventDefault(): void; getNotification(): OneSignalNotice }) => void): void;
    addEventListener(event: 'click', cb: (e: { notification: OneSignalNotice }) => void): void;
    requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  };
  User: { pushSubscription: { getIdAsync(): Promise<string | null> } };
}

interface OneSignalNotice {
  title?: string;
  body?: string;
  additionalData?: Record<string, unknown>;
  [key: string]: unknown;
}

function payloadOf(notice: OneSignalNotice): PushPayload {
  return { ...notice, title: notice.title, body: notice.body, additionalData: notice.additionalData ?? undefined };
}

/**
 * The hosted push service's client, installed on the phone as a native plugin. The sender id
 * is configured in the native project; the plugin reads it from there.
 */
export class OneSignalPushClient extends PushClient {
  async start(appId: string, _senderId: string, handlers: PushHandlers): Promise<string | undefined> {
    const plugin = (window as unknown as { plugins?: { OneSignal?: OneSignalPlugin } }).plugins?.OneSignal;
    if (!plugin) return undefined;
    plugin.initialize(appId);
    // Foreground notices show as the plugin's in-app alert; the inbox gets them at once.
    plugin.Notifications.addEventListener('foregroundWillDisplay', (e) => handlers.received(payloadOf(e.getNotification())));
    plugin.Notifications.addEventListener('click', (e) => handlers.opened(payloadOf(e.notification)));
    void plugin.Notifications.requestPermission(false);
    return (await plugin.User.pushSubscription.getIdAsync()) ?? undefined;
  }
}
