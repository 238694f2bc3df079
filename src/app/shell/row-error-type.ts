/** Severity of a list row. */
export enum RowErrorType {
  NONE = 0,
  INFO = 1,
  WARNING = 2,
  ERROR = 3,
}
