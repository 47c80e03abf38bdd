/** Where the page's inline script finds the language the static Home paints in (first-paint-language.ts). */
export const FIRST_PAINT_HINT = 'home-language';
