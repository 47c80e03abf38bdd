import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Nav } from '../../app/nav';
import type { RecordId } from '../../providers/school-api/school-api';
import { EntrySettings } from '../entry-settings';
import { ListStates } from '../list-states';
import { Loadable } from '../loadable';
import { signedInStudent } from '../signed-in-student';
import { MediumDatePipe } from '../medium-date';
import { isBulletin, type Bulletin } from './bulletin-kinds';
import { BulletinPicture } from './bulletin-picture';
import { BulletinScreen } from './bulletin-screen';

/**
 * Every row of the virtual list has one height: two lines of title and a date line, which grow
 * with the text size (rem), plus the card's frame in pixels. Keep in step with the styles.
 */
const ROW_TEXT_REM = 4.125;
const ROW_FRAME_PX = 40;

function rootFontPx(): number {
  return parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
}

/**
 * The list screen of every bulletin kind: the loading state until the first answer, then one
 * card per record in the order sent, or the empty state. Only the cards in and near view are
 * rendered, so a long list costs no more to show than a short one.
 */
@Component({
  selector: 'app-bulletin-list',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonRefresher, IonRefresherContent,
    CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf, ListStates, BulletinPicture, MediumDatePipe,
    TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bulletin-list.html',
  styleUrl: './bulletin-list.scss',
})
export class BulletinList extends BulletinScreen implements OnInit {
  private readonly nav = inject(Nav);
  /** Waits for the stored sign-in; with nobody signed in the login screen takes this one's place. */
  private readonly student = signedInStudent();

  protected readonly list = new Loadable<Bulletin[]>(() => this.fetch(), []);
  protected readonly itemSize = Math.ceil(ROW_TEXT_REM * rootFontPx() + ROW_FRAME_PX);
  /** The student whose list this is, read once; the same id is sent again on every refresh. */
  private studentId?: RecordId;

  async ngOnInit(): Promise<void> {
    if (this.row().needsStudent) {
      this.studentId = await this.student();
      if (this.studentId === undefined) return;
    }
    await this.list.first();
  }

  protected open(record: Bulletin): Promise<boolean> {
    return this.nav.push(this.row().detailScreen, { params: record });
  }

  private async fetch(): Promise<Bulletin[]> {
    // A pull before the student is known asks nothing: a student's list never goes out without the id.
    if (this.row().needsStudent && this.studentId === undefined) throw new Error('No student yet');
    const answer = await this.row().list(this.injector, this.studentId);
    const records: unknown = answer.json()[this.row().listMember];
    // An answer without the list is a failure: the screen keeps what it showed.
    if (!Array.isArray(records)) throw new Error(`No ${this.row().listMember} in the answer`);
    return records.filter(isBulletin);
  }
}

/** What every bulletin list screen does each time it is about to appear. */
export abstract class BulletinListPage {
  private readonly entrySettings = inject(EntrySettings);

  ionViewWillEnter(): void {
    this.entrySettings.apply();
  }
}
