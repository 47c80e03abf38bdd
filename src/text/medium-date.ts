import { Pipe, inject, type PipeTransform } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { App } from '../app/app';

/** The date and time forms of a language as written in the school's country; none for the default language, whose forms are the app's own. */
export function localeOf(lang: string | null | undefined): string | undefined {
  return lang && lang !== App.defaultLang ? `${lang}-IN` : undefined;
}

export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

// A calendar date, optionally followed by a time of day and a zone, as the School web service sends it.
const DATE_TEXT = /^\s*(\d{4})-(\d{2})-(\d{2})(?:(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)(?:Z|[+-]\d{2}:?\d{2})?)?\s*$/i;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The calendar day a date text of the service names (month from 1), as written; none for another text. */
export function calendarDay(value: unknown): { year: number; month: number; day: number } | undefined {
  const match = typeof value === 'string' ? DATE_TEXT.exec(value) : null;
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return month < 1 || month > 12 || day < 1 || day > daysIn(year, month) ? undefined : { year, month, day };
}

/**
 * "Mar 5, 2026" for a date text such as "2026-03-05" or "2026-03-05 09:30:00"; in another
 * language the same date in that language's medium form ("5 मार्च 2026"). The date is
 * taken as written, never moved into the phone's time zone, so a bulletin dated late in the
 * evening in the school's zone keeps its day. Nothing for an absent or empty date; a text
 * that does not read as a date is shown as sent.
 */
export function mediumDate(value: unknown, lang?: string | null): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  const date = calendarDay(text);
  if (!date) return text;
  const { year, month, day } = date;
  const locale = localeOf(lang);
  if (locale) {
    return new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' })
      .format(Date.UTC(year, month - 1, day));
  }
  return `${MONTHS[month - 1]} ${day}, ${year}`;
}

// A saved copy's day, month and time of day.
const SAVED_AT: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' };

/** "24 Dec, 09:30": when a saved copy is from, in the language shown. */
export function savedAtText(at: number, lang?: string | null): string {
  return new Intl.DateTimeFormat(localeOf(lang) ?? 'en-GB', SAVED_AT).format(at);
}

/** In the language shown: a change of language builds every screen anew (a fresh tab shell). */
@Pipe({ name: 'mediumDate' })
export class MediumDatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(value: unknown): string {
    return mediumDate(value, this.translate.getCurrentLang());
  }
}
