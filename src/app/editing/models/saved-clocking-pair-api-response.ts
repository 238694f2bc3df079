import { ApiResponse } from '../../shell';

/** The result of one pair of a write. */
export interface ClockingPairResult {
  messageCode?: number | null;
  [key: string]: unknown;
}

/** The reply of a ClockingPairs write, with one result per sent pair. */
export class SavedClockingPairApiResponse extends ApiResponse {
  readonly savedClockingPairs: ClockingPairResult[];

  constructor(body: unknown) {
    super(body);
    const results = (body as { clockingPairResults?: unknown } | null)?.clockingPairResults;
    this.savedClockingPairs = Array.isArray(results) ? (results as ClockingPairResult[]) : [];
  }
}
