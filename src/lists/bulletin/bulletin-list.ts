import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, effect, inject, signal, type OnInit } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { RecordId } from '../../providers/school-api/school-api';
import { UnreadStore, seenId, type SeenList } from '../../providers/unread/unread-store';
import { ContentFrame } from '../../frames/content-frame/content-frame';
import { Loadable } from '../loadable';
import { MediumDatePipe } from '../../text/medium-date';
import { PlainTextPipe } from '../../text/plain-text';
import { UnitsText } from '../../text/units-text';
import { onChildSwitch, signedInStudent } from '../../frames/signed-in-student';
import { isBulletin, listCopy, type Bulletin } from './bulletin-kinds';
import { BulletinPicture } from './bulletin-picture';
import { BulletinScreen } from './bulletin-screen';

/**
 * Every row of the virtual list has one height: the title's lines and a date line, which grow
 * with the text size (rem), plus the card's frame in pixels. Keep in step with the styles.
 */
const TITLE_LINE_REM = 1.3;
const ROW_REST_REM = 1.525;
const ROW_FRAME_PX = 40;
/** The date line once more, for large text: there the "new" mark and the date may not share one line. */
const META_LINE_REM = 1.225;

function rootFontPx(): number {
  return parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
}

/**
 * The lines a card gives its title: two at the usual text size, more as the text grows and fewer
 * words fit a line, so that titles that begin alike still show where they differ.
 */
function titleLines(rootPx: number): number {
  return rootPx <= 18 ? 2 : rootPx <= 26 ? 3 : 4;
}

/**
 * The list screen of every bulletin kind: one card per record in the order sent. Only the
 * cards in and near view are rendered, so a long list costs no more to show than a short one.
 */
@Component({
  selector: 'app-bulletin-list',
  imports: [ContentFrame, CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf, BulletinPicture,
    MediumDatePipe, PlainTextPipe, TranslatePipe, UnitsText],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bulletin-list.html',
  styleUrl: './bulletin-list.scss',
})
export class BulletinList extends BulletinScreen implements OnInit {
  /** Waits for the stored sign-in; with nobody signed in the login screen takes this one's place. */
  private readonly student = signedInStudent();

  protected readonly list = new Loadable<Bulletin[]>({
    // A pull before the student is known asks nothing: a student's list never goes out without the id.
    call: () => (this.row().needsStudent && this.studentId === undefined
      ? undefined
      : this.row().list(this.injector.get(this.row().provider), this.studentId)),
    read: (answer) => {
      const records: unknown = answer.json()[this.row().listMember];
      // An answer without the list is not the list: the failure state, or what was shown stays.
      if (!Array.isArray(records)) throw new Error(`No ${this.row().listMember} in the answer`);
      return records.filter(isBulletin);
    },
    isEmpty: (records) => records.length === 0,
    copy: () => (this.row().needsStudent && this.studentId === undefined
      ? undefined
      : listCopy(this.row().kind, this.studentId)),
  }, []);
  protected readonly titleLines = titleLines(rootFontPx());
  protected readonly itemSize = Math.ceil(
    (this.titleLines * TITLE_LINE_REM + ROW_REST_REM + (rootFontPx() > 18 ? META_LINE_REM : 0)) * rootFontPx() + ROW_FRAME_PX);
  /** The student whose list this is, read once; the same id is sent again on every refresh. */
  private studentId?: RecordId;
  private readonly unread = inject(UnreadStore);
  /** Whose marks the cards show: known once the student is. */
  private readonly seenList = signal<SeenList | undefined>(undefined);
  private readonly opened = computed(() => {
    const list = this.seenList();
    return list && this.unread.opened(list)();
  });

  constructor() {
    super();
    // What the list shows, from the school or a saved copy, is what Home counts the new ones of.
    effect(() => {
      const list = this.seenList();
      const state = this.list.state();
      if (list && (state === 'content' || state === 'empty')) void this.unread.listShown(list, this.list.value().map((r) => r.id));
    });
    onChildSwitch((id) => {
      if (!this.row().needsStudent) return;
      this.studentId = id;
      // The marks are the newly shown child's too.
      this.seenList.set({ kind: this.row().kind, screen: this.row().listScreen, student: id });
      return this.list.restart();
    });
  }

  async ngOnInit(): Promise<void> {
    if (this.row().needsStudent) {
      this.studentId = await this.student();
      if (this.studentId === undefined) return;
    }
    this.seenList.set({ kind: this.row().kind, screen: this.row().listScreen, student: this.studentId });
    await this.list.first();
  }

  /** Not opened yet on this phone (by this student, for a student's list); no mark until the marks are read. */
  protected isNew(record: Bulletin): boolean {
    const opened = this.opened();
    const id = seenId(record.id);
    return opened !== undefined && id !== undefined && !opened.has(id);
  }

  protected open(record: Bulletin): Promise<boolean> {
    return this.nav.push(this.row().detailScreen, { params: record });
  }
}
