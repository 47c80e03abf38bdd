/*
 * Runs the school check once against a deliberately wrong service, then opens the app against that
 * same service to see whether each verdict matches what a parent would see. The service and the
 * parsed report are shared by the tests and set up before them. Each entry in the case table
 * becomes one test: it finds its row in the report, compares verdict and wording, redirects the
 * page's calls, signs in if needed, opens the screen and runs the entry's own assertion.
 */
import { execFile } from 'node:child_process';
import type { Page, Route } from '@playwright/test';
import type { Report, Row } from '../server/check/check-school';
import { startWrongSchool, WRONG_SCHOOL, type WrongSchool } from '../server/check/wrong-school';
import { activePage, expect, submitLogin, test } from './fixtures';

// The service check's verdicts against what the app shows. The preview is the one every journey
// uses, built for the demo service's address; here its calls to that address go to a stand-in
// that is wrong on purpose, as if a school had pointed the app at its own service. The calls
// still leave the page for that address, so its content policy and CORS apply as they would.

const MARKS: Record<Row['verdict'], string> = { ok: '✅', warn: '⚠️', fail: '❌', skip: '–' };
const SCHOOL_ORIGIN = `http://localhost:${Number(process.env.SCHOOL_PORT ?? 8787)}`;

/**
 * Both are filled before the first test runs, so they may be read inside a test but not while the
 * case table or the test titles are being built.
 */
let school: WrongSchool;
let report: Report;

/** The check as a school runs it, with its JSON report. */
function runCheck(url: string): Promise<Report> {
  const env = { ...process.env, SCHOOL_CHECK_USER: WRONG_SCHOOL.user, SCHOOL_CHECK_PASSWORD: WRONG_SCHOOL.password };
  return new Promise((resolve, reject) => {
    // The script path is relative, so the run must start in the directory that holds scripts.
    execFile(process.execPath, ['scripts/check-school.mjs', url, '--json'], { env }, (error, stdout) => {
      // Exit status 1 is the verdict "a screen will break", which this stand-in earns.
      if (error && error.code !== 1) return reject(error);
      // The whole of stdout is parsed, so with --json the script must print nothing else there.
      resolve(JSON.parse(stdout) as Report);
    });
  });
}

test.beforeAll(async () => {
  // The service has to be up first, because the check needs its address.
  school = await startWrongSchool();
  report = await runCheck(school.url);
});
test.afterAll(() => school.close());

/** Every call the preview makes to its school goes to the stand-in instead, with the answer as the stand-in gave it. */
async function pointAtStandIn(page: Page): Promise<void> {
  await page.route((url) => url.origin === SCHOOL_ORIGIN, async (route: Route) => {
    const url = new URL(route.request().url());
    // The slice drops the base address's final slash, since pathname brings its own: a base ending
    // in "/" plus "/news" gives one slash, not two. The query string is carried over.
    await route.continue({ url: `${school.url.slice(0, -1)}${url.pathname}${url.search}` });
  });
}

const toast = (page: Page) => page.locator('ion-toast .toast-message').last();

/**
 * Stops once the form is submitted, without judging the outcome, so it serves the refused login as
 * well.
 */
async function login(page: Page, password: string): Promise<void> {
  await page.goto('/tabs/account');
  await activePage(page).getByRole('button', { name: /Login/ }).first().click();
  await submitLogin(page, WRONG_SCHOOL.user, password);
}

async function signIn(page: Page): Promise<void> {
  await login(page, WRONG_SCHOOL.password);
  // Waiting for the welcome keeps a following page.goto from cutting the login short.
  await expect(toast(page)).toHaveText(`Welcome ${WRONG_SCHOOL.displayname}`);
}

const failure = (page: Page) => activePage(page).getByRole('alert');
/**
 * Both keys are needed, since Login and Gallery (albums) each appear with two endpoints. A missing
 * row comes back undefined and fails the test when its verdict is read.
 */
const verdictOf = (endpoint: string, screen: string): Row => report.rows.find((r) => r.endpoint === endpoint && r.screen === screen)!;

interface Case {
  endpoint: string;
  verdict: Row['verdict'];
  /** The screen the check names, and what it says the parent sees there. */
  screen: string;
  /**
   * Tested against all the row's remarks joined with "; ", so one pattern can span several of
   * them.
   */
  says: RegExp;
  /** Where the screen is opened; without it `shows` gets there itself. */
  path?: string;
  signedIn?: boolean;
  shows(page: Page): Promise<void>;
}

