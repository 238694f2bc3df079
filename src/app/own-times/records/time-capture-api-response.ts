import { Duration } from 'luxon';
import { ApiResponse, ApiResponseJson } from '../../shell';
import { DayTime, DayTimeJson, readWeekDuration } from '../../time-records';

/** The body of `Time/CaptureData`: one page of own days; sums in seconds. */
export interface TimeCaptureApiResponseJson extends ApiResponseJson {
  clients?: unknown;
  times?: DayTimeJson[] | null;
  sumNetTime?: number | null;
  sumEventTime?: number | null;
  sumPauseTime?: number | null;
  possibleActions?: unknown;
}

/** One page of the user's own days. */
export class TimeCaptureApiResponse extends ApiResponse {
  readonly clients?: unknown;
  readonly times: DayTime[];
  readonly sumNetTime: Duration;
  readonly sumEventTime: Duration;
  readonly sumPauseTime: Duration;
  readonly possibleActions?: unknown;

  constructor(body: unknown) {
    super(body);
    const json = (body && typeof body === 'object' ? body : {}) as TimeCaptureApiResponseJson;
    this.clients = json.clients;
    // Own days carry their person themselves; no fallback.
    this.times = DayTime.fromJsonArray(Array.isArray(json.times) ? json.times : []);
    this.sumNetTime = readWeekDuration(json.sumNetTime);
    this.sumEventTime = readWeekDuration(json.sumEventTime);
    this.sumPauseTime = readWeekDuration(json.sumPauseTime);
    this.possibleActions = json.possibleActions;
  }
}
