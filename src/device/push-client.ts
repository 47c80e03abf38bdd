/** A notice as the push service hands it over; every other member is kept as sent. */
export interface PushPayload {
  title?: string;
  body?: string;
  additionalData?: { viewpage?: string; [key: string]: unknown };
  [key: string]: unknown;
}

export interface PushHandlers {
  received(payload: PushPayload): void;
  opened(payload: PushPayload): void;
  /** The push service gave this device a new push identifier, after the one `start` resolved with. */
  changed(playerId: string): void;
}

export abstract class PushClient {
  /**
   * Registers with the push service (application id, sender id), shows foreground notices as
   * in-app alerts, installs both handlers and resolves with this device's push identifier.
   */
  abstract start(appId: string, senderId: string, handlers: PushHandlers): Promise<string | undefined>;
  /** At log-out: the push service no longer ties this device to the student who used it. */
  abstract forgetUser(): Promise<void>;
}

export class PreviewPushClient extends PushClient {
  async start(): Promise<undefined> {
    return undefined;
  }
  async forgetUser() {}
}
