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
