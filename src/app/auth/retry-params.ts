/** Per-GET override of the retry rule. */
export interface RetryParams {
  disabled?: boolean;
  maxCount?: number;
  timeout?: number;
  /** Told of every attempt that found no connection and will be repeated. */
  onConnectionFailure?: () => void;
}
