/** How one stamp of a clocking pair was taken, carried as the web API sent it. */
export interface InputDeviceRecord {
  /** A TimeStampType number (IN 0, OUT 1). */
  eventType?: number;
  /** A TimeStampOrigin number: where the stamp was taken. */
  eventMode?: number;
  position?: {
    latitudeDecimal?: number;
    longitudeDecimal?: number;
    precision?: number;
    positionTimeStamp?: string;
    [key: string]: unknown;
  } | null;
  [key: string]: unknown;
}
