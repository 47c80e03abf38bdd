/*
 * Screen of notification switches whose texts and starting positions come from a constant in the
 * code. The class only hands that constant to its template; it has no handler, stores nothing and
 * sends nothing.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonBackButton } from '../../../../app/navigation/back-button';

/**
 * One titled block of switches. The `on` value is where a switch starts, not where the user has
 * moved it.
 */
interface SwitchGroup {
  readonly title: string;
  readonly line: string;
  readonly switches: readonly { readonly label: string; readonly on: boolean }[];
}

/** Fixed English and bound to nothing: every opening shows these starting positions. */
const NOTIFICATION_GROUPS: readonly SwitchGroup[] = [
  {
    title: 'Messages',
    line: 'Receive messages from our store.',
    switches: [{ label: 'Email', on: true }, { label: 'Push notifications', on: true }, { label: 'Text messages', on: true }],
  },
  {
    title: 'Promotion and tips',
    line: 'Receive coupons, promotions, surveys, product updates and inspirations.',
    switches: [
      { label: 'Email', on: true }, { label: 'Push notifications', on: true }, { label: 'Text messages', on: true },
      { label: 'Phone calls', on: false },
    ],
  },
];

/**
 * The stylesheet is shared with the terms screen, so a change to it shows on both.
 */
@Component({
  selector: 'app-account-settings-notifications-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonList, IonItem, IonToggle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './account-settings-notifications-page.html',
  styleUrl: '../settings-screen.scss',
})
export class AccountSettingsNotificationsPage {
  /**
   * Instances share this one array, so nothing may write to it; the readonly types guard that at
   * compile time only.
   */
  protected readonly groups = NOTIFICATION_GROUPS;
}
