import { DestroyRef, Directive, ElementRef, booleanAttribute, inject, input, afterNextRender } from '@angular/core';

const SLIDE_HINT_DELAY_MS = 1000;
const SLIDE_HINT_DURATION_MS = 2000;
const SLIDE_HINT_DISTANCE_PX = 70;
const REVEAL = ['item-sliding-active-slide', 'item-sliding-active-options-end'];

/**
 * Slides a list row aside once, so the user sees it hides buttons. Only the value the row is
 * created with counts: turning it on later does nothing.
 */
@Directive({ selector: '[animateItemSliding]' })
export class AnimateItemSliding {
  readonly animateItemSliding = input(false, { transform: booleanAttribute });
  private readonly el: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    let timer: ReturnType<typeof setTimeout> | undefined;
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
    afterNextRender(() => {
      if (!this.animateItemSliding()) return;
      const row = this.el.querySelector('ion-item');
      // The buttons behind the row are made visible at once; the row still covers them. Ionic's
      // classes for that also stop the row taking taps, which the hint must not do.
      this.el.classList.add(...REVEAL);
      row?.style.setProperty('pointer-events', 'auto');
      timer = setTimeout(() => {
        const hint = row?.animate(
          [
            { transform: 'translateX(0)' },
            { transform: `translateX(-${SLIDE_HINT_DISTANCE_PX}px)`, offset: 0.5 },
            { transform: 'translateX(0)' },
          ],
          { duration: SLIDE_HINT_DURATION_MS, easing: 'ease-in-out', iterations: 1 },
        );
        // At rest the row covers its buttons again and behaves as every other row.
        void hint?.finished.then(() => {
          this.el.classList.remove(...REVEAL);
          row?.style.removeProperty('pointer-events');
        }, () => undefined);
      }, SLIDE_HINT_DELAY_MS);
    });
  }
}
