import type { ScreenName } from '../../app/screens';
import type { PushPayload } from '../../device/push-client';
import type { RecordId } from '../school-api/school-api';

/** A push notice kept in the inbox, stamped with the time it was posted. */
export interface InboxEntry extends PushPayload {
  id: number;
  img?: string;
  /** Set once the entry has been tapped; a notice without it is shown as new. */
  opened?: true;
}

/** The screens a notice can open, by its `additionalData.viewpage`, matched exactly. */
const VIEWPAGE_SCREENS: Readonly<Record<string, ScreenName>> = {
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
  return typeof viewpage === 'string' && Object.hasOwn(VIEWPAGE_SCREENS, viewpage) ? VIEWPAGE_SCREENS[viewpage] : undefined;
}

/** The bulletin kinds a notice can name one item of, by `viewpage`: the item's detail screen. */
const VIEWPAGE_DETAILS: Readonly<Record<string, { detail: ScreenName; needsStudent: boolean }>> = {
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
  const viewpage = notice.additionalData?.viewpage as string;
  const id = notice.additionalData?.['id'];
  const present = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
  if (!list || !present || !Object.hasOwn(VIEWPAGE_DETAILS, viewpage)) return undefined;
  return { list, id, ...VIEWPAGE_DETAILS[viewpage] };
}
