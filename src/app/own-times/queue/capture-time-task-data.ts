import { CapturedPosition } from './captured-position';

/** The record of one booking, in the field order of the request body. */
export interface CaptureTimeTaskData {
  /** Local time with its UTC offset, whole seconds: 2024-03-05T08:15:30+01:00. */
  timeStamp: string;
  /** `TimeStampType` IN 0 or OUT 1. */
  timeStampType: number;
  /** Travels in the query, never in the body. */
  assignmentId: number;
  clientUnitId: number;
  costCenterUnitId: number;
  isOfflineTimeStamp: boolean;
  position?: CapturedPosition;
  appTaskId: number;
  uniqueId: string;
  /** Set once the web API accepted the booking; stored, never sent. */
  uploadLogId?: number;
}
