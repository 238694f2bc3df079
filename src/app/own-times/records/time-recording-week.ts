import { DateTime, Duration } from 'luxon';
import { DayTime, DayTimeJson, readDateTime } from '../../time-records';
import { calendarWeekNumber } from './calendar-week';

/** One calendar week of a month reply. */
export class TimeRecordingWeek {
  /** The first day's booking day as sent, not moved to noon. */
  readonly weekStartDate: DateTime;
  readonly weekEndDate: DateTime;
  /** 0 for January to 11 for December. */
  readonly month: number;
  readonly calendarWeek: number;
  readonly dayTimes: DayTime[];
  readonly sumNetTimeWeek: Duration;
  readonly sumEventTimeWeek = Duration.fromMillis(0);
  readonly sumPauseTimeWeek = Duration.fromMillis(0);

  /** `entries`: the week's days in the body's order, each with a readable booking day. */
  constructor(entries: readonly DayTimeJson[], locale: string) {
    const start = readDateTime(entries[0]?.bookingDay);
    const end = readDateTime(entries[entries.length - 1]?.bookingDay);
    if (!start || !end) throw new Error('A calendar week needs days with a booking day');
    this.weekStartDate = start;
    this.weekEndDate = end;
    this.month = start.month - 1;
    this.calendarWeek = calendarWeekNumber(start, locale);
    this.dayTimes = DayTime.fromJsonArray(entries);
    this.sumNetTimeWeek = this.dayTimes.reduce(
      (sum, day) => (day.netTime ? sum.plus(day.netTime) : sum),
      Duration.fromMillis(0),
    );
  }

  /**
   * Groups a month's days by calendar week, earliest week first. Days without a
   * readable booking day belong to no week and are left out.
   */
  static groupByCalendarWeek(
    entries: readonly DayTimeJson[] | null | undefined,
    locale: string,
  ): TimeRecordingWeek[] {
    const groups = new Map<number, { first: DateTime; entries: DayTimeJson[] }>();
    for (const entry of entries ?? []) {
      const day = readDateTime(entry?.bookingDay);
      if (!day) continue;
      const number = calendarWeekNumber(day, locale);
      const group = groups.get(number);
      if (group) group.entries.push(entry);
      else groups.set(number, { first: day.startOf('day'), entries: [entry] });
    }
    // Week 1 of late December must come after week 52, week 53 of early January before week 1.
    return [...groups.values()]
      .sort((a, b) => a.first.toMillis() - b.first.toMillis())
      .map((group) => new TimeRecordingWeek(group.entries, locale));
  }
}
