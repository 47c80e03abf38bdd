export abstract class DeepLinks {
  /** Calls `open` with the app path ("/news", "/detail-news/12") of every link that opens the app. */
  abstract listen(open: (path: string) => void): void;
}

/** In the preview the address bar reaches every screen by its segment. */
export class PreviewDeepLinks extends DeepLinks {
  listen(): void {}
}

/**
 * The app path of a link such as "com.tallowbrook.orbi://news" or "…://detail-news/12": the
 * link's host and path; its query and fragment are dropped. Undefined for what is no link.
 */
export function appPathOf(link: string): string | undefined {
  try {
    const url = new URL(link);
    const path = `/${url.host}${url.pathname}`.replace(/\/{2,}/g, '/').replace(/(.)\/$/, '$1');
    return path;
  } catch {
    return undefined;
  }
}
