import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { notificationsOffOutline } from 'ionicons/icons';

/**
 * The loading and empty states of every list screen, centred in the content area: a
 * three-dot spinner above the loading text, or a large crossed-out bell above "No data".
 */
@Component({
  selector: 'app-list-states',
  imports: [IonSpinner, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (loadingText()) {
      <div class="state-center" role="status" aria-live="polite">
        <ion-spinner name="dots" aria-hidden="true" />
        <p>{{ loadingText() }}</p>
      </div>
    } @else if (empty()) {
      <div class="state-center" role="status">
        <ion-icon name="notifications-off-outline" class="state-icon" aria-hidden="true" />
        <p>{{ 'EMPTY' | translate }}</p>
      </div>
    }
  `,
  styles: `:host { display: contents; } ion-spinner { width: 48px; height: 48px; color: var(--ion-color-primary); }`,
})
export class ListStates {
  readonly loadingText = input('');
  readonly empty = input(false);
}

addIcons({ notificationsOffOutline });
