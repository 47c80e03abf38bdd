export abstract class ImageViewer {
  /** Shows one picture full-screen above the current screen. */
  abstract show(src: string, title?: string): Promise<void>;
}
