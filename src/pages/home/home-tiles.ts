import type { ScreenName } from '../../app/screen-spec';

export interface Tile {
  /** Translation key of the tile's title. */
  readonly key: string;
  readonly picture: string;
  readonly screen: ScreenName;
  /** Passed on as the `title` navigation parameter (an information page's title key). */
  readonly title?: string;
  /** Passed on as the `page_func` navigation parameter (the information page to fetch). */
  readonly page_func?: string;
  /** For a signed-in student only; signed out, the tile opens the login screen instead. */
  readonly needsSignIn?: true;
  /** Opens while offline too; every other tile then shows the offline toast. */
  readonly worksOffline?: true;
}

const icon = (name: string) => `assets/img/icons/${name}.png`;

/**
 * The id under which the page holds a tile picture as an inline symbol, drawn from the same
 * artwork (`assets/img/icons/news.png` is `tile-news`); the build writes the symbols.
 */
export const symbolOf = (picture: string) => `tile-${picture.replace(/^.*\//, '').replace(/\.[a-z]+$/, '')}`;

/** The sixteen tiles of the home dashboard, row by row, left to right. */
export const TILES: readonly Tile[] = [
  { key: 'NEWS', picture: icon('news'), screen: 'NewsPage' },
  { key: 'HOMEWORK', picture: icon('homework'), screen: 'HomeworkPage', needsSignIn: true },
  { key: 'NOTICE', picture: icon('marks'), screen: 'NoticePage', needsSignIn: true },
  { key: 'ATTENDANCE', picture: icon('attendance'), screen: 'AttendancePage', needsSignIn: true },

  { key: 'FEES', picture: icon('fees'), screen: 'FeesPage', needsSignIn: true },
  { key: 'RESULTS', picture: icon('results'), screen: 'ResultsPage' },
  { key: 'TOPPERS', picture: icon('toppers'), screen: 'ToppersPage' },
  { key: 'TRUSTEES', picture: icon('trustees'), screen: 'PagePage', title: 'TRUSTEES', page_func: 'trustees_get' },

  { key: 'GALLERY', picture: icon('gallery'), screen: 'AlbumsPage' },
  { key: 'ACHIEVEMENT', picture: icon('achivements'), screen: 'AchievementsPage' },
  { key: 'ACTIVITIES', picture: icon('activity'), screen: 'ActivitiesPage' },
  { key: 'ADMISSIONS', picture: icon('courses'), screen: 'PagePage', title: 'ADMISSIONS', page_func: 'admissions_get' },

  { key: 'ABOUTUS', picture: icon('about'), screen: 'PagePage', title: 'ABOUTUS', page_func: 'aboutus_get' },
  { key: 'FACILITY', picture: icon('facility'), screen: 'PagePage', title: 'FACILITY', page_func: 'facility_get' },
  { key: 'FACULTY', picture: icon('faculty'), screen: 'PagePage', title: 'FACULTY', page_func: 'faculty_get' },
  { key: 'CONTACTUS', picture: icon('contact'), screen: 'ContactusPage', worksOffline: true },
];

export const TILES_PER_ROW = 4;
