/*
 * Shows the settings menu, whose rows lead to further screens through `goTo`, with the shared
 * log-out row as part of the page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { languageOutline } from 'ionicons/icons';
import { Nav, type NavParams } from '../../../app/nav';
import type { ScreenName } from '../../../app/screen-spec';
import { SHARED_SCREEN } from '../../../app/shared-screen';
import { LogOutItem } from '../log-out-item';
import { ScreenFrame } from '../../../frames/screen-frame/screen-frame';

@Component({
  selector: 'app-account-settings-page',
  imports: [ScreenFrame, IonContent, IonList, IonItem, IonLabel, IonIcon, LogOutItem, ...SHARED_SCREEN],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './account-settings-page.html',
  styleUrl: './settings-screen.scss',
})
export class AccountSettingsPage {
  private readonly nav = inject(Nav);

  /**
   * Wraps `params` in the options object that `push` takes; the result is that of the push itself.
   */
  goTo(page: ScreenName, params: NavParams['params']): Promise<boolean> {
    return this.nav.push(page, { params });
  }
}

// Runs once as the module loads, before a page is created, so the template can use the icon by
// name.
addIcons({ languageOutline });
