import { DateTime } from 'luxon';

/**
 * The wall-clock reading of an instant in the given zone, as the web API takes clocking times:
 * "YYYY-MM-DDTHH:mm:ss" without offset. Each instant is moved on its own, so a change of the
 * zone's offset within a day only affects the times after it.
 */
export function userZoneText(value: DateTime | null | undefined, zone: string): string | null {
  if (!value?.isValid) return null;
  const moved = value.setZone(zone);
  return (moved.isValid ? moved : value).toFormat("yyyy-MM-dd'T'HH:mm:ss");
}
