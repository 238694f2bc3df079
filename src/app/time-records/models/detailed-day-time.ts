/*
 * Turns one detailed day of a booking reply into a read-only record. The constructor does all the
 * reading at once, unlike `DayTime`, which puts off its times until first use. Ids, flags, the
 * error, the actions and the comments are taken over as sent, date-times and durations go through
 * the wire readers, and each of the three workflow parts is wrapped in its own state object. No
 * field can be reassigned afterwards, so the getters just hand out what construction produced.
 */
import { DateTime, Duration } from 'luxon';
import { DayTimeError } from './day-time-error';
import { DayTimeWorkflowState, DayTimeWorkflowStateJson } from './day-time-workflow-state';
import { DateTimeValue, DurationValue, readDateTime, readDayDuration } from './wire-values';

/** The detailed day of the booking reply, as the web API sends it. */
export interface DetailedDayTimeJson {
  personId?: number;
  timesheetDayId?: number;
  timesheetWeekId?: number;
  assignmentId?: number;
  clientUnitId?: number;
  costCenterUnitId?: number;
  workcycleId?: number;
  /**
   * Null is a value of its own here and reaches the record unchanged, so it stays distinct from a
   * key that was left out.
   */
  workcycleElementId?: number | null;
  rowState?: unknown;
  multipleCostCenters?: boolean;
  containsEvents?: boolean;
  isPartialDay?: boolean;
  isManualWorkcycle?: boolean;
  bookingDay?: DateTimeValue;
  firstRealIn?: DateTimeValue;
  lastRealOut?: DateTimeValue;
  firstIn?: DateTimeValue;
  lastOut?: DateTimeValue;
  /**
   * The durations use the day form, where a plain number counts milliseconds: 3600 is 3.6 seconds,
   * not an hour as in a week entry's totals.
   */
  netTime?: DurationValue;
  eventTime?: DurationValue;
  pauseTimeTotal?: DurationValue;
  pauseTimeBooked?: DurationValue;
  pauseTimeAssigned?: DurationValue;
  pauseTimeManual?: DurationValue;
  minimumLegalPause?: DurationValue;
  dayTimeError?: DayTimeError | null;
  possibleActions?: unknown[] | null;
  comments?: unknown;
  vendorWorkflowData?: DayTimeWorkflowStateJson | null;
  clientWorkflowData?: DayTimeWorkflowStateJson | null;
  employeeWorkflowData?: DayTimeWorkflowStateJson | null;
}

/**
 * Falls back to zero when the reader yields nothing, so every duration field holds a `Duration`
 * and can be added or formatted without a check. The price is that a missing value and a real zero
 * look the same afterwards; `DayTime` instead reports both as undefined for its net time and
 * pause.
 */
const duration = (value: DurationValue): Duration =>
  readDayDuration(value) ?? Duration.fromMillis(0);

/** The detailed day that the booking reply carries; nothing shows it. */
export class DetailedDayTime {
  readonly personId?: number;
  readonly timesheetDayId?: number;
  readonly timesheetWeekId?: number;
  readonly assignmentId?: number;
  readonly clientUnitId?: number;
  readonly costCenterUnitId?: number;
  readonly workcycleId?: number;
  readonly workcycleElementId?: number | null;
  readonly rowState?: unknown;
  readonly multipleCostCenters?: boolean;
  readonly containsEvents?: boolean;
  readonly isPartialDay?: boolean;
  readonly isManualWorkcycle?: boolean;
  // A missing date-time stays absent rather than pretending to be "now".
  readonly bookingDay?: DateTime;
  readonly firstRealIn?: DateTime;
  readonly lastRealOut?: DateTime;
  readonly firstIn?: DateTime;
  readonly lastOut?: DateTime;
  readonly netTime: Duration;
  readonly eventTime: Duration;
  readonly pauseTimeTotal: Duration;
  readonly pauseTimeBooked: Duration;
  readonly pauseTimeAssigned: Duration;
  readonly pauseTimeManual: Duration;
  readonly minimumLegalPause: Duration;
  /**
   * Null is kept as sent, whereas `DayTime` turns it into undefined, so test for both.
   */
  readonly dayTimeError?: DayTimeError | null;
  /**
   * Raw entries, not `PossibleAction` objects; the array is the reply's own, so changing one
   * changes the other.
   */
  readonly possibleActions?: unknown[] | null;
  readonly comments?: unknown;
  /**
   * The three states exist even when the reply leaves their part out, so callers need no check
   * before asking one for its state.
   */
  readonly vendorWorkflowData: DayTimeWorkflowState;
  readonly clientWorkflowData: DayTimeWorkflowState;
  readonly employeeWorkflowData: DayTimeWorkflowState;

  constructor(json: DetailedDayTimeJson) {
    this.personId = json.personId;
    this.timesheetDayId = json.timesheetDayId;
    this.timesheetWeekId = json.timesheetWeekId;
    this.assignmentId = json.assignmentId;
    this.clientUnitId = json.clientUnitId;
    this.costCenterUnitId = json.costCenterUnitId;
    this.workcycleId = json.workcycleId;
    this.workcycleElementId = json.workcycleElementId;
    this.rowState = json.rowState;
    this.multipleCostCenters = json.multipleCostCenters;
    this.containsEvents = json.containsEvents;
    this.isPartialDay = json.isPartialDay;
    this.isManualWorkcycle = json.isManualWorkcycle;
    // Keeps the time of day that was read. `DayTime` moves its booking day to noon, so the two can
    // differ as instants for the same day.
    this.bookingDay = readDateTime(json.bookingDay);
    this.firstRealIn = readDateTime(json.firstRealIn);
    this.lastRealOut = readDateTime(json.lastRealOut);
    this.firstIn = readDateTime(json.firstIn);
    this.lastOut = readDateTime(json.lastOut);
    this.netTime = duration(json.netTime);
    this.eventTime = duration(json.eventTime);
    this.pauseTimeTotal = duration(json.pauseTimeTotal);
    this.pauseTimeBooked = duration(json.pauseTimeBooked);
    this.pauseTimeAssigned = duration(json.pauseTimeAssigned);
    this.pauseTimeManual = duration(json.pauseTimeManual);
    this.minimumLegalPause = duration(json.minimumLegalPause);
    this.dayTimeError = json.dayTimeError;
    this.possibleActions = json.possibleActions;
    this.comments = json.comments;
    this.vendorWorkflowData = new DayTimeWorkflowState(json.vendorWorkflowData);
    this.clientWorkflowData = new DayTimeWorkflowState(json.clientWorkflowData);
    this.employeeWorkflowData = new DayTimeWorkflowState(json.employeeWorkflowData);
  }

  static fromJsonArray(
    entries: readonly DetailedDayTimeJson[] | null | undefined,
  ): DetailedDayTime[] {
    // A missing or null list gives an empty array, but a null entry inside the list throws,
    // because the constructor reads its properties straight away.
    return (entries ?? []).map((json) => new DetailedDayTime(json));
  }

  getDayTimeError(): DayTimeError | null | undefined {
    return this.dayTimeError;
  }

  /**
   * Never undefined, unlike the getter of the same name on `DayTime`.
   */
  getNetTime(): Duration {
    return this.netTime;
  }

  getPauseTimeTotal(): Duration {
    return this.pauseTimeTotal;
  }

  getFirstIn(): DateTime | undefined {
    return this.firstIn;
  }

  getLastOut(): DateTime | undefined {
    return this.lastOut;
  }
}
