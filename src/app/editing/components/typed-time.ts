import { DateTime } from 'luxon';
import { inWireZone, wireZone } from '../../time-records';

/**
 * A typed clock time ("HH:mm", seconds ignored) as a time of the user's zone on the calendar date
 * of the booking day (as the day reads itself: a day picked on the device is that day), also for
 * an end that lay on the next day; seconds and milliseconds are 0. Without a booking day (the
 * delete dialog) the date of the time it replaces is kept. Nothing for text that holds no hour
 * and minute, or when there is no day to place it on.
 */
export function typedTime(text: string, current: DateTime | null | undefined, bookingDay: DateTime | null | undefined): DateTime | undefined {
  const [hourPart, minutePart] = text.split(':');
  const hour = parseInt(hourPart ?? '', 10);
  const minute = parseInt(minutePart ?? '', 10);
  if (!Number.isInteger(hour) || !Number.isInteger(minute) || hour < 0 || hour > 23 || minute < 0 || minute > 59) return undefined;
  const base = bookingDay?.isValid
    ? DateTime.fromObject({ year: bookingDay.year, month: bookingDay.month, day: bookingDay.day }, { zone: wireZone() })
    : current?.isValid
      ? inWireZone(current)
      : undefined;
  if (!base?.isValid) return undefined;
  const moved = base.set({ hour, minute, second: 0, millisecond: 0 });
  return moved.isValid ? moved : undefined;
}

/** The time of day of `value` on the calendar date of `day`, both read in the user's zone. */
export function onDateOf(value: DateTime, day: DateTime): DateTime {
  const d = inWireZone(day);
  return inWireZone(value).set({ year: d.year, month: d.month, day: d.day });
}
