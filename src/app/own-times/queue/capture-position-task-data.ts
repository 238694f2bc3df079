import { CapturedPosition } from './captured-position';

/** The record of a position task. */
export interface CapturePositionTaskData {
  /** The fix's `positionTimeStamp`. */
  date: string;
  position: CapturedPosition;
}
