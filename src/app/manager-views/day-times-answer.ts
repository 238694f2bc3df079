import type { DateTime } from 'luxon';
import type { DayTime } from '../time-records';

/** One answer of the day times service: the day asked for and its rows. */
export interface DayTimesAnswer {
  calendarDay: DateTime;
  times: DayTime[];
  /** Served from the cache, without a request. */
  fromCache?: boolean;
}
