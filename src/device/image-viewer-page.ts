import {
  ChangeDetectionStrategy, Component, DestroyRef, ElementRef, ViewEncapsulation, afterNextRender, inject, input,
  signal, viewChild, type OnInit,
} from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward, close } from 'ionicons/icons';
import type Swiper from 'swiper';
import type { ViewerPhoto } from './image-viewer';
import { startPhotoSwiper } from './photo-swiper';

/** How far down (px) a photo is dragged before letting go closes the viewer. */
const CLOSE_DRAG = 120;

/**
 * The album's photos full-screen: swipe or the side buttons for the previous and next photo,
 * pinch or double-tap to zoom, and the close button, Escape or a swipe down to leave. The app
 * itself stays unzoomable; only the photo zooms, inside Swiper.
 */
@Component({
  selector: 'app-image-viewer-page',
  imports: [IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Swiper builds its own classes on the slides; its styles cannot be encapsulated.
  encapsulation: ViewEncapsulation.None,
  styleUrl: './image-viewer-page.scss',
  template: `
    <div class="viewer-bar">
      <h2 class="viewer-heading">
        <span class="viewer-title">{{ title() }}</span>&ngsp;<span class="viewer-count">{{ 'NUMBER_OF' | translate: { value: current() + 1, count: photos().length } }}</span>
      </h2>
      <button type="button" class="viewer-close" (click)="close()" [attr.aria-label]="'CLOSE' | translate">
        <ion-icon name="close" aria-hidden="true" />
      </button>
    </div>
    <div class="swiper viewer-photos" #show>
      <div class="swiper-wrapper">
        @for (photo of photos(); track $index; let i = $index) {
          <div class="swiper-slide" [attr.inert]="i === current() ? null : ''">
            <div class="swiper-zoom-container">
              <img [src]="photo.src" [alt]="photo.alt" [attr.loading]="near(i) ? null : 'lazy'" decoding="async" />
            </div>
          </div>
        }
      </div>
    </div>
    @if (photos().length > 1) {
      <button type="button" class="viewer-turn viewer-prev" [attr.aria-label]="'PREVIOUS_PHOTO' | translate" [disabled]="current() === 0"
        (click)="swiper?.slidePrev()">
        <ion-icon name="chevron-back" aria-hidden="true" />
      </button>
      <button type="button" class="viewer-turn viewer-next" [attr.aria-label]="'NEXT_PHOTO' | translate" [disabled]="current() === photos().length - 1"
        (click)="swiper?.slideNext()">
        <ion-icon name="chevron-forward" aria-hidden="true" />
      </button>
    }
  `,
})
export class ImageViewerPage implements OnInit {
  private readonly modalEl = inject(IonModalToken);
  private readonly gestures = inject(GestureController);
  readonly photos = input.required<readonly ViewerPhoto[]>();
  readonly index = input(0);
  readonly title = input('');
  /** The photo on show, from 0. */
  protected readonly current = signal(0);
  private readonly show = viewChild.required<ElementRef<HTMLElement>>('show');
  protected swiper?: Swiper;

  constructor() {
    addIcons({ close, chevronBack, chevronForward });
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const el = this.show().nativeElement;
      this.swiper = startPhotoSwiper(el, this.current(), (i) => this.current.set(i));
      const drag = this.swipeDownToClose(el);
      destroyRef.onDestroy(() => {
        drag.destroy();
        this.swiper?.destroy();
      });
    });
  }

  ngOnInit(): void {
    this.current.set(this.index());
  }

  /** The photo on show and its neighbours load at once; the rest when they come near. */
  protected near(i: number): boolean {
    return Math.abs(i - this.current()) <= 1;
  }

  protected close(): void {
    void this.modalEl.dismiss();
  }

  /** A photo at its normal size follows a finger dragging it down, and closes the viewer when let go far enough. */
  private swipeDownToClose(el: HTMLElement) {
    const photo = () => el.querySelector<HTMLElement>('.swiper-slide-active .swiper-zoom-container');
    const gesture = this.gestures.create({
      el,
      gestureName: 'image-viewer-close',
      direction: 'y',
      threshold: 12,
      canStart: () => (this.swiper?.zoom.scale ?? 1) === 1,
      onMove: ({ deltaY }) => {
        const p = photo();
        if (!p) return;
        p.style.transition = 'none';
        p.style.translate = `0 ${Math.max(0, deltaY)}px`;
        p.style.opacity = String(Math.max(0.4, 1 - Math.max(0, deltaY) / 600));
      },
      onEnd: ({ deltaY, velocityY }) => {
        if (deltaY > CLOSE_DRAG || (deltaY > 40 && velocityY > 0.5)) {
          this.close();
          return;
        }
        const p = photo();
        if (!p) return;
        p.style.transition = 'translate 200ms ease-out, opacity 200ms ease-out';
        p.style.translate = '';
        p.style.opacity = '';
      },
    });
    gesture.enable();
    return gesture;
  }
}
