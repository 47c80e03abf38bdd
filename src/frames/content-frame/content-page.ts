import { inject } from '@angular/core';
import { EntrySettings } from '../entry-settings';

/** The entry step of every content screen, run each time the screen is about to appear. */
export abstract class ContentPage {
  private readonly entrySettings = inject(EntrySettings);

  ionViewWillEnter(): void {
    this.entrySettings.apply();
  }
}