const cases: Case[] = [
  {
    endpoint: 'GET news', verdict: 'fail', screen: 'News', says: /not JSON/, path: '/tabs/home/news',
    shows: (page) => expect(failure(page)).toContainText("The school's service did not answer properly."),
  },
  {
    endpoint: 'GET activities', verdict: 'fail', screen: 'Activities', says: /HTTP 500/, path: '/tabs/home/activities',
    shows: (page) => expect(failure(page)).toContainText("The school's service did not answer properly."),
  },
  {
    endpoint: 'GET achievements', verdict: 'fail', screen: 'Achievements', says: /HTTP 404/, path: '/tabs/home/achievements',
    shows: (page) => expect(failure(page)).toContainText("The school's service did not answer properly."),
  },
  {
    endpoint: 'GET results', verdict: 'fail', screen: 'Results', says: /Access-Control-Allow-Origin is missing/, path: '/tabs/home/results',
    // Without that header the browser withholds the answer from the page, so the app reports an
    // unreachable school, not a bad answer as for the 404 above.
    shows: (page) => expect(failure(page)).toContainText('The school could not be reached.'),
  },
  {
    endpoint: 'POST fees', verdict: 'fail', screen: 'Fees', says: /no "feess" list/, path: '/tabs/home/fees', signedIn: true,
    shows: (page) => expect(activePage(page).getByText('No data')).toBeVisible(),
  },
  {
    endpoint: 'GET toppers', verdict: 'warn', screen: 'Toppers', says: /the parent waits that long on "Loading\.\.\."/, path: '/tabs/home/toppers',
    shows: async (page) => {
      // Must come before the title check: the loading text is there only until the slow answer
      // arrives.
      await expect(activePage(page).getByText('Loading...')).toBeVisible();
      await expect(activePage(page).locator('button.card .title')).toHaveText('Term one toppers');
    },
  },
  {
    endpoint: 'POST attendances', verdict: 'warn', screen: 'Attendance', says: /"Present Days" badge is empty.*"twenty-two"/, path: '/tabs/home/attendance',
    signedIn: true,
    shows: async (page) => {
      const cards = activePage(page).locator('li.card');
      await expect(cards.first().locator('p').first()).toHaveText(/Working Days\W+twenty-two/);
      // An array demands exactly these badges in this order, so the second must exist and be
      // empty.
      await expect(cards.nth(1).locator('.badge')).toHaveText(['12', '']);
    },
  },
  {
    endpoint: 'POST homeworks', verdict: 'ok', screen: 'Homework', says: /^1 card$/, path: '/tabs/home/homework', signedIn: true,
    shows: (page) => expect(activePage(page).locator('button.card .title')).toHaveText('Fractions worksheet'),
  },
  {
    endpoint: 'POST notices', verdict: 'ok', screen: 'Notice', says: /^1 card$/, path: '/tabs/home/notice', signedIn: true,
    shows: (page) => expect(activePage(page).locator('button.card .title')).toHaveText('Sports day moved'),
  },
  {
    endpoint: 'GET albums', verdict: 'ok', screen: 'Gallery (albums)', says: /^1 album$/, path: '/tabs/albums',
    shows: (page) => expect(activePage(page).getByRole('button', { name: 'Annual day' })).toBeVisible(),
  },
  {
    endpoint: 'POST login', verdict: 'ok', screen: 'Login', says: /signs in; the toast reads "Welcome Asha Rao"/,
    // No path or signedIn here, because signIn opens the account page and is itself what is being
    // tested.
    shows: (page) => signIn(page),
  },
  {
    endpoint: 'POST login (refused)', verdict: 'ok', screen: 'Login', says: /the toast "Wrong student ID or password\."/,
    shows: async (page) => {
      await login(page, 'not-the-password');
      await expect(toast(page)).toHaveText('Wrong student ID or password.');
    },
  },
  {
    endpoint: 'GET topperdetail', verdict: 'ok', screen: 'Toppers (detail)', says: /a refresh shows the record/, path: '/tabs/home/detail-topper/tp-1',
    shows: (page) => expect(activePage(page).getByRole('heading', { level: 1 })).toHaveText('Term one toppers'),
  },
  {
    endpoint: 'POST gallery', verdict: 'ok', screen: 'Gallery (photos)', says: /^1 tile$/, path: '/tabs/albums/gallery/al-1',
    shows: (page) => expect(activePage(page).locator('button.tile')).toHaveCount(1),
  },
  {
    endpoint: 'pictures', verdict: 'warn', screen: 'Gallery (albums)', says: /shows the placeholder picture/, path: '/tabs/albums',
    shows: (page) => expect(activePage(page).getByRole('button', { name: 'Annual day' }).locator('img'))
      .toHaveAttribute('src', 'assets/img/miscellaneous/no-image.jpg'),
  },
  {
    endpoint: 'POST page', verdict: 'ok', screen: 'Trustees', says: /the page shows/, path: '/tabs/home/page/trustees_get?title=TRUSTEES',
    // The heading is the name from the path, not the title in the query.
    shows: (page) => expect(activePage(page).locator('app-html-view h1')).toHaveText('trustees_get'),
  },
];

test.describe("the service check's verdicts, as the app shows them", () => {
  for (const c of cases) {
    test(`${c.endpoint}: ${MARKS[c.verdict]} on ${c.screen}`, async ({ page }) => {
      const row = verdictOf(c.endpoint, c.screen);
      expect([row.verdict, row.screen]).toEqual([c.verdict, c.screen]);
      expect(row.says.join('; ')).toMatch(c.says);

      // Comes before signing in, because the login call goes to the redirected origin too.
      await pointAtStandIn(page);
      if (c.signedIn) await signIn(page);
      if (c.path) await page.goto(c.path);
      await c.shows(page);
    });
  }
});
