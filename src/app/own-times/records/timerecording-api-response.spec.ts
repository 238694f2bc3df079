/*
 * Checks how the days of a month reply are split into calendar weeks and how those weeks become
 * list rows. The days enter through the reply's constructor together with the locale, come out as
 * `timeRecordingWeekTimes`, and `getMonthEntries` turns each week into one row. Net time has two
 * sources that must stay apart: a week adds up its own days, while the list's totals are the month
 * sums sent with the reply.
 */
import { DateTime } from 'luxon';
import { DayTimeJson } from '../../time-records';
import { TimerecordingApiResponse } from './timerecording-api-response';
import { TimeRecordingDataList } from './time-recording-data-list';

const HOUR_MS = 3_600_000;

/** Every day of a month, one hour of net time each. */
function monthDays(year: number, month: number): DayTimeJson[] {
  // `daysInMonth` is undefined for an invalid date, and the fallback then gives an empty list.
  // December 2024 gives 31 entries, each written as midnight without an offset.
  const first = DateTime.local(year, month, 1);
  return Array.from({ length: first.daysInMonth ?? 0 }, (_, i) => ({
    bookingDay: first.plus({ days: i }).toFormat("yyyy-MM-dd'T'00:00:00"),
    netTime: HOUR_MS,
  }));
}

const translations: Record<string, Record<string, string>> = {
  de: { CALENDAR_WEEK_ABBREV: 'KW' },
  en: { CALENDAR_WEEK_ABBREV: 'Week' },
};

function monthRows(times: DayTimeJson[], locale: string): string[] {
  const reply = new TimerecordingApiResponse({ times, sumNetTime: 1 }, locale);
  // A translator needs nothing but `instant`, so a plain lookup by locale stands in for the
  // translation service.
  return TimeRecordingDataList.getMonthEntries(reply, {
    instant: (key: string) => translations[locale][key],
  }).dataList.map((row) => `${row.dateLabel} (${row.dateDescriptionLabel})`);
}

