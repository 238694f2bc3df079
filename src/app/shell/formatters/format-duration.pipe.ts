/*
 * Combines the time format with language changes and formats a duration anew whenever either
 * emits. The texts are looked up inside the map step, so they belong to the language current at
 * that moment. The streams stay subscribed until the caller unsubscribes or the pipe is destroyed.
 */
import { Injectable, OnDestroy, Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, combineLatest, map, startWith, takeUntil } from 'rxjs';
import { ConfigurationService } from '../configuration.service';
import { DurationInput, FormatDurationOptions, durationText } from './duration-text';

/** A duration in the user's time format, as a stream that follows the format. */
@Pipe({ name: 'formatDuration' })
@Injectable({ providedIn: 'root' })
export class FormatDurationPipe implements PipeTransform, OnDestroy {
  private readonly config = inject(ConfigurationService);
  private readonly translate = inject(TranslateService);
  private readonly destroyed$ = new Subject<void>();

  transform(value: DurationInput, options?: FormatDurationOptions): Observable<string> {
    // The hour abbreviation and decimal separator follow the language too.
    return combineLatest([this.config.getTimeFormat(), this.translate.onLangChange.pipe(startWith(null))]).pipe(
      map(([format]) =>
        durationText(
          value,
          format,
          {
            hourAbbrev: this.translate.instant('HOUR_ABBREV') as string,
            decimalSeparator: this.translate.instant('DECIMAL_SEPARATOR') as string,
          },
          options,
        ),
      ),
      takeUntil(this.destroyed$),
    );
  }

  /**
   * Completes the streams handed out by transform that are still subscribed, through their
   * takeUntil.
   */
  ngOnDestroy(): void {
    this.destroyed$.next();
    this.destroyed$.complete();
  }
}
