/** The kinds of queued work; the values are part of the stored queue. */
export enum TaskType {
  CaptureTime = 'CAPTURE_TIME',
  CapturePosition = 'CAPTURE_TIME_POSITION',
}
