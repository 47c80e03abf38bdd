import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BackButton } from '../../device/back-button';

const HOME = '/tabs/home';
/** Overlays that a press of back must not reach under: the ones Ionic closes itself, and those it leaves open (a busy indicator). */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-loading, ion-picker';

/**
 * What Android's back does, one step a press: an open overlay closes (Ionic, before this runs),
 * else the stack on top goes back a screen, else a tab's root or a screen with nothing below it
 * goes to Home, and Home itself leaves the app.
 */
@Injectable({ providedIn: 'root' })
export class BackLadder {
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly button = inject(BackButton);

  start(): void {
    this.button.listen(() => void this.back());
  }

  async back(): Promise<void> {
    const overlayOpen = [...document.querySelectorAll(OVERLAYS)].some((o) => !o.classList.contains('overlay-hidden'));
    if (overlayOpen) return;
    if (await this.navCtrl.pop()) return;
    if (this.router.url.split(/[?#]/)[0] !== HOME) {
      await this.navCtrl.navigateBack(HOME);
      return;
    }
    await this.button.leaveApp();
  }
}
