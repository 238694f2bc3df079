import { DateTime } from 'luxon';
import {
  DateTimeValue,
  DetailedDayTime,
  DetailedDayTimeJson,
  readDateTime,
} from '../../time-records';

/** One element of the day list of the booking reply. */
export interface TimeCaptureShortJson {
  calendarDay?: DateTimeValue;
  dayTime?: DetailedDayTimeJson | null;
}

/** A day of the booking reply; kept as read, nothing shows it. */
export class TimeCaptureShort {
  readonly calendarDay?: DateTime;
  readonly dayTime?: DetailedDayTime;

  constructor(json: TimeCaptureShortJson) {
    this.calendarDay = readDateTime(json.calendarDay);
    this.dayTime = json.dayTime ? new DetailedDayTime(json.dayTime) : undefined;
  }

  static fromJsonArray(
    entries: readonly TimeCaptureShortJson[] | null | undefined,
  ): TimeCaptureShort[] {
    return (entries ?? []).map((json) => new TimeCaptureShort(json));
  }
}
