import { ChangeDetectionStrategy, Component, computed, inject, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { shareSocial } from 'ionicons/icons';
import { navParams } from '../../app/nav';
import { ShareSheet, type Shareable } from '../../device/share-sheet';
import type { RecordId } from '../../providers/school-api/school-api';
import { ToastProvider } from '../../providers/toast/toast-provider';
import { HtmlView } from '../html-view';
import { ListStates } from '../list-states';
import { Loadable } from '../loadable';
import { MediumDatePipe } from '../medium-date';
import { isBulletin, type Bulletin } from './bulletin-kinds';
import { BulletinPicture } from './bulletin-picture';
import { BulletinScreen } from './bulletin-screen';

export const SHARED_MESSAGE = 'Successfully shared';

type RefreshEvent = NonNullable<Parameters<Loadable<unknown>['refresh']>[0]>;

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** What goes to the share sheet: only the members the record has. */
export function shareableOf(record: Bulletin): Shareable {
  const title = text(record.title);
  const image = text(record.image);
  const url = text(record.permalink);
  return {
    ...(title && { message: title, subject: title }),
    ...(image && { files: [image] }),
    ...(url && { url }),
  };
}

/**
 * The detail screen of every bulletin kind. It shows the record it was opened with; reached
 * by its URL alone (`detail-news/12`) it fetches the record by that id. A refresh replaces
 * only what this screen shows: the list card stays as it was.
 */
@Component({
  selector: 'app-bulletin-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonRefresher, IonRefresherContent,
    IonIcon, HtmlView, ListStates, BulletinPicture, MediumDatePipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bulletin-detail.html',
  styleUrl: './bulletin-detail.scss',
})
export class BulletinDetail extends BulletinScreen implements OnInit {
  private readonly shareSheet = inject(ShareSheet);
  private readonly toast = inject(ToastProvider);

  private readonly given = navParams().params;
  private readonly urlId = this.linkedId();
  protected readonly shown = new Loadable<Bulletin | undefined>(() => this.fetch(), isBulletin(this.given) ? this.given : undefined);
  /** Back without a stack behind the screen (reached by URL) leads to the kind's list on the same stack. */
  protected readonly listHref = computed(() => '/' + this.onThisStack(this.row().listScreen).join('/'));

  constructor() {
    super();
    addIcons({ shareSocial });
  }

  ngOnInit(): void {
    if (this.shown.value() === undefined && this.urlId !== undefined) void this.shown.first();
    else this.shown.loadingText.set('');
  }

  protected doRefresh(event: RefreshEvent): Promise<void> {
    if (this.currentId() === undefined) return Promise.resolve(event.target.complete());
    return this.shown.refresh(event);
  }

  protected async share(): Promise<void> {
    const record = this.shown.value();
    if (!record) return;
    try {
      await this.shareSheet.share(shareableOf(record));
    } catch {
      // Cancelled, failed, or the preview has told that it needs the phone: nothing more to tell.
      return;
    }
    await this.toast.show(SHARED_MESSAGE);
  }

  private currentId(): RecordId | undefined {
    const id = this.shown.value()?.id;
    return id !== undefined && id !== null && id !== '' ? id : this.urlId;
  }

  private async fetch(): Promise<Bulletin> {
    const answer = await this.row().detail(this.injector, this.currentId()!);
    const record: unknown = answer.json()[this.row().detailMember];
    // An answer without the record is a failure: the screen keeps what it showed.
    if (!isBulletin(record)) throw new Error(`No ${this.row().detailMember} in the answer`);
    return record;
  }
}
