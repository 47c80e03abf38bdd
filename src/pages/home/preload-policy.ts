/** What a browser tells of its link (the Network Information API; Chromium has it, Safari not). */
export interface LinkInfo {
  readonly saveData?: boolean;
  readonly effectiveType?: string;
  readonly type?: string;
}

/**
 * Whether fetching every screen's code once Home is idle pays. On the phone the files are the
 * app's own, so it costs no network. In a browser it is a first start's largest download: not
 * when the user asks to save data, on a metered (cellular) link or on one slower than 4G. A
 * browser that tells nothing of its link gets the preload, which lets a tile open offline.
 */
export function preloadPays(onDevice: boolean, link = (navigator as { connection?: LinkInfo }).connection): boolean {
  if (onDevice || !link) return true;
  return !link.saveData && link.type !== 'cellular' && (link.effectiveType ?? '4g') === '4g';
}
