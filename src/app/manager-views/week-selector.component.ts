/*
 * Lets a manager step through or pick an ISO week and tells the parent which Monday was chosen.
 * The parent sets the week through an input; arrows, today button and date input change it from
 * inside, and each of these ends in an emitted date. One luxon date is the state behind it all,
 * and three signals carry the texts derived from it to the template. Dates are cut back to a
 * Monday before they are stored, so the labels, the picker and the emitted value describe the same
 * week.
 */
import { Component, DestroyRef, EventEmitter, Input, Output, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton, IonCol, IonGrid, IonIcon, IonRow } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { DateTime } from 'luxon';
import { WeekTimesService } from './week-times.service';

// Ionicons looks icons up by name, so the two must be registered before the template's
// "arrow-back" and "arrow-forward" can be drawn.
addIcons({ arrowBack, arrowForward });

/** The Monday of the date's ISO week, at the date's time of day. */
export function mondayOf(date: DateTime): DateTime {
  // Luxon counts weekdays from 1 (Monday) to 7 (Sunday), so a Monday moves by 0 days and a Sunday
  // by 6. Thursday 01.01.2026 has weekday 4 and goes back 3 days to 29.12.2025.
  return date.minus({ days: date.weekday - 1 });
}

/** "KW 05": the ISO week number of the Monday, always two digits (not the own-times week, which follows the language). */
export function isoWeekLabel(monday: DateTime, abbreviation: string): string {
  // An ISO week belongs to the year that holds its Thursday, so Monday 29.12.2025 already gives
  // week 1, padded to "01".
  return `${abbreviation} ${String(monday.weekNumber).padStart(2, '0')}`;
}

/** "22.12.-28.12.2025": Monday to Sunday, with the Sunday's year. */
export function weekDatesLabel(monday: DateTime): string {
  // Only the Sunday carries a year, so a week across New Year reads "29.12.-04.01.2026".
  return `${monday.toFormat('dd.MM.')}-${monday.plus({ days: 6 }).toFormat('dd.MM.yyyy')}`;
}

