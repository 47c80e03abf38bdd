import { inject } from '@angular/core';
import { ExternalLinks } from '../external-links';
import { RatingPrompt } from '../rating-prompt';

/**
 * The store's own in-app review sheet. Where the store offers none (no Play Store, a build
 * installed from outside it), Android opens the app's store page from its package name.
 */
export class CapacitorRatingPrompt extends RatingPrompt {
  private readonly links = inject(ExternalLinks);

  async rate(): Promise<void> {
    const [{ App }, { InAppReview }, { Capacitor }] = await Promise.all([
      import('@capacitor/app'), import('@capacitor-community/in-app-review'), import('@capacitor/core'),
    ]);
    const info = await App.getInfo();
    try {
      await InAppReview.requestReview();
    } catch {
      // iOS's review sheet reports no failure, and the App Store page would need the store's own
      // app number, which the app does not have; so only Android falls back.
      if (Capacitor.getPlatform() === 'android') await this.links.open('market://details?id=' + info.id);
    }
  }
}
