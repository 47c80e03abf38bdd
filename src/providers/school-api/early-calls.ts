/** An open GET call that a screen makes first; a detail screen's asks by the id after its segment. */
export interface EarlyCall {
  readonly screen: string;
  readonly path: string;
  readonly byId?: true;
}

/**
 * The first call of each screen that shows the school's open bulletins, by the screen's URL segment.
 * Kept apart, with no imports, for the build: the page's own first script (home-taps.js) starts the
 * call of the screen the page is opened at, or of a static tile tapped, while the start-up code is
 * still on its way, and `SchoolApi` takes that answer instead of asking again.
 */
export const EARLY_CALLS: Readonly<Record<string, EarlyCall>> = {
  news: { screen: 'NewsPage', path: 'news' },
  'detail-news': { screen: 'DetailNewsPage', path: 'newsdetail', byId: true },
  activities: { screen: 'ActivitiesPage', path: 'activities' },
  'detail-activity': { screen: 'DetailActivityPage', path: 'activitydetail', byId: true },
  achievements: { screen: 'AchievementsPage', path: 'achievements' },
  'detail-achievement': { screen: 'DetailAchievementPage', path: 'achievementdetail', byId: true },
  toppers: { screen: 'ToppersPage', path: 'toppers' },
  'detail-topper': { screen: 'DetailTopperPage', path: 'topperdetail', byId: true },
  results: { screen: 'ResultsPage', path: 'results' },
  'detail-result': { screen: 'DetailResultPage', path: 'resultdetail', byId: true },
};

/** An answer as the page's first script keeps it: status and body, or no answer at all. */
export interface EarlyAnswer {
  readonly status: number;
  readonly body: string;
}

/** Where the page's first script leaves its calls, by their full address. */
export const EARLY_ANSWERS = 'schoolEarlyAnswers';

/** One call started before the app ran: when (on the page's clock), and its answer. */
export interface EarlyEntry {
  readonly at: number;
  readonly answer: Promise<EarlyAnswer>;
}

/** An answer older than this is not the one a screen opened now would get: it asks again. */
export const EARLY_ANSWER_FRESH_MS = 15_000;

/**
 * Takes the answer to a GET of `url` that the page's first script started, once: a second call of
 * the same address (a refresh, a later opening) goes to the School web service again.
 */
export function takeEarlyAnswer(url: string, win: Window = window): Promise<EarlyAnswer> | undefined {
  const entries = (win as unknown as Record<string, Record<string, EarlyEntry> | undefined>)[EARLY_ANSWERS];
  const entry = entries && Object.hasOwn(entries, url) ? entries[url] : undefined;
  if (!entry) return undefined;
  delete entries![url];
  return win.performance.now() - entry.at <= EARLY_ANSWER_FRESH_MS ? entry.answer : undefined;
}
