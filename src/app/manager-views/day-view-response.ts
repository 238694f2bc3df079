import { ApiResponse } from '../shell';
import { DayTime, DayTimeJson } from '../time-records';

/** The reply of Time/DayView: the day rows, each with its error severity. */
export class DayViewResponse extends ApiResponse {
  readonly times: DayTime[];

  /** An error reply may come without rows; any other reply without a `times` list fails. */
  constructor(body: unknown) {
    super(body);
    const times = (body as { times?: unknown } | null)?.times;
    if (!Array.isArray(times)) {
      if (this.hasError()) {
        this.times = [];
        return;
      }
      throw new Error('Day view reply without times');
    }
    this.times = DayTime.fromJsonArray(times as DayTimeJson[]);
    this.parseErrors();
  }

  getTimes(): DayTime[] {
    return this.times;
  }

  /** A row is as severe as its day error or its worst clocking-pair error. */
  parseErrors(): void {
    for (const row of this.times) row.setErrorType(row.highestErrorType());
  }

  getInternalTimes(): DayTime[] {
    return this.times.filter((row) => row.isInternalView() === true);
  }

  getExternalTimes(): DayTime[] {
    return this.times.filter((row) => row.isInternalView() === false);
  }
}
