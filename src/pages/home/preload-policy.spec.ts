import { describe, expect, it } from 'vitest';
import { preloadPays, type LinkInfo } from './preload-policy';

describe('preloadPays', () => {
  const cases: Array<[string, boolean, LinkInfo | undefined, boolean]> = [
    ['on the phone, whatever the link', true, { effectiveType: '2g', type: 'cellular', saveData: true }, true],
    ['a browser that tells nothing of its link', false, undefined, true],
    ['a fast link', false, { effectiveType: '4g', type: 'wifi', saveData: false }, true],
    ['a fast link of unknown kind', false, { effectiveType: '4g' }, true],
    ['DevTools slow 4G, read as 3g', false, { effectiveType: '3g' }, false],
    ['a 2g link', false, { effectiveType: '2g' }, false],
    ['a metered link', false, { effectiveType: '4g', type: 'cellular' }, false],
    ['data saving asked for', false, { effectiveType: '4g', saveData: true }, false],
  ];
  it.each(cases)('%s', (_, onDevice, link, pays) => {
    expect(preloadPays(onDevice, link)).toBe(pays);
  });
});
