import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { keyOutline, personAddOutline, settingsOutline, starOutline } from 'ionicons/icons';
import { Nav } from '../../app/nav';
import { SHARED_SCREEN } from '../../app/shared-screen';
import { RatingPrompt } from '../../device/rating-prompt';
import { ChildSwitcher } from '../../frames/child-switcher';
import { MAX_CHILDREN, UserProvider } from '../../providers/user/user-provider';
import { LogOutItem } from './log-out-item';

const USER_PICTURE = 'assets/img/miscellaneous/user.png';

@Component({
  selector: 'app-account-page',
  imports: [IonContent, IonList, IonItem, IonLabel, IonAvatar, IonIcon, ChildSwitcher, LogOutItem, ...SHARED_SCREEN],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './account-page.html',
  styleUrl: './account-page.scss',
})
export class AccountPage {
  private readonly user = inject(UserProvider);
  private readonly nav = inject(Nav);
  private readonly rating = inject(RatingPrompt);

  protected readonly userPicture = USER_PICTURE;
  /** Follows every sign-in and log-out as it happens. */
  protected readonly signedIn = computed(() => this.user.all !== undefined);
  /** Another child of the family can sign in beside those already signed in. */
  protected readonly canAddChild = computed(() => this.user.all !== undefined && this.user.children().length < MAX_CHILDREN);
  protected readonly heading = computed(() => {
    if (!this.user.all) return '';
    return this.user.displayname ?? [this.user.firstname, this.user.lastname].filter((n) => n !== undefined).join(' ');
  });

  login(): Promise<unknown> {
    return this.nav.modal('LoginPage', {});
  }

  /** The login screen once more: the child who signs in there joins those already signed in. */
  addChild(): Promise<unknown> {
    return this.nav.modal('LoginPage', {});
  }

  goProfile(): Promise<unknown> {
    return this.nav.modal('AccountProfilePage');
  }

  /** The settings menu, on this tab's stack: its back control returns here. */
  goSettings(): Promise<boolean> {
    return this.nav.push('AccountSettingsPage');
  }

  rateUs(): Promise<void> {
    return this.rating.rate();
  }
}

addIcons({ keyOutline, starOutline, settingsOutline, personAddOutline });
