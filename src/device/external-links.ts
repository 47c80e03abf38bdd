export abstract class ExternalLinks {
  /** Opens a web, mail or telephone link outside the app. */
  abstract open(url: string): Promise<void>;
}

/** In the preview a link opens in a new tab that cannot reach back into the app. */
export class PreviewExternalLinks extends ExternalLinks {
  async open(url: string) {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
