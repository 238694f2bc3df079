// Wall-clock texts of writes: the web API reads the offset-less times of a write ("YYYY-MM-DD",
// "HH:mm:ss") on the clock of the writing user's zone, the account's "timeZone" setting.
import { SERVICE_TIME_ZONE } from './params.mjs';

const formats = new Map();

/** A formatter of the zone, or undefined when the zone name is unknown. */
function formatOf(zone) {
  if (!formats.has(zone)) {
    let format;
    try {
      format = new Intl.DateTimeFormat('en-CA', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
      });
    } catch {
      format = undefined;
    }
    formats.set(zone, format);
  }
  return formats.get(zone);
}

/** True for a zone name the stand-in can read times in. */
export const isKnownZone = (zone) => typeof zone === 'string' && zone !== '' && formatOf(zone) !== undefined;

/**
 * The zone in which the account's written times are read: its stored "timeZone" setting, or
 * Europe/Berlin when it has none or one that names no zone.
 */
export function accountZone(settings) {
  const zone = settings?.timeZone;
  return isKnownZone(zone) ? zone : SERVICE_TIME_ZONE;
}

/** Offset of the zone from UTC at the instant (milliseconds since 1970), in minutes. */
export function zoneOffsetMinutes(ms, zone) {
  const p = Object.fromEntries(formatOf(zone).formatToParts(new Date(ms)).map((x) => [x.type, x.value]));
  const asUtc = Date.UTC(+p.year, +p.month - 1, +p.day, +p.hour, +p.minute, +p.second);
  return Math.round((asUtc - Math.floor(ms / 1000) * 1000) / 60000);
}

/**
 * The instant of a wall-clock time "HH:mm" or "HH:mm:ss" on a day in the zone. A reading that
 * occurs twice (the hour repeated when summer time ends) is the earlier instant, as the app
 * reads it; one that does not occur (the hour skipped when it begins) moves forward by the gap.
 */
export function zoneInstant(day, hhmm, zone) {
  const wall = Date.parse(`${day}T${hhmm.length === 5 ? `${hhmm}:00` : hhmm}Z`);
  const before = zoneOffsetMinutes(wall - 86_400_000, zone);
  const after = zoneOffsetMinutes(wall + 86_400_000, zone);
  const fits = [...new Set([before, after])]
    .map((offset) => wall - offset * 60_000)
    .filter((t) => zoneOffsetMinutes(t, zone) * 60_000 === wall - t);
  return new Date(fits.length ? Math.min(...fits) : wall - before * 60_000);
}
