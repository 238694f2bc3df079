import { DateTime, Duration } from 'luxon';
import { RowErrorType } from '../../shell';
import { ClockingPair, ClockingPairJson } from './clocking-pair';
import { DayTimeError } from './day-time-error';
import { DayTimePerson, DayTimePersonJson } from './day-time-person';
import {
  DayTimeWorkflowData,
  DayTimeWorkflowDataJson,
  readWorkflowData,
  workflowDataToJson,
} from './day-time-workflow-data';
import { PossibleAction, PossibleActionJson } from './possible-action';
import { DateTimeValue, DurationValue, readDateTime, readDayDuration } from './wire-values';

/** A day entry as the web API sends it. */
export interface DayTimeJson {
  person?: DayTimePersonJson | null;
  assignmentId?: number | null;
  assignmentUnit?: unknown;
  day?: DayTimeWorkflowDataJson | null;
  clockingPairs?: ClockingPairJson[] | null;
  isInternalView?: boolean | null;
  lastOut?: DateTimeValue;
  firstIn?: DateTimeValue;
  bookingDay?: DateTimeValue;
  netTime?: DurationValue;
  timeSheetWeekId?: number | null;
  pauseTimeTotal?: DurationValue;
  possibleDayActions?: PossibleActionJson[] | null;
  timeSheetDayId?: number | null;
  workcycleElementId?: number | null;
  manualChanges?: unknown[] | null;
  dayTimeError?: DayTimeError | null;
}

// A net time or pause of 0 means the day has none.
const readOptionalDuration = (value: DurationValue): Duration | undefined =>
  value === 0 || value === '' ? undefined : readDayDuration(value);

/** What is read only when asked for: a day list holds thousands of days, and few are shown. */
interface WireTimes {
  lastOut: DateTimeValue;
  firstIn: DateTimeValue;
  bookingDay: DateTimeValue;
  netTime: DurationValue;
  pauseTimeTotal: DurationValue;
  clockingPairs: ClockingPairJson[];
}

const UNREAD = Symbol('unread');
type Lazy<T> = T | typeof UNREAD;

/** One person's booking day. */
export class DayTime {
  // Sort keys read the person by name.
  readonly person?: DayTimePerson;
  readonly assignmentId?: number;
  readonly assignmentUnit?: unknown;
  readonly workflowData?: DayTimeWorkflowData;
  readonly internalView?: boolean;
  readonly timeSheetWeekId?: number;
  readonly possibleActions: PossibleAction[];
  readonly timeSheetDayId?: number;
  /** Null when the web API says the day has none; left out when it did not say. */
  readonly workcycleElementId?: number | null;
  readonly manualChanges: unknown[];
  readonly dayTimeError?: DayTimeError;
  errorType: RowErrorType = RowErrorType.NONE;

  // Times and pairs are read from the wire form on first use; a date-time object weighs about
  // 0.7 kB, the text it comes from a tenth of that. Kept out of the enumerable fields.
  readonly #wire: WireTimes;
  #lastOut: Lazy<DateTime | undefined> = UNREAD;
  #firstIn: Lazy<DateTime | undefined> = UNREAD;
  #bookingDay: Lazy<DateTime | undefined> = UNREAD;
  #netTime: Lazy<Duration | undefined> = UNREAD;
  #pauseTimeTotal: Lazy<Duration | undefined> = UNREAD;
  #clockingPairs: Lazy<ClockingPair[]> = UNREAD;

