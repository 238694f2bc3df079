import { ApiResponse } from '../shell';
import { WeekTime, WeekTimeJson } from '../time-records';

/** The reply of Time/WeekTimeView: one row per person and timesheet week. */
export class WeekViewResponse extends ApiResponse {
  readonly times: WeekTime[];

  /** An error reply may come without weeks; any other reply without a `times` list fails. */
  constructor(body: unknown) {
    super(body);
    const times = (body as { times?: unknown } | null)?.times;
    if (!Array.isArray(times)) {
      if (this.hasError()) {
        this.times = [];
        return;
      }
      throw new Error('Week view reply without times');
    }
    this.times = (times as WeekTimeJson[]).map((json) => new WeekTime(json));
    // Only the days' own errors count for a week, not those of their clocking pairs.
    for (const week of this.times) week.setErrorType(week.highestDayErrorType());
  }

  getTimes(): WeekTime[] {
    return this.times;
  }
}
