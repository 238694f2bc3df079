/*
 * Feeds a gauge with the net time and pause of the day, week or month, measured against the
 * default working hours for that span. On init it subscribes to the language, the time format and
 * the current booking values, and writes what arrives into private signals. The hours and texts
 * are computed from those signals, so no subscription sets a text itself. Translations are read
 * through a plain call that signals cannot track, so a counter raised on each language change
 * stands in as their dependency.
 */
import { Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { DateTime, Duration } from 'luxon';
import { NgxGaugeModule } from 'ngx-gauge';
import { ConfigurationService, DurationFormatService, TimeFormat, ViewType } from '../../shell';
import { TimeRecordingDataList, TimeRecordingRow, WorkHours } from '../records';
import { TimerecordingService } from '../timerecording.service';
import { GaugeTextParts, gaugeAppendText, gaugeValueText } from './gauge-texts';

/** The own net time of the day, week or month as an arch against the default working hours. */
@Component({
  selector: 'gauge',
  imports: [NgxGaugeModule, IonIcon],
  templateUrl: './gauge.component.html',
  styleUrl: './gauge.component.scss',
})
export class GaugeComponent implements OnInit {
  readonly viewType = input<ViewType>(ViewType.DAYVIEW);
  readonly capButtonClicked = input(false);

  private readonly service = inject(TimerecordingService);
  private readonly config = inject(ConfigurationService);
  private readonly translate = inject(TranslateService);
  private readonly durations = inject(DurationFormatService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Holds 8 only until `ngOnInit` puts the default hours of the chosen span in its place.
   */
  readonly maxWorkHours = signal(8);
  private readonly lastDuration = signal<Duration | undefined>(undefined);
  private readonly lastPause = signal<Duration | undefined>(undefined);
  private readonly timeFormat = signal<TimeFormat | string | undefined>(undefined);
  // Bumped on every language change so the translated texts are read again.
  private readonly language = signal(0);

  /**
   * Fractional hours, so 7 h 30 min gives 7.5; without a duration the arch stands at 0.
   */
  readonly netHours = computed(() => this.lastDuration()?.as('hours') ?? 0);

  readonly pauseText = computed(() => {
    // Read only to register the dependency: `instant` is no signal, and without this line the text
    // would stay in the former language.
    this.language();
    const pause = this.lastPause();
    // Tests for a missing pause, not a zero one: a `Duration` of 0 is an object and so still gets
    // formatted and labelled.
    if (!pause) return '00:00';
    return `${this.durations.format(pause)}  ${this.text('PAUSE')}`;
  });

  /** The arch's name for assistive technology: what it measures, then the value as shown. */
  readonly gaugeName = computed(() => {
    this.language();
    // Before a value is there both texts are empty, and `trim` cuts the blanks left behind the
    // colon.
    return `${this.text('NETTIME')}: ${this.valueText()} ${this.appendText()}`.trim();
  });

  readonly bookingSuccessText = computed(() => {
    this.language();
    return this.text('BOOKING_SUCCESS');
  });

  readonly valueText = computed(() => {
    const duration = this.lastDuration();
    const format = this.timeFormat();
    // Needs the duration and the format, which arrive independently; until both are there the text
    // stays empty.
    return duration && format !== undefined ? gaugeValueText(duration, format, this.parts()) : '';
  });

  readonly appendText = computed(() => {
    const duration = this.lastDuration();
    const format = this.timeFormat();
    return duration && format !== undefined ? gaugeAppendText(duration, format, this.parts()) : '';
  });

  ngOnInit(): void {
    // The view type is taken once: the page decides it before the gauge starts.
    const viewType = this.viewType();
    this.setMaxWorkHours(viewType);
    this.translate.onLangChange.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.language.update((n) => n + 1);
      this.setMaxWorkHours(viewType);
    });
    this.config
      .getTimeFormat()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((format) => this.timeFormat.set(format));
    // Subscribed for the view type taken above; a later change of the input does not switch the
    // stream.
    this.service
      .getCurrentValuesByViewType(viewType)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => {
        // Absent: not loaded yet, the last values stay. Null: emptied at an account change.
        if (value === undefined) return;
        // Null clears the duration, which sets `netHours` to 0 and empties the value texts, while
        // `pauseText` falls back to 00:00.
        this.lastDuration.set(value ? this.getNetTime(value) : undefined);
        this.lastPause.set(value ? this.getPauseTime(value) : undefined);
      });
  }

  private setMaxWorkHours(viewType: ViewType): void {
    const hours = WorkHours.getDefault();
    let max: Duration;
    if (viewType === ViewType.WEEKVIEW) max = hours.workHoursWeek;
    else if (viewType === ViewType.MONTHVIEW) max = hours.workHoursMonth;
    else {
      const days = [
        hours.workHoursMo,
        hours.workHoursTu,
        hours.workHoursWe,
        hours.workHoursTh,
        hours.workHoursFr,
        hours.workHoursSa,
        hours.workHoursSu,
      ];
      // Luxon counts weekdays from 1 for Monday to 7 for Sunday, so the list must start with
      // Monday: on a Wednesday 3 - 1 = 2 picks `workHoursWe`.
      max = days[DateTime.now().weekday - 1];
    }
    this.maxWorkHours.set(max.as('hours'));
  }

  private getNetTime(value: TimeRecordingRow | TimeRecordingDataList): Duration {
    // A list without a total counts as zero time, so the gauge shows a zero value and not the
    // empty text of missing data.
    if (value instanceof TimeRecordingDataList) return value.netTimeTotalLabel ?? Duration.fromMillis(0);
    return value.netTimeLabel;
  }

  private getPauseTime(value: TimeRecordingRow | TimeRecordingDataList): Duration {
    if (value instanceof TimeRecordingDataList) return value.pauseTimeTotalLabel ?? Duration.fromMillis(0);
    return value.pauseTimeTotal;
  }

  private parts(): GaugeTextParts {
    // Registers the language for `valueText` and `appendText`, which call this while computing and
    // have no read of their own.
    this.language();
    return {
      hourAbbrev: this.text('HOUR_ABBREV'),
      minuteAbbrev: this.text('MINUTE_ABBREV'),
      decimalSeparator: this.text('DECIMAL_SEPARATOR'),
    };
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }
}

addIcons({ checkmarkCircle });
