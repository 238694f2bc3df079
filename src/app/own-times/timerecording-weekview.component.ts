/*
 * Shows one week of the user's own times, with a bar for stepping and a row per day. The data
 * service owns the shown week: the component hands it a start day, and the bar's texts are
 * computed from the service's signal, so they follow moves made there. A date in the query is
 * handled in the constructor and sets the week that the initial load in ngOnInit then uses. After
 * that load succeeds, the service's refresh timer starts, and closing the screen stops it. Errors
 * from loads started directly here go to the app's error handler.
 */
import { AsyncPipe } from '@angular/common';
import { Component, ErrorHandler, Injector, OnDestroy, OnInit, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonCol, IonGrid, IonIcon, IonRefresher, IonRefresherContent, IonRow } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDown, chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';
import { DateTime } from 'luxon';
import { Observable } from 'rxjs';
import { DeviceService, PageFrameComponent, RefresherEvent, SplashScreenAdapter, ViewType } from '../shell';
import { ExpandableGroupComponent, OfflinePlaceholderComponent } from '../time-records';
import { TimerecordingEntryComponent } from './entry/timerecording-entry.component';
import { GaugeComponent } from './gauge';
import { LoadFailedNoteComponent } from './load-failed-note.component';
import { followedLanguage, refreshOnOwnClientConfiguration } from './own-period-view';
import { TimeRecordingRow, calendarWeekNumber, dayMonthText, startOfCalendarWeek } from './records';
import { TimerecordingService } from './timerecording.service';

addIcons({ arrowDown, chevronBackOutline, chevronForwardOutline });

/** The own week: one row per day of the week the data service holds. */
@Component({
  selector: 'timerecording-weekview',
  imports: [
    PageFrameComponent,
    AsyncPipe,
    TranslatePipe,
    IonGrid,
    IonRow,
    IonCol,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    ExpandableGroupComponent,
    OfflinePlaceholderComponent,
    GaugeComponent,
    LoadFailedNoteComponent,
    TimerecordingEntryComponent,
  ],
  host: { class: 'ion-page' },
  template: `
    <page-frame title="TIME_RECORDING">
      <div class="own-screen" data-test="timerecording-weekview">
        <div class="gauge-header"><gauge [viewType]="weekView" /></div>
        <ion-grid class="week-bar">
          <ion-row class="ion-align-items-center">
            <ion-col size="3" data-test="week-from">{{ 'FROM' | translate }} {{ startText() }}</ion-col>
            <ion-col size="1">
              <button type="button" class="arrow" data-test="week-back" [attr.aria-label]="'PREVIOUS_WEEK' | translate" (click)="previousWeek()">
                <ion-icon name="chevron-back-outline" aria-hidden="true"></ion-icon>
              </button>
            </ion-col>
            <ion-col size="4" class="ion-text-center" data-test="week-label">
              {{ 'CALENDAR_WEEK_ABBREV' | translate }} {{ weekLabel() }}
            </ion-col>
            <ion-col size="1">
              <button type="button" class="arrow" data-test="week-forward" [attr.aria-label]="'NEXT_WEEK' | translate" (click)="nextWeek()">
                <ion-icon name="chevron-forward-outline" aria-hidden="true"></ion-icon>
              </button>
            </ion-col>
            <ion-col size="3" class="ion-text-end" data-test="week-to">{{ 'TO' | translate }} {{ endText() }}</ion-col>
          </ion-row>
        </ion-grid>
        <ion-refresher slot="fixed" (ionRefresh)="doRefresh($any($event))">
          <ion-refresher-content
            pullingIcon="arrow-down"
            refreshingSpinner="circles"
            [pullingText]="'PULL_TO_REFRESH' | translate"
            [refreshingText]="'REFRESHING' | translate"
          ></ion-refresher-content>
        </ion-refresher>
        @if (online$ | async) {
          @if (loadFailed()) {
            <load-failed-note />
          }
          <expandable-group expandEnabled>
            @for (row of getSelectedWeekValues() | async; track row.trackKey) {
              <timerecording-entry [entry]="row" (updated)="doRefresh()" data-test="week-day" />
            }
          </expandable-group>
        } @else {
          <offline-placeholder></offline-placeholder>
        }
      </div>
    </page-frame>
  `,
  styleUrl: './own-period-view.scss',
})
export class TimerecordingWeekviewComponent implements OnInit, OnDestroy {
  /**
   * Passed to followedLanguage as its starting language; the spec's default weeks, Monday to
   * Sunday, follow its rules.
   */
  static readonly DEFAULT_LOCALE = 'de';

  private readonly splash = inject(SplashScreenAdapter);
  private readonly times = inject(TimerecordingService);
  /** The last load of the shown week failed: the rows are the earlier ones. */
  protected readonly loadFailed = this.times.weekLoadFailed;
  private readonly injector = inject(Injector);
  private readonly route = inject(ActivatedRoute);
  /**
   * Tells the pending first load that the screen has closed in the meantime.
   */
  private destroyed = false;

