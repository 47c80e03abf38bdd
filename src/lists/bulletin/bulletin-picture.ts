import { Directive, computed, input, signal } from '@angular/core';

/** The app's own picture for a bulletin without one. */
export const PLACEHOLDER_PICTURE = 'assets/img/miscellaneous/no-image.jpg';

/**
 * A bulletin's picture, or the placeholder where the link is absent, null or empty. A link
 * that does not load gets the placeholder too, rather than a broken-image box.
 */
@Directive({
  selector: 'img[appBulletinPicture]',
  // The placeholder is marked so that the dark scheme can dim it (global.scss).
  host: { '[src]': 'src()', '[class.placeholder-picture]': 'src() === placeholder', '(error)': 'onError()' },
})
export class BulletinPicture {
  readonly appBulletinPicture = input<unknown>();
  private readonly failed = signal<string | undefined>(undefined);
  protected readonly placeholder = PLACEHOLDER_PICTURE;

  protected readonly src = computed(() => {
    const link = this.appBulletinPicture();
    return typeof link === 'string' && link.trim() !== '' && link !== this.failed() ? link : PLACEHOLDER_PICTURE;
  });

  protected onError(): void {
    const src = this.src();
    // The placeholder itself is never replaced, so a missing placeholder cannot loop.
    if (src !== PLACEHOLDER_PICTURE) this.failed.set(src);
  }
}
