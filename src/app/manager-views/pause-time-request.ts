/** The pause write of one day: the query of every Day/Pause request and the body of POST and PUT. */
export interface PauseTimeRequest {
  timesheetDayId: number;
  unitId: number;
  isInternalView: boolean;
  /** Seconds; 0 when the pause is removed. */
  pauseTime: number;
}