  readonly weekView = ViewType.WEEKVIEW;
  /** The app's language, so a date is aligned by the rules shown. */
  readonly language = followedLanguage(TimerecordingWeekviewComponent.DEFAULT_LOCALE);
  /** Handed to the data service, which from then on holds the week the bar shows. */
  week = startOfCalendarWeek(DateTime.now(), this.language());
  readonly online$ = inject(DeviceService).isOnline();

  /**
   * Reads the service and not the week field, which is only the starting value and does not change
   * when the user steps.
   */
  private readonly shownWeek = computed(() => this.times.currentStartOfWeek());
  readonly startText = computed(() => this.getCurrentStartOfWeekFormatted());
  readonly endText = computed(() => this.getCurrentEndOfWeekFormatted());
  /** "19 / 2024": the week's number and the year of its first day. */
  readonly weekLabel = computed(() => {
    // Number and year can belong to different counts: the German week from 30 December 2024 shows
    // "1 / 2024", as the year comes from its Monday.
    const start = this.shownWeek();
    return `${calendarWeekNumber(start, this.language())} / ${start.toFormat('yyyy')}`;
  });

  constructor() {
    // Stays subscribed while the screen lives, so a later change of the query moves the week too,
    // not only the one present at the start.
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      const date = params.get('date');
      // A missing or empty date leaves the week at the present one, or at the one set earlier.
      if (!date) return;
      // Luxon answers a text that does not fit the pattern with an invalid date, so the check
      // below is what keeps "31.12.2024" from being used.
      const day = DateTime.fromFormat(date, 'yyyy-MM-dd');
      // Only the app writes this parameter; anything unreadable keeps the shown week.
      if (!day.isValid) return;
      // Stored before loading, so that ngOnInit asks for the same week and does not jump back to
      // the present one. For Sunday 12 May 2024 in German this is Monday 6 May.
      this.week = startOfCalendarWeek(day, this.language());
      // Not chained to the timer, which is started only by the load in ngOnInit.
      this.report(this.times.loadWeekTimes(this.week, true));
    });
    // A changed configuration reloads the week held by the service, not the one this screen
    // started with.
    refreshOnOwnClientConfiguration(() => this.doRefresh());
  }

  ngOnInit(): void {
    // The own week is the start page of users who may only see their times.
    this.splash.hide();
    // Runs even when the constructor has just loaded a week from the query, because the timer
    // start hangs on this call. If it fails, the error is reported and the timer stays off.
    this.times
      .loadWeekTimes(this.week, true)
      .then(() => {
        // The load may finish after the screen has closed. The timer was stopped at that point, so
        // starting it now would leave it running with nothing on this screen to end it.
        if (!this.destroyed) this.times.startTimer();
      })
      .catch((e: unknown) => this.reportError(e));
  }

  ngOnDestroy(): void {
    // Set along with stopping the timer: one covers a timer already running, the other a first
    // load that is still on its way.
    this.destroyed = true;
    this.times.killTimer();
  }

  /**
   * Reloads the shown week for the pull control, for a row that reports a change and after a new
   * configuration. Only the control passes an event, hence the optional calls at the end. The
   * error is handled before the final step, so the chain does not end in a rejection.
   */
  doRefresh(event?: RefresherEvent): void {
    // The control closes after a failure too, so it never spins for good.
    this.times
      .reloadWeekTimes()
      .catch((e: unknown) => this.reportError(e))
      .finally(() => event?.target?.complete?.());
  }

  /**
   * The service works out the new week and loads it; the bar changes through the signal, so
   * nothing is set here.
   */
  previousWeek(): void {
    this.times.previousWeek();
  }

  nextWeek(): void {
    this.times.nextWeek();
  }

  /**
   * Called by the template on each change detection. The async pipe keeps its subscription as long
   * as it gets the same observable and subscribes anew when it gets another. Rows are matched by
   * trackKey, so a reload with equal keys keeps the existing entries.
   */
  getSelectedWeekValues(): Observable<TimeRecordingRow[]> {
    return this.times.getWeekTimesList();
  }

  getCurrentStartOfWeekFormatted(): string {
    return dayMonthText(this.shownWeek());
  }

  getCurrentEndOfWeekFormatted(): string {
    // Six days after the first day gives the last one, counted in calendar days so that a clock
    // change does not matter: 30 December gives 05.01.
    return dayMonthText(this.shownWeek().plus({ days: 6 }));
  }

  /**
   * For loads that need no step after success. Without the catch, a failure would end as an
   * unhandled rejection.
   */
  private report(load: Promise<void>): void {
    load.catch((e: unknown) => this.reportError(e));
  }

  private reportError(e: unknown): void {
    // The handler is fetched when an error occurs, not when the component is built.
    this.injector.get(ErrorHandler).handleError(e);
  }
}