  /** `fallbackPerson` is the week entry's person, for days that carry none of their own. */
  constructor(json: DayTimeJson, fallbackPerson?: DayTimePersonJson | null) {
    const person = json.person || fallbackPerson;
    this.person = person ? new DayTimePerson(person) : undefined;
    this.assignmentId = json.assignmentId ?? undefined;
    this.assignmentUnit = json.assignmentUnit ?? undefined;
    this.workflowData = readWorkflowData(json.day);
    this.internalView = json.isInternalView ?? undefined;
    this.timeSheetWeekId = json.timeSheetWeekId ?? undefined;
    this.possibleActions = PossibleAction.fromJsonArray(
      Array.isArray(json.possibleDayActions) ? json.possibleDayActions : [],
    );
    this.timeSheetDayId = json.timeSheetDayId ?? undefined;
    this.workcycleElementId = json.workcycleElementId;
    this.manualChanges = Array.isArray(json.manualChanges) ? json.manualChanges : [];
    this.dayTimeError = json.dayTimeError ?? undefined;
    this.#wire = {
      lastOut: json.lastOut,
      firstIn: json.firstIn,
      bookingDay: json.bookingDay,
      netTime: json.netTime,
      pauseTimeTotal: json.pauseTimeTotal,
      // A copy of the list: later changes to the reply's list do not reach the day.
      clockingPairs: Array.isArray(json.clockingPairs) ? [...json.clockingPairs] : [],
    };
  }

  get clockingPairs(): ClockingPair[] {
    if (this.#clockingPairs === UNREAD) this.#clockingPairs = ClockingPair.fromJsonArray(this.#wire.clockingPairs);
    return this.#clockingPairs;
  }

  get lastOut(): DateTime | undefined {
    if (this.#lastOut === UNREAD) this.#lastOut = readDateTime(this.#wire.lastOut);
    return this.#lastOut;
  }

  get firstIn(): DateTime | undefined {
    if (this.#firstIn === UNREAD) this.#firstIn = readDateTime(this.#wire.firstIn);
    return this.#firstIn;
  }

  /** Noon of the day, so zone shifts never move it to another date. */
  get bookingDay(): DateTime | undefined {
    if (this.#bookingDay === UNREAD) this.#bookingDay = readDateTime(this.#wire.bookingDay)?.set({ hour: 12 });
    return this.#bookingDay;
  }

  get netTime(): Duration | undefined {
    if (this.#netTime === UNREAD) this.#netTime = readOptionalDuration(this.#wire.netTime);
    return this.#netTime;
  }

  set netTime(value: Duration | undefined) {
    this.#netTime = value;
  }

  get pauseTimeTotal(): Duration | undefined {
    if (this.#pauseTimeTotal === UNREAD) this.#pauseTimeTotal = readOptionalDuration(this.#wire.pauseTimeTotal);
    return this.#pauseTimeTotal;
  }

  set pauseTimeTotal(value: Duration | undefined) {
    this.#pauseTimeTotal = value;
  }

  static fromJsonArray(entries: readonly DayTimeJson[] | null | undefined): DayTime[] {
    return (entries ?? []).map((json) => new DayTime(json));
  }

  getPerson(): DayTimePerson | undefined {
    return this.person;
  }

  getAssignmentId(): number | undefined {
    return this.assignmentId;
  }

  getAssignmentUnit(): unknown {
    return this.assignmentUnit;
  }

  getWorkflowData(): DayTimeWorkflowData | undefined {
    return this.workflowData;
  }

  getClockingPairs(): ClockingPair[] {
    return this.clockingPairs;
  }

  isInternalView(): boolean | undefined {
    return this.internalView;
  }

  getFirstIn(): DateTime | undefined {
    return this.firstIn;
  }

  getLastOut(): DateTime | undefined {
    return this.lastOut;
  }

  getBookingDay(): DateTime | undefined {
    return this.bookingDay;
  }

  getNetTime(): Duration | undefined {
    return this.netTime;
  }

  getPauseTimeTotal(): Duration | undefined {
    return this.pauseTimeTotal;
  }

  getTimeSheetDayId(): number | undefined {
    return this.timeSheetDayId;
  }

  getTimeSheetWeekId(): number | undefined {
    return this.timeSheetWeekId;
  }

  getWorkcycleElementId(): number | null | undefined {
    return this.workcycleElementId;
  }

  getManualChanges(): unknown[] {
    return this.manualChanges;
  }

  getPossibleActions(): PossibleAction[] {
    return this.possibleActions;
  }

  getDayTimeError(): DayTimeError | undefined {
    return this.dayTimeError;
  }

  getErrorType(): RowErrorType {
    return this.errorType;
  }

  /** Set by the list readers right after reading. */
  setErrorType(severity: RowErrorType | number): void {
    this.errorType = severity as RowErrorType;
  }

  setPauseTimeTotal(duration: Duration | undefined): void {
    this.pauseTimeTotal = duration;
  }

  /** Whether one of the pairs is an event; read from the wire form while the pairs are unread. */
  hasEventPair(): boolean {
    return this.#clockingPairs === UNREAD
      ? this.#wire.clockingPairs.some((pair) => !!pair?.eventName)
      : this.#clockingPairs.some((pair) => !!pair.getEventName());
  }

  /** The severity a day row of the manager day list gets: its day error or its worst pair error. */
  highestErrorType(): number {
    // Read from the wire form while the pairs are unread: the list reader asks this of every day.
    const pairTypes =
      this.#clockingPairs === UNREAD
        ? this.#wire.clockingPairs.map((pair) => (pair?.clockTimeError ? (pair.clockTimeError.type ?? 0) : 0))
        : this.#clockingPairs.map((pair) => pair.getClockTimeError()?.getType() ?? 0);
    return Math.max(this.dayTimeError?.type ?? 0, ...pairTypes);
  }

  /** The day editor works on a copy so the listed record stays as it was; severity is not copied. */
  clone(): DayTime {
    return new DayTime(this.toReplyEntry());
  }

  private toReplyEntry(): DayTimeJson {
    const entry: DayTimeJson = {
      assignmentId: this.assignmentId,
      assignmentUnit: this.assignmentUnit,
      bookingDay: this.bookingDay,
      // Through JSON text, so the copy's pairs share nothing with ours.
      clockingPairs: JSON.parse(JSON.stringify(this.clockingPairs)) as ClockingPairJson[],
      firstIn: this.firstIn,
      isInternalView: this.internalView,
      lastOut: this.lastOut,
      manualChanges: this.manualChanges,
      netTime: this.netTime,
      pauseTimeTotal: this.pauseTimeTotal,
      possibleDayActions: this.possibleActions.map(({ actionId, name }) => ({ actionId, name })),
      timeSheetDayId: this.timeSheetDayId,
      timeSheetWeekId: this.timeSheetWeekId,
      workcycleElementId: this.workcycleElementId,
      dayTimeError: this.dayTimeError,
    };
    if (this.person) entry.person = this.person.toJson();
    if (this.workflowData) entry.day = workflowDataToJson(this.workflowData);
    return entry;
  }
}
