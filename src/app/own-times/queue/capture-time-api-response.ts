/*
 * Reads the reply to a booking into typed fields on top of the general envelope, turning the time
 * into a `DateTime` and the lists into objects.
 */
import { DateTime } from 'luxon';
import { ApiResponse, ApiResponseJson } from '../../shell';
import { Client } from '../../units';
import { TimeCaptureShort, TimeCaptureShortJson } from '../records';

export interface CaptureTimeApiResponseJson extends ApiResponseJson {
  bookedTimeStamp?: string | null;
  bookedTimeStampType?: number;
  uploadLogId?: number;
  defaultClientUnitId?: number;
  possibleActions?: unknown;
  clients?: unknown;
  times?: TimeCaptureShortJson[] | null;
}

/** The reply of a booking. */
export class CaptureTimeApiResponse extends ApiResponse {
  readonly bookedTimeStamp: DateTime;
  readonly bookedTimeStampType?: number;
  readonly uploadLogId?: number;
  readonly defaultClientUnitId?: number;
  readonly possibleActions?: unknown;
  readonly clients?: Client[];
  readonly times?: TimeCaptureShort[];

  constructor(body: unknown) {
    super(body);
    // A body that is no object is read as an empty one, so construction goes on with the fields
    // unset.
    const json = (body && typeof body === 'object' ? body : {}) as CaptureTimeApiResponseJson;
    const booked = typeof json.bookedTimeStamp === 'string' ? DateTime.fromISO(json.bookedTimeStamp) : undefined;
    // Falls back to the present moment when the time is missing or unreadable, so the field is
    // always set but does not prove that the server sent one.
    this.bookedTimeStamp = booked?.isValid ? booked.toLocal() : DateTime.local();
    this.bookedTimeStampType = json.bookedTimeStampType;
    // Taken over unchecked: a text such as '812' would stay a text despite the declared type, so
    // callers must test it.
    this.uploadLogId = json.uploadLogId;
    this.defaultClientUnitId = json.defaultClientUnitId;
    this.possibleActions = json.possibleActions;
    this.clients = json.clients ? Client.fromJsonArray(json.clients) : undefined;
    this.times = Array.isArray(json.times) ? TimeCaptureShort.fromJsonArray(json.times) : undefined;
  }
}
