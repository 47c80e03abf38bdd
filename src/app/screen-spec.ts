import { InjectionToken, type Type } from '@angular/core';

/**
 * Every screen's name. The registry's table (screens.ts) must hold exactly these, once each; the
 * names live apart from it because the table loads the screens, and the screens name each other.
 */
export type ScreenName =
  | 'AccountPage' | 'AccountNotificationPage' | 'AccountProfilePage' | 'AccountSettingsLanguagesPage'
  | 'AccountSettingsNotificationsPage' | 'AccountSettingsPage' | 'AccountSettingsTosPage'
  | 'AchievementsPage' | 'ActivitiesPage' | 'AlbumsPage' | 'AttendancePage' | 'ContactusPage'
  | 'DetailAchievementPage' | 'DetailActivityPage' | 'DetailHomeworkPage' | 'DetailNewsPage'
  | 'DetailNoticePage' | 'DetailResultPage' | 'DetailTopperPage' | 'FeedbackPage' | 'FeesPage'
  | 'GalleryPage' | 'HomePage' | 'HomeworkPage' | 'LoginPage' | 'NewsPage' | 'NoticePage'
  | 'PagePage' | 'ResultsPage' | 'SearchPage' | 'TabsPage' | 'ToppersPage';

export type ScreenLoader = () => Promise<Type<unknown>>;

/**
 * How a screen is drawn: inside the content frame (title bar, pull to refresh, the list states),
 * as a form with its own title bar and fields, or as a plain screen with its own title bar.
 */
type ScreenFrame = 'content' | 'form' | 'plain';

/**
 * What runs as the screen is about to appear: the entry settings (light status bar, keyboard set
 * up for scrolling) on every entry, light status-bar content alone, or nothing.
 */
export type ScreenEntry = 'entry-settings' | 'light-status-bar' | 'none';

export interface ScreenSpec {
  readonly name: ScreenName;
  /** URL segment under which the screen can be reached directly. */
  readonly segment: string;
  /**
   * What the address carries after the segment, so that a reload, a link or the back stack
   * restores the same screen: the id of the record in `params` (`detail-news/12`), or the page
   * in `page_func` with its title key (`page/aboutus_get?title=ABOUTUS`); none for the others.
   */
  readonly address: 'none' | 'record' | 'page';
  readonly frame: ScreenFrame;
  readonly entry: ScreenEntry;
  /** Loads the screen's code on first use. */
  readonly load: ScreenLoader;
}

/**
 * The registry's table, provided by the app's configuration. Screens and the navigation read it
 * through here, so that no screen imports the table that loads it.
 */
export const SCREENS = new InjectionToken<readonly ScreenSpec[]>('SCREENS');

/** The member of a route's data naming the screen it shows, for the outlet to run its entry step. */
export const ROUTE_SCREEN = 'screen';

/** The tabs of the shell in order; each tab's path is its root screen's segment. */
export const TAB_ROOTS: readonly ScreenName[] = [
  'HomePage', 'FeedbackPage', 'AlbumsPage', 'AccountNotificationPage', 'AccountPage',
];
