import type { Type } from '@angular/core';
import type { ScreenName } from '../../app/screen-spec';
import { AchievementsProvider } from '../../providers/achievements/achievements-provider';
import { ActivitiesProvider } from '../../providers/activities/activities-provider';
import { HomeworkProvider } from '../../providers/homework/homework-provider';
import { NewsProvider } from '../../providers/news/news-provider';
import { NoticeProvider } from '../../providers/notice/notice-provider';
import { ResultsProvider } from '../../providers/results/results-provider';
import type { CopyKey } from '../../providers/copies/copy-store';
import type { RecordId, SchoolAnswer } from '../../providers/school-api/school-api';
import { ToppersProvider } from '../../providers/toppers/toppers-provider';
import { BULLETIN_KIND_NAMES, type BulletinKind, type BulletinKindNames } from '../../../shared/bulletin-kinds';
import { BULLETIN_SCREENS } from './bulletin-screens';

export type { BulletinKind };

/** Where a bulletin list's last answer is kept on the phone; a student's list under that student. */
export const listCopy = (kind: BulletinKind, student?: RecordId): CopyKey => ({ call: `list:${kind}`, student });

/** A bulletin as the School web service sends it; the screens read these members and pass the rest on. */
export interface Bulletin {
  id?: RecordId;
  title?: string;
  details?: string;
  image?: string | null;
  permalink?: string | null;
  [member: string]: unknown;
}

/** What the app alone knows of a kind: its content service and the typed calls made on it, and its title. */
interface AppKindParts<P> {
  /** Translation key of the title bar, on the list and the detail screen. */
  readonly title: string;
  readonly provider: Type<P>;
  /** The list call; homework and notices take the student's id, which the screen has before it calls. */
  list(provider: P, studentId: RecordId | undefined): Promise<SchoolAnswer>;
  /** The detail call, by the record's id. */
  detail(provider: P, id: RecordId): Promise<SchoolAnswer>;
  readonly shares: boolean;
}

/**
 * One kind of bulletin: its names on the wire (the members of its answers, how its screens look),
 * shared with the service, and the app's own parts. `P` is the content service.
 */
export interface BulletinKindRow<P = unknown> extends BulletinKindNames, AppKindParts<P> {
  readonly kind: BulletinKind;
  readonly listScreen: ScreenName;
  readonly detailScreen: ScreenName;
  /** The list is fetched for the signed-in student, and kept on the phone as that student's. */
  readonly needsStudent: boolean;
}

// Each row is checked against its own service's type, then kept with the others.
const row = <P>(kind: BulletinKind, parts: AppKindParts<P>): BulletinKindRow => {
  const names = BULLETIN_KIND_NAMES[kind];
  return { ...names, ...BULLETIN_SCREENS[kind], ...(parts as AppKindParts<unknown>), kind, needsStudent: names.perStudent };
};

/** The seven kinds of bulletin: one list screen and one detail screen pattern, told apart by these rows. */
export const BULLETIN_KINDS: Readonly<Record<BulletinKind, BulletinKindRow>> = {
  news: row('news', {
    title: 'NEWS', provider: NewsProvider,
    list: (p) => p.get(), detail: (p, id) => p.newsdetail(id), shares: true,
  }),
  homework: row('homework', {
    title: 'HOMEWORK', provider: HomeworkProvider,
    list: (p, studentId) => p.get(studentId!), detail: (p, id) => p.homeworkdetail(id), shares: false,
  }),
  notice: row('notice', {
    title: 'NOTICE', provider: NoticeProvider,
    list: (p, studentId) => p.get(studentId!), detail: (p, id) => p.noticedetail(id), shares: false,
  }),
  activities: row('activities', {
    title: 'ACTIVITIES', provider: ActivitiesProvider,
    list: (p) => p.get(), detail: (p, id) => p.activitydetail(id), shares: true,
  }),
  achievements: row('achievements', {
    title: 'ACHIEVEMENTS', provider: AchievementsProvider,
    list: (p) => p.get(), detail: (p, id) => p.achievementdetail(id), shares: true,
  }),
  toppers: row('toppers', {
    title: 'TOPPERS', provider: ToppersProvider,
    list: (p) => p.get(), detail: (p, id) => p.topperdetail(id), shares: true,
  }),
  results: row('results', {
    title: 'RESULTS', provider: ResultsProvider,
    list: (p) => p.get(), detail: (p, id) => p.resultdetail(id), shares: true,
  }),
};

/** A record the screens can show: an object, not null, not a list. */
export function isBulletin(value: unknown): value is Bulletin {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
