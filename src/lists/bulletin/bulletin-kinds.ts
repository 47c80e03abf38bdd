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

export type BulletinKind = 'news' | 'homework' | 'notice' | 'activities' | 'achievements' | 'toppers' | 'results';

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

/**
 * One kind of bulletin: its content service and the typed calls made on it, the members of its
 * answers, and how its screens look. `P` is the content service.
 */
export interface BulletinKindRow<P = unknown> {
  readonly kind: BulletinKind;
  /** Translation key of the title bar, on the list and the detail screen. */
  readonly title: string;
  readonly listScreen: ScreenName;
  readonly detailScreen: ScreenName;
  readonly provider: Type<P>;
  /** The list call; homework and notices take the student's id, which the screen has before it calls. */
  list(provider: P, studentId: RecordId | undefined): Promise<SchoolAnswer>;
  /** The detail call, by the record's id. */
  detail(provider: P, id: RecordId): Promise<SchoolAnswer>;
  /** Members of the answers: the list array, the date of a record, the record of a detail answer. */
  readonly listMember: string;
  readonly dateMember: string;
  readonly detailMember: string;
  /** Cards with a round picture, and a detail screen under a picture banner with a see-through title bar. */
  readonly pictures: boolean;
  readonly detailShowsDate: boolean;
  readonly shares: boolean;
  /** The list is fetched for the signed-in student, and kept on the phone as that student's. */
  readonly needsStudent: boolean;
}

// Each row is checked against its own service's type, then kept with the others.
const row = <P>(r: BulletinKindRow<P>): BulletinKindRow => r as BulletinKindRow;

/** The seven kinds of bulletin: one list screen and one detail screen pattern, told apart by these rows. */
export const BULLETIN_KINDS: Readonly<Record<BulletinKind, BulletinKindRow>> = {
  news: row({
    kind: 'news', title: 'NEWS', listScreen: 'NewsPage', detailScreen: 'DetailNewsPage', provider: NewsProvider,
    list: (p) => p.get(), detail: (p, id) => p.newsdetail(id),
    listMember: 'news', dateMember: 'date', detailMember: 'news',
    pictures: false, detailShowsDate: true, shares: true, needsStudent: false,
  }),
  homework: row({
    kind: 'homework', title: 'HOMEWORK', listScreen: 'HomeworkPage', detailScreen: 'DetailHomeworkPage', provider: HomeworkProvider,
    list: (p, studentId) => p.get(studentId!), detail: (p, id) => p.homeworkdetail(id),
    listMember: 'homeworks', dateMember: 'homeworks_date', detailMember: 'homework',
    pictures: false, detailShowsDate: true, shares: false, needsStudent: true,
  }),
  notice: row({
    kind: 'notice', title: 'NOTICE', listScreen: 'NoticePage', detailScreen: 'DetailNoticePage', provider: NoticeProvider,
    list: (p, studentId) => p.get(studentId!), detail: (p, id) => p.noticedetail(id),
    listMember: 'notices', dateMember: 'notice_date', detailMember: 'notice',
    pictures: false, detailShowsDate: true, shares: false, needsStudent: true,
  }),
  activities: row({
    kind: 'activities', title: 'ACTIVITIES', listScreen: 'ActivitiesPage', detailScreen: 'DetailActivityPage', provider: ActivitiesProvider,
    list: (p) => p.get(), detail: (p, id) => p.activitydetail(id),
    listMember: 'activities', dateMember: 'activity_date', detailMember: 'activity',
    pictures: true, detailShowsDate: true, shares: true, needsStudent: false,
  }),
  achievements: row({
    kind: 'achievements', title: 'ACHIEVEMENTS', listScreen: 'AchievementsPage', detailScreen: 'DetailAchievementPage', provider: AchievementsProvider,
    list: (p) => p.get(), detail: (p, id) => p.achievementdetail(id),
    listMember: 'achievements', dateMember: 'achievement_date', detailMember: 'achievement',
    pictures: true, detailShowsDate: true, shares: true, needsStudent: false,
  }),
  toppers: row({
    kind: 'toppers', title: 'TOPPERS', listScreen: 'ToppersPage', detailScreen: 'DetailTopperPage', provider: ToppersProvider,
    list: (p) => p.get(), detail: (p, id) => p.topperdetail(id),
    listMember: 'toppers', dateMember: 'toppers_date', detailMember: 'topper',
    pictures: true, detailShowsDate: false, shares: true, needsStudent: false,
  }),
  results: row({
    kind: 'results', title: 'RESULTS', listScreen: 'ResultsPage', detailScreen: 'DetailResultPage', provider: ResultsProvider,
    list: (p) => p.get(), detail: (p, id) => p.resultdetail(id),
    listMember: 'results', dateMember: 'results_date', detailMember: 'result',
    pictures: true, detailShowsDate: false, shares: true, needsStudent: false,
  }),
};

/** A record the screens can show: an object, not null, not a list. */
export function isBulletin(value: unknown): value is Bulletin {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
