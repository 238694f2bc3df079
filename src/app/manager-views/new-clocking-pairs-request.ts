/** One new pair of a new day, as the creation modal builds it. */
export interface NewClockingPair {
  timesheetClockId: number;
  start: string | null;
  end: string | null;
  comment: string;
  costCenterId: number | null;
  wageTypeId: number | null;
}

/** The body of the POST ClockingPairs that creates a day with its pairs. */
export interface NewClockingPairsRequest {
  assignmentId: number;
  /** "YYYY-MM-DD". */
  calendarDay: string;
  personId: number;
  unitId: number;
  clockingPairs: NewClockingPair[];
  isInternalView: boolean;
}
