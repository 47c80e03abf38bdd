import devanagari from '@fontsource/noto-sans-devanagari/unicode.json';
import malayalam from '@fontsource/noto-sans-malayalam/unicode.json';

interface ScriptFont {
  readonly family: string;
  /** File name stem as the font package names the script's subset. */
  readonly stem: string;
  readonly range: string;
}

// Only the script's subset: Latin letters, digits and amounts stay in the app's own Roboto.
const FONTS: Readonly<Record<string, ScriptFont>> = {
  hi: { family: 'Noto Sans Devanagari', stem: 'noto-sans-devanagari/noto-sans-devanagari-devanagari', range: devanagari.devanagari },
  ml: { family: 'Noto Sans Malayalam', stem: 'noto-sans-malayalam/noto-sans-malayalam-malayalam', range: malayalam.malayalam },
};

// The weights the screens use, as for Roboto (600 is drawn with 700).
const WEIGHTS = ['400', '500', '700'] as const;

/**
 * Registers the faces of a language's script. The browser fetches a face only once a glyph of
 * its range is drawn; registering faces is what a FontFace is, not a download.
 */
function addScriptFont(lang: string, doc: Document = document): void {
  const font = FONTS[lang];
  if (!font || [...doc.fonts].some((f) => f.family.replaceAll('"', '') === font.family)) return;
  for (const weight of WEIGHTS) {
    doc.fonts.add(new FontFace(font.family, faceSource(font, weight), { weight, style: 'normal', display: 'swap', unicodeRange: font.range }));
  }
}

const faceSource = (font: ScriptFont, weight: string) => `url('/assets/fonts/${font.stem}-${weight}-normal.woff2') format('woff2')`;

/**
 * A language's script faces as CSS, for the static Home, which paints before any of the app's
 * code has run; they are the faces the app registers, and the static Home draws with them first.
 * Nothing for a language in Latin letters.
 */
export function scriptFontCss(lang: string): string {
  const font = FONTS[lang];
  if (!font) return '';
  const faces = WEIGHTS.map((weight) =>
    `@font-face{font-family:'${font.family}';src:${faceSource(font, weight)};font-weight:${weight};font-style:normal;font-display:swap;unicode-range:${font.range}}`);
  return `${faces.join('')}#static-home{--ion-font-family:${familyWith([font])}}`;
}

/** A family list with the scripts' faces: Roboto first, so Latin text looks the same in every language. */
function familyWith(fonts: readonly ScriptFont[]): string {
  return ['Roboto', ...fonts.map((f) => `'${f.family}'`), "'Helvetica Neue'", 'Arial', 'sans-serif'].join(', ');
}

/**
 * Every script font the app ships, for a screen that names each language in its own script; hands
 * back the family list that draws them all.
 */
export function addAllScriptFonts(doc: Document = document): string {
  for (const lang of Object.keys(FONTS)) addScriptFont(lang, doc);
  return familyWith(Object.values(FONTS));
}

/** Draws the page with a language's fonts; a language in Latin letters goes back to the theme's family. */
export function useScriptFont(lang: string, doc: Document = document): void {
  const font = FONTS[lang];
  if (!font) {
    doc.documentElement.style.removeProperty('--ion-font-family');
    return;
  }
  addScriptFont(lang, doc);
  doc.documentElement.style.setProperty('--ion-font-family', familyWith([font]));
}
