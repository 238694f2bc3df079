/*
 * Maps an origin number to a translation key by asking TimeStampOrigin for one group after
 * another; the first match wins.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { TimeStampOrigin } from '../time-stamp-origin';

/** The translation key of a time stamp's origin group. */
@Pipe({ name: 'timeStampOrigin' })
export class TimeStampOriginPipe implements PipeTransform {
  transform(value: number): string {
    if (TimeStampOrigin.isInterface(value)) return 'ORIGIN.INTERFACE';
    if (TimeStampOrigin.isMobile(value)) return 'ORIGIN.MOBILE';
    if (TimeStampOrigin.isPZE(value)) return 'ORIGIN.PZE';
    if (TimeStampOrigin.isWeb(value)) return 'ORIGIN.WEB';
    // Reached by numbers in none of the four groups, such as 7 or 0.
    return 'ORIGIN.UNKNOWN';
  }
}
