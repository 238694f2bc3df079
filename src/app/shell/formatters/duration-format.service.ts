import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { combineLatest, startWith } from 'rxjs';
import { ConfigurationService } from '../configuration.service';
import { TimeFormat } from '../time-format';
import { DurationInput, FormatDurationOptions, durationText } from './duration-text';

/**
 * The time format and the texts a duration needs, followed once for the app,
 * so that long lists can format durations without a subscription per row.
 */
@Injectable({ providedIn: 'root' })
export class DurationFormatService {
  private readonly config = inject(ConfigurationService);
  private readonly translate = inject(TranslateService);
  private readonly settings = signal({ format: TimeFormat.NORMAL as TimeFormat | string, hourAbbrev: 'h', decimalSeparator: ',' });

  constructor() {
    combineLatest([this.config.getTimeFormat(), this.translate.onLangChange.pipe(startWith(null))]).subscribe(
      ([format]) =>
        this.settings.set({
          format,
          hourAbbrev: this.translate.instant('HOUR_ABBREV') as string,
          decimalSeparator: this.translate.instant('DECIMAL_SEPARATOR') as string,
        }),
    );
  }

  /** The settings in use: a new object whenever the time format or the language change. */
  readonly current = this.settings.asReadonly();

  /** Reads the settings signal, so a computed that calls it follows format and language. */
  format(value: DurationInput, options?: FormatDurationOptions): string {
    const s = this.settings();
    return durationText(value, s.format, s, options);
  }
}