/** The week chooser of the manager week list: ISO weeks, Monday to Sunday. */
@Component({
  selector: 'week-selector',
  imports: [IonGrid, IonRow, IonCol, IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-grid class="week-selector">
      <ion-row class="ion-align-items-center">
        <ion-col size="6" class="date-cell">
          <ion-button fill="clear" color="light" expand="block" class="date-button" tabindex="-1" aria-hidden="true">
            <span class="labels">
              <span class="dates" data-test="week-selector-dates">{{ displayTextDates() }}</span>
              <span class="cw" data-test="week-selector-cw">{{ displayTextCW() }}</span>
            </span>
          </ion-button>
          <input
            type="date"
            class="date-input"
            data-test="week-selector-input"
            [value]="dateForInput()"
            [attr.aria-label]="displayTextDates() + ' ' + displayTextCW()"
            (change)="onDateChanged($event)"
          />
        </ion-col>
        <ion-col size="2">
          @if (showTodayButton()) {
            <ion-button
              fill="clear"
              color="light"
              class="today-button"
              (click)="goToToday()"
              data-test="week-selector-today"
              [innerHTML]="'GO_TO_THIS_WEEK' | translate"
            ></ion-button>
          }
        </ion-col>
        <ion-col size="2">
          <ion-button fill="clear" color="light" (click)="previous()" data-test="week-selector-previous" [attr.aria-label]="'PREVIOUS_WEEK' | translate">
            <ion-icon aria-hidden="true" slot="icon-only" name="arrow-back"></ion-icon>
          </ion-button>
        </ion-col>
        <ion-col size="2">
          <ion-button fill="clear" color="light" (click)="next()" data-test="week-selector-next" [attr.aria-label]="'NEXT_WEEK' | translate">
            <ion-icon aria-hidden="true" slot="icon-only" name="arrow-forward"></ion-icon>
          </ion-button>
        </ion-col>
      </ion-row>
    </ion-grid>
  `,
  styles: `
    .date-cell {
      position: relative;
    }
    .labels {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      text-transform: none;
    }
    .cw {
      font-size: 0.85em;
    }
    /* Two short lines within its own column, clear of the arrows beside it. */
    .today-button {
      --padding-start: 2px;
      --padding-end: 2px;
      width: 100%;
      height: auto;
      min-height: 36px;
      margin: 0;
      font-size: 0.6875rem;
      line-height: 1.2;
      text-transform: none;
    }
    .date-input {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      opacity: 0;
      cursor: pointer;
    }
  `,
})
export class WeekSelectorComponent {
  /**
   * An empty value leaves the shown week as it is. Setting a week from outside does not emit, so a
   * parent that writes the emitted date back here starts no loop. The labels are redrawn here too,
   * which previous() and next() do not do themselves.
   */
  @Input()
  set startDate(value: DateTime | null | undefined) {
    if (!value) return;
    this.currentDate = mondayOf(value);
    this.updatePickerDate();
    this.updateDisplayText();
  }

  @Output() readonly dateChanged = new EventEmitter<DateTime>();

  /**
   * Holds a Monday at all times, since each write goes through mondayOf; the time of day is
   * whatever the source date had. It starts at the current week, while the text signals stay empty
   * until something fills them.
   */
  currentDate: DateTime = mondayOf(DateTime.now());
  readonly dateForInput = signal('');
  readonly displayTextDates = signal('');
  readonly displayTextCW = signal('');

  private readonly translate = inject(TranslateService);
  private readonly weekTimes = inject(WeekTimesService);

  /**
   * The label texts are stored, not computed, so a language change has to rebuild them. inject()
   * works here only because the constructor is an injection context; the subscription ends with
   * the component.
   */
  constructor() {
    this.translate.onLangChange.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe(() => this.updateDisplayText());
  }

  previous(): void {
    // The picked day belongs to the week being left, so it is dropped before the parent hears of
    // the new date.
    this.weekTimes.resetSelectedDayTime();
    // Calendar days, not hours, are subtracted, so the time of day survives a clock change:
    // 05.01.2026 becomes 29.12.2025.
    this.currentDate = mondayOf(this.currentDate).minus({ days: 7 });
    this.updatePickerDate();
    this.emit();
  }

  next(): void {
    this.weekTimes.resetSelectedDayTime();
    this.currentDate = mondayOf(this.currentDate).plus({ days: 7 });
    this.updatePickerDate();
    this.emit();
  }

  goToToday(): void {
    this.weekTimes.resetSelectedDayTime();
    // Keeps the present time of day, unlike a date from the input, which is sent at 00:00.
    this.currentDate = mondayOf(DateTime.now());
    this.updateDisplayText();
    this.updatePickerDate();
    this.emit();
  }

  /** A picked date sends its Monday at 00:00; an emptied input keeps the shown week. */
  onDateChanged(event: Event): void {
    const text = (event.target as HTMLInputElement | null)?.value ?? '';
    // Luxon returns an invalid date for text it cannot parse, so isValid covers both a bad text
    // and, through the undefined, an empty one.
    const picked = text ? DateTime.fromFormat(text, 'yyyy-MM-dd') : undefined;
    if (!picked?.isValid) {
      this.updatePickerDate();
      return;
    }
    // Picking Thursday 01.01.2026 stores and emits 29.12.2025 at 00:00.
    this.currentDate = mondayOf(picked.startOf('day'));
    this.updatePickerDate();
    this.updateDisplayText();
    this.emit();
  }

  updatePickerDate(): void {
    // A native date input accepts its value only as yyyy-MM-dd, whatever format the browser
    // displays.
    this.dateForInput.set(this.currentDate.toFormat('yyyy-MM-dd'));
  }

  updateDisplayText(): void {
    const monday = mondayOf(this.currentDate);
    this.displayTextCW.set(isoWeekLabel(monday, this.translate.instant('CALENDAR_WEEK_ABBREV') as string));
    this.displayTextDates.set(weekDatesLabel(monday));
  }

  showTodayButton(): boolean {
    // Compares calendar days, so differing times of day do not matter. The clock is read at each
    // check, so the button can appear once a new week has begun.
    return !this.currentDate.hasSame(mondayOf(DateTime.now()), 'day');
  }

  emit(): void {
    this.dateChanged.emit(this.currentDate);
  }
}
