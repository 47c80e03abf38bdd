import type { ScreenName } from '../../app/screen-spec';
import type { RecordId } from '../school-api/school-api';
import type { Backend } from '../store/backend';

// Home loads this once it is usable, so it stays small and free of the lists' code; UnreadStore,
// which the list and detail screens use, builds on it.

/** A list whose records are marked: its kind and screen, and for a student's own list the student it belongs to. */
export interface SeenList {
  readonly kind: string;
  readonly screen: ScreenName;
  readonly student?: RecordId;
}

/** What is kept of a list: the ids opened, and the ids of what it showed last (none until it was loaded). */
export interface Marks {
  readonly opened: readonly string[];
  readonly shown?: readonly string[];
  readonly screen?: ScreenName;
}

/** The form in which a record's id is kept: a number and the same digits as text are one record. */
export const seenId = (id: unknown): string | undefined =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? String(id) : undefined;

const SCHOOL = 'seen:school:';
const studentPrefix = (student: RecordId) => `seen:student:${JSON.stringify(student)}:`;
export const nameOf = ({ kind, student }: Omit<SeenList, 'screen'>) => `${student === undefined ? SCHOOL : studentPrefix(student)}${kind}`;

const texts = (value: unknown): string[] | undefined =>
  (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : undefined);

export function marksOf(value: unknown): Marks {
  const v = (typeof value === 'object' && value ? value : {}) as Partial<Record<keyof Marks, unknown>>;
  return { opened: texts(v.opened) ?? [], shown: texts(v.shown), screen: typeof v.screen === 'string' ? (v.screen as ScreenName) : undefined };
}

/**
 * How many records of each list are new, by the list's screen: of what the list showed last,
 * those never opened. A list never loaded on this phone has no count (not zero), nor has a
 * student's list of anyone but the given student.
 */
export async function newCounts(db: Backend, student?: RecordId): Promise<Partial<Record<ScreenName, number>>> {
  const own = student === undefined ? undefined : studentPrefix(student);
  const counts: Partial<Record<ScreenName, number>> = {};
  for (const name of await db.keys()) {
    if (!name.startsWith(SCHOOL) && !(own && name.startsWith(own))) continue;
    const marks = marksOf(await db.get(name).catch(() => undefined));
    if (!marks.shown || !marks.screen) continue;
    const opened = new Set(marks.opened);
    counts[marks.screen] = marks.shown.filter((id) => !opened.has(id)).length;
  }
  return counts;
}
