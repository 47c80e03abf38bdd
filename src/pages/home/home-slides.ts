import {
  ChangeDetectionStrategy, Component, DestroyRef, ElementRef, ViewEncapsulation, afterNextRender, inject, signal, viewChild,
} from '@angular/core';
import type Swiper from 'swiper';
import { AppIcon } from '../../app/app-icon';
import { SLIDES, SLIDE_SIZES, slideSrcset } from './home-slide-pictures';

const SLIDE_DELAY_MS = 2000;

/**
 * The school's pictures, moving on by themselves and looping. Below them, never over a face or a
 * word of a picture, sit the page dots (each a button to its picture) and the pause control.
 */
@Component({
  selector: 'app-home-slides',
  imports: [AppIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Swiper builds the dots itself, outside Angular's view, so its styles cannot be encapsulated.
  encapsulation: ViewEncapsulation.None,
  styleUrl: './home-slides.scss',
  template: `
    <div class="swiper" #show role="region" aria-label="School pictures">
      <div class="swiper-wrapper">
        @for (slide of slides; track slide.src; let first = $first) {
          <div class="swiper-slide">
            <picture>
              <source type="image/webp" [attr.srcset]="srcset(slide.src)" [attr.sizes]="sizes" />
              <img [src]="slide.src" [alt]="slide.alt" width="1080" height="540" [attr.fetchpriority]="first ? 'high' : null" />
            </picture>
          </div>
        }
      </div>
    </div>
    <div class="show-controls">
      <div class="swiper-pagination" #dots></div>
      <!-- Moving pictures must be stoppable (WCAG 2.2.2). -->
      <button type="button" class="show-toggle" (click)="toggle()" [attr.aria-label]="stopped() ? 'Play slide show' : 'Pause slide show'">
        <app-icon [name]="stopped() ? 'play' : 'pause'" />
      </button>
    </div>
  `,
})
export class HomeSlides {
  protected readonly slides = SLIDES;
  protected readonly srcset = slideSrcset;
  protected readonly sizes = SLIDE_SIZES;
  private readonly show = viewChild.required<ElementRef<HTMLElement>>('show');
  private readonly dots = viewChild.required<ElementRef<HTMLElement>>('dots');
  private swiper?: Swiper;
  private destroyed = false;
  /** Stopped by the user; only the user starts it again. */
  protected readonly stopped = signal(false);

  constructor() {
    // Swiper is not needed for the first picture, so it stays off the dashboard's first paint.
    afterNextRender(() => void import('./slide-show').then(({ startSlideShow }) => {
      if (this.destroyed) return;
      this.swiper = startSlideShow(this.show().nativeElement, this.dots().nativeElement, SLIDE_DELAY_MS);
    }, () => undefined /* the first picture stays */));
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.swiper?.destroy();
    });
  }

  /** While the home screen is covered the show need not move. */
  pause(): void {
    this.swiper?.autoplay.stop();
  }

  resume(): void {
    if (this.swiper && !this.stopped() && !this.swiper.autoplay.running) this.swiper.autoplay.start();
  }

  protected toggle(): void {
    this.stopped.update((s) => !s);
    if (this.stopped()) this.pause();
    else this.resume();
  }
}
