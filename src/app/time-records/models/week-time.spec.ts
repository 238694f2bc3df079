/*
 * Pins down how a week entry is read: the units of its totals, the defaults for absent parts, the
 * person handed on to its days, the parts it refuses to do without and the severity worked out
 * from its days. Each case starts from one valid entry and overrides only what it is about.
 */
import { Duration } from 'luxon';
import { RowErrorType } from '../../shell';
import { WeekTime, WeekTimeJson } from './week-time';

/**
 * `extra` is spread last and replaces whole top-level keys, so passing `times` or `workflowData`
 * never merges with the defaults.
 */
const week = (extra: Partial<WeekTimeJson> = {}): WeekTimeJson => ({
  person: { id: 1, firstName: 'Anna', lastName: 'Berg', unitName: 'Berlin' },
  timeSheetWeekId: 31,
  possibleWeekActions: [{ actionId: 2, name: 'Clear' }],
  times: [],
  ...extra,
});

/**
 * Lets undefined through, so an absent duration fails a comparison with 0 instead of passing as
 * zero.
 */
const seconds = (d: Duration | undefined) => d?.as('seconds');

describe('WeekTime', () => {
  it('reads its own totals as seconds but the days in the day form', () => {
    // The same number 3600 stands at both levels on purpose: an hour for the week, 3.6 seconds for
    // the day. Swapping the two readers would be off by a factor of 1000.
    const record = new WeekTime(
      week({ netTime: 3600, pauseTimeTotal: '1800', times: [{ netTime: 3600 }] }),
    );
    expect(seconds(record.getNetTime())).toBe(3600);
    expect(seconds(record.getPauseTimeTotal())).toBe(1800);
    expect(seconds(record.getDayTimes()[0].getNetTime())).toBe(3.6);
  });

  it('has zero totals when the reply gives none', () => {
    const record = new WeekTime(week());
    expect(
      [record.getNetTime(), record.getPauseTimeTotal(), record.getEventTime()].map(seconds),
    ).toEqual([0, 0, 0]);
  });

  it('names the timesheet week with a small s and reads workflow data from "workflowData"', () => {
    const record = new WeekTime(
      week({ workflowData: { vendorWorkflowData: { workflowState: 32 } }, isInternalView: false }),
    );
    expect([record.timesheetWeekId, record.getTimesheetWeekid()]).toEqual([31, 31]);
    expect(record.getWorkflowData()?.vendorWorkflowData.getState()).toBe(32);
    // Only the vendor part was sent; the client part still exists and reports state 1.
    expect(record.getWorkflowData()?.clientWorkflowData.getState()).toBe(1);
    // False must survive reading; only null and undefined become undefined.
    expect(record.isInternalView()).toBe(false);
    expect(record.getPossibleActions().map((a) => a.getActionId())).toEqual([2]);
    expect(new WeekTime(week()).getWorkflowData()).toBeUndefined();
  });

  it('gives its days the week person where they have none', () => {
    // The week person is a fallback for the whole person, not field by field: the second day keeps
    // its own.
    const record = new WeekTime(week({ times: [{}, { person: { id: 2, lastName: 'Cole' } }] }));
    expect(record.getDayTimes().map((d) => d.getPerson()?.getLastname())).toEqual(['Berg', 'Cole']);
  });

  it.each(['person', 'times', 'possibleWeekActions'] as const)(
    'cannot be read without %s',
    (key) => {
      const json = week();
      delete (json as Partial<WeekTimeJson>)[key];
      expect(() => new WeekTime(json)).toThrow();
    },
  );

  it.each([
    ['no errors', [{}, {}], 0],
    ['the worst day error', [{ dayTimeError: { type: 1 } }, { dayTimeError: { type: 3 } }], 3],
    ['pair errors do not count', [{ clockingPairs: [{ id: 1, clockTimeError: { type: 3 } }] }], 0],
  ])('week-list severity with %s', (_name, times, expected) => {
    // The third case separates the two severities: `highestErrorType` on that day would give 3,
    // while the week counts day errors only and gets 0.
    const record = new WeekTime(week({ times }));
    expect(record.highestDayErrorType()).toBe(expected);
    expect(record.getDayTimeError()).toBeUndefined();
    // Working out the severity stores nothing, on the days or the week; a caller has to pass the
    // result to `setErrorType`.
    expect(record.getDayTimes().map((d) => d.getErrorType())).toEqual(
      times.map(() => RowErrorType.NONE),
    );
    record.setErrorType(expected);
    expect(record.getErrorType()).toBe(expected);
  });
});
