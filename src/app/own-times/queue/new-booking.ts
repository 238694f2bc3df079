import { DateTime } from 'luxon';

/** What a booking is made of when the user taps a clock button. */
export interface NewBooking {
  personId: number;
  /** `TimeStampType` IN 0 or OUT 1. */
  timeStampType: number;
  assignmentId: number;
  clientUnitId: number;
  costCenterUnitId: number;
  /** The moment of the tap; now when absent. */
  at?: DateTime;
}
