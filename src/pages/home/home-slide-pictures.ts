export interface Slide {
  readonly src: string;
  readonly alt: string;
}

/** The home slide show's pictures, in order. The build's static first screen shows the first one too. */
export const SLIDES: readonly Slide[] = [
  { src: 'assets/img/slides/slide1.jpg', alt: 'The school building on a sunny morning, with the Tolvik hills behind' },
  { src: 'assets/img/slides/slide2.jpg', alt: 'Pupils showing their projects to a teacher at the science fair' },
  { src: 'assets/img/slides/slide3.jpg', alt: 'A running race on the school field on sports day' },
];

/**
 * The widths each slide is also drawn at as WebP (`npm run artwork`): a phone's full width at 1x
 * to 3x. The JPEG stays as the fallback.
 * @public read by scripts/render-artwork.mjs
 */
export const SLIDE_WIDTHS = [480, 780, 1080] as const;

/**
 * The WebP version of a slide at one width: `slides/slide1.jpg` → `slides/slide1-780.webp`.
 * @public read by scripts/render-artwork.mjs
 */
export const slideWebp = (src: string, width: number) => src.replace(/\.jpg$/, `-${width}.webp`);

/** The `srcset` of a slide's WebP versions; the slides span the screen's width. */
export const slideSrcset = (src: string) => SLIDE_WIDTHS.map((w) => `${slideWebp(src, w)} ${w}w`).join(', ');
export const SLIDE_SIZES = '100vw';
