/** Severity of a clocking pair's error; the same 0-3 scale as the list rows. */
export enum ClockTimeErrorType {
  NONE = 0,
  INFO = 1,
  WARNING = 2,
  ERROR = 3,
}