describe('TimerecordingApiResponse', () => {
  it.each([
    [
      'December 2024, German weeks',
      monthDays(2024, 12),
      'de',
      [
        'KW 48 (01.12. - 01.12.)',
        'KW 49 (02.12. - 08.12.)',
        'KW 50 (09.12. - 15.12.)',
        'KW 51 (16.12. - 22.12.)',
        'KW 52 (23.12. - 29.12.)',
        'KW 1 (30.12. - 31.12.)',
      ],
    ],
    [
      'December 2024, English weeks',
      monthDays(2024, 12),
      'en',
      [
        'Week 49 (01.12. - 07.12.)',
        'Week 50 (08.12. - 14.12.)',
        'Week 51 (15.12. - 21.12.)',
        'Week 52 (22.12. - 28.12.)',
        'Week 1 (29.12. - 31.12.)',
      ],
    ],
    [
      'January 2027, German weeks',
      monthDays(2027, 1),
      'de',
      [
        'KW 53 (01.01. - 03.01.)',
        'KW 1 (04.01. - 10.01.)',
        'KW 2 (11.01. - 17.01.)',
        'KW 3 (18.01. - 24.01.)',
        'KW 4 (25.01. - 31.01.)',
      ],
    ],
    [
      'May 2022, German weeks',
      monthDays(2022, 5).slice(0, 8),
      'de',
      ['KW 17 (01.05. - 01.05.)', 'KW 18 (02.05. - 08.05.)'],
    ],
    [
      'May 2022, English weeks',
      monthDays(2022, 5).slice(0, 8),
      'en',
      ['Week 19 (01.05. - 07.05.)', 'Week 20 (08.05. - 08.05.)'],
    ],
  ])('groups %s', (_, times, locale, rows) => {
    // 1 December 2024 is a Sunday: it closes German week 48 and stands alone there, yet it opens
    // English week 49. Rows are ordered by each week's first day and not by number, so KW 1 of 30
    // December comes after KW 52, and KW 53 opens January 2027. Week ends are clipped to the days
    // sent, as in "Week 20 (08.05. - 08.05.)".
    expect(monthRows(times, locale)).toEqual(rows);
  });

  it('leaves out days without a readable booking day and keeps the body order in a week', () => {
    const reply = new TimerecordingApiResponse(
      {
        times: [
          { bookingDay: '2024-05-08T00:00:00', timeSheetDayId: 3 },
          {},
          { bookingDay: 'not a date' },
          { bookingDay: '2024-05-06T00:00:00', timeSheetDayId: 1 },
        ],
      },
      'de',
    );
    const [week] = reply.timeRecordingWeekTimes;
    expect(reply.timeRecordingWeekTimes).toHaveLength(1);
    // Both readable days fall in ISO week 19. Their order in the body is kept, so the 8th stays
    // before the 6th and the week's start date is later than its end date.
    expect(week.dayTimes.map((d) => d.timeSheetDayId)).toEqual([3, 1]);
    // Start and end are the first and last element, as sent.
    expect([
      week.weekStartDate.toISO({ includeOffset: false }),
      week.weekEndDate.toISODate(),
    ]).toEqual(['2024-05-08T00:00:00.000', '2024-05-06']);
    // Months count from 0, so 4 is May.
    expect([week.month, week.calendarWeek]).toEqual([4, 19]);
  });

  it('adds up a week from its days, whatever the month sums say', () => {
    const reply = new TimerecordingApiResponse(
      {
        times: [
          { bookingDay: '2024-05-06T00:00:00', netTime: '02:30:00' },
          { bookingDay: '2024-05-07T00:00:00' },
          { bookingDay: '2024-05-08T00:00:00', netTime: HOUR_MS },
        ],
        sumNetTime: 36_000,
        sumPauseTime: 1800,
        sumEventTime: 60,
      },
      'de',
    );
    const [week] = reply.timeRecordingWeekTimes;
    // 2 hours 30 minutes plus 1 hour make 210 minutes. The day without a net time leaves the sum
    // as it was, and the month sum of 36,000 plays no part.
    expect(week.sumNetTimeWeek.as('minutes')).toBe(210);
    expect([week.sumEventTimeWeek.toMillis(), week.sumPauseTimeWeek.toMillis()]).toEqual([0, 0]);
    // The month sums stay plain numbers in seconds on the reply; they become Durations only when
    // the list is built.
    expect([reply.sumNetTimeMonth, reply.sumPauseTimeMonth, reply.sumEventTimeMonth]).toEqual([
      36_000, 1800, 60,
    ]);

    const list = TimeRecordingDataList.getMonthEntries(reply, { instant: () => 'KW' });
    // 36,000 seconds are 10 hours and 1800 seconds are 30 minutes, although the only week row
    // shows 210 minutes of net time.
    expect([list.netTimeTotalLabel.as('hours'), list.pauseTimeTotalLabel.as('minutes')]).toEqual([
      10, 30,
    ]);
    const [row] = list.dataList;
    expect([
      row.netTimeLabel.as('minutes'),
      row.pauseTimeTotal.toMillis(),
      row.timePeriodLabel,
    ]).toEqual([210, 0, '']);
    // The row shares the week's array instead of copying it, so a change to one would be seen in
    // the other.
    expect(row.time).toBe(week.dayTimes);
    expect(row.dateHandle).toBe(week.weekStartDate);
    expect(row.dayTimeError).toBeUndefined();
  });

  it.each([
    ['no times', { authenticationFailed: true }],
    ['empty times', { times: [] }],
    ['null times', { times: null }],
  ])('has no weeks and zero totals for %s', (_, body) => {
    // Absent, empty and null `times` must all end in an empty week list, and the absent sums in
    // zero totals, so the month view needs no special case for them.
    const reply = new TimerecordingApiResponse(body, 'en');
    const list = TimeRecordingDataList.getMonthEntries(reply, { instant: () => 'Week' });
    expect(reply.timeRecordingWeekTimes).toEqual([]);
    expect([
      list.dataList.length,
      list.netTimeTotalLabel.toMillis(),
      list.pauseTimeTotalLabel.toMillis(),
    ]).toEqual([0, 0, 0]);
  });

  it('leaves the error decision to the reply base', () => {
    // A month without days is a valid answer and no error; a message with text is what makes it
    // one. The locale can be left out here because there are no days to group.
    expect(new TimerecordingApiResponse({ times: [] }).hasError()).toBe(false);
    expect(new TimerecordingApiResponse({ message: { messageText: 'Nope' } }).hasError()).toBe(
      true,
    );
  });
});
