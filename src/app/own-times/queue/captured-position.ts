/** One position fix. */
export interface CapturedPosition {
  latitudeDecimal: number;
  longitudeDecimal: number;
  /** Accuracy radius in metres. */
  precision: number;
  /** ISO 8601 UTC with milliseconds. */
  positionTimeStamp: string;
}
