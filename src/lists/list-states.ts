import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, cloudOfflineOutline, documentOutline, notificationsOffOutline } from 'ionicons/icons';
import { IonRouterOutlet } from '../app/navigation/router-outlet';
import { LOADING_TEXT, type Loadable } from './loadable';

/**
 * The loading, empty and failure states of every content screen, centred in the content area:
 * a three-dot spinner above "Loading...", a large crossed-out bell above "No data", or what
 * went wrong (the connection or the school's service) with a "Try again" button. A record that
 * the service says is gone is no fault to try again: it says so, with a way back.
 */
@Component({
  selector: 'app-list-states',
  imports: [IonSpinner, IonIcon, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @switch (list().state()) {
      @case ('loading') {
        <div class="state-center" role="status" aria-live="polite">
          <ion-spinner name="dots" aria-hidden="true" />
          <p>{{ loadingText }}</p>
        </div>
      }
      @case ('empty') {
        <div class="state-center" role="status">
          <ion-icon name="notifications-off-outline" class="state-icon" aria-hidden="true" />
          <p>{{ 'EMPTY' | translate }}</p>
        </div>
      }
      @case ('failed') {
        @let connection = list().failure() === 'connection';
        <div class="state-center failed" role="alert">
          <ion-icon [name]="connection ? 'cloud-offline-outline' : 'alert-circle-outline'" class="state-icon" aria-hidden="true" />
          <h2>{{ 'LOAD_FAILED' | translate }}</h2>
          <p>{{ (connection ? 'LOAD_FAILED_CONNECTION' : 'LOAD_FAILED_SERVICE') | translate }}</p>
          <ion-button fill="outline" (click)="list().retry()">{{ 'TRY_AGAIN' | translate }}</ion-button>
        </div>
      }
      @case ('gone') {
        <div class="state-center gone" role="alert">
          <ion-icon name="document-outline" class="state-icon" aria-hidden="true" />
          <h2>{{ 'GONE' | translate }}</h2>
          <p>{{ 'GONE_DESC' | translate }}</p>
          <ion-button fill="outline" (click)="back()">{{ 'BACK_BUTTON_TEXT' | translate }}</ion-button>
        </div>
      }
    }
  `,
  styles: `
    :host { display: contents; }
    ion-spinner { width: 48px; height: 48px; color: var(--ion-color-primary); }
    .failed, .gone { padding: 0 24px; text-align: center; }
    h2 { margin: 0; font-size: 1.125rem; color: var(--ion-text-color); }
    .failed p, .gone p { max-width: 22rem; }
    ion-button { min-height: 44px; margin-top: 8px; }
  `,
})
export class ListStates {
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly navCtrl = inject(NavController);

  readonly list = input.required<Loadable<unknown>>();
  /** Where back leads without a stack behind the screen, as for the title bar's back control. */
  readonly backHref = input<string>();
  protected readonly loadingText = LOADING_TEXT;

  /** The title bar's back, in the content: down the stack, else to `backHref`. */
  protected back(): void {
    if (this.outlet?.canGoBack()) {
      this.navCtrl.setDirection('back');
      void this.outlet.pop();
    } else {
      void this.navCtrl.navigateBack(this.backHref() ?? '/tabs/home');
    }
  }
}

addIcons({ notificationsOffOutline, cloudOfflineOutline, alertCircleOutline, documentOutline });
