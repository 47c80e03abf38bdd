import Swiper from 'swiper';
import { Keyboard, Zoom } from 'swiper/modules';

/** The viewer's slides: one photo a screen, pinch and double-tap zoom, arrow keys to turn. */
export function startPhotoSwiper(el: HTMLElement, initialSlide: number, shown: (index: number) => void): Swiper {
  return new Swiper(el, {
    modules: [Zoom, Keyboard],
    initialSlide,
    spaceBetween: 16,
    zoom: { maxRatio: 4, toggle: true },
    keyboard: { enabled: true },
    on: {
      activeIndexChange: (swiper) => shown(swiper.activeIndex),
    },
  });
}
