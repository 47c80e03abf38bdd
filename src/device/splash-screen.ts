/**
 * Hides the launch screen; the preview's version resolves without doing anything.
 */
export abstract class SplashScreen {
  abstract hide(): Promise<void>;
}

export class PreviewSplashScreen extends SplashScreen {
  async hide() {}
}
