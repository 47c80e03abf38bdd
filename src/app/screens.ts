import type { Type } from '@angular/core';

export type ScreenName =
  | 'AccountPage' | 'AccountNotificationPage' | 'AccountProfilePage' | 'AccountSettingsLanguagesPage'
  | 'AccountSettingsNotificationsPage' | 'AccountSettingsPage' | 'AccountSettingsTosPage'
  | 'AchievementsPage' | 'ActivitiesPage' | 'AlbumsPage' | 'AttendancePage' | 'ContactusPage'
  | 'DetailAchievementPage' | 'DetailActivityPage' | 'DetailHomeworkPage' | 'DetailNewsPage'
  | 'DetailNoticePage' | 'DetailResultPage' | 'DetailTopperPage' | 'FeedbackPage' | 'FeesPage'
  | 'GalleryPage' | 'HomePage' | 'HomeworkPage' | 'LoginPage' | 'NewsPage' | 'NoticePage'
  | 'PagePage' | 'ResultsPage' | 'TabsPage' | 'ToppersPage';

export type ScreenLoader = () => Promise<Type<unknown>>;

export interface Screen {
  readonly name: ScreenName;
  /** URL segment under which the screen can be reached directly. */
  readonly segment: string;
  /** Loads the screen's code on first use; absent while the screen is not built yet. */
  readonly load?: ScreenLoader;
}

/**
 * Every screen by name, in registry order. Screens are opened by name only; the router
 * paths are derived from this table (see app.routes.ts), so a screen is registered once.
 */
export const SCREENS: readonly Screen[] = [
  { name: 'AccountPage', segment: 'account' },
  {
    name: 'AccountNotificationPage', segment: 'notification',
    load: () => import('../pages/account/notification/account-notification-page').then((m) => m.AccountNotificationPage),
  },
  { name: 'AccountProfilePage', segment: 'profile' },
  { name: 'AccountSettingsLanguagesPage', segment: 'languages' },
  { name: 'AccountSettingsNotificationsPage', segment: 'notifications' },
  { name: 'AccountSettingsPage', segment: 'settings' },
  { name: 'AccountSettingsTosPage', segment: 'tos' },
  { name: 'AchievementsPage', segment: 'achievements' },
  { name: 'ActivitiesPage', segment: 'activities' },
  { name: 'AlbumsPage', segment: 'albums' },
  { name: 'AttendancePage', segment: 'attendance' },
  { name: 'ContactusPage', segment: 'contactus' },
  { name: 'DetailAchievementPage', segment: 'detail-achievement' },
  { name: 'DetailActivityPage', segment: 'detail-activity' },
  { name: 'DetailHomeworkPage', segment: 'detail-homework' },
  { name: 'DetailNewsPage', segment: 'detail-news' },
  { name: 'DetailNoticePage', segment: 'detail-notice' },
  { name: 'DetailResultPage', segment: 'detail-result' },
  { name: 'DetailTopperPage', segment: 'detail-topper' },
  { name: 'FeedbackPage', segment: 'feedback' },
  { name: 'FeesPage', segment: 'fees' },
  { name: 'GalleryPage', segment: 'gallery' },
  { name: 'HomePage', segment: 'home' },
  { name: 'HomeworkPage', segment: 'homework' },
  { name: 'LoginPage', segment: 'login' },
  { name: 'NewsPage', segment: 'news' },
  { name: 'NoticePage', segment: 'notice' },
  { name: 'PagePage', segment: 'page' },
  { name: 'ResultsPage', segment: 'results' },
  { name: 'TabsPage', segment: 'tabs' },
  { name: 'ToppersPage', segment: 'toppers' },
];

export function screen(name: ScreenName): Screen {
  const found = SCREENS.find((s) => s.name === name);
  if (!found) throw new Error(`Unknown screen ${name}`);
  return found;
}

/** The tabs of the shell in order; each tab's path is its root screen's segment. */
export const TAB_ROOTS: readonly ScreenName[] = [
  'HomePage', 'FeedbackPage', 'AlbumsPage', 'AccountNotificationPage', 'AccountPage',
];
