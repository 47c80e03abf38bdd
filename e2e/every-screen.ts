import type { Page } from '@playwright/test';
import en from '../src/assets/i18n/languages/en.json';
import { activePage, expect, pageAtRest } from './fixtures';

/** A language's table: what the screens call their controls in the language shown. */
export type Texts = Readonly<Record<string, string>>;

/** One screen of the app as a user reaches it, for journeys that look at every screen. */
export interface Visit {
  readonly name: string;
  /** Needs the demo student Sana Iyer signed in. */
  readonly signedIn?: true;
  /** Opens the screen; the page starts on a blank tab or on another screen. */
  readonly open: (page: Page, texts: Texts) => Promise<void>;
}

const go = (path: string) => async (page: Page) => {
  await page.goto(path);
};

/** Opens Home and taps a tile: the information pages are reached this way only. */
const tile = (key: string) => async (page: Page, texts: Texts) => {
  const name = texts[key];
  await page.goto('/tabs/home');
  await activePage(page).getByRole('button', { name, exact: true }).click();
  await expect(activePage(page).locator('ion-title')).toHaveText(name);
};

/** Opens a list and taps its first card: a class's homework and notices have ids no one can type. */
const firstCard = (list: string, kind: string) => async (page: Page) => {
  await page.goto(list);
  // The list as answered, not a state on its way to it, before its first card is tapped.
  await expect(activePage(page).getByText('Loading...', { exact: true })).toHaveCount(0);
  await activePage(page).locator('button.card').first().click();
  await expect(page).toHaveURL(new RegExp(`/detail-${kind}/[\\w-]{22}$`));
};

/** Searches from Home's field: the bulletins the earlier visits loaded are found, their words marked. */
const search = (query: string) => async (page: Page, texts: Texts) => {
  await page.goto('/tabs/home');
  const field = activePage(page).getByRole('searchbox', { name: texts['SEARCH'] });
  await field.fill(query);
  await field.press('Enter');
  await expect(page).toHaveURL(/\/tabs\/home\/search$/);
};

/** Home signed in, once every child's Today card has all its lines in. */
const homeWithCards = async (page: Page) => {
  await page.goto('/tabs/home');
  const cards = activePage(page).locator('app-today-cards section');
  await expect(cards.first()).toBeVisible();
  await expect(cards.and(page.locator('[aria-busy="true"]'))).toHaveCount(0);
};

/** Signs a second child in from Account ("Add a child"), then shows Home with both children's cards. */
const secondChild = async (page: Page, texts: Texts) => {
  await page.goto('/tabs/account');
  await activePage(page).getByText(texts['ADD_CHILD'], { exact: true }).click();
  await signIn(page, texts, 'HS2002', 'halvoren2');
  await homeWithCards(page);
  await expect(activePage(page).locator('app-today-cards section')).toHaveCount(2);
};

/** A text of the table with its placeholders filled in. */
const filled = (text: string, values: Record<string, number>) => text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(values[name]));

