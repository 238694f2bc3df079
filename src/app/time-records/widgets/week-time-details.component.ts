import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Signal, computed, inject, input, output } from '@angular/core';
import { IonCol, IonGrid, IonIcon, IonRippleEffect, IonRow, IonText, PopoverController } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertOutline, flag } from 'ionicons/icons';
import { DateTime } from 'luxon';
import { DateTimeFormatPipe, FormatDurationPipe, PopoverComponent, appLanguage, dateTimeText } from '../../shell';
import { DayTime, DayTimeErrorType } from '../models';
import { PickedDayTimeService } from './picked-day-time.service';

addIcons({ flag, alertOutline });

/** The small table of one week's days; a tapped line becomes the app's selected day. */
@Component({
  selector: 'weektime-details',
  imports: [IonGrid, IonRow, IonCol, IonIcon, IonText, IonRippleEffect, TranslatePipe, DateTimeFormatPipe, FormatDurationPipe, AsyncPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './week-time-details.component.html',
  styleUrl: './week-time-details.component.scss',
})
export class WeekTimeDetailsComponent {
  readonly dayTimes = input<readonly DayTime[] | null | undefined>();
  readonly daySelected = output<DayTime>();

  /** The app's language now, and every later change. */
  readonly weekdayLang = appLanguage();

  private readonly picked = inject(PickedDayTimeService);
  private readonly popovers = inject(PopoverController);
  private readonly translate = inject(TranslateService);
  /** Weekday names by the day's midnight; they all follow the weekday language together. */
  private readonly weekdayNames = new Map<number, Signal<string>>();

  select(day: DayTime): void {
    this.daySelected.emit(day);
    this.picked.set(day);
  }

  /** By identity: after a reload the records are new and nothing is marked. */
  isSelected(day: DayTime): boolean {
    return this.picked.get() === day;
  }

  getWeekDayString(bookingDay: DateTime): string {
    const key = bookingDay.startOf('day').toMillis();
    let name = this.weekdayNames.get(key);
    if (!name) {
      name = computed(() => dateTimeText(bookingDay, 'dd', '', this.weekdayLang()));
      this.weekdayNames.set(key, name);
    }
    return name();
  }

  errorType(day: DayTime): number | undefined {
    return day.getDayTimeError()?.type ?? undefined;
  }

  /** The translation key that names the severity, for screen readers. */
  errorTypeKey(day: DayTime): string {
    switch (this.errorType(day)) {
      case DayTimeErrorType.WARNING:
        return 'WARNING';
      case DayTimeErrorType.ERROR:
        return 'ERROR';
      default:
        return 'INFO';
    }
  }

  errorIcon(day: DayTime): string {
    return this.errorType(day) === DayTimeErrorType.ERROR ? 'flag' : 'alert-outline';
  }

  errorColor(day: DayTime): string | null {
    switch (this.errorType(day)) {
      case DayTimeErrorType.WARNING:
        return 'var(--hv-orange, #f08c00)';
      case DayTimeErrorType.ERROR:
        return 'var(--hv-red, #d32f2f)';
      default:
        return null;
    }
  }

  /** Warnings and errors explain themselves instead of picking the day; anything else picks it. */
  errorClick(day: DayTime, event: Event): void {
    const type = this.errorType(day);
    if (type !== DayTimeErrorType.WARNING && type !== DayTimeErrorType.ERROR) return;
    event.stopPropagation();
    void this.displayPopover(event, DayTimeErrorType[type], day.getDayTimeError()?.message ?? '');
  }

  async displayPopover(event: Event, title: string, text: string): Promise<void> {
    const popover = await this.popovers.create({
      component: PopoverComponent,
      componentProps: { title, eventName: text },
      event,
      htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant(title) as string },
    });
    await popover.present();
  }
}
