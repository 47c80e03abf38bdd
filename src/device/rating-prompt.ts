import { inject } from '@angular/core';
import { DeviceOnlyAlert } from './device-only-alert';

export abstract class RatingPrompt {
  /**
   * Asks the user to rate the app in the phone's store at once, whatever the prompt's own usage
   * counters say.
   */
  abstract rate(): Promise<void>;
}

export class PreviewRatingPrompt extends RatingPrompt {
  private readonly alert = inject(DeviceOnlyAlert);

  rate(): Promise<void> {
    return this.alert.show();
  }
}
