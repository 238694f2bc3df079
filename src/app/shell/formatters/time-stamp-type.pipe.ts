/*
 * Looks up the translation key for a time stamp's type and translates it at once, in the language
 * current at the call.
 */
import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { TimeStampType } from '../time-stamp-type';

const KEYS: Record<number, string> = {
  [TimeStampType.IN]: 'CLOCK_IN',
  [TimeStampType.OUT]: 'CLOCK_OUT',
  [TimeStampType.ALIVE]: 'ALIVE_PING',
};

/** The translated label of a time stamp's type. */
@Pipe({ name: 'timeStampType' })
export class TimeStampTypePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(value: number): string {
    // A type without an entry in KEYS borrows the "unknown" text of the origins.
    return this.translate.instant(KEYS[value] ?? 'ORIGIN.UNKNOWN') as string;
  }
}
