import { Duration } from 'luxon';

/** The stored and sent form: hours as numbers (texts holding a number are read too). */
export interface WorkHoursJson {
  workingHoursMo?: number | string | null;
  workingHoursTu?: number | string | null;
  workingHoursWe?: number | string | null;
  workingHoursTh?: number | string | null;
  workingHoursFr?: number | string | null;
  workingHoursSa?: number | string | null;
  workingHoursSu?: number | string | null;
  workingHoursMonth?: number | string | null;
  startDate?: string | null;
  endDate?: string | null;
}

/** What `toJson` writes: every hour value as a number, dates only when known. */
export interface StoredWorkHours {
  workingHoursMo: number;
  workingHoursTu: number;
  workingHoursWe: number;
  workingHoursTh: number;
  workingHoursFr: number;
  workingHoursSa: number;
  workingHoursSu: number;
  workingHoursMonth: number;
  startDate?: string;
  endDate?: string;
}

// Absent, empty or unreadable values are no hours rather than NaN.
function readHours(value: number | string | null | undefined): Duration {
  const hours =
    typeof value === 'string' ? (value.trim() === '' ? 0 : Number(value)) : (value ?? 0);
  return Duration.fromObject({ hours: Number.isFinite(hours) ? hours : 0 });
}

const hoursOf = (duration: Duration): number => duration.as('hours');

/** A person's expected working hours per weekday, week and month. */
export class WorkHours {
  workHoursMo: Duration;
  workHoursTu: Duration;
  workHoursWe: Duration;
  workHoursTh: Duration;
  workHoursFr: Duration;
  workHoursSa: Duration;
  workHoursSu: Duration;
  /** Set on its own; it does not follow the weekdays. */
  workHoursMonth: Duration;
  /** Always the seven weekdays added up; call `calculateWorkHoursWeek` after changing a day. */
  workHoursWeek: Duration;
  startDate?: string;
  endDate?: string;

  constructor(json: WorkHoursJson | null | undefined = {}) {
    const source = json ?? {};
    this.workHoursMo = readHours(source.workingHoursMo);
    this.workHoursTu = readHours(source.workingHoursTu);
    this.workHoursWe = readHours(source.workingHoursWe);
    this.workHoursTh = readHours(source.workingHoursTh);
    this.workHoursFr = readHours(source.workingHoursFr);
    this.workHoursSa = readHours(source.workingHoursSa);
    this.workHoursSu = readHours(source.workingHoursSu);
    this.workHoursMonth = readHours(source.workingHoursMonth);
    this.startDate = source.startDate ?? undefined;
    this.endDate = source.endDate ?? undefined;
    this.workHoursWeek = this.calculateWorkHoursWeek();
  }

  /** A fresh default every call, so one caller's edits never reach another. */
  static getDefault(): WorkHours {
    return new WorkHours({
      workingHoursMo: 8,
      workingHoursTu: 8,
      workingHoursWe: 8,
      workingHoursTh: 8,
      workingHoursFr: 8,
      workingHoursSa: 0,
      workingHoursSu: 0,
      workingHoursMonth: 172,
    });
  }

  calculateWorkHoursWeek(): Duration {
    const days = [
      this.workHoursMo,
      this.workHoursTu,
      this.workHoursWe,
      this.workHoursTh,
      this.workHoursFr,
      this.workHoursSa,
      this.workHoursSu,
    ];
    this.workHoursWeek = Duration.fromObject({
      hours: days.reduce((sum, day) => sum + hoursOf(day), 0),
    });
    return this.workHoursWeek;
  }

  /** The week is left out: it is computed again when read. */
  toJson(): StoredWorkHours {
    const json: StoredWorkHours = {
      workingHoursMo: hoursOf(this.workHoursMo),
      workingHoursTu: hoursOf(this.workHoursTu),
      workingHoursWe: hoursOf(this.workHoursWe),
      workingHoursTh: hoursOf(this.workHoursTh),
      workingHoursFr: hoursOf(this.workHoursFr),
      workingHoursSa: hoursOf(this.workHoursSa),
      workingHoursSu: hoursOf(this.workHoursSu),
      workingHoursMonth: hoursOf(this.workHoursMonth),
    };
    if (this.startDate !== undefined) json.startDate = this.startDate;
    if (this.endDate !== undefined) json.endDate = this.endDate;
    return json;
  }
}
