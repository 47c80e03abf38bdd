import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** Stands in for a tab root whose screen is not in the app yet. */
@Component({
  selector: 'app-empty-page',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content />`,
})
export class EmptyPage {}
