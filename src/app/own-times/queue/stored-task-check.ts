import { TaskType } from './task-type';

type Check = (value: unknown) => boolean;

const isText: Check = (v) => typeof v === 'string' && v.length > 0;
const isNumber: Check = (v) => typeof v === 'number' && Number.isFinite(v);
const isFlag: Check = (v) => typeof v === 'boolean';
const isInstant: Check = (v) => isText(v) && !Number.isNaN(Date.parse(v as string));

/** What a booking cannot be sent without: every field of its request, and the assignment of its query. */
const BOOKING_FIELDS: Record<string, Check> = {
  timeStamp: isInstant,
  timeStampType: (v) => v === 0 || v === 1,
  assignmentId: isNumber,
  clientUnitId: isNumber,
  costCenterUnitId: isNumber,
  isOfflineTimeStamp: isFlag,
  appTaskId: isNumber,
  uniqueId: isText,
};

const POSITION_FIELDS: Record<string, Check> = {
  latitudeDecimal: isNumber,
  longitudeDecimal: isNumber,
  precision: isNumber,
  positionTimeStamp: isText,
};

function missing(record: unknown, fields: Record<string, Check>, prefix = ''): string[] {
  const r = (record && typeof record === 'object' ? record : {}) as Record<string, unknown>;
  return Object.entries(fields)
    .filter(([name, check]) => !check(r[name]))
    .map(([name]) => prefix + name);
}

/**
 * The fields a stored task of a known kind lacks (or holds in an unusable form), by name,
 * without their values; empty when the task can run.
 */
export function missingTaskFields(entry: { TASK_TYPE?: unknown; data?: unknown; metaData?: unknown; predecessorId?: unknown }): string[] {
  const meta = missing(entry.metaData, { dateOfCreation: isInstant }, 'metaData.');
  switch (entry.TASK_TYPE) {
    case TaskType.CaptureTime:
      return [...meta, ...missing(entry.data, BOOKING_FIELDS, 'data.')];
    case TaskType.CapturePosition: {
      const data = (entry.data && typeof entry.data === 'object' ? entry.data : {}) as Record<string, unknown>;
      return [
        ...meta,
        ...(isText(entry.predecessorId) ? [] : ['predecessorId']),
        ...missing(data, { date: isText }, 'data.'),
        ...missing(data['position'], POSITION_FIELDS, 'data.position.'),
      ];
    }
    default:
      return [];
  }
}
