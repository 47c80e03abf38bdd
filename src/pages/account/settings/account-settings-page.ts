import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { languageOutline, logOutOutline } from 'ionicons/icons';
import { Nav, type NavParams } from '../../../app/nav';
import type { ScreenName } from '../../../app/screen-spec';
import { SHARED_SCREEN } from '../../../app/shared-screen';
import { UserProvider } from '../../../providers/user/user-provider';
import { LogoutConfirm } from '../logout-confirm';
import { ScreenFrame } from '../../../frames/screen-frame/screen-frame';

@Component({
  selector: 'app-account-settings-page',
  imports: [ScreenFrame, IonContent, IonList, IonItem, IonLabel, IonIcon, ...SHARED_SCREEN],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './account-settings-page.html',
  styleUrl: './settings-screen.scss',
})
export class AccountSettingsPage {
  private readonly user = inject(UserProvider);
  private readonly nav = inject(Nav);
  private readonly logouts = inject(LogoutConfirm);

  protected readonly signedIn = computed(() => this.user.all !== undefined);

  goTo(page: ScreenName, params: NavParams['params']): Promise<boolean> {
    return this.nav.push(page, { params });
  }

  logout(): Promise<void> {
    return this.logouts.ask(() => this.confirmLogout());
  }

  confirmLogout(): Promise<void> {
    return this.logouts.logOut();
  }
}

addIcons({ languageOutline, logOutOutline });
