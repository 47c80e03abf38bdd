import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { IonBackButton } from '../../app/navigation/back-button';

/**
 * The frame of a form or plain screen: the navy title bar with its back control and title; the
 * screen's own controls for the bar's start (a close button, the crest) and its content go inside.
 */
@Component({
  selector: 'app-screen-frame',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './screen-frame.html',
  styleUrl: './screen-frame.scss',
})
export class ScreenFrame {
  /** Translation key of the title bar; none leaves the bar without a title. */
  readonly title = input('');
  /** Where back leads without a stack behind the screen; none draws no back control. */
  readonly backHref = input<string>();
  /** The back control's name in the app's language; else Ionic's own. */
  readonly backNamed = input(true);
  /** A bar without the line under it, over a heading in the content. */
  readonly flat = input(false);
}
