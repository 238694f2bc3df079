/*
 * Checks the formatters with tables of inputs and expected texts. Functions and pipes are called
 * directly, without Angular's test bed, since none of those used here injects anything. The same
 * duration rows run through both time formats and both decimal separators.
 */
import { Duration, DateTime } from 'luxon';
import { TimeFormat } from '../time-format';
import { TimeStampOrigin } from '../time-stamp-origin';
import { dateTimeText } from './date-time-text';
import { durationText } from './duration-text';
import { EnumToArrayPipe } from './enum-to-array.pipe';
import { TimeStampOriginPipe } from './time-stamp-origin.pipe';

const de = { hourAbbrev: 'h', decimalSeparator: ',' };
const en = { hourAbbrev: 'h', decimalSeparator: '.' };
const d = (o: Record<string, number>) => Duration.fromObject(o);

describe('durationText', () => {
  // Columns: name, value, normal text, industrial text with comma, industrial text with point, and
  // industrial text with dashes for empty. For 7:25, 445 minutes / 60 = 7.4167, which rounds to
  // 7.42. For 7:29:59 the seconds go first, so 449 / 60 = 7.48; with them it would be 7.50. Thirty
  // seconds are zero whole minutes and so count as empty.
  it.each([
    ['none', undefined, '00:00', '0,00 h', '0.00 h', '-'],
    ['30 seconds', d({ seconds: 30 }), '00:00', '0,00 h', '0.00 h', '-'],
    ['1 minute', d({ minutes: 1 }), '00:01', '0,02 h', '0.02 h', '0,02 h'],
    ['59 minutes', d({ minutes: 59 }), '00:59', '0,98 h', '0.98 h', '0,98 h'],
    ['7:25 rounds to the nearest hundredth', d({ hours: 7, minutes: 25 }), '07:25', '7,42 h', '7.42 h', '7,42 h'],
    ['7:29:59 drops the seconds', d({ hours: 7, minutes: 29, seconds: 59 }), '07:29', '7,48 h', '7.48 h', '7,48 h'],
    ['more than a day keeps all hours', d({ days: 1, hours: 3, minutes: 5 }), '27:05', '27,08 h', '27.08 h', '27,08 h'],
    ['172 hours', d({ hours: 172 }), '172:00', '172,00 h', '172.00 h', '172,00 h'],
    ['negative', d({ hours: -7, minutes: -30 }), '-07:30', '-7,50 h', '-7.50 h', '-7,50 h'],
    ['an ISO text', 'PT7H30M', '07:30', '7,50 h', '7.50 h', '7,50 h'],
  ])('%s', (_name, value, normal, industrialDe, industrialEn, dashes) => {
    expect(durationText(value, TimeFormat.NORMAL, de)).toBe(normal);
    // The dashes option has no effect on the normal format: an empty duration stays "00:00".
    expect(durationText(value, TimeFormat.NORMAL, de, { returnDashesIfEmpty: true })).toBe(normal);
    expect(durationText(value, TimeFormat.INDUSTRIAL, de)).toBe(industrialDe);
    expect(durationText(value, TimeFormat.INDUSTRIAL, en)).toBe(industrialEn);
    expect(durationText(value, TimeFormat.INDUSTRIAL, de, { returnDashesIfEmpty: true })).toBe(dashes);
  });
});

describe('dateTimeText', () => {
  const march3 = DateTime.fromObject({ year: 2026, month: 3, day: 3, hour: 7, minute: 5 });
  // An undefined pattern or fallback selects the default parameter, whereas an empty fallback is
  // kept and yields an empty text.
  it.each([
    [null, undefined, undefined, '--:--'],
    ['', 'DD.MM.', '', ''],
    [march3, undefined, undefined, '07:05'],
    [march3, 'DD.MM.', undefined, '03.03.'],
    [march3, 'DD.MM.YYYY HH:mm', undefined, '03.03.2026 07:05'],
  ])('%s with %s', (value, pattern, fallback, expected) => {
    expect(dateTimeText(value, pattern, fallback)).toBe(expected);
  });

  // The locale is passed explicitly, so the result doesn't depend on the language of the machine
  // running the test.
  it('writes two-letter weekdays in the given language', () => {
    expect(dateTimeText(march3, 'dd', undefined, 'de')).toBe('Di');
    expect(dateTimeText(march3, 'dd', undefined, 'en')).toBe('Tu');
  });
});

describe('time-stamp origins', () => {
  // The last three rows belong to none of the four groups, including 7, which lies between known
  // values.
  it.each([
    [9, 'ORIGIN.PZE'],
    [5, 'ORIGIN.MOBILE'],
    [3, 'ORIGIN.INTERFACE'],
    [8, 'ORIGIN.WEB'],
    [7, 'ORIGIN.UNKNOWN'],
    [0, 'ORIGIN.UNKNOWN'],
    [10, 'ORIGIN.UNKNOWN'],
  ])('%i → %s', (value, key) => {
    expect(new TimeStampOriginPipe().transform(value)).toBe(key);
  });

  it('tests groups by name or list', () => {
    // Group names match regardless of case, and one matching name in a list is enough. An empty
    // list or an unknown name gives false instead of throwing.
    expect(TimeStampOrigin.is(5, ['web', 'Mobile'])).toBe(true);
    expect(TimeStampOrigin.is(3, [])).toBe(false);
    expect(TimeStampOrigin.is(3, 'INTERFACE')).toBe(true);
    expect(TimeStampOrigin.is(3, 'satellite')).toBe(false);
  });

  it('lists enumeration members once, in order', () => {
    // A numeric enum's object also has the keys "0" and "1" that lead back to the names, so an
    // unfiltered key list would have four entries.
    enum Feedback {
      Improvement,
      BugReport,
    }
    expect(new EnumToArrayPipe().transform(Feedback)).toEqual(['Improvement', 'BugReport']);
  });
});
