/*
 * Pins how a picture's address and content type become one flat file name.
 */
import { cacheNameOf } from './capacitor-share-sheet';

describe('cacheNameOf', () => {
  // In the fifth row %2F turns into a slash only after the path is split, so each slash becomes an
  // underscore and the leading dots go.
  it.each([
    ['https://school.example/uploads/sports-day.jpg', undefined, 'sports-day.jpg'],
    ['https://school.example/pictures/7', 'image/png', '7.png'],
    ['https://school.example/pictures/7', 'image/webp; charset=binary', '7.webp'],
    ['https://school.example/pictures/', undefined, 'picture.jpg'],
    ['https://school.example/a/..%2F..%2Fshared_prefs%2Fx.xml', undefined, '_.._shared_prefs_x.xml'],
    ['https://school.example/%E0%A4%B8%E0%A4%AD%E0%A4%BE.png', undefined, '___.png'],
    ['not an address', 'image/gif', 'picture.gif'],
  ])('%s (%s) is cached as %s', (address, type, name) => {
    expect(cacheNameOf(address, type)).toBe(name);
  });
});
