import { Duration } from 'luxon';
import { RowErrorType } from '../../shell';
import { DayTime, DayTimeJson } from './day-time';
import { DayTimeError } from './day-time-error';
import { DayTimePerson, DayTimePersonJson } from './day-time-person';
import {
  DayTimeWorkflowData,
  DayTimeWorkflowDataJson,
  readWorkflowData,
} from './day-time-workflow-data';
import { PossibleAction, PossibleActionJson } from './possible-action';
import { DurationValue, readWeekDuration } from './wire-values';

/** A week entry as the web API sends it. */
export interface WeekTimeJson {
  person: DayTimePersonJson;
  assignmentUnit?: unknown;
  timeSheetWeekId?: number | null;
  workflowData?: DayTimeWorkflowDataJson | null;
  isInternalView?: boolean | null;
  /** Seconds, unlike the durations of the days inside. */
  netTime?: DurationValue;
  pauseTimeTotal?: DurationValue;
  eventTime?: DurationValue;
  possibleWeekActions: PossibleActionJson[];
  times: DayTimeJson[];
}

/** One person's timesheet week. */
export class WeekTime {
  errorType: RowErrorType = RowErrorType.NONE;
  // Sort keys read these two by name.
  readonly person: DayTimePerson;
  readonly timesheetWeekId?: number;
  readonly assignmentUnit?: unknown;
  readonly workflowData?: DayTimeWorkflowData;
  readonly internalView?: boolean;
  netTime: Duration;
  pauseTimeTotal: Duration;
  readonly eventTime: Duration;
  readonly possibleActions: PossibleAction[];
  readonly dayTimes: DayTime[];

  /** Fails on an entry without person, days or actions: such a week cannot be shown. */
  constructor(json: WeekTimeJson) {
    if (!json.person) throw new Error('Week entry without person');
    if (!Array.isArray(json.times)) throw new Error('Week entry without times');
    if (!Array.isArray(json.possibleWeekActions))
      throw new Error('Week entry without possibleWeekActions');
    this.person = new DayTimePerson(json.person);
    this.assignmentUnit = json.assignmentUnit ?? undefined;
    this.timesheetWeekId = json.timeSheetWeekId ?? undefined;
    this.workflowData = readWorkflowData(json.workflowData);
    this.internalView = json.isInternalView ?? undefined;
    this.netTime = readWeekDuration(json.netTime);
    this.pauseTimeTotal = readWeekDuration(json.pauseTimeTotal);
    this.eventTime = readWeekDuration(json.eventTime);
    this.possibleActions = PossibleAction.fromJsonArray(json.possibleWeekActions);
    this.dayTimes = json.times.map((day) => new DayTime(day, json.person));
  }

  getPerson(): DayTimePerson {
    return this.person;
  }

  getAssignmentUnit(): unknown {
    return this.assignmentUnit;
  }

  getTimesheetWeekid(): number | undefined {
    return this.timesheetWeekId;
  }

  getWorkflowData(): DayTimeWorkflowData | undefined {
    return this.workflowData;
  }

  isInternalView(): boolean | undefined {
    return this.internalView;
  }

  getNetTime(): Duration {
    return this.netTime;
  }

  getPauseTimeTotal(): Duration {
    return this.pauseTimeTotal;
  }

  getEventTime(): Duration {
    return this.eventTime;
  }

  getPossibleActions(): PossibleAction[] {
    return this.possibleActions;
  }

  getDayTimes(): DayTime[] {
    return this.dayTimes;
  }

  /** A week has no error of its own; its days carry theirs. */
  getDayTimeError(): DayTimeError | undefined {
    return undefined;
  }

  getErrorType(): RowErrorType {
    return this.errorType;
  }

  setErrorType(severity: RowErrorType | number): void {
    this.errorType = severity as RowErrorType;
  }

  /** The severity a row of the manager week list gets: the worst day error; pair errors do not count. */
  highestDayErrorType(): number {
    return Math.max(0, ...this.dayTimes.map((day) => day.getDayTimeError()?.type ?? 0));
  }
}
