import { DateTime } from 'luxon';
import { dateTimeText } from '../../shell';
import { inWireZone } from '../../time-records';

// English weeks run Sunday to Saturday and count from the week of 1 January;
// every other language gets the German (ISO 8601) weeks.
function hasSundayWeeks(locale: string | null | undefined): boolean {
  return typeof locale === 'string' && locale.toLowerCase().startsWith('en');
}

/** 00:00 of the first day of the calendar week that holds `day`. */
export function startOfCalendarWeek(day: DateTime, locale: string): DateTime {
  const midnight = day.startOf('day');
  // luxon weekdays: Monday 1 … Sunday 7
  const back = hasSundayWeeks(locale) ? midnight.weekday % 7 : midnight.weekday - 1;
  return midnight.minus({ days: back });
}

/** 00:00 of the last day of the calendar week that holds `day`. */
export function endOfCalendarWeek(day: DateTime, locale: string): DateTime {
  return startOfCalendarWeek(day, locale).plus({ days: 6 });
}

/** The number of the calendar week that holds `day`. */
export function calendarWeekNumber(day: DateTime, locale: string): number {
  if (!hasSundayWeeks(locale)) return day.weekNumber;
  const start = startOfCalendarWeek(day, locale);
  const end = start.plus({ days: 6 });
  // The week that holds 1 January is week 1 of the new year.
  if (end.year !== start.year) return 1;
  const firstWeek = startOfCalendarWeek(start.startOf('year'), locale);
  // Rounded: a day across a clock change is not 24 hours long.
  return Math.round(start.diff(firstWeek, 'days').days / 7) + 1;
}

/** "DD.MM.", or the empty text for no date. */
export function dayMonthText(day: DateTime | undefined): string {
  return dateTimeText(day, 'DD.MM.', '');
}

/** The two-letter weekday of the language (Mo, Di … / Mo, Tu …). */
export function weekdayAbbreviation(day: DateTime | undefined, locale: string): string {
  return dateTimeText(day, 'dd', '', hasSundayWeeks(locale) ? 'en' : 'de');
}

/** "HH:mm" in the user's zone (as the day's details show it), or the empty text for an absent or invalid value. */
export function clockText(value: DateTime | undefined): string {
  return value?.isValid ? dateTimeText(inWireZone(value), 'HH:mm', '') : '';
}
