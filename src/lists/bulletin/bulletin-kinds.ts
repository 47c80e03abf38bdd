import type { Injector, Type } from '@angular/core';
import type { ScreenName } from '../../app/screens';
import { AchievementsProvider } from '../../providers/achievements/achievements-provider';
import { ActivitiesProvider } from '../../providers/activities/activities-provider';
import { HomeworkProvider } from '../../providers/homework/homework-provider';
import { NewsProvider } from '../../providers/news/news-provider';
import { NoticeProvider } from '../../providers/notice/notice-provider';
import { ResultsProvider } from '../../providers/results/results-provider';
import type { RecordId, SchoolAnswer } from '../../providers/school-api/school-api';
import { ToppersProvider } from '../../providers/toppers/toppers-provider';

export type BulletinKind = 'news' | 'homework' | 'notice' | 'activities' | 'achievements' | 'toppers' | 'results';

/** A bulletin as the School web service sends it; the screens read these members and pass the rest on. */
export interface Bulletin {
  id?: RecordId;
  title?: string;
  details?: string;
  image?: string | null;
  permalink?: string | null;
  [member: string]: unknown;
}

type Call = (id: RecordId) => Promise<SchoolAnswer>;
/** The operations of a provider that fetch one bulletin by id. */
type DetailOp<P> = { [K in keyof P]: P[K] extends Call ? K : never }[keyof P] & string;

interface BulletinSource {
  /** The list call; homework and notices take the student's id. */
  get(studentId?: RecordId): Promise<SchoolAnswer>;
}

interface KindFacts<P> {
  /** Translation key of the title bar, on the list and the detail screen. */
  readonly title: string;
  readonly listScreen: ScreenName;
  readonly detailScreen: ScreenName;
  /** The content service; its `get` is the list call and `detailOp` the detail call. */
  readonly provider: Type<P>;
  readonly detailOp: DetailOp<P>;
  /** Members of the answers: the list array, the date of a record, the record of a detail answer. */
  readonly listMember: string;
  readonly dateMember: string;
  readonly detailMember: string;
  /** Cards with a round picture, and a detail screen under a picture banner with a see-through title bar. */
  readonly pictures: boolean;
  readonly detailShowsDate: boolean;
  readonly shares: boolean;
  /** The list is fetched for the signed-in student. */
  readonly needsStudent: boolean;
}

export interface BulletinKindRow extends Omit<KindFacts<unknown>, 'detailOp'> {
  readonly kind: BulletinKind;
  readonly detailOp: string;
  list(injector: Injector, studentId?: RecordId): Promise<SchoolAnswer>;
  detail(injector: Injector, id: RecordId): Promise<SchoolAnswer>;
}

function row<P extends BulletinSource>(kind: BulletinKind, facts: KindFacts<P>): BulletinKindRow {
  return {
    ...facts,
    kind,
    list: (injector, studentId) => injector.get(facts.provider).get(studentId),
    detail: (injector, id) => {
      const provider = injector.get(facts.provider);
      return (provider[facts.detailOp] as Call).call(provider, id);
    },
  };
}

/** The seven kinds of bulletin: one list screen and one detail screen pattern, told apart by these rows. */
export const BULLETIN_KINDS: Readonly<Record<BulletinKind, BulletinKindRow>> = {
  news: row('news', {
    title: 'NEWS', listScreen: 'NewsPage', detailScreen: 'DetailNewsPage', provider: NewsProvider, detailOp: 'newsdetail',
    listMember: 'news', dateMember: 'date', detailMember: 'news',
    pictures: false, detailShowsDate: true, shares: true, needsStudent: false,
  }),
  homework: row('homework', {
    title: 'HOMEWORK', listScreen: 'HomeworkPage', detailScreen: 'DetailHomeworkPage', provider: HomeworkProvider, detailOp: 'homeworkdetail',
    listMember: 'homeworks', dateMember: 'homeworks_date', detailMember: 'homework',
    pictures: false, detailShowsDate: true, shares: false, needsStudent: true,
  }),
  notice: row('notice', {
    title: 'NOTICE', listScreen: 'NoticePage', detailScreen: 'DetailNoticePage', provider: NoticeProvider, detailOp: 'noticedetail',
    listMember: 'notices', dateMember: 'notice_date', detailMember: 'notice',
    pictures: false, detailShowsDate: true, shares: false, needsStudent: true,
  }),
  activities: row('activities', {
    title: 'ACTIVITIES', listScreen: 'ActivitiesPage', detailScreen: 'DetailActivityPage', provider: ActivitiesProvider, detailOp: 'activitydetail',
    listMember: 'activities', dateMember: 'activity_date', detailMember: 'activity',
    pictures: true, detailShowsDate: true, shares: true, needsStudent: false,
  }),
  achievements: row('achievements', {
    title: 'ACHIEVEMENTS', listScreen: 'AchievementsPage', detailScreen: 'DetailAchievementPage', provider: AchievementsProvider, detailOp: 'achievementdetail',
    listMember: 'achievements', dateMember: 'achievement_date', detailMember: 'achievement',
    pictures: true, detailShowsDate: true, shares: true, needsStudent: false,
  }),
  toppers: row('toppers', {
    title: 'TOPPERS', listScreen: 'ToppersPage', detailScreen: 'DetailTopperPage', provider: ToppersProvider, detailOp: 'topperdetail',
    listMember: 'toppers', dateMember: 'toppers_date', detailMember: 'topper',
    pictures: true, detailShowsDate: false, shares: true, needsStudent: false,
  }),
  results: row('results', {
    title: 'RESULTS', listScreen: 'ResultsPage', detailScreen: 'DetailResultPage', provider: ResultsProvider, detailOp: 'resultdetail',
    listMember: 'results', dateMember: 'results_date', detailMember: 'result',
    pictures: true, detailShowsDate: false, shares: true, needsStudent: false,
  }),
};

/** A record the screens can show: an object, not null, not a list. */
export function isBulletin(value: unknown): value is Bulletin {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
