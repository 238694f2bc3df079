/*
 * Shows one month of the user's own times and lets them step through months or pull to refresh.
 * The month signal is the single source for the bar and for each request; the rows come back
 * separately, through the list stream of the data service. A load made while online puts up a
 * loading overlay, which comes down when a list arrives, the load fails, the network goes or the
 * screen closes. Refreshes run through short timers that are tracked so that closing the screen
 * can cancel them.
 */
import { AsyncPipe } from '@angular/common';
import { Component, ErrorHandler, Injector, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonCol,
  IonGrid,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonRow,
  LoadingController,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDown, chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';
import { DateTime } from 'luxon';
import { DeviceService, PageFrameComponent, RefresherEvent, SplashScreenAdapter, ViewType } from '../shell';
import { ExpandableGroupComponent, OfflinePlaceholderComponent } from '../time-records';
import { GaugeComponent } from './gauge';
import { LoadFailedNoteComponent } from './load-failed-note.component';
import { followedLanguage, refreshOnOwnClientConfiguration } from './own-period-view';
import { TimerecordingMonthEntryComponent } from './month-entry';
import { TimeRecordingRow, dayMonthText } from './records';
import { TimerecordingService } from './timerecording.service';

// Registers the icons under the names used in the template, where chevronBackOutline is written
// chevron-back-outline.
addIcons({ arrowDown, chevronBackOutline, chevronForwardOutline });

/** The own month, one entry per calendar week. */
@Component({
  selector: 'timerecording-monthview',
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
    TimerecordingMonthEntryComponent,
    GaugeComponent,
    LoadFailedNoteComponent,
  ],
  host: { class: 'ion-page' },
  template: `
    <page-frame title="TIME_RECORDING">
      <div class="own-screen" data-test="timerecording-monthview">
        <div class="gauge-header"><gauge [viewType]="monthView" /></div>
        <ion-grid class="month-bar">
          <ion-row class="ion-align-items-center">
            <ion-col size="3" data-test="month-from">{{ 'FROM' | translate }} {{ startText() }}</ion-col>
            <ion-col size="1">
              <button type="button" class="arrow" data-test="month-back" [attr.aria-label]="'PREVIOUS_MONTH' | translate" (click)="previousMonth()">
                <ion-icon name="chevron-back-outline" aria-hidden="true"></ion-icon>
              </button>
            </ion-col>
            <ion-col size="4" class="ion-text-center" data-test="month-label">{{ monthLabel() }}</ion-col>
            <ion-col size="1">
              <button type="button" class="arrow" data-test="month-forward" [attr.aria-label]="'NEXT_MONTH' | translate" (click)="nextMonth()">
                <ion-icon name="chevron-forward-outline" aria-hidden="true"></ion-icon>
              </button>
            </ion-col>
            <ion-col size="3" class="ion-text-end" data-test="month-to">{{ 'TO' | translate }} {{ endText() }}</ion-col>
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
            @for (entry of monthList(); track entry) {
              <timerecording-monthentry [entry]="entry"></timerecording-monthentry>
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
export class TimerecordingMonthviewComponent implements OnInit, OnDestroy {
  /**
   * Pause between a refresh request and its load, in milliseconds.
   */
  static readonly REFRESH_DELAY_MS = 300;

  private readonly splash = inject(SplashScreenAdapter);
  private readonly times = inject(TimerecordingService);
  /** The last load of the shown month failed: the rows are the earlier ones. */
  protected readonly loadFailed = this.times.monthLoadFailed;
  private readonly loading = inject(LoadingController);
  private readonly injector = inject(Injector);
  readonly online$ = inject(DeviceService).isOnline();

  readonly monthView = ViewType.MONTHVIEW;
  readonly language = followedLanguage('de');
  /**
   * Holds the first instant of a month, here and after each step, so it can serve as the start
   * shown in the bar and as the argument of the load.
   */
  readonly month = signal(DateTime.now().startOf('month'));
  /**
   * Keeps the last list until another arrives, so rows stay visible during a load and after a
   * failure. The template tracks rows by object identity, so a list of new objects builds new
   * entries.
   */
  readonly monthList = signal<TimeRecordingRow[]>([]);
  /**
   * Reads both the month and the language, so a language change alone renews the text: "Mai 2024"
   * becomes "May 2024".
   */
  readonly monthLabel = computed(() => this.month().setLocale(this.language()).toFormat('MMM yyyy'));
  readonly startText = computed(() => dayMonthText(this.month()));
  /**
   * The last day is derived from the month, so lengths and leap years need no care: 31.05. for
   * May, 29.02. for February 2024.
   */
  readonly endText = computed(() => dayMonthText(this.month().endOf('month')));

  /**
   * Undefined while no overlay is wanted. The promise is kept and not the element, so an overlay
   * still being created can already be closed.
   */
  private overlay: Promise<HTMLIonLoadingElement> | undefined;
  private readonly pendingRefreshes = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;
  /**
   * Plain copy of the latest network state, which loadMonth reads without subscribing.
   */
  private online = false;

  constructor() {
    // Set up in the constructor because this and the takeUntilDestroyed calls below need an
    // injection context.
    refreshOnOwnClientConfiguration(() => this.doRefresh());
    // A request waiting for the network must not keep the user from the tabs and the menu.
    this.online$.pipe(takeUntilDestroyed()).subscribe((online) => {
      this.online = online;
      if (!online) this.closeOverlay();
    });
    this.times
      .getMonthTimesList()
      .pipe(takeUntilDestroyed())
      .subscribe((list) => {
        // The one place where a successful load ends its overlay; loadMonth itself handles only
        // failures.
        this.closeOverlay();
        this.monthList.set(list);
      });
  }

  ngOnInit(): void {
    // A reload on this screen must not leave the splash screen over it.
    this.splash.hide();
    this.loadMonth();
  }

  /**
   * Cancels waiting refreshes and closes the overlay, which is not part of this template and so
   * would outlive the screen.
   */
  ngOnDestroy(): void {
    this.destroyed = true;
    for (const handle of this.pendingRefreshes) clearTimeout(handle);
    this.pendingRefreshes.clear();
    this.closeOverlay();
  }

  previousMonth(): void {
    // Luxon carries the year: from 1 January 2024 this gives 1 December 2023. The month changes
    // before the load, which reads it.
    this.month.set(this.month().minus({ months: 1 }).startOf('month'));
    this.loadMonth();
  }

  nextMonth(): void {
    this.month.set(this.month().plus({ months: 1 }).startOf('month'));
    this.loadMonth();
  }

  /**
   * Called with an event by the pull control and without one after a configuration change. Each
   * call gets its own timer, so two quick calls lead to two loads.
   */
  doRefresh(event?: RefresherEvent): void {
    const handle = setTimeout(() => {
      this.pendingRefreshes.delete(handle);
      // The control closes before the load starts, so its spinner does not depend on the outcome.
      // The optional calls cover a missing event or target.
      event?.target?.complete?.();
      this.loadMonth();
    }, TimerecordingMonthviewComponent.REFRESH_DELAY_MS);
    this.pendingRefreshes.add(handle);
  }

  private loadMonth(): void {
    // Covers a refresh requested after the screen closed: its timer was not among those cancelled.
    if (this.destroyed) return;
    if (this.online) {
      // Loads that overlap share one overlay. The stored promise settles only after present is
      // done, so a dismissal cannot overtake the presentation.
      this.overlay ??= this.loading.create({ spinner: 'circles' }).then(async (overlay) => {
        await overlay.present();
        return overlay;
      });
    }
    // Runs offline as well, only without an overlay.
    this.times.loadMonthTimes(this.month(), true).catch((e: unknown) => {
      // No list comes after a failure, so the overlay must not wait for one.
      this.closeOverlay();
      this.injector.get(ErrorHandler).handleError(e);
    });
  }

  private closeOverlay(): void {
    // Cleared before the dismissal, so a second call does nothing and a new load can open its own
    // overlay while the old one is still closing.
    const overlay = this.overlay;
    this.overlay = undefined;
    // A failure to create, present or dismiss the overlay ends here and does not surface as an
    // unhandled rejection.
    void overlay?.then((o) => o.dismiss()).catch(() => undefined);
  }
}
