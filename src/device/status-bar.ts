export abstract class StatusBar {
  /** Shows the bar with dark content on a light background. */
  abstract showDefault(): Promise<void>;
  /** Light content, for screens with a dark header. */
  abstract styleLight(): Promise<void>;
  /** Dark content. */
  abstract styleDefault(): Promise<void>;
}

export class PreviewStatusBar extends StatusBar {
  async showDefault() {}
  async styleLight() {}
  async styleDefault() {}
}
