import { DOCUMENT, Injectable, inject } from '@angular/core';
import { INLINE_ICONS, iconSymbol } from './inline-icons';

/** The addresses at which the app starts on Home. */
const HOME_URL = /^\/(tabs(\/home)?\/?)?$/;

/**
 * The static copy of Home's first screen that the build writes into index.html, painted before
 * any script has arrived. It lies above the app until the app's own Home is on screen, and keeps
 * a tile tapped in the meantime (a small script of its own notes it, src/pages/home/home-taps.js)
 * for Home to open.
 */
@Injectable({ providedIn: 'root' })
export class StaticHome {
  private readonly document = inject(DOCUMENT);
  private element = this.document.getElementById('static-home');
  /** The page holds the tile pictures and the crest as inline symbols. */
  readonly symbols = !!this.document.getElementById('app-symbols');
  private iconsAdded = false;

  constructor() {
    // Should that script not have come, taps from now on are still kept.
    this.element?.addEventListener('click', (event) => {
      const tile = (event.target as Element).closest<HTMLElement>('[data-tile]');
      if (!tile || !this.element || this.element.dataset['pendingTile']) return;
      this.element.dataset['pendingTile'] = tile.dataset['tile'];
      tile.classList.add('tile-pending');
    });
  }

  get shown(): boolean {
    return !!this.element;
  }

  /** The key of the tile tapped on the static copy, if one was. */
  get tapped(): string | undefined {
    return this.element?.dataset['pendingTile'];
  }

  /** The first screen is not Home: the static copy has nothing to show. */
  startedAt(url: string): void {
    if (!HOME_URL.test(url.split(/[?#]/)[0])) this.remove();
  }

  /** Home is on screen: the static copy goes, handing over the key of a tile tapped on it. */
  takeOver(): string | undefined {
    const tapped = this.tapped;
    this.remove();
    return tapped;
  }

  /**
   * The built page holds the inline icons' symbols beside the static copy's; a page without them
   * (component tests, the dev server) gets them from the icon library, loaded for that alone.
   */
  ensureIcons(): void {
    if (this.iconsAdded || this.document.getElementById(iconSymbol(INLINE_ICONS[0]))) return;
    this.iconsAdded = true;
    void import('./icon-sheet').then(({ addIconSheet }) => addIconSheet(this.document));
  }

  private remove(): void {
    this.element?.remove();
    this.element = null;
  }
}
