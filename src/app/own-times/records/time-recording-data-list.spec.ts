/*
 * Checks the rows and totals of the own week list, from raw day fields to the finished labels. Day
 * records go through `parseTime` one by one, a whole week reply goes through `getWeekEntries`, and
 * a week without records gets its rows from `getFakeWeekTimes`. Totals must come from the rows'
 * own days, and placeholder rows must carry neither times nor a record.
 */
import { DateTime } from 'luxon';
import { DayTime } from '../../time-records';
import { TimeRecordingDataList } from './time-recording-data-list';
import { TimeRecordingRow } from './time-recording-row';
import { WeekTimesApiResponse } from './week-times-api-response';

/**
 * Asks only for a `netTimeLabel` that converts to minutes, so the helper does not depend on the
 * whole row class.
 */
const minutes = (row: { netTimeLabel: { as(unit: 'minutes'): number } }) =>
  row.netTimeLabel.as('minutes');

describe('TimeRecordingRow.parseTime', () => {
  it.each([
    [
      'a closed day',
      { firstIn: '2024-05-06T07:58:00', lastOut: '2024-05-06T16:30:00' },
      '07:58 - 16:30',
    ],
    ['an open day', { firstIn: '2024-05-06T07:58:00' }, '07:58 - '],
    ['a day without bookings', {}, ' - '],
    ['an unreadable first in', { firstIn: 'garbage', lastOut: '2024-05-06T16:30:00' }, ' - 16:30'],
  ])('writes the time period of %s', (_, times, period) => {
    // The separator is written whatever is missing. An absent or unreadable time turns into empty
    // text on its own side, so the other side still shows.
    const row = TimeRecordingRow.parseTime(
      new DayTime({ bookingDay: '2024-05-06T00:00:00', ...times }),
      'de',
    );
    expect(row.timePeriodLabel).toBe(period);
  });

  it.each([
    ['de', 'Mo'],
    ['en', 'Mo'],
  ])('labels the day in %s', (locale, weekday) => {
    const record = new DayTime({
      bookingDay: '2024-05-06T00:00:00',
      netTime: '07:30:00',
      pauseTimeTotal: 1_800_000,
      dayTimeError: { type: 2, message: 'Pause too short' },
    });
    const row = TimeRecordingRow.parseTime(record, locale);
    expect([row.dateLabel, row.dateDescriptionLabel]).toEqual(['06.05.', weekday]);
    // "07:30:00" is 7 * 60 + 30 = 450 minutes, and the numeric pause of 1,800,000 milliseconds is
    // 30 minutes.
    expect([minutes(row), row.pauseTimeTotal.as('minutes')]).toEqual([450, 30]);
    expect(row.dayTimeError).toEqual({ type: 2, message: 'Pause too short' });
    // The booking day was sent as midnight but `DayTime` holds it at noon, and the row takes it
    // over unchanged. Code that compares handles has to allow for this, as placeholder rows sit at
    // 00:00.
    expect(row.dateHandle.toISO({ includeOffset: false })).toBe('2024-05-06T12:00:00.000');
    // The row must hold the very same record, not a copy; `trackKey` reads the day's id from it.
    expect(row.time).toBe(record);
  });

  it('gives zero times and no error where the record has none', () => {
    const row = TimeRecordingRow.parseTime(
      new DayTime({ bookingDay: '2024-05-12T00:00:00' }),
      'de',
    );
    expect([
      row.netTimeLabel.toMillis(),
      row.pauseTimeTotal.toMillis(),
      row.dateDescriptionLabel,
    ]).toEqual([0, 0, 'So']);
    expect(row.dayTimeError).toBeUndefined();
  });
});

