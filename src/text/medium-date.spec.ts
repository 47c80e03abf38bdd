/*
 * Pins the text shown for a served date: the day is read from the characters as written, an absent
 * value gives an empty string, and text that names no real day comes back unchanged.
 */
import { mediumDate } from './medium-date';

describe('mediumDate', () => {
  // The zone rows guard against converting through an instant: 00:15 at -08:00 is 08:15 UTC, which
  // a phone at UTC-10 would call Mar 4.
  it.each([
    ['a calendar date', '2026-03-05', 'Mar 5, 2026'],
    ['a date with a time', '2026-03-05 09:30:00', 'Mar 5, 2026'],
    ['a date with a time and no seconds', '2025-12-31 23:59', 'Dec 31, 2025'],
    ['ISO with a zone east of UTC, late in the evening', '2026-03-05T23:30:00+05:30', 'Mar 5, 2026'],
    ['ISO with a zone west of UTC, early in the morning', '2026-03-05T00:15:00-08:00', 'Mar 5, 2026'],
    ['ISO in UTC with fractions', '2026-01-01T00:00:00.000Z', 'Jan 1, 2026'],
    ['a leap day', '2024-02-29', 'Feb 29, 2024'],
    ['a two-digit day', '2026-10-24', 'Oct 24, 2026'],
  ])('shows %s in medium form', (_, text, shown) => {
    expect(mediumDate(text)).toBe(shown);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('shows nothing for a date that is %s', (_, value) => {
    expect(mediumDate(value)).toBe('');
  });

  // The first, fourth and last rows fail the pattern; the other two match it and fail the range
  // check, as February 2025 has 28 days.
  it.each([
    ['words', 'next Monday'],
    ['a day that does not exist', '2025-02-29'],
    ['month thirteen', '2026-13-01'],
    ['a date followed by other text', '2026-03-05 and later'],
    ['a day-first form', '05/03/2026'],
  ])('shows %s as sent', (_, text) => {
    expect(mediumDate(text)).toBe(text);
  });

  it.each([
    ['en', '2026-03-05T23:30:00+05:30', 'Mar 5, 2026'],
    ['hi', '2026-03-05T23:30:00+05:30', new Intl.DateTimeFormat('hi-IN', { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' }).format(Date.UTC(2026, 2, 5))],
    ['ml', '2025-12-31 23:59', new Intl.DateTimeFormat('ml-IN', { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' }).format(Date.UTC(2025, 11, 31))],
  ])('in %s, shows %s in that language\'s medium form, on the day as written', (lang, text, shown) => {
    // The Hindi and Malayalam rows take their expected text from Intl, so they follow the
    // platform's locale data. Date.UTC counts months from 0, so 2 is March.
    expect(mediumDate(text, lang)).toBe(shown);
  });

  it('in Hindi writes the month in Devanagari and keeps the digits as they are', () => {
    expect(mediumDate('2026-03-05', 'hi')).toMatch(/^5 \p{Script=Devanagari}+ 2026$/u);
    expect(mediumDate('next Monday', 'hi')).toBe('next Monday');
  });
});
