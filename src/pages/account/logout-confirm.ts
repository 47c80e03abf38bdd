import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { Nav } from '../../app/nav';
import { childName } from '../../frames/child-switcher';
import type { RecordId } from '../../providers/school-api/school-api';
import { UserProvider } from '../../providers/user/user-provider';

/** The log-out that the account screen and the settings menu share: one question, one way out. */
@Injectable({ providedIn: 'root' })
export class LogoutConfirm {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly user = inject(UserProvider);
  private readonly nav = inject(Nav);

  /**
   * Asks first; "Yes" runs `onYes`, "Cancel" changes nothing. While several children are signed
   * in, the choice is the child shown or all of them; `onYes` is the log-out of all.
   */
  async ask(onYes: () => unknown): Promise<void> {
    const shown = this.user.all;
    const several = this.user.children().length > 1 && shown !== undefined;
    const alert = await this.alerts.create({
      header: this.translate.instant('LOGOUT'),
      message: this.translate.instant('LOGOUT_MSG'),
      buttons: several
        ? [
          { text: this.translate.instant('CANCEL'), role: 'cancel' },
          { text: this.translate.instant('LOGOUT_CHILD', { value: childName(shown) }), handler: () => void this.logOutChild(shown.id) },
          { text: this.translate.instant('LOGOUT_ALL'), handler: () => void onYes() },
        ]
        : [
          { text: this.translate.instant('CANCEL'), role: 'cancel' },
          { text: this.translate.instant('YES'), handler: () => void onYes() },
        ],
    });
    await alert.present();
  }

  /** One child signs out; the others stay signed in, and no screen of the one who left stays open. */
  async logOutChild(id: RecordId): Promise<void> {
    await this.user.logoutChild(id);
    await this.nav.freshTabs('AccountPage');
  }

  /**
   * Once the sign-in is gone from the store too, a fresh tab shell on the Account tab leaves no
   * screen of the student open (their records, the typed feedback with their id), and the login
   * screen opens on the Account tab's stack.
   */
  async logOut(): Promise<void> {
    await this.user.logout();
    await this.nav.freshTabs('AccountPage');
    await this.nav.pushOnTab(this.nav.screen('AccountPage').segment, 'LoginPage');
  }
}
