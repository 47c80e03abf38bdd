/*
 * A header and one line of text, both drawn from a single title input, which the title-case pipe
 * capitalises in the header only.
 */
import { TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Every tab's page: its title comes from the route's data. */
@Component({
  selector: 'app-tab',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TitleCasePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ title() | titlecase }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>This is the {{ title() }} tab.</p>
    </ion-content>
  `,
})
export class TabPage {
  /**
   * Filled from the route's `data.title`, so the names must match; this needs the router's
   * component input binding to be enabled.
   */
  readonly title = input('');
}
