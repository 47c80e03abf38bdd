import type { Injector } from '@angular/core';
import type { ScreenName } from '../../../app/screen-spec';
import { BULLETIN_KINDS, isBulletin, listCopy, type BulletinKind } from '../../../lists/bulletin/bulletin-kinds';
import { MONTHS, calendarDay } from '../../../text/medium-date';
import { RECORD_KINDS, recordsCopy, type RecordKind } from '../../../lists/records/record-kinds';
import type { CopyKey } from '../../../providers/copies/copy-store';
import type { RecordId, SchoolAnswer } from '../../../providers/school-api/school-api';
import { seenId } from '../../../providers/unread/unread-counts';

/** Homework counts as just set for this many days, today included. */
export const RECENT_DAYS = 7;

/** What a line shows of one answer. */
export interface TodayValues {
  /** Homework set in the last RECENT_DAYS days. */
  homework: number;
  /** The ids of the notices listed: which are new is read from the marks, which change as they are opened. */
  notice: readonly string[];
  /** The month shown, this month's where there is one, else the newest; none with no record at all. */
  attendance: { month: string; present: string; days: string } | undefined;
  /** The amounts left to pay, as the accounts office wrote them. */
  fees: readonly string[];
}

export type TodayKey = keyof TodayValues;

/** One line of a child's card: the call it reads, where its last answer is kept, the screen it opens. */
export interface TodayLine<K extends TodayKey = TodayKey> {
  readonly key: K;
  /** Translation key of the line's label: the tile's title. */
  readonly title: string;
  readonly screen: ScreenName;
  call(injector: Injector, student: RecordId): Promise<SchoolAnswer>;
  copy(student: RecordId): CopyKey;
  /** The line's value of an answer's body; throws when the body is not the answer expected. */
  read(body: unknown, today: Date): TodayValues[K];
}

type Member = Record<string, unknown>;
const isRecord = (value: unknown): value is Member => typeof value === 'object' && value !== null && !Array.isArray(value);

function listOf(body: unknown, member: string): unknown[] {
  const list = isRecord(body) ? body[member] : undefined;
  if (!Array.isArray(list)) throw new Error(`No ${member} in the answer`);
  return list;
}

const text = (value: unknown): string | undefined =>
  (typeof value === 'string' && value.trim() !== '' ? value.trim() : typeof value === 'number' ? String(value) : undefined);

/** Days from the epoch of a calendar day, in whole days whatever the time zone. */
const dayNumber = (year: number, month: number, day: number) => Date.UTC(year, month - 1, day) / 86_400_000;

function bulletinLine(kind: BulletinKind & TodayKey): Pick<TodayLine, 'title' | 'screen' | 'call' | 'copy'> {
  const row = BULLETIN_KINDS[kind];
  return {
    title: row.title,
    screen: row.listScreen,
    call: (injector, student) => row.list(injector.get(row.provider), student),
    copy: (student) => listCopy(kind, student),
  };
}

function recordLine(kind: RecordKind & TodayKey): Pick<TodayLine, 'title' | 'screen' | 'call' | 'copy'> {
  const row = RECORD_KINDS[kind];
  return {
    title: row.title,
    screen: kind === 'fees' ? 'FeesPage' : 'AttendancePage',
    call: (injector, student) => row.get(injector.get(row.provider), student),
    copy: (student) => recordsCopy(kind, student),
  };
}

/** "November 2026" as a month of the calendar; none for a label of another form. */
function monthOf(label: string): { year: number; month: number } | undefined {
  const match = /^\s*([A-Za-z]{3})[A-Za-z]*\.?\s+(\d{4})\s*$/.exec(label);
  const month = match ? MONTHS.findIndex((m) => m.toLowerCase() === match[1].toLowerCase()) : -1;
  return match && month >= 0 ? { year: Number(match[2]), month: month + 1 } : undefined;
}

/** An amount whose digits are all naught ("INR 0.00", 0) leaves nothing to pay. */
const owes = (amount: string) => /[1-9]/.test(amount);

const homework: TodayLine<'homework'> = {
  key: 'homework', ...bulletinLine('homework'),
  read: (body, today) => {
    const from = dayNumber(today.getFullYear(), today.getMonth() + 1, today.getDate()) - (RECENT_DAYS - 1);
    return listOf(body, BULLETIN_KINDS.homework.listMember).filter((record) => {
      const day = isBulletin(record) ? calendarDay(record[BULLETIN_KINDS.homework.dateMember]) : undefined;
      return day !== undefined && dayNumber(day.year, day.month, day.day) >= from;
    }).length;
  },
};

const notice: TodayLine<'notice'> = {
  key: 'notice', ...bulletinLine('notice'),
  read: (body) => listOf(body, BULLETIN_KINDS.notice.listMember)
    .flatMap((record) => (isBulletin(record) ? [seenId(record.id)] : []))
    .filter((id) => id !== undefined),
};

const attendance: TodayLine<'attendance'> = {
  key: 'attendance', ...recordLine('attendance'),
  read: (body, today) => {
    const rows = listOf(body, RECORD_KINDS.attendance.listMember).filter(isRecord).flatMap((r) => {
      const [month, present, days] = [text(r['date']), text(r['attended_days']), text(r['working_days'])];
      return month !== undefined && present !== undefined && days !== undefined ? [{ month, present, days }] : [];
    });
    const order = (label: string) => {
      const m = monthOf(label);
      return m ? m.year * 12 + m.month : -Infinity;
    };
    const now = today.getFullYear() * 12 + today.getMonth() + 1;
    // This month's, else the newest month the school has written up; a label of no month form comes last.
    return rows.find((r) => order(r.month) === now)
      ?? rows.reduce<(typeof rows)[number] | undefined>((best, r) => (!best || order(r.month) > order(best.month) ? r : best), undefined);
  },
};

const fees: TodayLine<'fees'> = {
  key: 'fees', ...recordLine('fees'),
  read: (body) => listOf(body, RECORD_KINDS.fees.listMember).filter(isRecord)
    .flatMap((r) => {
      const left = text(r['remaining_fees']);
      return left !== undefined && owes(left) ? [left] : [];
    }),
};

/** A child's card, line by line, in the order of the tiles. */
export const TODAY_LINES: readonly TodayLine[] = [homework, notice, attendance, fees] as readonly TodayLine[];
