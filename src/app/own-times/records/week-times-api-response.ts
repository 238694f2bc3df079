import { ApiResponse, ApiResponseJson } from '../../shell';
import { DayTime, DayTimeJson } from '../../time-records';

/** The body of `Time/WeekDayView`; sums in seconds. */
export interface WeekTimesApiResponseJson extends ApiResponseJson {
  times?: DayTimeJson[] | null;
  sumEventTime?: number | null;
  sumNetTime?: number | null;
  sumPauseTime?: number | null;
  timesCount?: number | null;
}

/** The user's own days of one week. */
export class WeekTimesApiResponse extends ApiResponse {
  readonly times: DayTime[];
  /** Seconds as sent; the week list adds up its days instead. */
  readonly sumEventTimeWeek?: number;
  readonly sumNetTimeWeek?: number;
  readonly sumPauseTimeWeek?: number;
  /** 0 tells the data service to show a placeholder week. */
  readonly timesCount: number;

  constructor(body: unknown) {
    super(body);
    const json = (body && typeof body === 'object' ? body : {}) as WeekTimesApiResponseJson;
    this.times = DayTime.fromJsonArray(Array.isArray(json.times) ? json.times : []);
    this.sumEventTimeWeek = json.sumEventTime ?? undefined;
    this.sumNetTimeWeek = json.sumNetTime ?? undefined;
    this.sumPauseTimeWeek = json.sumPauseTime ?? undefined;
    // The web API may send 0 next to a filled list; the list wins then.
    this.timesCount = json.timesCount || this.times.length;
  }
}
