import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

@Component({
  selector: 'app-image-viewer-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="dark">
        <ion-buttons slot="end">
          <ion-button (click)="close()" aria-label="Close"><ion-icon slot="icon-only" name="close" /></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content color="dark" [fullscreen]="true">
      <img [src]="src()" [alt]="title() ?? ''" />
    </ion-content>
  `,
  styles: `img { display: block; width: 100%; height: 100%; object-fit: contain; }`,
})
export class ImageViewerPage {
  private readonly modalEl = inject(IonModalToken);
  readonly src = input.required<string>();
  readonly title = input<string>();

  constructor() {
    addIcons({ close });
  }

  protected close() {
    void this.modalEl.dismiss();
  }
}
