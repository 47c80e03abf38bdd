export interface Shareable {
  readonly message?: string;
  readonly subject?: string;
  readonly files?: readonly string[];
  readonly url?: string;
}

export abstract class ShareSheet {
  /** Resolves when the user has shared; rejects when the share failed or was cancelled. */
  abstract share(item: Shareable): Promise<void>;
}

export class PreviewShareSheet extends ShareSheet {
  share(): Promise<void> {
    return Promise.reject(new Error('The share sheet needs a device'));
  }
}
