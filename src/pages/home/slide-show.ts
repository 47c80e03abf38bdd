import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';

/** Loaded after the dashboard shows: until then the first picture stands still in its place. */
export function startSlideShow(show: HTMLElement, dots: HTMLElement, delay: number): Swiper {
  const count = show.querySelectorAll('.swiper-slide').length;
  return new Swiper(show, {
    modules: [Autoplay, Pagination],
    loop: true,
    // The delay runs from one move to the next, so a picture moves on every `delay` ms exactly.
    autoplay: { delay, disableOnInteraction: false, waitForTransition: false },
    pagination: {
      el: dots,
      clickable: true,
      renderBullet: (index, className) =>
        `<button type="button" class="${className}" aria-label="Picture ${index + 1} of ${count}"></button>`,
    },
    on: {
      // Which dot is the picture on show, for a screen reader too.
      paginationUpdate: (swiper) => {
        for (const dot of swiper.pagination.bullets) {
          dot.setAttribute('aria-current', String(dot.classList.contains('swiper-pagination-bullet-active')));
        }
      },
    },
  });
}
