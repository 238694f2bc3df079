/*
 * Keeps the chosen day, shows it as text and raises it whenever the user moves to another. The
 * arrows, the today action and the calendar all end in one private step that stores the date,
 * redraws the texts and then emits. Initialisation and language changes only redraw, so a parent
 * hears nothing until a day is chosen. Emitted dates have their hour set to 12.
 */
import { Component, DestroyRef, EventEmitter, OnInit, Output, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonButton,
  IonCol,
  IonDatetime,
  IonGrid,
  IonIcon,
  IonModal,
  IonRow,
} from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { DateTime } from 'luxon';
import { Observable, ReplaySubject } from 'rxjs';
import { AccessibleNameDirective, CurrentLanguage, appLanguage, calendarLocale, weekStartsOnSunday } from '../../shell';
import { CalendarToggleNameDirective } from './calendar-toggle-name.directive';

/**
 * Shared by all instances, so each selector gets its own trigger id: day-selector-calendar-0, then
 * -1 and so on.
 */
let nextSelectorId = 0;

/** The day chooser in the header of the manager day list. */
@Component({
  selector: 'day-selector',
  imports: [AccessibleNameDirective, CalendarToggleNameDirective, IonGrid, IonRow, IonCol, IonButton, IonIcon, IonModal, IonDatetime, TranslatePipe],
  templateUrl: './day-selector.component.html',
  styleUrl: './day-selector.component.scss',
})
export class DaySelectorComponent implements OnInit {
  @Output() readonly dateChanged = new EventEmitter<DateTime>();

  readonly calendarTrigger = `day-selector-calendar-${nextSelectorId++}`;
  currentDate: DateTime = DateTime.now();
  readonly displayTextDay = signal('');
  readonly displayTextDate = signal('');
  /**
   * Replays the latest date text to late subscribers; before the first redraw there is nothing to
   * replay.
   */
  private readonly displayText$ = new ReplaySubject<string>(1);
  /** The device's day at the last redraw; the today button follows it. */
  private readonly today = signal(DateTime.now().startOf('day'));

  private readonly translate = inject(TranslateService);
  private readonly settings = inject(CurrentLanguage);
  private readonly destroyRef = inject(DestroyRef);
  private readonly language = appLanguage();
  /** The calendar speaks the app's language and starts its weeks by that language's rule. */
  readonly calendarLocale = computed(() => calendarLocale(this.language()));
  /**
   * Ionic counts weekdays from Sunday as 0, so 1 means Monday.
   */
  readonly firstDayOfWeek = computed(() => (weekStartsOnSunday(this.language()) ? 0 : 1));
  /** The day last confirmed in the calendar: it opens there again, whatever the arrows did since. */
  calendarValue: string | undefined;

  constructor() {
    addIcons({ arrowBack, arrowForward });
  }

  ngOnInit(): void {
    this.updateDisplayText();
    // ngOnInit runs outside the injection context, so takeUntilDestroyed needs the DestroyRef
    // passed in. TODAY, YESTERDAY and the weekday name are stored as finished text and would stay
    // in the old language without this redraw.
    this.translate.onLangChange.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.updateDisplayText());
  }

  /**
   * Subtracts a calendar day rather than 24 hours, so the local hour survives a daylight saving
   * change.
   */
  previous(): void {
    this.change(this.currentDate.minus({ days: 1 }));
  }

  next(): void {
    this.change(this.currentDate.plus({ days: 1 }));
  }

  goToToday(): void {
    this.change(DateTime.now());
  }

  onDateChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    // The calendar's value may be a list; only its first day counts. An empty value or list leaves
    // the current day and calendarValue untouched.
    const text = Array.isArray(value) ? value[0] : value;
    if (!text) return;
    this.calendarValue = text;
    const picked = DateTime.fromISO(text);
    if (picked.isValid) this.change(picked);
  }

  /**
   * Compares calendar days and ignores the time, so noon today still counts as today.
   */
  showTodayButton(): boolean {
    return !this.currentDate.hasSame(DateTime.now(), 'day');
  }

  updateDisplayText(): void {
    // One reading of the clock serves both comparisons, so midnight cannot fall between the today
    // and yesterday checks.
    const now = DateTime.now();
    this.today.set(now.startOf('day'));
    let day: string;
    if (this.currentDate.hasSame(now, 'day')) day = this.translate.instant('TODAY') as string;
    else if (this.currentDate.hasSame(now.minus({ days: 1 }), 'day')) day = this.translate.instant('YESTERDAY') as string;
    else day = this.currentDate.setLocale(this.settings.getCurrentLang()).toFormat('cccc');
    this.displayTextDay.set(day);
    // This pattern is purely numeric and the same in every language; only the day name above is
    // translated.
    const date = this.currentDate.toFormat('dd.MM.yyyy');
    this.displayTextDate.set(date);
    this.displayText$.next(date);
  }

  getDisplayText(): Observable<string> {
    return this.displayText$.asObservable();
  }

  emit(): void {
    // Minutes and seconds stay as they were, so 15:47:23 becomes 12:47:23. Luxon values are
    // immutable, so the result must be stored again; the next arrow step then starts from noon.
    this.currentDate = this.currentDate.set({ hour: 12 });
    this.dateChanged.emit(this.currentDate);
  }

  private change(date: DateTime): void {
    this.currentDate = date;
    // Redrawing comes before emitting, so listeners of dateChanged already find the new texts.
    this.updateDisplayText();
    this.emit();
  }
}
