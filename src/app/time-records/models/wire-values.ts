import { DateTime, Duration, Zone } from 'luxon';
import { HourlyOffsetZone } from './hourly-offset-zone';

/** A date-time as the web API sends it, or one already read (copies pass values through). */
export type DateTimeValue = string | DateTime | null | undefined;

/** A duration as the web API sends it, or one already read. */
export type DurationValue = number | string | Duration | null | undefined;

// .NET TimeSpan text: [-][d.]hh:mm[:ss[.fffffff]]
const TIME_SPAN = /^(-)?(?:(\d+)\.)?(\d+):(\d{1,2})(?::(\d{1,2})(?:\.(\d+))?)?$/;
const DIGITS = /^\d+$/;

// The form the web API sends (local time, no zone): read by its fields, which the general ISO
// reader does too after trying its many forms; a day list reads thousands of these.
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

// The same with an offset (or Z): one instant, worked out from the fields without the general reader.
const OFFSET_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?(?:Z|([+-])(\d{2}):(\d{2}))$/;

/** The instant of an offset form in the device's zone; null for what only the general reader may judge. */
function readOffsetDateTime(fields: RegExpExecArray): DateTime | null {
  const [year, month, day, hour, minute] = [1, 2, 3, 4, 5].map((i) => Number(fields[i]));
  const second = fields[6] ? Number(fields[6]) : 0;
  const millisecond = fields[7] ? Number(fields[7].padEnd(3, '0')) : 0;
  const offsetHours = fields[9] ? Number(fields[9]) : 0;
  const offsetMinutes = fields[10] ? Number(fields[10]) : 0;
  if (year < 1000 || hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) {
    return null;
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
  // Date.UTC rolls a 30 February over into March; such a text is left to the general reader.
  const check = new Date(utc);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  const offset = (fields[8] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  return DateTime.fromMillis(utc - offset * 60_000);
}


// The zone whose wall clock the web API's offset-less times are; the user's zone once the settings
// name it, the device's until then. Writes turn instants back into the same zone, so an
// untouched time goes back exactly as it came.
let fixedZone: string | null | undefined;
let zoneSource: (() => string | null | undefined) | undefined;
let checkedName: string | null | undefined;
let checkedZone: Zone | undefined;

/** Another name the date library knows ("UTC+2"), as its own zone; nothing for an unknown name. */
function otherZone(name: string): Zone | undefined {
  const now = DateTime.now().setZone(name);
  return now.isValid ? now.zone : undefined;
}

/** The valid zone in force, or nothing for the device's zone. */
function currentWireZone(): Zone | undefined {
  const name = zoneSource ? zoneSource() : fixedZone;
  if (name !== checkedName) {
    checkedName = name;
    checkedZone = name ? (HourlyOffsetZone.of(name) ?? otherZone(name)) : undefined;
  }
  return checkedZone;
}

/** Sets the zone of the web API's wall-clock times; nothing or an unknown name means the device's. */
export function setWireZone(zone: string | null | undefined): void {
  zoneSource = undefined;
  fixedZone = zone;
}

/** Makes the zone of the web API's wall-clock times follow a setting (the user's time zone). */
export function setWireZoneSource(source: () => string | null | undefined): void {
  zoneSource = source;
}

const zoneListeners = new Set<() => void>();
/** The zone the listeners were last told of; undefined stands for the device's. */
let toldZone: string | undefined;
let told = false;

/**
 * Tells the readers of wall-clock times that the zone in force may have changed (the settings
 * call it whenever they change the user's zone); they hear of it only when it really did.
 */
export function noteWireZoneChange(): void {
  const zone = currentWireZone()?.name;
  if (told && zone === toldZone) return;
  const first = !told;
  told = true;
  toldZone = zone;
  if (!first) for (const listener of zoneListeners) listener();
}

/** Calls `listener` after each change of the wire zone; gives the function that stops it. */
export function onWireZoneChange(listener: () => void): () => void {
  if (!told) {
    told = true;
    toldZone = currentWireZone()?.name;
  }
  zoneListeners.add(listener);
  return () => zoneListeners.delete(listener);
}

/** The zone of the web API's wall-clock times (the device's when none is set). */
export function wireZone(): string {
  return currentWireZone()?.name ?? DateTime.local().zoneName ?? 'UTC';
}

/** The same instant, read in the zone of the web API's wall-clock times. */
export function inWireZone(value: DateTime): DateTime {
  const zone = currentWireZone();
  return zone ? value.setZone(zone) : value.toLocal();
}

/**
 * The instant of a wall-clock reading in the wire zone. A reading that occurs twice (the hour
 * repeated at the end of summer time) is taken as the earlier instant, as the web API does; one
 * that does not occur (the skipped hour) moves forward.
 */
export function wallClockInstant(fields: {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}): DateTime {
  const wire = currentWireZone();
  const found = DateTime.fromObject(fields, wire ? { zone: wire } : {});
  if (!found.isValid) return found;
  const zone = found.zone;
  // Any other offset of the zone around that day; a candidate counts when it reads the same.
  for (const probe of [-1, 1]) {
    const offset = DateTime.fromMillis(found.toMillis() + probe * 86_400_000, { zone }).offset;
    if (offset === found.offset) continue;
    const other = DateTime.fromMillis(found.toMillis() + (found.offset - offset) * 60_000, { zone });
    const same = (['year', 'month', 'day', 'hour', 'minute', 'second'] as const).every((k) => other[k] === fields[k]);
    if (same && other < found) return other;
  }
  return found;
}

/** Reads an ISO 8601 text into the wire zone; nothing for absent, empty or unreadable values. */
export function readDateTime(value: DateTimeValue): DateTime | undefined {
  if (DateTime.isDateTime(value)) return value.isValid ? inWireZone(value) : undefined;
  if (typeof value !== 'string' || value === '') return undefined;
  const withOffset = OFFSET_DATE_TIME.exec(value);
  if (withOffset) {
    const instant = readOffsetDateTime(withOffset);
    if (instant) return instant.isValid ? inWireZone(instant) : undefined;
  }
  const local = LOCAL_DATE_TIME.exec(value);
  const wire = currentWireZone();
  const parsed = local
    ? wallClockInstant({
        year: Number(local[1]),
        month: Number(local[2]),
        day: Number(local[3]),
        hour: Number(local[4]),
        minute: Number(local[5]),
        second: local[6] ? Number(local[6]) : 0,
      })
    : DateTime.fromISO(value, wire ? { zone: wire } : {});
  return parsed.isValid ? inWireZone(parsed) : undefined;
}

function fromMillis(ms: number): Duration {
  return Duration.fromMillis(Number.isFinite(ms) ? Math.round(ms) : 0);
}

/** A time-span or ISO 8601 duration text; any other text is zero. */
function readDurationText(text: string): Duration {
  const span = TIME_SPAN.exec(text);
  if (span) {
    const [, minus, days, hours, minutes, seconds, fraction] = span;
    const ms =
      Number(days ?? 0) * 86_400_000 +
      Number(hours) * 3_600_000 +
      Number(minutes) * 60_000 +
      Number(seconds ?? 0) * 1000 +
      (fraction ? Number(`0.${fraction}`) * 1000 : 0);
    return fromMillis(minus ? -ms : ms);
  }
  const iso = Duration.fromISO(text);
  return iso.isValid ? fromMillis(iso.toMillis()) : fromMillis(0);
}

function readDuration(value: DurationValue, unitMs: number): Duration | undefined {
  if (Duration.isDuration(value)) return fromMillis(value.isValid ? value.toMillis() : 0);
  if (typeof value === 'number') return fromMillis(value * unitMs);
  if (typeof value !== 'string') return undefined;
  if (DIGITS.test(value)) return fromMillis(Number(value) * unitMs);
  return readDurationText(value);
}

/**
 * Durations of day entries carry no unit: a number (or digit text) is milliseconds,
 * otherwise a time-span or ISO 8601 text. Nothing for an absent value.
 */
export function readDayDuration(value: DurationValue): Duration | undefined {
  return readDuration(value, 1);
}

/** Durations of week entries: a number (or digit text) is seconds; absent reads as zero. */
export function readWeekDuration(value: DurationValue): Duration {
  return readDuration(value, 1000) ?? fromMillis(0);
}
