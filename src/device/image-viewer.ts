/** One photo of an album as the viewer shows it. */
export interface ViewerPhoto {
  readonly src: string;
  /** What a screen reader says for the photo, e.g. "Photo 3 of 7". */
  readonly alt: string;
}

export abstract class ImageViewer {
  /**
   * Shows `photos[index]` full-screen above the current screen, with the album's other photos a
   * swipe away. Focus goes back to `from` (the tapped tile) when the viewer closes.
   */
  abstract show(photos: readonly ViewerPhoto[], index: number, title: string, from?: HTMLElement): Promise<void>;
}
