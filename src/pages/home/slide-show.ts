import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';

/** Loaded after the dashboard shows: until then the first picture stands still in its place. */
export function startSlideShow(show: HTMLElement, dots: HTMLElement, delay: number): Swiper {
  return new Swiper(show, {
    modules: [Autoplay, Pagination],
    loop: true,
    // The delay runs from one move to the next, so a picture moves on every `delay` ms exactly.
    autoplay: { delay, disableOnInteraction: false, waitForTransition: false },
    pagination: { el: dots },
  });
}
