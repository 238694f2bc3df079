/** One pair of a new day, as the creation dialog sends it. */
export interface NewDayClockingPair {
  timesheetClockId: number;
  start: string | null;
  end: string | null;
  comment: string;
  costCenterId: number | null;
  wageTypeId: number | null;
}

/** The body of POST ClockingPairs that creates a day's pairs. */
export interface NewClockingPairsRequest {
  assignmentId: number;
  calendarDay: string;
  personId: number;
  unitId: number;
  clockingPairs: NewDayClockingPair[];
  isInternalView: boolean;
}
