import { DayTimeErrorType } from './day-time-error-type';

/** The error the web API attaches to a day; shown as sent. */
export interface DayTimeError {
  type?: DayTimeErrorType | null;
  message?: string | null;
}
