/*
 * Checks the two readers of pause text: readPause for clock text, with its accepted forms and
 * resets, and decimalHoursText for decimal hours, whose result is finally fed into readPause.
 */
import { Duration } from 'luxon';
import { decimalHoursText, readPause } from './pause-entry';

/**
 * The given pause in all cases. Only 00:30 is compared with it and resets; 0030 means the same but
 * is accepted.
 */
const HALF_HOUR = Duration.fromObject({ minutes: 30 });
const minutes = (text: string) => {
  const entry = readPause(text, HALF_HOUR);
  return entry.reset ? 'reset' : entry.duration.as('minutes');
};

describe('pause entry', () => {
  it.each([
    ['45', 45],
    ['90', 90],
    ['0130', 90],
    ['1:30', 90],
    ['01:30', 90],
    ['0030', 30],
    ['0160', 120],
    ['00:30', 'reset'],
    ['0161', 'reset'],
    ['1', 'reset'],
    ['123', 'reset'],
    ['123456', 'reset'],
    ['1,50', 'reset'],
    ['12:3x', 'reset'],
    ['1:3x', 'reset'],
    ['ab', 'reset'],
    ['1.5', 'reset'],
  ] as const)('typed %s with a given pause of 00:30 → %s', (text, expected) => {
    // Sixty is still allowed as minutes: 0160 is 60 + 60 = 120, while 0161 resets.
    expect(minutes(text)).toBe(expected);
  });

  it('normalises accepted text to hh:mm', () => {
    expect(readPause('45', HALF_HOUR)).toMatchObject({ reset: false, text: '00:45' });
    expect(readPause('1:30', HALF_HOUR)).toMatchObject({ reset: false, text: '01:30' });
  });

  it.each([
    ['1,5', '01:30'],
    ['0.75', '00:45'],
    ['1,333', '01:19'],
    ['1,15', '01:09'],
    ['25', '25:00'],
    ['-1,5', '01:30'],
    ['', undefined],
    ['abc', undefined],
  ])('decimal hours %s → %s', (text, expected) => {
    // Fractions of a minute are cut, not rounded: 1,333 hours are 79.98 minutes and give 01:19.
    expect(decimalHoursText(text)).toBe(expected);
  });

  it('a decimal entry of 100 hours or more is too long and resets', () => {
    // 100 hours become 100:00, six characters, a length readPause does not accept.
    expect(readPause(decimalHoursText('100') as string, HALF_HOUR)).toEqual({ reset: true });
  });
});
