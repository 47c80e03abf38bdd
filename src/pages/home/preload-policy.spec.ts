/*
 * Runs `preloadAmount` through a table of links, on the phone and in a browser, and compares the
 * amount of screen code it allows.
 */
import { describe, expect, it } from 'vitest';
import { preloadAmount, type LinkInfo } from './preload-policy';

describe('preloadAmount', () => {
  const cases: Array<[string, boolean, LinkInfo | undefined, ReturnType<typeof preloadAmount>]> = [
    ['on the phone, whatever the link', true, { effectiveType: '2g', type: 'cellular', saveData: true }, 'all'],
    ['a browser that tells nothing of its link', false, undefined, 'all'],
    ['a fast link', false, { effectiveType: '4g', type: 'wifi', saveData: false }, 'all'],
    ['a fast link of unknown kind', false, { effectiveType: '4g' }, 'all'],
    ['DevTools slow 4G, read as 3g', false, { effectiveType: '3g' }, 'first'],
    ['a 2g link', false, { effectiveType: '2g' }, 'first'],
    ['a metered link', false, { effectiveType: '4g', type: 'cellular' }, 'none'],
    ['data saving asked for', false, { effectiveType: '3g', saveData: true }, 'none'],
  ];
  it.each(cases)('%s', (_, onDevice, link, amount) => {
    // For the `undefined` row the default parameter steps in and reads `navigator.connection`, so
    // its result also rests on what the test environment has there.
    expect(preloadAmount(onDevice, link)).toBe(amount);
  });
});
