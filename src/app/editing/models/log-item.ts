/*
 * Turns one raw log entry into read-only fields. Times go through readTime, which tells an absent
 * key from an empty value, while the other fields are taken over by type casts that check nothing
 * at run time.
 */
import { DateTime } from 'luxon';

export interface LogItemPerson {
  firstName?: string;
  lastName?: string;
}

/**
 * An absent key yields the current time, but a key that is present with null or another non-string
 * yields an invalid DateTime. Callers need to test isValid before formatting. A text without
 * offset is read in Luxon's default zone.
 */
function readTime(json: Record<string, unknown>, key: string): DateTime {
  if (!Object.hasOwn(json, key)) return DateTime.now();
  const value = json[key];
  return typeof value === 'string' ? DateTime.fromISO(value) : DateTime.invalid('no time');
}

/** One entry of a booking log. */
export class LogItem {
  readonly source?: number;
  readonly terminalOrIp?: string;
  readonly deviceNo?: unknown;
  readonly deviceNotice?: unknown;
  readonly status?: string;
  readonly transmissionTime: DateTime;
  readonly bookingTime: DateTime;
  readonly responseTime: DateTime;
  readonly timeStampType?: number;
  readonly personData?: LogItemPerson;
  readonly homeUnitName?: string;
  readonly assignmentUnitName?: string;
  readonly costCenter?: string;
  readonly extCardNo?: string;
  readonly cardNo?: string;

  constructor(json: Record<string, unknown>) {
    this.source = json['source'] as number | undefined;
    this.terminalOrIp = json['terminalOrIp'] as string | undefined;
    this.deviceNo = json['deviceNo'];
    this.deviceNotice = json['deviceNotice'];
    this.status = json['status'] as string | undefined;
    this.transmissionTime = readTime(json, 'transmissionTime');
    this.bookingTime = readTime(json, 'bookingTime');
    this.responseTime = readTime(json, 'responseTime');
    // The JSON key is plural while the field is singular; an entry with only the singular key
    // leaves the field undefined.
    this.timeStampType = json['timeStampTypes'] as number | undefined;
    this.personData = json['personData'] as LogItemPerson | undefined;
    this.homeUnitName = json['homeUnitName'] as string | undefined;
    this.assignmentUnitName = json['assignmentUnitName'] as string | undefined;
    this.costCenter = json['costCenter'] as string | undefined;
    this.extCardNo = json['extCardNo'] as string | undefined;
    this.cardNo = json['cardNo'] as string | undefined;
  }
}
