import type { Type } from '@angular/core';

export type ScreenName =
  | 'AccountPage' | 'AccountNotificationPage' | 'AccountProfilePage' | 'AccountSettingsLanguagesPage'
  | 'AccountSettingsNotificationsPage' | 'AccountSettingsPage' | 'AccountSettingsTosPage'
  | 'AchievementsPage' | 'ActivitiesPage' | 'AlbumsPage' | 'AttendancePage' | 'ContactusPage'
  | 'DetailAchievementPage' | 'DetailActivityPage' | 'DetailHomeworkPage' | 'DetailNewsPage'
  | 'DetailNoticePage' | 'DetailResultPage' | 'DetailTopperPage' | 'FeedbackPage' | 'FeesPage'
  | 'GalleryPage' | 'HomePage' | 'HomeworkPage' | 'LoginPage' | 'NewsPage' | 'NoticePage'
  | 'PagePage' | 'ResultsPage' | 'SearchPage' | 'TabsPage' | 'ToppersPage';

export type ScreenLoader = () => Promise<Type<unknown>>;

export interface Screen {
  readonly name: ScreenName;
  /** URL segment under which the screen can be reached directly. */
  readonly segment: string;
  /** Loads the screen's code on first use; absent while the screen is not built yet. */
  readonly load?: ScreenLoader;
  /**
   * What the address carries after the segment, so that a reload, a link or the back stack
   * restores the same screen: the id of the record in `params` (`detail-news/12`), or the page
   * in `page_func` with its title key (`page/aboutus_get?title=ABOUTUS`).
   */
  readonly address?: 'record' | 'page';
}

/**
 * Every screen by name, in registry order. Screens are opened by name only; the router
 * paths are derived from this table (see app.routes.ts), so a screen is registered once.
 */
export const SCREENS: readonly Screen[] = [
  {
    name: 'AccountPage', segment: 'account',
    load: () => import('../pages/account/account-page').then((m) => m.AccountPage),
  },
  {
    name: 'AccountNotificationPage', segment: 'notification',
    load: () => import('../pages/account/notification/account-notification-page').then((m) => m.AccountNotificationPage),
  },
  {
    name: 'AccountProfilePage', segment: 'profile',
    load: () => import('../pages/account/profile/account-profile-page').then((m) => m.AccountProfilePage),
  },
  {
    name: 'AccountSettingsLanguagesPage', segment: 'languages',
    load: () => import('../pages/account/settings/languages/account-settings-languages-page').then((m) => m.AccountSettingsLanguagesPage),
  },
  {
    name: 'AccountSettingsNotificationsPage', segment: 'notifications',
    load: () => import('../pages/account/settings/notifications/account-settings-notifications-page').then((m) => m.AccountSettingsNotificationsPage),
  },
  {
    name: 'AccountSettingsPage', segment: 'settings',
    load: () => import('../pages/account/settings/account-settings-page').then((m) => m.AccountSettingsPage),
  },
  {
    name: 'AccountSettingsTosPage', segment: 'tos',
    load: () => import('../pages/account/settings/tos/account-settings-tos-page').then((m) => m.AccountSettingsTosPage),
  },
  {
    name: 'AchievementsPage', segment: 'achievements',
    load: () => import('../pages/achievements/achievements-page').then((m) => m.AchievementsPage),
  },
  {
    name: 'ActivitiesPage', segment: 'activities',
    load: () => import('../pages/activities/activities-page').then((m) => m.ActivitiesPage),
  },
  {
    name: 'AlbumsPage', segment: 'albums',
    load: () => import('../pages/albums/albums-page').then((m) => m.AlbumsPage),
  },
  {
    name: 'AttendancePage', segment: 'attendance',
    load: () => import('../pages/attendance/attendance-page').then((m) => m.AttendancePage),
  },
  {
    name: 'ContactusPage', segment: 'contactus',
    load: () => import('../pages/contactus/contactus-page').then((m) => m.ContactusPage),
  },
  {
    name: 'DetailAchievementPage', segment: 'detail-achievement', address: 'record',
    load: () => import('../pages/detail-achievement/detail-achievement-page').then((m) => m.DetailAchievementPage),
  },
  {
    name: 'DetailActivityPage', segment: 'detail-activity', address: 'record',
    load: () => import('../pages/detail-activity/detail-activity-page').then((m) => m.DetailActivityPage),
  },
  {
    name: 'DetailHomeworkPage', segment: 'detail-homework', address: 'record',
    load: () => import('../pages/detail-homework/detail-homework-page').then((m) => m.DetailHomeworkPage),
  },
  {
    name: 'DetailNewsPage', segment: 'detail-news', address: 'record',
    load: () => import('../pages/detail-news/detail-news-page').then((m) => m.DetailNewsPage),
  },
  {
    name: 'DetailNoticePage', segment: 'detail-notice', address: 'record',
    load: () => import('../pages/detail-notice/detail-notice-page').then((m) => m.DetailNoticePage),
  },
  {
    name: 'DetailResultPage', segment: 'detail-result', address: 'record',
    load: () => import('../pages/detail-result/detail-result-page').then((m) => m.DetailResultPage),
  },
  {
    name: 'DetailTopperPage', segment: 'detail-topper', address: 'record',
    load: () => import('../pages/detail-topper/detail-topper-page').then((m) => m.DetailTopperPage),
  },
  {
    name: 'FeedbackPage', segment: 'feedback',
    load: () => import('../pages/feedback/feedback-page').then((m) => m.FeedbackPage),
  },
  {
    name: 'FeesPage', segment: 'fees',
    load: () => import('../pages/fees/fees-page').then((m) => m.FeesPage),
  },
  {
    name: 'GalleryPage', segment: 'gallery', address: 'record',
    load: () => import('../pages/gallery/gallery-page').then((m) => m.GalleryPage),
  },
  {
    name: 'HomePage', segment: 'home',
    load: () => import('../pages/home/home-page').then((m) => m.HomePage),
  },
  {
    name: 'HomeworkPage', segment: 'homework',
    load: () => import('../pages/homework/homework-page').then((m) => m.HomeworkPage),
  },
  {
    name: 'LoginPage', segment: 'login',
    load: () => import('../pages/login/login-page').then((m) => m.LoginPage),
  },
  {
    name: 'NewsPage', segment: 'news',
    load: () => import('../pages/news/news-page').then((m) => m.NewsPage),
  },
  {
    name: 'NoticePage', segment: 'notice',
    load: () => import('../pages/notice/notice-page').then((m) => m.NoticePage),
  },
  {
    name: 'PagePage', segment: 'page', address: 'page',
    load: () => import('../pages/page/page-page').then((m) => m.PagePage),
  },
  {
    name: 'ResultsPage', segment: 'results',
    load: () => import('../pages/results/results-page').then((m) => m.ResultsPage),
  },
  {
    name: 'SearchPage', segment: 'search',
    load: () => import('../pages/search/search-page').then((m) => m.SearchPage),
  },
  { name: 'TabsPage', segment: 'tabs' },
  {
    name: 'ToppersPage', segment: 'toppers',
    load: () => import('../pages/toppers/toppers-page').then((m) => m.ToppersPage),
  },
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
