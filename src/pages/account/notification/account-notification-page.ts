/*
 * Lists the notices that the inbox provider holds, each with its time of arrival. The list is
 * computed from the provider, so a post, an opened mark or a removal made there shows here without
 * a reload. A tap marks the notice opened and lets the notice opener look for a screen; when there
 * is none, an alert shows the notice's own text.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { notificationsOffOutline, trash } from 'ionicons/icons';
import { Nav } from '../../../app/nav';
import { localeOf } from '../../../text/medium-date';
import { SHARED_SCREEN } from '../../../app/shared-screen';
import { NotifProvider } from '../../../providers/notif/notif-provider';
import { NoticeOpener } from '../../../app/notice-opener';
import type { InboxEntry } from '../../../providers/notif/notif';
import { ScreenFrame } from '../../../frames/screen-frame/screen-frame';

// The medium date form of the lists, and the time in the phone's own 12- or 24-hour habit.
const DATE: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric', year: 'numeric' };
const TIME: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };

@Component({
  selector: 'app-account-notification-page',
  imports: [ScreenFrame, IonContent, IonItemSliding, IonItem, IonAvatar, IonLabel,
    IonItemOptions, IonItemOption, IonIcon, ...SHARED_SCREEN],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './account-notification-page.html',
  styleUrl: './account-notification-page.scss',
})
export class AccountNotificationPage {
  private readonly inbox = inject(NotifProvider);
  private readonly nav = inject(Nav);
  private readonly notices = inject(NoticeOpener);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** Newest first; the store keeps the inbox oldest first. */
  readonly notif = computed(() => [...this.inbox.all].reverse());
  /** When each notice arrived (its stamp), as a parent reads it: the time alone for today. */
  protected arrived(x: InboxEntry): { text: string; iso: string } | undefined {
    // The id doubles as the arrival time in milliseconds since 1970; `Number` also takes one held
    // as text.
    const at = new Date(Number(x.id));
    // An id that is not a number, is zero or negative, or exceeds what a `Date` can hold gives no
    // time at all. Without this check `toISOString` would throw for an invalid date.
    if (!Number.isFinite(at.getTime()) || Number(x.id) <= 0) return undefined;
    // Compares local calendar days, not a span of 24 hours: at 00:10 a notice from 23:50 already
    // carries its date.
    const today = at.toDateString() === new Date().toDateString();
    const locale = localeOf(this.translate.getCurrentLang());
    // An undefined locale means the browser's default, which keeps the device's own hour format.
    const time = new Intl.DateTimeFormat(locale, TIME).format(at);
    if (!today) return { text: `${new Intl.DateTimeFormat(locale ?? 'en-US', DATE).format(at)}, ${time}`, iso: at.toISOString() };
    // "Today" in the language shown, with no text of its own in the table.
    const word = locale ? new Intl.RelativeTimeFormat(locale, { numeric: 'auto' }).format(0, 'day') : 'today';
    // The word comes in lower case, so "today" turns into "Today, 9:05 AM"; scripts without
    // capitals pass through unchanged.
    const text = `${word.charAt(0).toLocaleUpperCase(locale) + word.slice(1)}, ${time}`;
    return { text, iso: at.toISOString() };
  }
  readonly shouldAnimate = true;

  constructor() {
    addIcons({ notificationsOffOutline, trash });
  }

  async showAlert(x: InboxEntry): Promise<void> {
    // Not awaited, so storing the mark does not hold up the opening. It is set whether a screen or
    // the alert follows.
    void this.inbox.markOpened(x.id);
    // The opener receives the push as a function and may call it more than once, for a list and
    // then its item. A true result means a screen took the notice, so no alert is needed.
    if (await this.notices.open(x, (...screen) => this.nav.push(...screen))) return;
    const alert = await this.alerts.create({ header: x.title, subHeader: x.body, buttons: [this.translate.instant('OK')] });
    await alert.present();
  }

  /**
   * Goes by id, since a row's index here does not match its place in the store.
   */
  remove(x: InboxEntry): Promise<void> {
    return this.inbox.remove(x.id);
  }
}
