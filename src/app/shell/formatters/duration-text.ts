import { Duration } from 'luxon';
import { TimeFormat } from '../time-format';

export interface FormatDurationOptions {
  returnDashesIfEmpty?: boolean;
}

/** A duration, an ISO 8601 duration text such as "PT7H30M", or nothing. */
export type DurationInput = Duration | string | null | undefined;

export function toDuration(value: DurationInput): Duration {
  if (!value) return Duration.fromMillis(0);
  if (typeof value === 'string') {
    const parsed = Duration.fromISO(value);
    return parsed.isValid ? parsed : Duration.fromMillis(0);
  }
  return value.isValid ? value : Duration.fromMillis(0);
}

const pad = (n: number) => (Math.abs(n) < 10 && n >= 0 ? `0${n}` : String(n));

/**
 * Whole hours (days count 24 each) and whole minutes; seconds are dropped.
 * "normal": HH:MM; "industrial": decimal hours with two places.
 */
export function durationText(
  value: DurationInput,
  format: TimeFormat | string,
  texts: { hourAbbrev: string; decimalSeparator: string },
  options: FormatDurationOptions = {},
): string {
  const ms = toDuration(value).as('milliseconds');
  const totalMinutes = Math.trunc(ms / 60000);
  const hours = Math.trunc(totalMinutes / 60);
  const minutes = totalMinutes - hours * 60;
  if (format === TimeFormat.INDUSTRIAL) {
    if (options.returnDashesIfEmpty && hours === 0 && minutes === 0) return '-';
    const decimal = (Math.round(Math.abs(totalMinutes / 60) * 100) / 100).toFixed(2);
    const sign = totalMinutes < 0 ? '-' : '';
    return `${sign}${decimal} ${texts.hourAbbrev}`.replace('.', texts.decimalSeparator);
  }
  if (totalMinutes < 0) {
    // One minus sign in front, like the industrial format.
    const abs = -totalMinutes;
    return `-${pad(Math.trunc(abs / 60))}:${pad(abs % 60)}`;
  }
  return `${pad(hours)}:${pad(minutes)}`;
}
