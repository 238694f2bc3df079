import { ApiResponse } from '../shell';

/** One pair's outcome of a ClockingPairs write. */
export interface SavedClockingPairResult {
  messageCode?: number | null;
  [field: string]: unknown;
}

/** The reply of a ClockingPairs write: the envelope and each pair's result. */
export class SavedClockingPairApiResponse extends ApiResponse {
  readonly savedClockingPairs: SavedClockingPairResult[];

  constructor(body: unknown) {
    super(body);
    const results = (body as { clockingPairResults?: unknown } | null)?.clockingPairResults;
    this.savedClockingPairs = Array.isArray(results) ? (results as SavedClockingPairResult[]) : [];
  }
}
