import { documentText, home, images, notifications, pause, person, play } from 'ionicons/icons';
import { iconSymbol, type InlineIcon } from './inline-icons';

/** ionicons' own drawings of the inline icons, as the library ships them (SVG data URLs). */
const DRAWINGS: Record<InlineIcon, string> = { home, 'document-text': documentText, images, notifications, person, pause, play };

const SVG = 'http://www.w3.org/2000/svg';

/**
 * The inline icons' symbols for a page the build has not written them into (component tests,
 * the dev server). Loaded only then: the built index.html holds them already.
 */
export function addIconSheet(document: Document): void {
  const sheet = document.createElementNS(SVG, 'svg');
  sheet.setAttribute('aria-hidden', 'true');
  sheet.setAttribute('width', '0');
  sheet.setAttribute('height', '0');
  sheet.style.position = 'absolute';
  const parser = new DOMParser();
  for (const [name, url] of Object.entries(DRAWINGS) as [InlineIcon, string][]) {
    const drawing = parser.parseFromString(url.slice(url.indexOf(',') + 1), 'image/svg+xml').documentElement;
    const symbol = document.createElementNS(SVG, 'symbol');
    symbol.id = iconSymbol(name);
    symbol.setAttribute('viewBox', drawing.getAttribute('viewBox') ?? '0 0 512 512');
    symbol.append(...[...drawing.childNodes].map((node) => document.importNode(node, true)));
    sheet.append(symbol);
  }
  document.body.append(sheet);
}
