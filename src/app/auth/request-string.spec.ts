/*
 * Pins down the exact strings buildRequest returns, one table row per rule, so a change in
 * escaping, order or index brackets shows up.
 */
import { buildRequest } from './request-string';

describe('buildRequest', () => {
  // Only null and undefined drop out: { a: undefined, b: null, c: 0 } becomes X/Y?c=0, because 0
  // is a value. Without any pair left, the path gets no "?".
  it.each([
    ['plain values stay byte for byte', 'Time/DayView', { unitId: 7, day: '2026-12-24', internal: true }, 'Time/DayView?unitId=7&day=2026-12-24&internal=true'],
    ['ISO times keep their colons', 'Capture/Time', { at: '2026-12-24T07:30:00.000Z' }, 'Capture/Time?at=2026-12-24T07:30:00.000Z'],
    ['lists become indexed pairs', 'Time/DayView', { filterUnitIds: [7, 9] }, 'Time/DayView?filterUnitIds[0]=7&filterUnitIds[1]=9'],
    ['text that would change the query is escaped', 'Person/Search', { q: 'a&b=c#d?e+f%g h' }, 'Person/Search?q=a%26b%3Dc%23d%3Fe%2Bf%25g%20h'],
    ['":", "/", "," and "@" stay readable', 'X/Y', { v: 'a:b/c,d@e' }, 'X/Y?v=a:b/c,d@e'],
    ['empty values are left out', 'X/Y', { a: undefined, b: null, c: 0 }, 'X/Y?c=0'],
    ['no query without parameters', 'Account/GetInfo', undefined, 'Account/GetInfo'],
  ])('%s', (_name, path, params, expected) => {
    expect(buildRequest(path, params)).toBe(expected);
  });
});
