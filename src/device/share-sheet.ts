import { inject } from '@angular/core';
import { DeviceOnlyAlert, NeedsDeviceError } from './device-only-alert';

export interface Shareable {
  readonly message?: string;
  readonly subject?: string;
  /** Web addresses of pictures; a phone shares local copies of them. */
  readonly files?: readonly string[];
  readonly url?: string;
}

export abstract class ShareSheet {
  /** Resolves when the user has shared; rejects when the share failed, was cancelled or needs the phone. */
  abstract share(item: Shareable): Promise<void>;
}

/** The preview has no share sheet: it says so, and the share ends without success. */
export class PreviewShareSheet extends ShareSheet {
  private readonly alert = inject(DeviceOnlyAlert);

  async share(): Promise<void> {
    await this.alert.show();
    throw new NeedsDeviceError();
  }
}
