import type { ScreenName } from '../../app/screens';
import type { PushPayload } from '../../device/push-client';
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
