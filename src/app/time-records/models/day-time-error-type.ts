/** Severity of a day's error. The names double as translation keys (there is no text for NONE). */
export enum DayTimeErrorType {
  NONE = 0,
  INFO = 1,
  WARNING = 2,
  ERROR = 3,
}
