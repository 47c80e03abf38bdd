/*
 * Ties each screen name to its URL segment, address kind, frame, entry step and loader, and puts
 * the table in the injector under `SCREENS`. `Nav` finds a row by name to build a path or open a
 * modal, and the router outlet finds it by the name in the route's data to run the entry step.
 * Page modules are reached only through the dynamic imports in `load`, so evaluating this table
 * runs no page code. A check on types alone keeps the table and `ScreenName` in step, and the
 * lookup by name relies on it.
 */
import type { Provider } from '@angular/core';
import { SCREENS, type ScreenName, type ScreenSpec } from './screen-spec';

/**
 * The registry: every screen by name, in registry order, with its address, its frame, what runs
 * as it is entered, and how its code is loaded. Screens are opened by name only; the router paths
 * are derived from this table (see app.routes.ts), so a screen is registered once. Only the app's
 * configuration and routes import this module; everything else reads the table through `SCREENS`.
 *
 * The seven detail screens have no entry step: each one is opened from its list (or a notice,
 * over the shell), whose entry has already set the status bar and keyboard, and a detail has no
 * field for the keyboard to cover.
 */
export const SCREEN_TABLE = [
  {
    name: 'AccountPage', segment: 'account', address: 'none', frame: 'plain', entry: 'light-status-bar',
    // The promise must resolve to the component class itself, hence the `then` that picks the
    // export: `Nav.modal` hands the result straight to the modal controller. A repeated call gets
    // the module already loaded.
    load: () => import('../pages/account/account-page').then((m) => m.AccountPage),
  },
  {
    name: 'AccountNotificationPage', segment: 'notification', address: 'none', frame: 'plain', entry: 'none',
    // A tab root, so its segment doubles as the tab's path, `/tabs/notification`. It differs by
    // one letter from `notifications`, the settings screen's segment below.
    load: () => import('../pages/account/notification/account-notification-page').then((m) => m.AccountNotificationPage),
  },
  {
    name: 'AccountProfilePage', segment: 'profile', address: 'none', frame: 'form', entry: 'none',
    load: () => import('../pages/account/profile/account-profile-page').then((m) => m.AccountProfilePage),
  },
  {
    name: 'AccountSettingsLanguagesPage', segment: 'languages', address: 'none', frame: 'form', entry: 'none',
    load: () => import('../pages/account/settings/languages/account-settings-languages-page').then((m) => m.AccountSettingsLanguagesPage),
  },
  {
    name: 'AccountSettingsNotificationsPage', segment: 'notifications', address: 'none', frame: 'plain', entry: 'none',
    load: () => import('../pages/account/settings/notifications/account-settings-notifications-page').then((m) => m.AccountSettingsNotificationsPage),
  },
  {
    name: 'AccountSettingsPage', segment: 'settings', address: 'none', frame: 'plain', entry: 'none',
    load: () => import('../pages/account/settings/account-settings-page').then((m) => m.AccountSettingsPage),
  },
  {
    name: 'AccountSettingsTosPage', segment: 'tos', address: 'none', frame: 'plain', entry: 'none',
    // The registry's spec opens this screen over each of the others, as one that asks nothing of
    // the phone on entry, and waits for a URL ending in `/tos`; a new segment or entry step here
    // upsets those tests.
    load: () => import('../pages/account/settings/tos/account-settings-tos-page').then((m) => m.AccountSettingsTosPage),
  },
  {
    name: 'AchievementsPage', segment: 'achievements', address: 'none', frame: 'content', entry: 'entry-settings',
    // On a phone `entry-settings` sets the status bar first and the keyboard second, and the spec
    // compares that order when a screen is returned to. It also expects `app-content-frame` in the
    // page exactly when the frame is `content`.
    load: () => import('../pages/achievements/achievements-page').then((m) => m.AchievementsPage),
  },
  {
    name: 'ActivitiesPage', segment: 'activities', address: 'none', frame: 'content', entry: 'entry-settings',
    load: () => import('../pages/activities/activities-page').then((m) => m.ActivitiesPage),
  },
  {
    name: 'AlbumsPage', segment: 'albums', address: 'none', frame: 'content', entry: 'entry-settings',
    load: () => import('../pages/albums/albums-page').then((m) => m.AlbumsPage),
  },
  {
    name: 'AttendancePage', segment: 'attendance', address: 'none', frame: 'content', entry: 'entry-settings',
    load: () => import('../pages/attendance/attendance-page').then((m) => m.AttendancePage),
  },
  {
    name: 'ContactusPage', segment: 'contactus', address: 'none', frame: 'plain', entry: 'entry-settings',
    load: () => import('../pages/contactus/contactus-page').then((m) => m.ContactusPage),
  },
  {
    name: 'DetailAchievementPage', segment: 'detail-achievement', address: 'record', frame: 'content', entry: 'none',
    // With `record`, an id of 12 gives `detail-achievement/12`, taken from `params.id` or else
    // from `recordId`. An id of 0 counts as present; a missing or empty one leaves the bare
    // segment.
    load: () => import('../pages/detail-achievement/detail-achievement-page').then((m) => m.DetailAchievementPage),
  },
  {
    name: 'DetailActivityPage', segment: 'detail-activity', address: 'record', frame: 'content', entry: 'none',
    load: () => import('../pages/detail-activity/detail-activity-page').then((m) => m.DetailActivityPage),
  },
  {
    name: 'DetailHomeworkPage', segment: 'detail-homework', address: 'record', frame: 'content', entry: 'none',
    load: () => import('../pages/detail-homework/detail-homework-page').then((m) => m.DetailHomeworkPage),
  },
  {
    name: 'DetailNewsPage', segment: 'detail-news', address: 'record', frame: 'content', entry: 'none',
    load: () => import('../pages/detail-news/detail-news-page').then((m) => m.DetailNewsPage),
  },
  {
    name: 'DetailNoticePage', segment: 'detail-notice', address: 'record', frame: 'content', entry: 'none',
    load: () => import('../pages/detail-notice/detail-notice-page').then((m) => m.DetailNoticePage),
  },
  {
    name: 'DetailResultPage', segment: 'detail-result', address: 'record', frame: 'content', entry: 'none',
    load: () => import('../pages/detail-result/detail-result-page').then((m) => m.DetailResultPage),
  },
  {
    name: 'DetailTopperPage', segment: 'detail-topper', address: 'record', frame: 'content', entry: 'none',
    load: () => import('../pages/detail-topper/detail-topper-page').then((m) => m.DetailTopperPage),
  },
  {
    name: 'FeedbackPage', segment: 'feedback', address: 'none', frame: 'form', entry: 'light-status-bar',
    load: () => import('../pages/feedback/feedback-page').then((m) => m.FeedbackPage),
  },
  {
    name: 'FeesPage', segment: 'fees', address: 'none', frame: 'content', entry: 'entry-settings',
    load: () => import('../pages/fees/fees-page').then((m) => m.FeesPage),
  },
  {
    name: 'GalleryPage', segment: 'gallery', address: 'record', frame: 'content', entry: 'entry-settings',
    // The one `record` row that also has an entry step.
    load: () => import('../pages/gallery/gallery-page').then((m) => m.GalleryPage),
  },
  {
    name: 'HomePage', segment: 'home', address: 'none', frame: 'plain', entry: 'entry-settings',
    // `BackLadder` compares the URL with a literal `/tabs/home`. If this segment changed alone,
    // back on Home would no longer match it and would navigate instead of leaving the app.
    load: () => import('../pages/home/home-page').then((m) => m.HomePage),
  },
  {
    name: 'HomeworkPage', segment: 'homework', address: 'none', frame: 'content', entry: 'entry-settings',
    load: () => import('../pages/homework/homework-page').then((m) => m.HomeworkPage),
  },
  {
    name: 'LoginPage', segment: 'login', address: 'none', frame: 'form', entry: 'light-status-bar',
    // Opened as a modal, this screen never passes through the outlet, so `Nav.modal` reads `entry`
    // from this row and runs the step itself.
    load: () => import('../pages/login/login-page').then((m) => m.LoginPage),
  },
  {
    name: 'NewsPage', segment: 'news', address: 'none', frame: 'content', entry: 'entry-settings',
    load: () => import('../pages/news/news-page').then((m) => m.NewsPage),
  },
  {
    name: 'NoticePage', segment: 'notice', address: 'none', frame: 'content', entry: 'entry-settings',
    load: () => import('../pages/notice/notice-page').then((m) => m.NoticePage),
  },
  {
    name: 'PagePage', segment: 'page', address: 'page', frame: 'content', entry: 'entry-settings',
    // The title goes into the query only beside a non-empty `page_func`; without one the address
    // is plain `page` and the title travels in the history state alone.
    load: () => import('../pages/page/page-page').then((m) => m.PagePage),
  },
  {
    name: 'ResultsPage', segment: 'results', address: 'none', frame: 'content', entry: 'entry-settings',
    load: () => import('../pages/results/results-page').then((m) => m.ResultsPage),
  },
  {
    name: 'SearchPage', segment: 'search', address: 'none', frame: 'form', entry: 'entry-settings',
    load: () => import('../pages/search/search-page').then((m) => m.SearchPage),
  },
  {
    name: 'TabsPage', segment: 'tabs', address: 'none', frame: 'plain', entry: 'none',
    // `Nav` and `BackLadder` spell out `tabs` themselves when they build and compare URLs, so this
    // segment cannot change here alone.
    load: () => import('../pages/tabs/tabs-page').then((m) => m.TabsPage),
  },
  {
    name: 'ToppersPage', segment: 'toppers', address: 'none', frame: 'content', entry: 'entry-settings',
    load: () => import('../pages/toppers/toppers-page').then((m) => m.ToppersPage),
  },
] as const satisfies readonly ScreenSpec[];

// Each name is in the table, and the table names nothing else.
type Listed = (typeof SCREEN_TABLE)[number]['name'];
/**
 * Were the `FeesPage` row removed, `Exclude` would leave `'FeesPage'`, the type would become
 * `never`, and assigning `true` would not compile. An unknown name is refused by `satisfies`
 * above. A name listed twice passes both and is caught only by the spec.
 */
const everyNameListed: [Exclude<ScreenName, Listed>] extends [never] ? true : never = true;
// The constant matters for its type alone; this gives it a use and does nothing at run time.
void everyNameListed;

/** A screen's row, for the routes and for tests. */
export function screenSpec(name: ScreenName): ScreenSpec {
  // The assertion holds because every `ScreenName` has a row. A string cast to that type would
  // come back as undefined here, whereas `Nav.screen` throws.
  return SCREEN_TABLE.find((s) => s.name === name)!;
}

/** The registry for the app's injector. */
export function provideScreens(): Provider {
  // Injects the same array, not a copy, in table order. `SCREENS` has no default, so injecting
  // `Nav` or the outlet without this provider fails.
  return { provide: SCREENS, useValue: SCREEN_TABLE };
}
