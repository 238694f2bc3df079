/*
 * Holds one clocking pair between the web API's form and the editing code. The constructor turns
 * the wire times into Luxon values, and the static factories go through it as well, so reading
 * rules sit in one place. Setters then change the pair in memory. Copying and comparing both go
 * through the JSON form, which brings times to UTC text and drops undefined values; a field left
 * out there would be lost in copies and ignored in comparisons.
 */
import { DateTime } from 'luxon';
import { ClockTimeError, ClockTimeErrorJson } from './clock-time-error';
import { ClockingPairRights } from './clocking-pair-rights';
import { CostCenterRecord } from './cost-center-record';
import { InputDeviceRecord } from './input-device-record';
import { DateTimeValue, readDateTime } from './wire-values';

/** A clocking pair as the web API sends it, and its JSON form. */
export interface ClockingPairJson {
  clockTimeError?: ClockTimeErrorJson | null;
  comment?: string | null;
  containsEvent?: boolean | null;
  costCenter?: CostCenterRecord | null;
  end?: DateTimeValue;
  /** Older replies name the end "stop". */
  stop?: DateTimeValue;
  entryMode?: unknown;
  eventName?: string | null;
  eventTime?: unknown;
  id?: number | null;
  inputDeviceData?: InputDeviceRecord[] | null;
  rights?: ClockingPairRights | null;
  start?: DateTimeValue;
  wageTypeId?: number | null;
  assignmentId?: number | null;
}

/** What a new, unsaved pair is made from. */
export interface ClockingPairCreateData {
  costCenter?: CostCenterRecord | null;
  start?: DateTimeValue;
  end?: DateTimeValue;
  stop?: DateTimeValue;
  wageTypeId?: number | null;
  assignmentId?: number | null;
}

/**
 * The empty text counts as missing too, which the ?? operator would let through; 0 and false do
 * not.
 */
const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/**
 * Gives one text per instant whatever the offset: 08:00+02:00 becomes 06:00:00.000Z. A missing or
 * invalid time gives null.
 */
function utcText(value: DateTime | null | undefined): string | null {
  return value?.isValid ? value.toUTC().toISO() : null;
}

/** Compares two JSON values key by key; key order does not matter, null and a missing key do. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Without this, an empty list and an empty object would match, as both have no keys.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  // With equal key counts, finding each left key on the right proves the key sets are the same.
  // List elements are compared by index, so their order does matter.
  return keys.every((key) => Object.hasOwn(right, key) && sameJson(left[key], right[key]));
}

/** One clock-in with its clock-out, or one event booked for the day. */
export class ClockingPair {
  private readonly id?: number | null;
  private costCenter?: CostCenterRecord | null;
  private start?: DateTime | null;
  private end?: DateTime | null;
  private readonly containsEvent?: boolean | null;
  private wageTypeId?: number | null;
  private eventName?: string | null;
  private readonly eventTime?: unknown;
  private readonly rights?: ClockingPairRights | null;
  private readonly entryMode?: unknown;
  private readonly clockTimeError?: ClockTimeError;
  /**
   * Kept by reference from the JSON object given to the constructor, like the rights; readonly
   * protects the field, not its contents.
   */
  private readonly inputDeviceData?: InputDeviceRecord[] | null;
  private comment?: string | null;
  private assignmentId?: number | null;

  constructor(json: ClockingPairJson) {
    this.id = json.id;
    // Null and missing become the same here, and toJSON writes both as null.
    this.costCenter = json.costCenter ?? undefined;
    this.start = readDateTime(json.start);
    this.end = readDateTime(isEmpty(json.end) ? json.stop : json.end);
    this.containsEvent = json.containsEvent;
    this.wageTypeId = json.wageTypeId;
    this.eventName = json.eventName;
    this.eventTime = json.eventTime;
    this.rights = json.rights;
    this.entryMode = json.entryMode;
    // Wrapped only when an error object came. The wrapper sets its mark for any object, even one
    // of type NONE, so a pair without an error must hold undefined.
    this.clockTimeError = json.clockTimeError ? new ClockTimeError(json.clockTimeError) : undefined;
    this.inputDeviceData = json.inputDeviceData;
    this.comment = json.comment;
    this.assignmentId = json.assignmentId;
  }

  static fromJsonArray(objects: readonly ClockingPairJson[] | null | undefined): ClockingPair[] {
    return (objects ?? []).map((json) => new ClockingPair(json));
  }

