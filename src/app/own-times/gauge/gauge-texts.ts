import { Duration } from 'luxon';
import { TimeFormat } from '../../shell';

/** The translated bits the gauge's texts are made of. */
export interface GaugeTextParts {
  hourAbbrev: string;
  minuteAbbrev: string;
  decimalSeparator: string;
}

const totalMinutes = (duration: Duration): number => Math.trunc(duration.as('minutes'));

/** The number in the middle of the arch. */
export function gaugeValueText(duration: Duration, format: TimeFormat | string, parts: GaugeTextParts): string {
  if (format === TimeFormat.NORMAL) {
    const minutes = totalMinutes(duration);
    return minutes >= 60 ? String(Math.trunc(minutes / 60)) : String(minutes);
  }
  // Rounded on whole hundredths of an hour so halves go up without float drift.
  const hundredths = Math.round(duration.as('milliseconds') / 36000);
  return (hundredths / 100).toFixed(2).replace('.', parts.decimalSeparator);
}

/** The unit text appended right after the value text. */
export function gaugeAppendText(duration: Duration, format: TimeFormat | string, parts: GaugeTextParts): string {
  if (format !== TimeFormat.NORMAL) return parts.hourAbbrev;
  const minutes = totalMinutes(duration);
  if (minutes < 60) return parts.minuteAbbrev;
  const rest = minutes % 60;
  return `${parts.hourAbbrev} ${rest > 0 ? `${rest} ${parts.minuteAbbrev}` : ''}`;
}
