import { DateTime } from 'luxon';
import { AssignmentRecord, AssignmentUnitRecord } from './assignment-record';

/** An ISO text with offset or Z gives that instant; one without is a wall-clock time of the device. */
function readDate(value: string | null | undefined): DateTime {
  return typeof value === 'string' && value ? DateTime.fromISO(value) : DateTime.invalid('no date');
}

const copy = <T>(value: T): T => (value && typeof value === 'object' ? (JSON.parse(JSON.stringify(value)) as T) : value);

/** One assignment of a person: the work for one client, with its cost centre. Never changed. */
export class Assignment {
  private readonly id: number;
  private readonly description: string;
  private readonly start: DateTime;
  private readonly end: DateTime;
  private readonly client?: AssignmentUnitRecord | null;
  private readonly costCenter?: AssignmentUnitRecord | null;
  private readonly bookingUnit?: unknown;
  private readonly area?: string | null;

  constructor(record: AssignmentRecord) {
    this.id = record.id;
    this.description = record.description;
    this.start = readDate(record.start);
    this.end = readDate(record.end);
    this.client = record.client;
    this.costCenter = record.costCenter;
    this.bookingUnit = record.bookingUnit;
    this.area = record.area;
  }

  static fromRecords(records: readonly AssignmentRecord[]): Assignment[] {
    return records.map((r) => new Assignment(r));
  }

  static fromJsonArray(records: readonly AssignmentRecord[]): Assignment[] {
    return Assignment.fromRecords(records);
  }

  /** The record form; times as UTC texts with milliseconds, an invalid time as null. */
  static toJson(a: Assignment): AssignmentRecord {
    const json: Record<string, unknown> = {
      id: a.id,
      description: a.description,
      start: a.start.isValid ? a.start.toUTC().toISO() : null,
      end: a.end.isValid ? a.end.toUTC().toISO() : null,
      client: copy(a.client),
      costCenter: copy(a.costCenter),
      bookingUnit: copy(a.bookingUnit),
      area: a.area,
    };
    // An absent value leaves its key out; a null stays.
    for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
    return json as unknown as AssignmentRecord;
  }

  static toJsonArray(list: readonly Assignment[]): AssignmentRecord[] {
    return list.map((a) => Assignment.toJson(a));
  }

  getId(): number {
    return this.id;
  }

  getDescription(): string {
    return this.description ?? '';
  }

  getStart(): DateTime {
    return this.start;
  }

  /** Not valid for an assignment without end. */
  getEnd(): DateTime {
    return this.end;
  }

  getClient(): AssignmentUnitRecord | undefined {
    return this.client ?? undefined;
  }

  /** The assignment's own cost centre, else its client. */
  getCostCenter(): AssignmentUnitRecord | undefined {
    return this.costCenter ?? this.client ?? undefined;
  }

  getBookingUnit(): unknown {
    return this.bookingUnit;
  }

  getArea(): string | undefined {
    return this.area ?? undefined;
  }
}
