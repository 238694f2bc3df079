/** How a time stamp was taken. */
export class TimeStampType {
  static readonly IN = 0;
  static readonly OUT = 1;
  static readonly ALIVE = 2;
  static readonly UNKNOWN = 9;
}
