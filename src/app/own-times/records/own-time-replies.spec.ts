/*
 * Feeds plain object literals to the reply classes for own days and checks the records they build,
 * without any request. Units are the main point: a day's numeric net time is in milliseconds,
 * while the sums of a reply are in seconds. The capture reply turns its sums into Durations,
 * whereas the week reply keeps them as plain numbers. Absent or null lists must end as empty
 * arrays, so that callers can loop without a check.
 */
import { TimeCaptureApiResponse } from './time-capture-api-response';
import { TimeCaptureShort } from './time-capture-short';
import { WeekTimesApiResponse } from './week-times-api-response';

describe('TimeCaptureApiResponse', () => {
  it('reads its days in the day form and its sums as seconds', () => {
    const reply = new TimeCaptureApiResponse({
      times: [{ bookingDay: '2024-05-06T00:00:00', netTime: 3_600_000, timeSheetDayId: 7 }],
      sumNetTime: 3600,
      sumEventTime: 60,
      sumPauseTime: 1800,
      clients: [{ id: 1 }],
      possibleActions: [{ actionId: 2 }],
    });
    // The number 3,600,000 is read as milliseconds and makes 1 hour. The sum 3600 below is also 1
    // hour, but in seconds, so the two readers must not be swapped.
    expect(reply.times.map((d) => [d.timeSheetDayId, d.netTime?.as('hours')])).toEqual([[7, 1]]);
    expect(
      [reply.sumNetTime, reply.sumEventTime, reply.sumPauseTime].map((d) => d.as('seconds')),
    ).toEqual([3600, 60, 1800]);
    expect([reply.clients, reply.possibleActions]).toEqual([[{ id: 1 }], [{ actionId: 2 }]]);
  });

  it('has no days and zero sums for the local no-token answer', () => {
    // The body has no `times`, which the constructor replaces with an empty array, and the absent
    // sums become durations of zero rather than undefined.
    const reply = new TimeCaptureApiResponse({ authenticationFailed: true });
    expect(reply.times).toEqual([]);
    expect(reply.sumNetTime.toMillis()).toBe(0);
    expect(reply.authenticationFailed).toBe(true);
  });

  it('gives own days no person of someone else', () => {
    expect(new TimeCaptureApiResponse({ times: [{}] }).times[0].person).toBeUndefined();
  });
});

describe('WeekTimesApiResponse', () => {
  it.each([
    ['counts the days when the count is 0', { timesCount: 0, times: [{}, {}, {}] }, 3],
    ['counts the days when the count is absent', { times: [{}, {}] }, 2],
    ['keeps a count that is sent', { timesCount: 5, times: [{}] }, 5],
    ['is empty without times', {}, 0],
    ['is empty with null times', { times: null }, 0],
  ])('%s', (_, body, count) => {
    // A sent count wins unless it is 0 or absent: 5 stays 5 beside a single day, while 0 beside
    // three days becomes 3.
    expect(new WeekTimesApiResponse(body).timesCount).toBe(count);
  });

  it('keeps the sums as seconds under their week names', () => {
    const reply = new WeekTimesApiResponse({
      sumNetTime: 3600,
      sumEventTime: 60,
      sumPauseTime: 1800,
    });
    expect([reply.sumNetTimeWeek, reply.sumEventTimeWeek, reply.sumPauseTimeWeek]).toEqual([
      3600, 60, 1800,
    ]);
  });
});

describe('TimeCaptureShort', () => {
  it('reads one element per array entry, with or without a detailed day', () => {
    const [withDay, without] = TimeCaptureShort.fromJsonArray([
      { calendarDay: '2024-05-06T00:00:00', dayTime: { timesheetDayId: 9, netTime: '08:00:00' } },
      { calendarDay: '2024-05-07T00:00:00' },
    ]);
    expect(withDay.calendarDay?.toISODate()).toBe('2024-05-06');
    // The net time comes as the text "08:00:00" here and must still read as 8 hours.
    expect([withDay.dayTime?.timesheetDayId, withDay.dayTime?.netTime.as('hours')]).toEqual([9, 8]);
    // An entry without `dayTime` keeps undefined instead of an empty detailed day, so the two
    // cases can be told apart.
    expect(without.dayTime).toBeUndefined();
    expect(TimeCaptureShort.fromJsonArray(undefined)).toEqual([]);
  });
});
