// Reading the query and path parameters of a request the way the web API does: a missing or
// malformed parameter ends the request with a business error (HTTP 200, a message only).
import { fail } from './replies.mjs';

/** The service's time zone: instants are turned into calendar days there. */
export const SERVICE_TIME_ZONE = 'Europe/Berlin';

const dayInZone = new Intl.DateTimeFormat('en-CA', {
  timeZone: SERVICE_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The calendar day ("YYYY-MM-DD") of a Date in the service's zone. */
export const serviceDay = (date = new Date()) => dayInZone.format(date);

function required(source, name) {
  const raw = source[name];
  if (raw === undefined || raw === '') fail(`The parameter "${name}" is missing.`);
  return raw;
}

const invalid = (name, raw, what) =>
  fail(`The parameter "${name}" is invalid: "${raw}" is not ${what}.`);

/** True when year, month and day name a real calendar day. */
function isCalendarDay(year, month, day) {
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/** A whole number. */
export function wholeNumber(source, name) {
  const raw = required(source, name);
  if (!/^-?\d{1,15}$/.test(raw)) invalid(name, raw, 'a whole number');
  return Number(raw);
}

/** "true" or "false" (any case). */
export function flag(source, name) {
  const raw = required(source, name);
  const lower = raw.toLowerCase();
  if (lower !== 'true' && lower !== 'false') invalid(name, raw, 'true or false');
  return lower === 'true';
}

/** A day written "YYYY-MM-DD"; returns it as written. */
export function day(source, name) {
  const raw = required(source, name);
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(raw);
  if (!m || !isCalendarDay(+m[1], +m[2], +m[3])) invalid(name, raw, 'a day (YYYY-MM-DD)');
  return raw;
}

/** A day written "MM/DD/YYYY"; returns it as "YYYY-MM-DD". */
export function usDay(source, name) {
  const raw = required(source, name);
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(raw);
  if (!m || !isCalendarDay(+m[3], +m[1], +m[2])) invalid(name, raw, 'a day (MM/DD/YYYY)');
  return `${m[3]}-${m[1]}-${m[2]}`;
}

/**
 * An ISO 8601 date-time with offset or "Z" (e.g. 2024-03-05T11:00:00.000Z), or a plain day;
 * returns its calendar day in the service's zone.
 */
export function instantDay(source, name) {
  const raw = required(source, name);
  if (/^\d{4}-\d{2}-\d{2}$/.test(raw)) return day(source, name);
  const ok = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,7})?)?(Z|[+-]\d{2}:\d{2})$/.test(raw);
  const date = new Date(raw);
  if (!ok || Number.isNaN(date.getTime())) invalid(name, raw, 'a date-time (ISO 8601)');
  return serviceDay(date);
}
