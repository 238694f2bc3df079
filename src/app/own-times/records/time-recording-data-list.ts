import { DateTime, Duration } from 'luxon';
import { readWeekDuration } from '../../time-records';
import { endOfCalendarWeek } from './calendar-week';
import { KeyTranslator, TimeRecordingRow } from './time-recording-row';
import { TimerecordingApiResponse } from './timerecording-api-response';
import { WeekTimesApiResponse } from './week-times-api-response';

/** The rows of one own week or month with their totals. */
export class TimeRecordingDataList {
  dataList: TimeRecordingRow[] = [];
  netTimeTotalLabel: Duration = Duration.fromMillis(0);
  pauseTimeTotalLabel: Duration = Duration.fromMillis(0);

  /** Day rows of a week reply; the totals are its days', not the reply's sums. */
  static getWeekEntries(reply: WeekTimesApiResponse, locale: string): TimeRecordingDataList {
    const list = new TimeRecordingDataList();
    for (const dayTime of reply.times) {
      if (!dayTime.bookingDay) continue;
      list.dataList.push(TimeRecordingRow.parseTime(dayTime, locale));
      if (dayTime.netTime) list.netTimeTotalLabel = list.netTimeTotalLabel.plus(dayTime.netTime);
      if (dayTime.pauseTimeTotal) {
        list.pauseTimeTotalLabel = list.pauseTimeTotalLabel.plus(dayTime.pauseTimeTotal);
      }
    }
    return list;
  }

  /** Seven placeholder days from `firstDay` to the end of its week. */
  static getFakeWeekTimes(firstDay: DateTime, locale: string): TimeRecordingDataList {
    const list = new TimeRecordingDataList();
    const last = endOfCalendarWeek(firstDay, locale);
    // Calendar steps, not 24 h steps, so a clock change cannot skip or repeat a day.
    for (let day = firstDay.startOf('day'); day <= last; day = day.plus({ days: 1 })) {
      list.dataList.push(TimeRecordingRow.placeholderDay(day, locale));
    }
    return list;
  }

  /** Week rows of a month reply; the totals are the reply's month sums. */
  static getMonthEntries(
    reply: TimerecordingApiResponse,
    translate: KeyTranslator,
  ): TimeRecordingDataList {
    const list = new TimeRecordingDataList();
    list.netTimeTotalLabel = readWeekDuration(reply.sumNetTimeMonth);
    list.pauseTimeTotalLabel = readWeekDuration(reply.sumPauseTimeMonth);
    list.dataList = reply.timeRecordingWeekTimes.map((week) =>
      TimeRecordingRow.fromWeek(week, translate),
    );
    return list;
  }
}
