/** Android's back button (and back gesture). iOS has none, and the preview has the browser's. */
export abstract class BackButton {
  /**
   * Takes the button over from the web view's own history, so that each press reaches the app's
   * back handling (Ionic's "ionBackButton": open overlays first, then `back`).
   */
  abstract listen(back: () => void): void;
  /** Leaves the app as the platform does at its first screen: Android 12+ moves it to the background. */
  abstract leaveApp(): Promise<void>;
}

export class PreviewBackButton extends BackButton {
  listen(): void {}
  async leaveApp() {}
}
