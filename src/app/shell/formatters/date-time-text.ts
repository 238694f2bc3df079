/*
 * Converts the accepted kinds of date input to a Luxon DateTime and writes it by a small token
 * pattern. Missing and unparsable input both end as undefined, which the formatter turns into the
 * fallback.
 */
import { DateTime } from 'luxon';

export type DateTimeInput = DateTime | Date | string | number | null | undefined;

export function toDateTime(value: DateTimeInput): DateTime | undefined {
  // The number 0 counts as "no value" here, not as the start of 1970.
  if (value === null || value === undefined || value === '' || value === 0) return undefined;
  let dt: DateTime;
  if (DateTime.isDateTime(value)) dt = value;
  else if (value instanceof Date) dt = DateTime.fromJSDate(value);
  else if (typeof value === 'number') dt = DateTime.fromMillis(value);
  else dt = DateTime.fromISO(value);
  return dt.isValid ? dt : undefined;
}

/**
 * Case matters: MM is the month and mm the minutes, DD the day and dd the weekday.
 */
const TOKENS = /YYYY|HH|mm|DD|MM|dd/g;

/** Formats with the tokens HH, mm, DD, MM, YYYY and dd (two-letter weekday); other characters are copied. */
export function dateTimeText(value: DateTimeInput, pattern = 'HH:mm', fallback = '--:--', locale?: string): string {
  const dt = toDateTime(value);
  if (!dt) return fallback;
  const local = locale ? dt.setLocale(locale) : dt;
  return pattern.replace(TOKENS, (token) => {
    switch (token) {
      case 'YYYY':
        return local.toFormat('yyyy');
      case 'HH':
        return local.toFormat('HH');
      case 'mm':
        return local.toFormat('mm');
      case 'DD':
        return local.toFormat('dd');
      case 'MM':
        return local.toFormat('MM');
      default:
        // Some locales end the short weekday with a dot, so it is removed before cutting: "Tue"
        // gives "Tu".
        return local.toFormat('ccc').replace('.', '').slice(0, 2);
    }
  });
}
