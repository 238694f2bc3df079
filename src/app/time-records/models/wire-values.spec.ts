/*
 * Checks how durations and date-times sent by the web API become Luxon values. Each table row
 * passes one raw value to a reader and compares the result as milliseconds or ISO text. No wire
 * zone is set here, so the readers fall back to Luxon's default zone, which the suite pins to
 * Europe/Berlin and puts back afterwards. The later date-time table takes Luxon's own ISO reader
 * as its yardstick, while the repeated autumn hour has fixed expectations.
 */
import { DateTime, Duration, Settings } from 'luxon';
import { readDateTime, readDayDuration, readWeekDuration } from './wire-values';

/**
 * Lets undefined through, so an absent duration stays distinct from one of zero length.
 */
const ms = (d: Duration | undefined) => d?.toMillis();
const H = 3_600_000;

describe('wire values', () => {
  const zone = Settings.defaultZone;
  beforeAll(() => (Settings.defaultZone = 'Europe/Berlin'));
  afterAll(() => (Settings.defaultZone = zone));

  // In '1.02:00:00' the part before the dot is days: 24 + 2 = 26 hours. Unreadable text gives
  // zero, whereas null and undefined give undefined.
  it.each([
    ['a number is milliseconds', 5_400_000, 1.5 * H],
    ['a digit text is milliseconds', '5400000', 1.5 * H],
    ['hh:mm:ss', '08:30:00', 8.5 * H],
    ['hh:mm', '08:30', 8.5 * H],
    ['d.hh:mm:ss', '1.02:00:00', 26 * H],
    ['a minus sign', '-00:30:00', -0.5 * H],
    ['fractional seconds', '00:00:01.5', 1500],
    ['ISO 8601', 'PT8H30M', 8.5 * H],
    ['an unreadable text is zero', 'eight hours', 0],
    ['an already read duration is copied', Duration.fromObject({ minutes: 5 }), 5 * 60_000],
    ['null is absent', null, undefined],
    ['absent', undefined, undefined],
  ])('day duration: %s', (_name, value, expected) => {
    expect(ms(readDayDuration(value))).toBe(expected);
  });

  // Bare numbers are scaled by 1000 here, so 3600 becomes 3,600,000 ms, and absent values become
  // zero instead of undefined.
  it.each([
    ['a number is seconds', 3600, H],
    ['a digit text is seconds', '3600', H],
    ['a time span as in the day form', '01:00:00', H],
    ['ISO 8601', 'PT1H', H],
    ['null is zero', null, 0],
    ['absent is zero', undefined, 0],
  ])('week duration: %s', (_name, value, expected) => {
    expect(ms(readWeekDuration(value))).toBe(expected);
  });

  // Rows are built while the tests are collected, before beforeAll sets the zone; setZone keeps
  // the DateTime row in UTC, whatever the default is then.
  it.each([
    [
      'UTC is converted to the device zone',
      '2024-05-08T06:00:00Z',
      '2024-05-08T08:00:00.000+02:00',
    ],
    ['no offset is wall-clock time', '2024-05-08T08:00:00', '2024-05-08T08:00:00.000+02:00'],
    ['an offset is converted', '2024-05-08T08:00:00+04:00', '2024-05-08T06:00:00.000+02:00'],
    [
      'a date-time value moves into the device zone',
      DateTime.fromISO('2024-05-08T06:00:00Z', { setZone: true }),
      '2024-05-08T08:00:00.000+02:00',
    ],
    ['empty', '', undefined],
    ['unreadable', 'yesterday', undefined],
    ['null', null, undefined],
  ])('date-time: %s', (_name, value, expected) => {
    expect(readDateTime(value)?.toISO()).toBe(expected);
  });
  // Covers both field-based paths and the fallback. A fraction of .5 is padded to 500 ms, while
  // four fraction digits, hour 24 with an offset or a year below 1000 go to the general reader.
  it.each([
    '2026-12-04T07:00:00',
    '2026-12-04T07:00',
    '2026-03-29T02:30:00',
    '2026-12-04T24:00:00',
    '2026-12-04T24:30:00',
    '2026-02-30T10:00:00',
    '2026-13-04T07:00:00',
    '2026-12-04T07:60:00',
    '2026-12-04T07:00:00.5',
    '2026-12-04T07:00:00Z',
    '2026-12-04T07:00:00+05:30',
    '2026-12-04T07:00:00-03:00',
    '2026-12-04T07:00+01:00',
    '2026-12-04T07:00:00.123+01:00',
    '2026-12-04T07:00:00.5Z',
    '2026-12-04T07:00:00.1234+01:00',
    '2026-03-29T02:30:00+01:00',
    '2026-10-25T02:30:00+02:00',
    '2026-12-31T23:30:00-01:00',
    '2026-12-04T24:00:00+01:00',
    '2026-02-30T10:00:00+01:00',
    '2024-02-29T10:00:00+01:00',
    '2026-12-04T07:60:00+01:00',
    '2026-12-04T07:00:00+24:00',
    '2026-12-04T07:00:00-00:00',
    '0099-12-04T07:00:00Z',
    '2026-12-04',
  ])('reads the date-time %s as the ISO reader does', (text) => {
    const expected = DateTime.fromISO(text);
    const read = readDateTime(text);
    // Comparing the zone name too catches a correct instant that is left in the wrong zone.
    expect(read ? [read.toMillis(), read.zoneName] : undefined).toEqual(
      expected.isValid ? [expected.toMillis(), expected.zoneName] : undefined,
    );
  });

  // In Berlin 02:30 occurs at 00:30Z and again at 01:30Z, and the earlier one is expected. 03:30
  // occurs once, at 02:30Z, and must not be shifted.
  it('reads the hour repeated at the end of summer time as its earlier instant, as the web API does', () => {
    const zone = Settings.defaultZone;
    Settings.defaultZone = 'Europe/Berlin';
    try {
      expect(readDateTime('2026-10-25T02:30:00')?.toUTC().toISO()).toBe('2026-10-25T00:30:00.000Z');
      expect(readDateTime('2026-10-25T03:30:00')?.toUTC().toISO()).toBe('2026-10-25T02:30:00.000Z');
    } finally {
      Settings.defaultZone = zone;
    }
  });
});
