export interface AppIdentity {
  readonly name: string;
  readonly packageName: string;
}

export interface RatingRequest {
  readonly appName: string;
  /** Store link for Android, "market://details?id=" and the package name. */
  readonly androidStoreLink?: string;
}

export abstract class RatingPrompt {
  abstract appIdentity(): Promise<AppIdentity>;
  /** Shows the store-rating prompt at once, whatever its own usage counters say. */
  abstract prompt(request: RatingRequest): Promise<void>;
}

export class PreviewRatingPrompt extends RatingPrompt {
  async appIdentity(): Promise<AppIdentity> {
    return { name: 'Halvoren School', packageName: 'com.tallowbrook.orbi' };
  }
  async prompt() {}
}
