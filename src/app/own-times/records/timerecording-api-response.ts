import { ApiResponse, ApiResponseJson } from '../../shell';
import { DayTimeJson } from '../../time-records';
import { TimeRecordingWeek } from './time-recording-week';

/** The body of `Time/MonthDayView`; sums in seconds. */
export interface TimerecordingApiResponseJson extends ApiResponseJson {
  times?: DayTimeJson[] | null;
  sumNetTime?: number | null;
  sumEventTime?: number | null;
  sumPauseTime?: number | null;
}

/** The user's own days of one month, grouped by calendar week of `locale`. */
export class TimerecordingApiResponse extends ApiResponse {
  readonly timeRecordingWeekTimes: TimeRecordingWeek[];
  /** Seconds as sent. */
  readonly sumNetTimeMonth?: number;
  readonly sumEventTimeMonth?: number;
  readonly sumPauseTimeMonth?: number;

  constructor(body: unknown, locale = 'de') {
    super(body);
    const json = (body && typeof body === 'object' ? body : {}) as TimerecordingApiResponseJson;
    this.timeRecordingWeekTimes = TimeRecordingWeek.groupByCalendarWeek(
      Array.isArray(json.times) ? json.times : [],
      locale,
    );
    this.sumNetTimeMonth = json.sumNetTime ?? undefined;
    this.sumEventTimeMonth = json.sumEventTime ?? undefined;
    this.sumPauseTimeMonth = json.sumPauseTime ?? undefined;
  }
}