  /** A new pair that the web API has not seen yet; the user may do everything with it. */
  static create(data: ClockingPairCreateData): ClockingPair {
    // The null id tells the pair from a saved one. The rights literal is built on each call, so
    // new pairs do not share it.
    return new ClockingPair({
      id: null,
      costCenter: data.costCenter,
      start: data.start,
      end: isEmpty(data.end) ? data.stop : data.end,
      wageTypeId: data.wageTypeId,
      assignmentId: data.assignmentId,
      containsEvent: false,
      eventName: null,
      eventTime: null,
      inputDeviceData: null,
      comment: null,
      rights: { canAdd: true, canAssign: true, canDelete: true, canEdit: true, canRead: true },
    });
  }

  /** For copying and comparing only; saving sends wall-clock times in a form of its own. */
  toJSON(): ClockingPairJson {
    // The order of this literal is the key order of the result. The cost centre is cut down to id
    // and name, while rights and stamps are passed on by reference, so a caller that wants to
    // change them should clone first.
    const json: ClockingPairJson = {
      clockTimeError: this.clockTimeError?.toJSON(),
      comment: this.comment,
      containsEvent: this.containsEvent,
      costCenter: this.costCenter ? { id: this.costCenter.id, name: this.costCenter.name } : null,
      end: utcText(this.end),
      entryMode: this.entryMode,
      eventName: this.eventName,
      eventTime: this.eventTime,
      id: this.id,
      inputDeviceData: this.inputDeviceData,
      rights: this.rights,
      start: utcText(this.start),
      wageTypeId: this.wageTypeId,
      assignmentId: this.assignmentId,
    };
    // Undefined values lose their key and null values keep it. Deleting leaves the order of the
    // remaining keys alone.
    for (const key of Object.keys(json) as (keyof ClockingPairJson)[]) {
      if (json[key] === undefined) delete json[key];
    }
    return json;
  }

  /** Read back from the JSON text, so nothing is shared with the source. */
  clone(): ClockingPair {
    // An error survives the trip with its mark, even without type, id or message, since it comes
    // back as an object and is wrapped again.
    return new ClockingPair(JSON.parse(JSON.stringify(this.toJSON())) as ClockingPairJson);
  }

  /**
   * Both sides go through JSON text first, which also drops undefined values inside nested
   * records. Null and undefined are equal to no pair.
   */
  equals(other: ClockingPair | null | undefined): boolean {
    if (!other) return false;
    return sameJson(
      JSON.parse(JSON.stringify(this.toJSON())),
      JSON.parse(JSON.stringify(other.toJSON())),
    );
  }

  /**
   * True for an error of type NONE as well; ask the error for its type to learn the severity.
   */
  hasError(): boolean {
    return this.clockTimeError?.hasError() ?? false;
  }

  /**
   * When no list came, each call gives a new empty array, so adding to that does not reach the
   * pair.
   */
  getInputDeviceData(): InputDeviceRecord[] {
    return this.inputDeviceData ?? [];
  }

  getId(): number | null | undefined {
    return this.id;
  }

  getCostCenter(): CostCenterRecord | null | undefined {
    return this.costCenter;
  }

  getStart(): DateTime | null | undefined {
    return this.start;
  }

  getEnd(): DateTime | null | undefined {
    return this.end;
  }

  getAssignmentId(): number | null | undefined {
    return this.assignmentId;
  }

  getContainsEvent(): boolean | null | undefined {
    return this.containsEvent;
  }

  getWageTypeId(): number | null | undefined {
    return this.wageTypeId;
  }

  getEventName(): string | null | undefined {
    return this.eventName;
  }

  getEventTime(): unknown {
    return this.eventTime;
  }

  /**
   * Returns the pair's own object; a change to it is a change to the pair.
   */
  getRights(): ClockingPairRights | null | undefined {
    return this.rights;
  }

  getEntryMode(): unknown {
    return this.entryMode;
  }

  getClockTimeError(): ClockTimeError | undefined {
    return this.clockTimeError;
  }

  getComment(): string | null | undefined {
    return this.comment;
  }

  setCostCenter(costCenter: CostCenterRecord | null | undefined): void {
    this.costCenter = costCenter;
  }

  /**
   * Stored as given, without conversion. An invalid time is accepted here and written as null by
   * toJSON.
   */
  setStart(start: DateTime | null | undefined): void {
    this.start = start;
  }

  setEnd(end: DateTime | null | undefined): void {
    this.end = end;
  }

  setAssignmentId(assignmentId: number | null | undefined): void {
    this.assignmentId = assignmentId;
  }

  setWageTypeId(wageTypeId: number | null | undefined): void {
    this.wageTypeId = wageTypeId;
  }

  setEventName(eventName: string | null | undefined): void {
    this.eventName = eventName;
  }

  /**
   * Undefined, null and the empty text are three different values to equals: undefined leaves the
   * key out, the other two write it.
   */
  setComment(comment: string | null | undefined): void {
    this.comment = comment;
  }
}
