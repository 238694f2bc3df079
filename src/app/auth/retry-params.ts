/** Per-GET override of the retry rule. */
export interface RetryParams {
  disabled?: boolean;
  maxCount?: number;
  timeout?: number;
}
