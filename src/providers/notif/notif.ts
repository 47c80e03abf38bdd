import type { ScreenName } from '../../app/screen-spec';
import type { PushPayload } from '../../device/push-client';
import type { RecordId } from '../school-api/school-api';
import type { PushTarget } from '../../../shared/push-targets';
import type { BULLETIN_KIND_NAMES, BulletinKind } from '../../../shared/bulletin-kinds';
import { BULLETIN_SCREENS } from '../../lists/bulletin/bulletin-screens';

type Names<K extends BulletinKind> = (typeof BULLETIN_KIND_NAMES)[K];
/** Exactly the shared table's `viewpage` of each kind, with whether it is a student's own. */
type ByViewpage = { readonly [K in BulletinKind as Names<K>['viewpage']]: { readonly kind: K; readonly needsStudent: Names<K>['perStudent'] } };

// Written out rather than read from the shared table, which would put all of it into the start-up
// bundle; the compiler holds it to that table, so a kind spelt otherwise there fails the build.
const BULLETIN_VIEWPAGES = {
  news: { kind: 'news', needsStudent: false },
  homework: { kind: 'homework', needsStudent: true },
  notice: { kind: 'notice', needsStudent: true },
  activity: { kind: 'activities', needsStudent: false },
  achievement: { kind: 'achievements', needsStudent: false },
  toppers: { kind: 'toppers', needsStudent: false },
  results: { kind: 'results', needsStudent: false },
} as const satisfies ByViewpage;

const bulletinRows = Object.entries(BULLETIN_VIEWPAGES).map(([viewpage, { kind, needsStudent }]) => ({ viewpage, needsStudent, ...BULLETIN_SCREENS[kind] }));

/** A push notice kept in the inbox, stamped with the time it was posted. */
export interface InboxEntry extends PushPayload {
  id: number;
  img?: string;
  /** Set once the entry has been tapped; a notice without it is shown as new. */
  opened?: true;
}

/** The screens a notice can open, by its `additionalData.viewpage`, matched exactly: one for each target the console offers. */
const VIEWPAGE_SCREENS: Readonly<Record<PushTarget, ScreenName>> = {
  ...(Object.fromEntries(bulletinRows.map((r) => [r.viewpage, r.listScreen])) as Record<keyof ByViewpage, ScreenName>),
  gallery: 'AlbumsPage',
  attendance: 'AttendancePage',
  fees: 'FeesPage',
};

export function screenForNotice(notice: PushPayload): ScreenName | undefined {
  const viewpage = notice.additionalData?.viewpage;
  return typeof viewpage === 'string' && Object.hasOwn(VIEWPAGE_SCREENS, viewpage) ? VIEWPAGE_SCREENS[viewpage as PushTarget] : undefined;
}

/** The bulletin kinds a notice can name one item of, by `viewpage`: the item's detail screen. */
const VIEWPAGE_DETAILS: ReadonlyMap<string, { detail: ScreenName; needsStudent: boolean }> = new Map(
  bulletinRows.map((r) => [r.viewpage, { detail: r.detailScreen, needsStudent: r.needsStudent }]),
);

/** The one item a notice is about (`additionalData.id` beside a bulletin `viewpage`), if it names one. */
export interface NoticeItem {
  list: ScreenName;
  detail: ScreenName;
  id: RecordId;
  /** a student's own record: opened only for a signed-in child */
  needsStudent: boolean;
}

export function itemOfNotice(notice: PushPayload): NoticeItem | undefined {
  const list = screenForNotice(notice);
  const details = list && VIEWPAGE_DETAILS.get(notice.additionalData!.viewpage as string);
  const id = notice.additionalData?.['id'];
  const present = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
  if (!details || !present) return undefined;
  return { list, id, ...details };
}
