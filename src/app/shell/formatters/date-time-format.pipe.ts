import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { DateTimeInput, dateTimeText } from './date-time-text';

/** A date or clock time by a pattern; the fallback when there is no value. */
@Pipe({ name: 'dateTimeFormat' })
@Injectable({ providedIn: 'root' })
export class DateTimeFormatPipe implements PipeTransform {
  transform(value: DateTimeInput, pattern = 'HH:mm', fallback = '--:--'): string {
    return dateTimeText(value, pattern, fallback);
  }
}
