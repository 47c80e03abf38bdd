/*
 * Shows the notification switches in groups, each with a title and a line that explains it. The
 * list is a constant that the component hands to its template as it is. The class injects no
 * service and has no form or handler, so it neither reads nor stores a switch position.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ScreenFrame } from '../../../../frames/screen-frame/screen-frame';

interface SwitchGroup {
  readonly title: string;
  readonly line: string;
  /**
   * Labels repeat between groups ("Email" stands in both), so a label identifies a switch only
   * together with its group's title.
   */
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

@Component({
  selector: 'app-account-settings-notifications-page',
  imports: [ScreenFrame, IonContent, IonList, IonItem, IonToggle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './account-settings-notifications-page.html',
  styleUrl: '../settings-screen.scss',
})
export class AccountSettingsNotificationsPage {
  protected readonly groups = NOTIFICATION_GROUPS;
}
