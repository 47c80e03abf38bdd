import { ChangeDetectionStrategy, Component, Injector, computed, inject, input, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { RecordId } from '../../providers/school-api/school-api';
import { EntrySettings } from '../entry-settings';
import { ListStates } from '../list-states';
import { Loadable } from '../loadable';
import { RECORD_KINDS, type RecordKind, type StudentRecord } from './record-kinds';
import { signedInStudent } from '../signed-in-student';

function isRecord(value: unknown): value is StudentRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The screen of a signed-in student's own figures (attendance, fees): one card per record in
 * the order sent, each value exactly as sent; the app computes, formats and checks nothing.
 */
@Component({
  selector: 'app-record-list',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonRefresher, IonRefresherContent,
    ListStates, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './record-list.html',
  styleUrl: './record-list.scss',
})
export class RecordList implements OnInit {
  private readonly injector = inject(Injector);
  private readonly student = signedInStudent();

  readonly kind = input.required<RecordKind>();
  protected readonly row = computed(() => RECORD_KINDS[this.kind()]);
  protected readonly list = new Loadable<StudentRecord[]>(() => this.fetch(), []);
  /** The student whose records these are, read once; the same id is sent again on every refresh. */
  private studentId?: RecordId;

  async ngOnInit(): Promise<void> {
    this.studentId = await this.student();
    // With nobody signed in the login screen has taken this screen's place: nothing to ask.
    if (this.studentId !== undefined) await this.list.first();
  }

  private async fetch(): Promise<StudentRecord[]> {
    // A pull before the student is known asks nothing: the records never go out without the id.
    if (this.studentId === undefined) throw new Error('No student yet');
    const answer = await this.injector.get(this.row().provider).get(this.studentId);
    const body: unknown = answer.json();
    // An answer without the list is an empty list, not a failure.
    const records: unknown = isRecord(body) ? body[this.row().listMember] : undefined;
    return Array.isArray(records) ? records.filter(isRecord) : [];
  }
}

/** What the attendance and fees screens do each time they are about to appear. */
export abstract class RecordListPage {
  private readonly entrySettings = inject(EntrySettings);

  ionViewWillEnter(): void {
    this.entrySettings.apply();
  }
}
