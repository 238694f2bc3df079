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

/**
 * The full hour on the calendar date of `day` (as `day` reads it) on the wall clock of the given
 * zone; the device's zone when the name is unknown, as the texts sent then fall back to it too.
 */
export function userZoneHour(day: DateTime, hour: number, zone: string): DateTime {
  const date = { year: day.year, month: day.month, day: day.day, hour };
  const inZone = DateTime.fromObject(date, { zone });
  return inZone.isValid ? inZone : DateTime.fromObject(date);
}
