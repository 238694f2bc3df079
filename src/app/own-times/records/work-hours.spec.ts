/*
 * Follows contract hours from the sent form into luxon durations and back into the stored form.
 * `WorkHours` is driven through its constructor, `getDefault`, `calculateWorkHoursWeek` and
 * `toJson`, and `WorkHoursApiResponse` then shows the same reading applied to a list of contracts.
 * The week total is derived from the seven days, so a test that changes a day has to recompute it,
 * while the month stays an independent value.
 */
import { WorkHours, WorkHoursJson } from './work-hours';
import { WorkHoursApiResponse } from './work-hours-api-response';

/**
 * Monday comes first, so `slice(5)` on the result picks out Saturday and Sunday.
 */
const hours = (w: WorkHours) =>
  [
    w.workHoursMo,
    w.workHoursTu,
    w.workHoursWe,
    w.workHoursTh,
    w.workHoursFr,
    w.workHoursSa,
    w.workHoursSu,
  ].map((d) => d.as('hours'));

/**
 * The keys stand in the order `toJson` writes them, because some tests compare JSON texts, where a
 * different order would fail.
 */
const DEFAULT_FORM = {
  workingHoursMo: 8,
  workingHoursTu: 8,
  workingHoursWe: 8,
  workingHoursTh: 8,
  workingHoursFr: 8,
  workingHoursSa: 0,
  workingHoursSu: 0,
  workingHoursMonth: 172,
};

describe('WorkHours', () => {
  it('defaults to eight hours on workdays, a 40-hour week and 172 hours a month', () => {
    const defaults = WorkHours.getDefault();
    expect(hours(defaults)).toEqual([8, 8, 8, 8, 8, 0, 0]);
    expect([defaults.workHoursWeek.as('hours'), defaults.workHoursMonth.as('hours')]).toEqual([
      40, 172,
    ]);
    expect([defaults.startDate, defaults.endDate]).toEqual([undefined, undefined]);
    expect(JSON.stringify(defaults.toJson())).toBe(JSON.stringify(DEFAULT_FORM));
  });

  it('gives a fresh default every time', () => {
    const first = WorkHours.getDefault();
    // Monday takes Saturday's zero, which brings this object's week to 32; a default shared
    // between calls would then no longer give 40 below.
    first.workHoursMo = first.workHoursSa;
    first.calculateWorkHoursWeek();
    expect(WorkHours.getDefault().workHoursWeek.as('hours')).toBe(40);
  });

  it('recomputes the week after a day change but leaves the month alone', () => {
    const work = WorkHours.getDefault();
    // Luxon durations are immutable, so the shortened day must be assigned back. Monday becomes 4,
    // and 4 + 4 × 8 gives the 36 expected next.
    work.workHoursMo = work.workHoursMo.minus({ hours: 4 });
    expect(work.calculateWorkHoursWeek().as('hours')).toBe(36);
    expect([work.workHoursWeek.as('hours'), work.workHoursMonth.as('hours')]).toEqual([36, 172]);
  });

  it('reads fractions and fills missing days with zero', () => {
    const work = new WorkHours({
      workingHoursMo: 7.5,
      workingHoursTu: 7.5,
      workingHoursWe: 7.5,
      workingHoursTh: 7.5,
      workingHoursFr: 6,
      workingHoursMonth: 160,
    });
    expect(work.workHoursMo.as('minutes')).toBe(450);
    expect(hours(work).slice(5)).toEqual([0, 0]);
    // Four days of 7.5 and one of 6 make 36; the month is the 160 passed in, not something worked
    // out from the days.
    expect([work.workHoursWeek.as('hours'), work.workHoursMonth.as('hours')]).toEqual([36, 160]);
    expect(work.toJson()).toMatchObject({
      workingHoursMo: 7.5,
      workingHoursSa: 0,
      workingHoursSu: 0,
    });
  });

  // Only Monday is given, so the week must equal it. `Number('eight')` is NaN, which has to end as
  // 0 or it would spoil the whole sum.
  it.each<[string, WorkHoursJson['workingHoursMo'], number]>([
    ['a number text', '6', 6],
    ['a fraction text', '7.25', 7.25],
    ['an empty text', '', 0],
    ['null', null, 0],
    ['a text that is no number', 'eight', 0],
  ])('reads %s as hours', (_, value, expected) => {
    const work = new WorkHours({ workingHoursMo: value });
    expect(work.workHoursMo.as('hours')).toBe(expected);
    expect(work.workHoursWeek.as('hours')).toBe(expected);
  });

  it.each<[string, WorkHoursJson]>([
    ['the default', DEFAULT_FORM],
    [
      'a contract with dates',
      { ...DEFAULT_FORM, workingHoursFr: 4.75, startDate: '2024-01-01', endDate: '2024-12-31' },
    ],
  ])('writes %s back in the form it was read from', (_, form) => {
    // The form is read and written twice, so a loss in either direction shows up in the final
    // text.
    const stored = new WorkHours(form).toJson();
    expect(JSON.stringify(new WorkHours(stored).toJson())).toBe(JSON.stringify(form));
  });

  it('leaves an absent date out of the stored text', () => {
    const stored = JSON.stringify(
      new WorkHours({ ...DEFAULT_FORM, startDate: '2024-01-01' }).toJson(),
    );
    expect(stored).toContain('"startDate":"2024-01-01"');
    expect(stored).not.toContain('endDate');
    expect(stored).not.toContain('Week');
  });
});

describe('WorkHoursApiResponse', () => {
  it('reads one entry per contract, in order', () => {
    const reply = new WorkHoursApiResponse({
      contracts: [
        { ...DEFAULT_FORM, startDate: '2023-01-01', endDate: '2023-12-31' },
        { workingHoursMo: '4', workingHoursMonth: 40, startDate: '2024-01-01' },
      ],
    });
    // The second contract has only Monday, sent as the text '4'; its other days count as zero,
    // hence a week of 4.
    expect(reply.contractHours.map((w) => [w.startDate, w.workHoursWeek.as('hours')])).toEqual([
      ['2023-01-01', 40],
      ['2024-01-01', 4],
    ]);
    expect(reply.hasError()).toBe(false);
  });

  // A missing or null list fails the array check and gives an empty list, so callers can loop
  // without testing for it.
  it.each([
    ['empty contracts', { contracts: [] }],
    ['no contracts', { authenticationFailed: true }],
    ['null contracts', { contracts: null }],
  ])('has no contract hours for %s', (_, body) => {
    expect(new WorkHoursApiResponse(body).contractHours).toEqual([]);
  });
});
