import { Duration } from 'luxon';

/** The outcome of a typed pause: reset to the starting pause, or the accepted duration. */
export type PauseEntry = { reset: true } | { reset: false; duration: Duration; text: string };

/** The number of decimal digits in a text. */
export const countDigits = (text: string) => (text.match(/\d/g) ?? []).length;
const RESET: PauseEntry = { reset: true };
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Reads a typed pause: "hhmm", "mm", "h:mm" or "hh:mm"; only "hh:mm" is compared with the
 * given pause. Text of any other form resets, so no invalid duration ever comes out.
 */
export function readPause(text: string, pauseTime: Duration): PauseEntry {
  let t = text;
  if (![2, 4, 5].includes(t.length)) return RESET;
  if (/^\d{4}$/.test(t)) {
    if (Number(t.slice(2)) > 60) return RESET;
    t = `${t.slice(0, 2)}:${t.slice(2)}`;
  } else if (/^\d{2}$/.test(t)) {
    const minutes = Number(t);
    t = `${two(Math.trunc(minutes / 60))}:${two(minutes % 60)}`;
  } else if (/^\d:\d{2}$/.test(t)) {
    t = `0${t}`;
  } else if (/^\d{2}:\d{2}$/.test(t)) {
    if (durationOf(t).toMillis() === pauseTime.toMillis()) return RESET;
  } else {
    return RESET;
  }
  return { reset: false, duration: durationOf(t), text: t };
}

/** Hours before the colon, minutes after it; minutes above 59 carry into the hours. */
function durationOf(hhmm: string): Duration {
  const [h, m] = hhmm.split(':').map(Number);
  return Duration.fromObject({ minutes: h * 60 + m }).shiftTo('hours', 'minutes');
}

/** Decimal hours ("1,5", "0.75") as "hh:mm", fractions of a minute dropped; nothing without a number. */
export function decimalHoursText(text: string): string | undefined {
  const kept = text.replace(/[^\d.,]/g, '').replace(',', '.');
  const match = /^\d*\.?\d*/.exec(kept)?.[0] ?? '';
  if (!/\d/.test(match)) return undefined;
  // Rounded first, so that 1.15 h are 69 minutes despite binary fractions.
  const total = Math.trunc(Math.round(parseFloat(match) * 60 * 1e6) / 1e6);
  if (!Number.isFinite(total)) return undefined;
  return `${two(Math.trunc(total / 60))}:${two(total % 60)}`;
}