/** Every screen, once signed out and, where a student sees it differently, once signed in. */
export const VISITS: readonly Visit[] = [
  { name: 'home', open: go('/tabs/home') },
  { name: 'feedback', open: go('/tabs/feedback') },
  { name: 'albums', open: go('/tabs/albums') },
  { name: 'gallery', open: go('/tabs/albums/gallery/alb-campus') },
  {
    name: 'photo-viewer',
    open: async (page, texts) => {
      await page.goto('/tabs/albums');
      await activePage(page).getByRole('button', { name: 'Around the campus' }).click();
      await activePage(page).getByRole('button', { name: filled(texts['PHOTO_NUMBER'], { value: 3, count: 8 }) }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expect(page.locator('ion-modal').getByRole('heading')).toContainText(filled(texts['NUMBER_OF'], { value: 3, count: 8 }));
    },
  },
  { name: 'notifications', open: go('/tabs/notification') },
  { name: 'account', open: go('/tabs/account') },
  { name: 'login', open: go('/tabs/account/login') },
  { name: 'settings', open: go('/tabs/account/settings') },
  { name: 'settings-languages', open: go('/tabs/account/languages') },
  { name: 'settings-notifications', open: go('/tabs/account/notifications') },
  { name: 'settings-tos', open: go('/tabs/account/tos') },
  { name: 'news', open: go('/tabs/home/news') },
  { name: 'detail-news', open: go('/tabs/home/detail-news/23') },
  { name: 'activities', open: go('/tabs/home/activities') },
  { name: 'detail-activity', open: go('/tabs/home/detail-activity/5') },
  { name: 'achievements', open: go('/tabs/home/achievements') },
  { name: 'detail-achievement', open: go('/tabs/home/detail-achievement/5') },
  { name: 'toppers', open: go('/tabs/home/toppers') },
  { name: 'detail-topper', open: go('/tabs/home/detail-topper/tp-2026-term1') },
  { name: 'results', open: go('/tabs/home/results') },
  { name: 'detail-result', open: go('/tabs/home/detail-result/r-2026-term1') },
  { name: 'page-trustees', open: tile('TRUSTEES') },
  { name: 'page-admissions', open: tile('ADMISSIONS') },
  { name: 'page-aboutus', open: tile('ABOUTUS') },
  { name: 'page-facility', open: tile('FACILITY') },
  { name: 'page-faculty', open: tile('FACULTY') },
  { name: 'contactus', open: go('/tabs/home/contactus') },
  { name: 'search', open: search('sports') },
  { name: 'account-signed-in', signedIn: true, open: go('/tabs/account') },
  {
    name: 'profile',
    signedIn: true,
    open: async (page, texts) => {
      await page.goto('/tabs/account');
      await activePage(page).getByText(texts['CHANGE_PASSWORD']).click();
      await expect(page.locator('ion-modal')).toBeVisible();
    },
  },
  { name: 'homework', signedIn: true, open: go('/tabs/home/homework') },
  { name: 'detail-homework', signedIn: true, open: firstCard('/tabs/home/homework', 'homework') },
  { name: 'notice', signedIn: true, open: go('/tabs/home/notice') },
  { name: 'detail-notice', signedIn: true, open: firstCard('/tabs/home/notice', 'notice') },
  { name: 'attendance', signedIn: true, open: go('/tabs/home/attendance') },
  { name: 'fees', signedIn: true, open: go('/tabs/home/fees') },
  { name: 'home-signed-in', signedIn: true, open: homeWithCards },
  // Last: from here on the second child is the one shown.
  { name: 'home-two-children', signedIn: true, open: secondChild },
];

/**
 * Sets the phone's text size to `factor` times the usual before the app starts, as screens size
 * their rows by it.
 */
export async function largerText(page: Page, factor: number): Promise<void> {
  await page.addInitScript((percent) => {
    const larger = () => document.documentElement.style.setProperty('font-size', `${percent}%`, 'important');
    if (document.documentElement) larger();
    else new MutationObserver((_, watch) => document.documentElement && (larger(), watch.disconnect())).observe(document, { childList: true });
  }, factor * 100);
}

/**
 * Opens every screen in turn, signed out first and then signed in, and hands each to `look` once
 * it is at rest. `texts` is the table of the language the app shows (chosen beforehand).
 */
export async function visitEveryScreen(page: Page, look: (visit: Visit) => Promise<void>, texts: Texts = en): Promise<void> {
  let signedIn = false;
  for (const visit of VISITS) {
    if (visit.signedIn && !signedIn) {
      await page.goto('/tabs/home/login');
      await signIn(page, texts);
      signedIn = true;
    }
    await visit.open(page, texts);
    await settled(page);
    await look(visit);
  }
}

/** Signs the demo student in through the login screen; the sign-in outlives page loads. */
async function signIn(page: Page, texts: Texts, id = 'HS1001', password = 'halvoren1'): Promise<void> {
  const login = activePage(page);
  await login.getByRole('textbox', { name: texts['USERNAME'] }).fill(id);
  await login.getByRole('textbox', { name: texts['PASSWORD'] }).fill(password);
  await login.getByRole('button', { name: texts['LOGIN'] }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

/** The screens a family with two children sees otherwise: each names the child shown and offers the other. */
const withSwitcher = (path: string) => async (page: Page) => {
  await page.goto(path);
  await expect(activePage(page).locator('app-child-switcher ion-button')).toBeVisible();
};

export const FAMILY_VISITS: readonly Visit[] = [
  { name: 'family-account', open: withSwitcher('/tabs/account') },
  {
    name: 'family-switcher',
    open: async (page) => {
      await page.goto('/tabs/account');
      await activePage(page).locator('app-child-switcher ion-button').click();
      await expect(page.locator('ion-alert')).toBeVisible();
    },
  },
  { name: 'family-homework', open: withSwitcher('/tabs/home/homework') },
  { name: 'family-fees', open: withSwitcher('/tabs/home/fees') },
];

/**
 * Signs in the demo brother and sister, the second from Account's "Add a child", and hands each
 * family screen to `look` once it is at rest.
 */
export async function visitFamilyScreens(page: Page, look: (visit: Visit) => Promise<void>, texts: Texts = en): Promise<void> {
  await page.goto('/tabs/home/login');
  await signIn(page, texts);
  await page.goto('/tabs/account');
  await activePage(page).getByText(texts['ADD_CHILD'], { exact: true }).click();
  await signIn(page, texts, 'HS2002', 'halvoren2');
  for (const visit of FAMILY_VISITS) {
    await visit.open(page, texts);
    await settled(page);
    await look(visit);
  }
}

/**
 * Chooses a language as a parent does, from Account's Settings row; the choice outlives page
 * loads. Ends on Home, in the new language, with its script's font in use.
 */
export async function chooseLanguage(page: Page, title: string, texts: Texts): Promise<void> {
  await page.goto('/tabs/account');
  await activePage(page).getByRole('button', { name: en['SETTINGS'] }).click();
  await activePage(page).getByRole('button', { name: en['LANGUAGES'] }).click();
  await activePage(page).getByRole('radio', { name: title }).click();
  await activePage(page).getByRole('button', { name: en['SAVE'] }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(activePage(page).getByRole('button', { name: texts['NEWS'], exact: true })).toBeVisible();
}

/**
 * Waits until the screen is at rest: its answers and pictures are in, the typeface has loaded,
 * no "Loading..." shows and Ionic's page and modal animations have ended.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await expect(page.getByText('Loading...', { exact: true }).filter({ visible: true })).toHaveCount(0);
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].filter((i) => !i.complete).map((i) => i.decode().catch(() => undefined)));
  });
  // Ionic starts some transitions a frame after the route changes: those too have ended.
  await pageAtRest(page);
}

/**
 * What a user at this width would find wrong with the text on the screen: a word split over two
 * lines, text cut off by its box, or anything wider than the screen. Text in a box that scrolls
 * sideways (a wide table) may run past the screen's edge, as long as the box itself does not.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const faults: string[] = [];
    const flatParent = (n: Node): Element | null =>
      (n as Element | Text).assignedSlot ?? n.parentElement ?? (n.parentNode instanceof ShadowRoot ? n.parentNode.host : null);
    const sideways = (el: Element) => {
      const x = getComputedStyle(el).overflowX;
      return (x === 'auto' || x === 'scroll') && el.scrollWidth > el.clientWidth + 1;
    };
    const clips = (el: Element) => getComputedStyle(el).overflowX !== 'visible';

    if (document.documentElement.scrollWidth > width + 1) faults.push(`the page is ${document.documentElement.scrollWidth}px wide`);

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const owner = node.parentElement;
      if (!owner || !node.data.trim() || owner.closest('script, style, template')) continue;
      if (!owner.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const box = owner.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1) continue; // visually hidden text for screen readers
      const range = document.createRange();
      for (const word of node.data.matchAll(/[\p{L}\p{M}\p{N}]+(?:['’][\p{L}\p{M}]+)*/gu)) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        if (!rects.length) continue;
        const tops = new Set(rects.map((r) => Math.round(r.top / 4)));
        const where = `"${word[0]}" in "${node.data.trim().slice(0, 60)}"`;
        if (tops.size > 1) faults.push(`${where} is split over lines`);
        const left = Math.min(...rects.map((r) => r.left));
        const right = Math.max(...rects.map((r) => r.right));
        let limit = { left: 0, right: width };
        let scrolled = false;
        for (let el = flatParent(node); el && el !== document.documentElement; el = flatParent(el)) {
          if (!clips(el)) continue;
          if (sideways(el)) {
            scrolled = true;
            break;
          }
          const r = el.getBoundingClientRect();
          limit = { left: Math.max(limit.left, r.left), right: Math.min(limit.right, r.right) };
        }
        if (!scrolled && (left < limit.left - 1 || right > limit.right + 1)) {
          faults.push(`${where} is cut off or off the screen`);
          break;
        }
      }
    }
    for (const el of document.querySelectorAll('body *')) {
      if (!sideways(el) || !el.checkVisibility()) continue;
      const r = el.getBoundingClientRect();
      if (r.left < -1 || r.right > width + 1) faults.push(`a ${el.localName} that scrolls sideways is wider than the screen`);
    }

    // Text cut short (a clamped title, an ellipsis) must still show where it differs from the
    // other texts cut alike: two cards that both read "First-term toppers…" cannot be told apart.
    const cut = new Map<string, string>();
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const style = getComputedStyle(el);
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '' && el.scrollHeight > el.clientHeight + 1;
      const ellipsis = style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1;
      if (!(clamped || ellipsis) || !el.checkVisibility() || !el.textContent?.trim()) continue;
      const box = el.getBoundingClientRect();
      let shown = '';
      const texts = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      for (let node = texts.nextNode() as Text | null; node; node = texts.nextNode() as Text | null) {
        for (let i = 0; i < node.data.length; i++) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const r = [...range.getClientRects()].find((c) => c.width > 0);
          if (r && r.bottom <= box.bottom + 1 && r.right <= box.right + 1) shown += node.data[i];
        }
      }
      // What a reader can go by: the whole words that show, less the last, which the ellipsis may
      // have cut; punctuation does not tell two titles apart.
      const seen = (shown.match(/[\p{L}\p{M}\p{N}]+/gu) ?? []).slice(0, -1).join(' ');
      const whole = el.textContent.replace(/\s+/g, ' ').trim();
      const twin = cut.get(seen);
      if (twin !== undefined && twin !== whole) faults.push(`"${twin}" and "${whole}" both show as "${seen}…"`);
      cut.set(seen, whole);
    }
    return [...new Set(faults)];
  });
}
