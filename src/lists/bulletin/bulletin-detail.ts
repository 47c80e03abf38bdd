import { ChangeDetectionStrategy, Component, computed, inject, type OnInit } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { shareSocial } from 'ionicons/icons';
import { navParams } from '../../app/nav';
import { ShareSheet, type Shareable } from '../../device/share-sheet';
import type { RecordId } from '../../providers/school-api/school-api';
import { ToastProvider } from '../../providers/toast/toast-provider';
import { UnreadStore } from '../../providers/unread/unread-store';
import { UserProvider } from '../../providers/user/user-provider';
import { ContentFrame } from '../../frames/content-frame/content-frame';
import { HtmlView } from '../../html/html-view';
import { Gone, Loadable } from '../loadable';
import { MediumDatePipe } from '../../text/medium-date';
import { isBulletin, type Bulletin } from './bulletin-kinds';
import { BulletinPicture } from './bulletin-picture';
import { BulletinScreen } from './bulletin-screen';

/** Translation key of the toast after a share that went through. */
const SHARED_MESSAGE = 'SHARED';

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** What goes to the share sheet: only the members the record has. */
function shareableOf(record: Bulletin): Shareable {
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
  imports: [ContentFrame, IonIcon, HtmlView, BulletinPicture, MediumDatePipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bulletin-detail.html',
  styleUrl: '../../../shared/bulletin-detail.scss',
})
export class BulletinDetail extends BulletinScreen implements OnInit {
  private readonly shareSheet = inject(ShareSheet);
  private readonly toast = inject(ToastProvider);
  private readonly user = inject(UserProvider);
  private readonly translate = inject(TranslateService);
  private readonly unread = inject(UnreadStore);

  private readonly given = navParams().params;
  private readonly urlId = this.linkedId();
  protected readonly shown = new Loadable<Bulletin | undefined>({
    call: () => {
      const id = this.currentId();
      // Reached with neither record nor id: there is nothing to ask for.
      return id === undefined ? undefined : this.row().detail(this.injector.get(this.row().provider), id);
    },
    read: (answer) => {
      const record: unknown = answer.json()[this.row().detailMember];
      // An answer without the record says that there is none (any more).
      if (!isBulletin(record)) throw new Gone(`No ${this.row().detailMember} in the answer`);
      return record;
    },
    isEmpty: (record) => record === undefined,
    oneRecord: true,
    copy: () => {
      const id = this.currentId();
      const student = this.row().needsStudent ? this.user.all?.id : undefined;
      // A student's bulletin is kept only as that student's.
      if (id === undefined || (this.row().needsStudent && student === undefined)) return undefined;
      return { call: `detail:${this.row().kind}:${id}`, student };
    },
  }, undefined);
  /** Back without a stack behind the screen (reached by URL) leads to the kind's list on the same stack. */
  protected readonly listHref = computed(() => '/' + this.onThisStack(this.row().listScreen).join('/'));

  constructor() {
    super();
    addIcons({ shareSocial });
  }

  async ngOnInit(): Promise<void> {
    const given = isBulletin(this.given);
    if (given) this.shown.show(this.given as Bulletin);
    // The stored sign-in is read first, so that a student's copy and marks are found under their owner.
    if (this.row().needsStudent) await this.user.loaded;
    void this.markOpened();
    if (!given) await this.shown.first();
  }

  /** Opening the record takes its "new" mark off, in its list and on Home. */
  private markOpened(): Promise<void> {
    const student = this.row().needsStudent ? this.user.all?.id : undefined;
    if (this.row().needsStudent && (student === undefined || student === null)) return Promise.resolve();
    return this.unread.markOpened({ kind: this.row().kind, student }, this.currentId());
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
    await this.toast.show(this.translate.instant(SHARED_MESSAGE));
  }

  private currentId(): RecordId | undefined {
    const id = this.shown.value()?.id;
    return id !== undefined && id !== null && id !== '' ? id : this.urlId;
  }
}
