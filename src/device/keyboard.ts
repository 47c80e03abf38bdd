export abstract class Keyboard {
  /** Keeps the view scrollable while the keyboard is open and shows its accessory bar. */
  abstract enterSettings(): Promise<void>;
}

export class PreviewKeyboard extends Keyboard {
  async enterSettings() {}
}
