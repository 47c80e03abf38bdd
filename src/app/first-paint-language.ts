import en from '../assets/i18n/languages/en.json';
import { TILES } from '../pages/home/home-tiles';
import { TAB_LOOK } from '../pages/tabs/tabs-page';
import { scriptFontCss } from './script-fonts';
import { FIRST_PAINT_HINT } from './first-paint-hint';

/** What the static Home shows in English: its title, its tiles and its tab bar. */
const STATIC_KEYS = ['HALVOREN', ...TILES.map((tile) => tile.key), ...TAB_LOOK.map((tab) => tab.title)] as const;

/**
 * Notes a language other than English where the page's inline script reads it before the first
 * paint (src/pages/home/home-language.js): the store is read only once the app runs, too late for
 * the static Home. The texts are keyed by the English ones the static Home is built with, so the
 * script needs no table of its own; they are written again at every start, so a newer table shows.
 */
export function rememberFirstPaintLanguage(lang: string, table: Readonly<Record<string, unknown>>): void {
  const english = en as Readonly<Record<string, string>>;
  const texts = Object.fromEntries(STATIC_KEYS.flatMap((key) => {
    const text = table[key];
    return typeof text === 'string' && text.trim() ? [[english[key], text]] : [];
  }));
  try {
    localStorage.setItem(FIRST_PAINT_HINT, JSON.stringify({ lang, texts, css: scriptFontCss(lang) }));
  } catch {
    // A phone that refuses the write paints English first, as before.
  }
}
