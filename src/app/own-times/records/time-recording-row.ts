import { DateTime, Duration } from 'luxon';
import { DayTime, DayTimeError } from '../../time-records';
import { clockText, dayMonthText, weekdayAbbreviation } from './calendar-week';
import { TimeRecordingWeek } from './time-recording-week';

/** Looks up one translation key; `TranslateService` fits. */
export interface KeyTranslator {
  instant(key: string): unknown;
}

export interface TimeRecordingRowFields {
  dateLabel: string;
  dateDescriptionLabel: string;
  netTimeLabel: Duration;
  pauseTimeTotal: Duration;
  timePeriodLabel: string;
  dayTimeError?: DayTimeError;
  dateHandle: DateTime;
  time?: DayTime | DayTime[];
}

const zero = () => Duration.fromMillis(0);

/** One row of an own list: a day, a placeholder day or a calendar week. */
export class TimeRecordingRow implements TimeRecordingRowFields {
  readonly dateLabel: string;
  readonly dateDescriptionLabel: string;
  readonly netTimeLabel: Duration;
  readonly pauseTimeTotal: Duration;
  readonly timePeriodLabel: string;
  readonly dayTimeError?: DayTimeError;
  readonly dateHandle: DateTime;
  /** The day record of a day row, the days of a week row, nothing for a placeholder. */
  readonly time?: DayTime | DayTime[];

  constructor(fields: TimeRecordingRowFields) {
    this.dateLabel = fields.dateLabel;
    this.dateDescriptionLabel = fields.dateDescriptionLabel;
    this.netTimeLabel = fields.netTimeLabel;
    this.pauseTimeTotal = fields.pauseTimeTotal;
    this.timePeriodLabel = fields.timePeriodLabel;
    this.dayTimeError = fields.dayTimeError;
    this.dateHandle = fields.dateHandle;
    this.time = fields.time;
  }

  /** Names the day (and its record) across republished lists, so its row on screen can stay. */
  get trackKey(): string {
    const record = this.time instanceof DayTime ? (this.time.getTimeSheetDayId() ?? '') : '';
    return `${this.dateHandle.toMillis()}:${record}`;
  }

  /** The row of one own day; the record must have a booking day. */
  static parseTime(dayTime: DayTime, locale: string): TimeRecordingRow {
    const bookingDay = dayTime.bookingDay;
    if (!bookingDay) throw new Error('A day row needs a booking day');
    return new TimeRecordingRow({
      dateLabel: dayMonthText(bookingDay),
      dateDescriptionLabel: weekdayAbbreviation(bookingDay, locale),
      netTimeLabel: dayTime.netTime ?? zero(),
      pauseTimeTotal: dayTime.pauseTimeTotal ?? zero(),
      // An open day reads "07:58 - ".
      timePeriodLabel: `${clockText(dayTime.firstIn)} - ${clockText(dayTime.lastOut)}`,
      dayTimeError: dayTime.dayTimeError ?? undefined,
      dateHandle: bookingDay,
      time: dayTime,
    });
  }

  /** A day of a week without records. */
  static placeholderDay(day: DateTime, locale: string): TimeRecordingRow {
    const midnight = day.startOf('day');
    return new TimeRecordingRow({
      dateLabel: dayMonthText(midnight),
      dateDescriptionLabel: weekdayAbbreviation(midnight, locale),
      netTimeLabel: zero(),
      pauseTimeTotal: zero(),
      timePeriodLabel: '-',
      dateHandle: midnight,
    });
  }

  /** The row of one calendar week of a month, e.g. "KW 19" over "06.05. - 12.05.". */
  static fromWeek(week: TimeRecordingWeek, translate: KeyTranslator): TimeRecordingRow {
    return new TimeRecordingRow({
      dateLabel: `${String(translate.instant('CALENDAR_WEEK_ABBREV'))} ${week.calendarWeek}`,
      dateDescriptionLabel: `${dayMonthText(week.weekStartDate)} - ${dayMonthText(week.weekEndDate)}`,
      netTimeLabel: week.sumNetTimeWeek,
      pauseTimeTotal: week.sumPauseTimeWeek,
      timePeriodLabel: '',
      dateHandle: week.weekStartDate,
      time: week.dayTimes,
    });
  }
}
