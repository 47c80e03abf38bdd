/**
 * The seven kinds of bulletin, each named once with every spelling it has on the wire and on
 * disk. The app, the School web service, the office console and push notices all read this
 * table, so a kind cannot be spelt one way by one of them and another way by the next.
 *
 * The key is the app's own name of the kind. Phones keep saved copies, unread marks and
 * opened items under it (`list:notice`, `detail:activities:4`): renaming a key forgets them.
 */
export interface BulletinKindNames {
  /** The kind's value in the service's `bulletins` table, and the console's `item_kind`. */
  readonly stored: string;
  /** The list operation and the member of its answer that holds the records. */
  readonly listPath: string;
  readonly listMember: string;
  /** The detail operation (`?id=`) and the member of its answer that holds the record. */
  readonly detailPath: string;
  readonly detailMember: string;
  /** The member of a record that holds its date. */
  readonly dateMember: string;
  /**
   * A student's own records: listed by POST with the student's id, written by the console for
   * one class (or the whole school), with ids as hard to guess as a student's. Everything else
   * is open to everyone, listed by GET, and may carry a picture and a web link.
   */
  readonly perStudent: boolean;
  /** The `additionalData.viewpage` of a push notice about the kind, which the app routes. */
  readonly viewpage: string;
  /** The heading of the push notice the console sends when an item of the kind appears. */
  readonly pushHeading: string;
  /** The console's pages, under `/office/`; the kind's name in them and on the school's web site. */
  readonly slug: string;
  readonly plural: string;
  readonly singular: string;
  /** The app's screens: a round picture on the card and a banner over the detail screen. */
  readonly pictures: boolean;
  /** The app's detail screen repeats the date the card shows. */
  readonly detailShowsDate: boolean;
}

// In the order of the console's menu: the kinds open to everyone, then a class's own.
export const BULLETIN_KIND_NAMES = {
  news: {
    stored: 'news', listPath: 'news', listMember: 'news', detailPath: 'newsdetail', detailMember: 'news', dateMember: 'date',
    perStudent: false, viewpage: 'news', pushHeading: 'News',
    slug: 'news', plural: 'News', singular: 'news item', pictures: false, detailShowsDate: true,
  },
  activities: {
    stored: 'activity', listPath: 'activities', listMember: 'activities', detailPath: 'activitydetail', detailMember: 'activity', dateMember: 'activity_date',
    perStudent: false, viewpage: 'activity', pushHeading: 'New activity',
    slug: 'activities', plural: 'Activities', singular: 'activity', pictures: true, detailShowsDate: true,
  },
  achievements: {
    stored: 'achievement', listPath: 'achievements', listMember: 'achievements', detailPath: 'achievementdetail', detailMember: 'achievement', dateMember: 'achievement_date',
    perStudent: false, viewpage: 'achievement', pushHeading: 'New achievement',
    slug: 'achievements', plural: 'Achievements', singular: 'achievement', pictures: true, detailShowsDate: true,
  },
  toppers: {
    stored: 'topper', listPath: 'toppers', listMember: 'toppers', detailPath: 'topperdetail', detailMember: 'topper', dateMember: 'toppers_date',
    perStudent: false, viewpage: 'toppers', pushHeading: 'Toppers',
    slug: 'toppers', plural: 'Toppers', singular: 'toppers list', pictures: true, detailShowsDate: false,
  },
  results: {
    stored: 'result', listPath: 'results', listMember: 'results', detailPath: 'resultdetail', detailMember: 'result', dateMember: 'results_date',
    perStudent: false, viewpage: 'results', pushHeading: 'Results',
    slug: 'results', plural: 'Results', singular: 'result', pictures: true, detailShowsDate: false,
  },
  homework: {
    stored: 'homework', listPath: 'homeworks', listMember: 'homeworks', detailPath: 'homeworkdetail', detailMember: 'homework', dateMember: 'homeworks_date',
    perStudent: true, viewpage: 'homework', pushHeading: 'New homework',
    slug: 'homework', plural: 'Homework', singular: 'homework', pictures: false, detailShowsDate: true,
  },
  notice: {
    stored: 'notice', listPath: 'notices', listMember: 'notices', detailPath: 'noticedetail', detailMember: 'notice', dateMember: 'notice_date',
    perStudent: true, viewpage: 'notice', pushHeading: 'New notice',
    slug: 'notices', plural: 'Notices', singular: 'notice', pictures: false, detailShowsDate: true,
  },
} as const satisfies Record<string, BulletinKindNames>;

export type BulletinKind = keyof typeof BULLETIN_KIND_NAMES;
type Names = (typeof BULLETIN_KIND_NAMES)[BulletinKind];
/** A kind as the service stores it. */
export type StoredKind = Names['stored'];
/** A `viewpage` that names a kind of bulletin. */
export type BulletinViewpage = Names['viewpage'];

/** The seven kinds' names, in the console's order. */
export const bulletinKindNames: readonly Names[] = Object.values(BULLETIN_KIND_NAMES);

/** The names of a kind as the service stores it. */
export const namesOfStored = (stored: StoredKind): Names => bulletinKindNames.find((k) => k.stored === stored)!;
