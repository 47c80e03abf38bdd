import { ChangeDetectionStrategy, Component, Injector, computed, inject, input, type OnInit } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { RecordId } from '../../providers/school-api/school-api';
import { ContentFrame } from '../../frames/content-frame/content-frame';
import { Loadable } from '../loadable';
import { onChildSwitch, signedInStudent } from '../../frames/signed-in-student';
import { UnitsText } from '../../text/units-text';
import { RECORD_KINDS, recordsCopy, type RecordKind, type StudentRecord } from './record-kinds';

function isRecord(value: unknown): value is StudentRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The screen of a signed-in student's own figures (attendance, fees): one card per record in
 * the order sent, each value exactly as sent; the app computes, formats and checks nothing.
 */
@Component({
  selector: 'app-record-list',
  imports: [ContentFrame, TranslatePipe, UnitsText],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './record-list.html',
  styleUrl: './record-list.scss',
})
export class RecordList implements OnInit {
  private readonly injector = inject(Injector);
  private readonly student = signedInStudent();

  readonly kind = input.required<RecordKind>();
  protected readonly row = computed(() => RECORD_KINDS[this.kind()]);
  protected readonly list = new Loadable<StudentRecord[]>({
    // A pull before the student is known asks nothing: the records never go out without the id.
    call: () => (this.studentId === undefined
      ? undefined
      : this.row().get(this.injector.get(this.row().provider), this.studentId)),
    read: (answer) => {
      const body: unknown = answer.json();
      // An answer without the list is an empty list, not a failure.
      const records: unknown = isRecord(body) ? body[this.row().listMember] : undefined;
      return Array.isArray(records) ? records.filter(isRecord) : [];
    },
    isEmpty: (records) => records.length === 0,
    copy: () => (this.studentId === undefined ? undefined : recordsCopy(this.kind(), this.studentId)),
  }, []);
  /** The student whose records these are, read once; the same id is sent again on every refresh. */
  private studentId?: RecordId;

  constructor() {
    onChildSwitch((id) => {
      this.studentId = id;
      return this.list.restart();
    });
  }

  async ngOnInit(): Promise<void> {
    this.studentId = await this.student();
    // With nobody signed in the login screen has taken this screen's place: nothing to ask.
    if (this.studentId !== undefined) await this.list.first();
  }
}
