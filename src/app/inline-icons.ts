/**
 * The ionicons that the start-up draws as inline symbols of the page rather than with `<ion-icon>`,
 * so that no icon library runs before Home is usable: the tab bar's and the slide show's control.
 * The build writes their symbols from ionicons' own drawings into index.html (scripts/static-home.mjs).
 */
export const INLINE_ICONS = ['home', 'document-text', 'images', 'notifications', 'person', 'pause', 'play'] as const;

export type InlineIcon = (typeof INLINE_ICONS)[number];

/** The id under which the page holds an icon's symbol. */
export const iconSymbol = (name: InlineIcon) => `ionicon-${name}`;
