/** What a browser tells of its link (the Network Information API; Chromium has it, Safari not). */
export interface LinkInfo {
  readonly saveData?: boolean;
  readonly effectiveType?: string;
  readonly type?: string;
}

/**
 * How much of the screens' code to fetch once Home is idle: every screen's, only the first tile's
 * screen's, or none. On the phone the files are the app's own, so all of it costs no network. In a
 * browser all of it is a first start's largest download: none when the user asks to save data or
 * the link is metered (cellular); on a link slower than 4G only the first tile's screen, the one a
 * parent opens most, which otherwise waits for its code after the tap. A browser that tells
 * nothing of its link gets it all, which lets a tile open offline.
 */
export function preloadAmount(onDevice: boolean, link = (navigator as { connection?: LinkInfo }).connection): 'all' | 'first' | 'none' {
  if (onDevice || !link) return 'all';
  if (link.saveData || link.type === 'cellular') return 'none';
  return (link.effectiveType ?? '4g') === '4g' ? 'all' : 'first';
}
