import type { ScreenName } from '../../app/screen-spec';
import type { BulletinKind } from '../../../shared/bulletin-kinds';

/**
 * The list and detail screen of each kind of bulletin. Kept apart from the kinds' rows, which
 * bring in the content services, because routing a push notice needs it at start-up.
 */
export const BULLETIN_SCREENS: Readonly<Record<BulletinKind, { readonly listScreen: ScreenName; readonly detailScreen: ScreenName }>> = {
  news: { listScreen: 'NewsPage', detailScreen: 'DetailNewsPage' },
  homework: { listScreen: 'HomeworkPage', detailScreen: 'DetailHomeworkPage' },
  notice: { listScreen: 'NoticePage', detailScreen: 'DetailNoticePage' },
  activities: { listScreen: 'ActivitiesPage', detailScreen: 'DetailActivityPage' },
  achievements: { listScreen: 'AchievementsPage', detailScreen: 'DetailAchievementPage' },
  toppers: { listScreen: 'ToppersPage', detailScreen: 'DetailTopperPage' },
  results: { listScreen: 'ResultsPage', detailScreen: 'DetailResultPage' },
};
