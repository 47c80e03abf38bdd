/*
 * Checks that a link's host becomes the first path segment, as in detail-news/12, and that text
 * the URL parser rejects gives undefined.
 */
import { appPathOf } from './deep-links';

describe('appPathOf', () => {
  it.each([
    ['com.tallowbrook.orbi://news', '/news'],
    ['com.tallowbrook.orbi://detail-news/12', '/detail-news/12'],
    ['com.tallowbrook.orbi://notification/', '/notification'],
    ['com.tallowbrook.orbi://gallery?x=1#top', '/gallery'],
    ['com.tallowbrook.orbi://', '/'],
    ['not a link', undefined],
  ])('%s opens %s', (link, path) => {
    expect(appPathOf(link)).toBe(path);
  });
});
