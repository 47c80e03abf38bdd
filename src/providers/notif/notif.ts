import type { ScreenName } from '../../app/screen-spec';
import type { PushPayload } from '../../device/push-client';
import type { RecordId } from '../school-api/school-api';
import type { PushTarget } from '../../../shared/push-targets';

/** A push notice kept in the inbox, stamped with the time it was posted. */
export interface InboxEntry extends PushPayload {
  id: number;
  img?: string;
  /** Set once the entry has been tapped; a notice without it is shown as new. */
  opened?: true;
}

/** The screens a notice can open, by its `additionalData.viewpage`, matched exactly: one for each target the console offers. */
const VIEWPAGE_SCREENS: Readonly<Record<PushTarget, ScreenName>> = {
  activity: 'ActivitiesPage',
  achievement: 'AchievementsPage',
  gallery: 'AlbumsPage',
  news: 'NewsPage',
  homework: 'HomeworkPage',
  notice: 'NoticePage',
  results: 'ResultsPage',
  toppers: 'ToppersPage',
  attendance: 'AttendancePage',
  fees: 'FeesPage',
};

export function screenForNotice(notice: PushPayload): ScreenName | undefined {
  const viewpage = notice.additionalData?.viewpage;
  return typeof viewpage === 'string' && Object.hasOwn(VIEWPAGE_SCREENS, viewpage) ? VIEWPAGE_SCREENS[viewpage as PushTarget] : undefined;
}

/** The bulletin kinds a notice can name one item of, by `viewpage`: the item's detail screen. */
const VIEWPAGE_DETAILS: Readonly<Partial<Record<PushTarget, { detail: ScreenName; needsStudent: boolean }>>> = {
  news: { detail: 'DetailNewsPage', needsStudent: false },
  activity: { detail: 'DetailActivityPage', needsStudent: false },
  achievement: { detail: 'DetailAchievementPage', needsStudent: false },
  toppers: { detail: 'DetailTopperPage', needsStudent: false },
  results: { detail: 'DetailResultPage', needsStudent: false },
  homework: { detail: 'DetailHomeworkPage', needsStudent: true },
  notice: { detail: 'DetailNoticePage', needsStudent: true },
};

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
  const details = list && VIEWPAGE_DETAILS[notice.additionalData!.viewpage as PushTarget];
  const id = notice.additionalData?.['id'];
  const present = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
  if (!details || !present) return undefined;
  return { list, id, ...details };
}
