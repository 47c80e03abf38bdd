import type { Type } from '@angular/core';
import { AttendanceProvider } from '../../providers/attendance/attendance-provider';
import { FeesProvider } from '../../providers/fees/fees-provider';
import type { CopyKey } from '../../providers/copies/copy-store';
import type { RecordId, SchoolAnswer } from '../../providers/school-api/school-api';

export type RecordKind = 'attendance' | 'fees';

/** Where a student's records of a kind are kept on the phone. */
export const recordsCopy = (kind: RecordKind, student: RecordId): CopyKey => ({ call: `records:${kind}`, student });

/** One record of a student's account as the School web service sends it; members are shown as sent. */
export type StudentRecord = Readonly<Record<string, unknown>>;

/** A card line: a fixed English label with the record's member in a badge at the end. */
interface RecordLine {
  readonly label: string;
  readonly member: string;
}

export interface RecordKindRow<P = unknown> {
  /** Translation key of the title bar. */
  readonly title: string;
  readonly provider: Type<P>;
  /** The call, with the student's id. */
  get(provider: P, studentId: RecordId): Promise<SchoolAnswer>;
  /** The list member of the answer. */
  readonly listMember: string;
  /** The member shown as the card's heading, when the kind has one. */
  readonly heading?: string;
  readonly lines: readonly RecordLine[];
}

// Each row is checked against its own service's type, then kept with the other.
const row = <P>(r: RecordKindRow<P>): RecordKindRow => r as RecordKindRow;

/** The student's own figures, one read-only card per record: the screens differ only by these rows. */
export const RECORD_KINDS: Readonly<Record<RecordKind, RecordKindRow>> = {
  attendance: row({
    title: 'ATTENDANCE', provider: AttendanceProvider, get: (p, id) => p.get(id), listMember: 'attendances', heading: 'date',
    lines: [{ label: 'Working Days', member: 'working_days' }, { label: 'Present Days', member: 'attended_days' }],
  }),
  fees: row({
    // The answer's member really has a double s.
    title: 'FEES', provider: FeesProvider, get: (p, id) => p.get(id), listMember: 'feess',
    lines: [
      { label: 'Total Fees', member: 'total_fees' },
      { label: 'Paid Fees', member: 'paid_fees' },
      { label: 'Remaining Fees', member: 'remaining_fees' },
    ],
  }),
};
