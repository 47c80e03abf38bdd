/**
 * The status bar's one look, on every screen, in both colour schemes and on both platforms: the
 * school's navy under light icons (11.6:1). Where the phone draws the bar itself (Android up to 14,
 * iOS) it takes this background; where the app draws under it (Android 15+, edge to edge) every
 * screen's top edge is this navy: the title bars are, and screens without one keep a navy strip
 * there (`.status-strip`). Nothing in either colour scheme then sits under the icons in a colour
 * they cannot be read on.
 */
export const STATUS_BAR_BACKGROUND = '#1F3A68';

export abstract class StatusBar {
  /** At start-up: shows the bar in its look. */
  abstract show(): Promise<void>;
  /**
   * As a screen is entered: the look again, light content on navy, over whatever changed the bar
   * meanwhile (a system sheet, a night-mode switch).
   */
  abstract styleLight(): Promise<void>;
}

export class PreviewStatusBar extends StatusBar {
  async show() {}
  async styleLight() {}
}
