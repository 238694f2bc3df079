/*
 * Pins the calendar week helpers to fixed dates in German and English, and the clock text to the
 * user's zone. The ISO texts of the week cases carry no offset, so luxon reads them in the default
 * zone and the expected days do not depend on where the tests run. The zone test changes two
 * settings shared beyond its own scope and has to put both back.
 */
import { DateTime, Settings } from 'luxon';
import { setWireZone } from '../../time-records';
import {
  calendarWeekNumber,
  clockText,
  endOfCalendarWeek,
  startOfCalendarWeek,
  weekdayAbbreviation,
} from './calendar-week';

const day = (iso: string) => DateTime.fromISO(iso);
const date = (value: DateTime) => value.toISODate();

describe('calendar weeks', () => {
  // 2026-12-31 Thu, 2027-01-01 Fri, 2027-01-03 Sun, 2027-01-04 Mon
  it.each([
    ['de', '2026-12-31T15:00', '2026-12-28', '2027-01-03', 53],
    ['de', '2027-01-01T00:00', '2026-12-28', '2027-01-03', 53],
    ['de', '2027-01-03T23:59', '2026-12-28', '2027-01-03', 53],
    ['de', '2027-01-04T00:00', '2027-01-04', '2027-01-10', 1],
    ['de', '2024-12-30T12:00', '2024-12-30', '2025-01-05', 1],
    ['en', '2026-12-31T15:00', '2026-12-27', '2027-01-02', 1],
    ['en', '2027-01-01T00:00', '2026-12-27', '2027-01-02', 1],
    ['en', '2027-01-03T23:59', '2027-01-03', '2027-01-09', 2],
    ['en', '2027-01-04T00:00', '2027-01-03', '2027-01-09', 2],
    ['en', '2024-12-21T12:00', '2024-12-15', '2024-12-21', 51],
    ['en', '2024-12-22T12:00', '2024-12-22', '2024-12-28', 52],
    ['en', '2024-03-31T12:00', '2024-03-31', '2024-04-06', 14],
  ])('%s %s lies in %s to %s, week %i', (locale, iso, start, end, number) => {
    // Thursday 2026-12-31 has weekday 4: German weeks step back 4 - 1 = 3 days to 28 December,
    // English ones 4 % 7 = 4 days to 27 December. A Sunday gives 7 % 7 = 0 and is its own English
    // week start.
    expect(date(startOfCalendarWeek(day(iso), locale))).toBe(start);
    expect(startOfCalendarWeek(day(iso), locale).hour).toBe(0);
    expect(date(endOfCalendarWeek(day(iso), locale))).toBe(end);
    // For 'en' and 2024-03-31 the first week starts on 2023-12-31. From there it is 91 days, and
    // 91 / 7 + 1 = 14. A week that ends in the next year skips this count and is 1.
    expect(calendarWeekNumber(day(iso), locale)).toBe(number);
  });

  it.each([
    ['de', ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So']],
    ['en', ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su']],
  ])('names the weekdays in %s with two letters', (locale, names) => {
    const monday = day('2024-05-06T12:00');
    expect(
      [0, 1, 2, 3, 4, 5, 6].map((n) => weekdayAbbreviation(monday.plus({ days: n }), locale)),
    ).toEqual(names);
  });

  it('writes no clock time for an absent or invalid value', () => {
    expect([
      clockText(undefined),
      clockText(DateTime.invalid('x')),
      clockText(day('2024-05-06T07:58')),
    ]).toEqual(['', '', '07:58']);
  });

  it.each([
    { user: 'Europe/Berlin', text: '2024-05-06T07:58:00+02:00', shown: '07:58' },
    { user: 'America/New_York', text: '2024-05-06T07:58:00-04:00', shown: '07:58' },
    { user: 'America/New_York', text: '2024-05-06T07:58:00+02:00', shown: '01:58' },
  ])('on a device in Auckland writes $text as $shown in the user zone $user', ({ user, text, shown }) => {
    const device = Settings.defaultZone;
    Settings.defaultZone = 'Pacific/Auckland';
    setWireZone(user);
    try {
      // In the last case 07:58+02:00 is 05:58 UTC, which is 01:58 in New York in May. Formatting
      // in the device's zone would give 17:58 instead.
      expect(clockText(DateTime.fromISO(text))).toBe(shown);
    } finally {
      // Restored in `finally`, because a failed expectation would otherwise leave the Auckland
      // zone set for the tests that follow.
      Settings.defaultZone = device;
      setWireZone(undefined);
    }
  });
});
