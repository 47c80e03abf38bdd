/*
 * Draws a log-out row while a student is signed in, and nothing otherwise. A click hands over to
 * the shared confirm service, which asks first, so the row itself touches neither the stored
 * sign-in nor the navigation.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { logOutOutline } from 'ionicons/icons';
import { UserProvider } from '../../providers/user/user-provider';
import { LogoutConfirm } from './logout-confirm';

/** The log-out row that ends the account screen's list and the settings menu, while someone is signed in. */
@Component({
  selector: 'app-log-out-item',
  imports: [IonItem, IonIcon, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (signedIn()) {
      <ion-item button detail="false" (click)="logout()">
        <ion-icon slot="start" name="log-out-outline" aria-hidden="true" />
        <ion-label>{{ 'LOGOUT' | translate }}</ion-label>
      </ion-item>
    }
  `,
  styleUrl: './log-out-item.scss',
})
export class LogOutItem {
  private readonly user = inject(UserProvider);
  private readonly logouts = inject(LogoutConfirm);
  /** Follows every sign-in and log-out as it happens. */
  protected readonly signedIn = computed(() => this.user.all !== undefined);

  /**
   * Settles once the question is on screen, not when the log-out is done. The callback is the
   * log-out of everyone; signing out one child of several is handled inside `ask`.
   */
  protected logout(): Promise<void> {
    return this.logouts.ask(() => this.logouts.logOut());
  }
}

// Registered as the module loads, so the template's `log-out-outline` is known before a row is
// drawn.
addIcons({ logOutOutline });