describe('TimeRecordingDataList.getWeekEntries', () => {
  it('lists the days with a booking day, in reply order, and adds up their own times', () => {
    const reply = new WeekTimesApiResponse({
      times: [
        { bookingDay: '2024-05-07T00:00:00', netTime: '08:00:00', pauseTimeTotal: '00:30:00' },
        { netTime: '05:00:00', pauseTimeTotal: '01:00:00' },
        { bookingDay: '2024-05-06T00:00:00', netTime: 3_600_000 },
      ],
      sumNetTime: 99_999,
      sumPauseTime: 99_999,
      timesCount: 3,
    });
    const list = TimeRecordingDataList.getWeekEntries(reply, 'de');
    // The 7th stays ahead of the 6th because rows follow the reply and are not sorted. The middle
    // entry has no booking day and gets no row.
    expect(list.dataList.map((row) => row.dateLabel)).toEqual(['07.05.', '06.05.']);
    // 8 hours plus 3,600,000 milliseconds make 9 hours. The skipped day's 5 hours and its 1 hour
    // of pause must not count, and the reply's sums of 99,999 would show up here if the totals
    // were taken from them.
    expect([list.netTimeTotalLabel.as('hours'), list.pauseTimeTotalLabel.as('minutes')]).toEqual([
      9, 30,
    ]);
  });

  it('has zero totals when no row is made', () => {
    const list = TimeRecordingDataList.getWeekEntries(new WeekTimesApiResponse({}), 'de');
    expect([
      list.dataList.length,
      list.netTimeTotalLabel.toMillis(),
      list.pauseTimeTotalLabel.toMillis(),
    ]).toEqual([0, 0, 0]);
  });
});

describe('TimeRecordingDataList.getFakeWeekTimes', () => {
  it.each([
    [
      'de',
      '2024-05-06T09:15',
      ['Mo 06.05.', 'Di 07.05.', 'Mi 08.05.', 'Do 09.05.', 'Fr 10.05.', 'Sa 11.05.', 'So 12.05.'],
    ],
    [
      'en',
      '2024-05-05T00:00',
      ['Su 05.05.', 'Mo 06.05.', 'Tu 07.05.', 'We 08.05.', 'Th 09.05.', 'Fr 10.05.', 'Sa 11.05.'],
    ],
    // Across the change to summer time (31.03.2024 in Central Europe) and the turn of the year
    [
      'de',
      '2024-03-25T00:00',
      ['Mo 25.03.', 'Di 26.03.', 'Mi 27.03.', 'Do 28.03.', 'Fr 29.03.', 'Sa 30.03.', 'So 31.03.'],
    ],
    [
      'en',
      '2026-12-27T00:00',
      ['Su 27.12.', 'Mo 28.12.', 'Tu 29.12.', 'We 30.12.', 'Th 31.12.', 'Fr 01.01.', 'Sa 02.01.'],
    ],
  ])('gives seven placeholder days for the %s week from %s', (locale, first, days) => {
    // The start 2024-05-06T09:15 is first cut to midnight. The end of that week is 00:00 on 12
    // May, and the loop includes it, which makes seven days. Seven rows come out only when the
    // given day opens a week in its locale, as each case here does.
    const list = TimeRecordingDataList.getFakeWeekTimes(DateTime.fromISO(first), locale);
    expect(list.dataList.map((row) => `${row.dateDescriptionLabel} ${row.dateLabel}`)).toEqual(
      days,
    );
    for (const row of list.dataList) {
      expect([
        row.timePeriodLabel,
        row.netTimeLabel.toMillis(),
        row.pauseTimeTotal.toMillis(),
      ]).toEqual(['-', 0, 0]);
      expect([row.dateHandle.hour, row.dateHandle.minute]).toEqual([0, 0]);
      // Without a record, the track key of a placeholder rests on its midnight alone.
      expect([row.time, row.dayTimeError]).toEqual([undefined, undefined]);
    }
    expect([list.netTimeTotalLabel.toMillis(), list.pauseTimeTotalLabel.toMillis()]).toEqual([
      0, 0,
    ]);
  });
});
