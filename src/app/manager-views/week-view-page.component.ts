import { AfterViewInit, Component, DestroyRef, ErrorHandler, Injector, OnInit, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  ActionSheetController,
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonFooter,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDown, checkmarkCircleOutline, closeOutline, createOutline, ellipsisHorizontalOutline, pencilOutline } from 'ionicons/icons';
import { DateTime } from 'luxon';
import { Subscription, merge, take } from 'rxjs';
import { AccountService, AuthenticationService, PinService } from '../auth';
import { loadDayEditor } from '../editing';
import { FilterChain, FilterService, WeekTimesFilterComponent, WeekTimesFilterService } from '../filters';
import { LazyOverlayService, RefresherEvent, SplashScreenAdapter, StyledAlertController } from '../shell';
import {
  ActionBarComponent,
  ActionBarOption,
  DayTime,
  ExpandableGroupComponent,
  NoTimesComponent,
  PaginationComponent,
  RollingMillComponent,
  SearchBarComponent,
  SearchOption,
  SelectableDirective,
  SelectableGroupComponent,
  SortingService,
  TimeRowComponent,
  TimeRowSkeletonComponent,
  WeekTime,
} from '../time-records';
import { SelectedUnitComponent, UnitService } from '../units';
import { LongPressDirective } from '../shell';
import { WeekSelectorComponent } from './week-selector.component';
import { WeekTimesService } from './week-times.service';
import { WorkflowService } from './workflow.service';
import { failureLines } from './workflow-messages';

addIcons({ arrowDown, checkmarkCircleOutline, closeOutline, createOutline, ellipsisHorizontalOutline, pencilOutline });

const REFRESH_DELAY_MS = 300;

/** The managers' week list of the current unit. */
@Component({
  selector: 'week-view',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonFab,
    IonFabButton,
    IonFooter,
    TranslatePipe,
    LongPressDirective,
    WeekTimesFilterComponent,
    SearchBarComponent,
    WeekSelectorComponent,
    SelectedUnitComponent,
    NoTimesComponent,
    TimeRowSkeletonComponent,
    ExpandableGroupComponent,
    SelectableGroupComponent,
    TimeRowComponent,
    RollingMillComponent,
    PaginationComponent,
    ActionBarComponent,
  ],
  host: { class: 'ion-page' },
  templateUrl: './week-view-page.component.html',
  styleUrl: './manager-list-page.scss',
})
export class WeekViewPageComponent implements OnInit, AfterViewInit {
  readonly searchIn = [
    new SearchOption('getPerson.getName'),
    new SearchOption('getPerson.getFirstname'),
    new SearchOption('getPerson.getUnitName'),
  ];
  readonly skeletonRows = [0, 1, 2, 3, 4, 5, 6];

  readonly dataToDisplay = signal<WeekTime[]>([]);
  readonly selectedDate = signal<DateTime>(DateTime.now());
  readonly loading = signal(false);
  readonly loadFailed = signal(false);
  readonly selectionEnabled = signal(false);
  readonly isFABVisible = signal(false);
  readonly isDaySelected = signal(false);
  selectedDay?: DayTime;
  readonly showSearchBar = signal(false);

  readonly actionBarActions: ActionBarOption[] = [
    new ActionBarOption({ icon: 'close-outline', description: 'CANCEL', priority: 1, callback: () => this.disableSelection() }),
    new ActionBarOption({ icon: 'checkmark-circle-outline', description: 'SELECT_ALL.TEXT', priority: 1, callback: () => this.selectAll() }),
    new ActionBarOption({ icon: 'ellipsis-horizontal-outline', description: 'ACTIONS', priority: 1, callback: () => void this.showActionSheet() }),
  ];

  selectAll: () => void = () => undefined;
  selectItem: (index: number) => void = () => undefined;

  private readonly weeks = inject(WeekTimesService);
  private readonly units = inject(UnitService);
  private readonly auth = inject(AuthenticationService);
  private readonly accounts = inject(AccountService);
  private readonly sorting = inject(SortingService);
  private readonly filters = inject(FilterService);
  private readonly weekFilter = inject(WeekTimesFilterService);
  private readonly splash = inject(SplashScreenAdapter);
  private readonly modals = inject(ModalController);
  private readonly lazy = inject(LazyOverlayService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly alerts = inject(StyledAlertController);
  private readonly workflow = inject(WorkflowService);
  private readonly pin = inject(PinService);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  private readonly searchBar = viewChild.required<SearchBarComponent<WeekTime>>(SearchBarComponent);
  private readonly pagination = viewChild.required<PaginationComponent<WeekTime>>(PaginationComponent);
  private readonly selectables = viewChild(SelectableGroupComponent);

  private chain?: FilterChain<WeekTime>;
  private generation = 0;
  private loadSubscription?: Subscription;
  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.loadSubscription?.unsubscribe();
    });
  }

  ngOnInit(): void {
    this.dataToDisplay.set([]);
    this.loading.set(true);
    this.auth
      .isAuthenticated()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((signedIn) => {
        if (!signedIn) this.reset();
      });
    merge(this.units.getCurrentUnitId(), this.accounts.onAccountChanged())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.doRefresh());
  }

  ngAfterViewInit(): void {
    // Opened by a reload, this is the first screen: it must not stay under the splash screen.
    this.splash.hide();
    this.selectAll = () => this.selectables()?.toggleAll();
    this.selectItem = (index: number) => this.selectables()?.select(index);
    // Built before the first load, so its rows always have a chain to go through.
    this.chain = this.filters.chainFilters<WeekTime>([this.weekFilter, this.searchBar(), this.pagination()], this.destroyRef);
    this.chain
      .onFiltered()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((rows) => {
        this.dataToDisplay.set(rows);
        this.disableSelection();
      });
    this.load();
  }

  load(calendarDay: DateTime = DateTime.now(), forceReload = false): void {
    const generation = ++this.generation;
    this.loadSubscription?.unsubscribe();
    this.dataToDisplay.set([]);
    this.loading.set(true);
    this.loadFailed.set(false);
    this.toggleFAB(false);
    this.loadSubscription = this.weeks
      .getData(calendarDay, forceReload)
      .pipe(take(1))
      .subscribe({
        next: (rows) => {
          if (generation !== this.generation) return;
          this.sorting.orderBy(rows, [
            ['person', 'lastName'],
            ['person', 'firstName'],
            ['timesheetWeekId'],
            ['person', 'unitName'],
          ]);
          this.chain?.input(rows);
          this.loading.set(false);
        },
        error: (error: unknown) => {
          if (generation !== this.generation) return;
          this.loading.set(false);
          this.loadFailed.set(true);
          this.weekFilter.loadFailed();
          this.reportError(error);
        },
      });
  }

  doRefresh(event?: RefresherEvent): void {
    setTimeout(() => {
      if (this.destroyed) return;
      this.load(this.selectedDate(), true);
      event?.target?.complete?.();
    }, REFRESH_DELAY_MS);
  }

  /** Sign-out: no rows, and no load still under way may fill the list. */
  reset(): void {
    this.generation++;
    this.loadSubscription?.unsubscribe();
    this.loading.set(false);
    this.chain?.input([]);
  }

  async onDateChanged(date: DateTime): Promise<void> {
    if (!(await this.pin.canEnter())) return;
    this.disableSelection();
    this.selectedDate.set(date);
    this.load(date);
  }

  toggleFAB(expanded: boolean): void {
    this.isFABVisible.set(expanded);
    if (!expanded) {
      this.weeks.resetSelectedDayTime();
      this.daySelected(undefined);
    }
  }

  isFABDisabled(): boolean {
    return !this.isDaySelected();
  }

  daySelected(dayTime: DayTime | undefined): void {
    this.selectedDay = dayTime;
    const id = dayTime?.getTimeSheetDayId();
    this.isDaySelected.set(id !== undefined && id !== null && id !== 0);
  }

  async openEditTimes(): Promise<void> {
    if (!this.selectedDay) return;
    const modal = await this.lazy.present(this.modals, loadDayEditor, {
      componentProps: { daytime: this.selectedDay, manager: true },
      htmlAttributes: { 'aria-label': this.translate.instant('TIMES') as string },
    });
    if (!modal) return;
    const { data } = await modal.onDidDismiss<{ updated?: boolean }>();
    if (data?.updated === true) this.doRefresh();
  }

  enableSelection(index: number): void {
    const group = this.selectables();
    group?.select(index);
    group?.enableSelecting();
    this.selectionEnabled.set(true);
    this.toggleFAB(false);
  }

  disableSelection(): void {
    this.selectables()?.disableSelecting();
    this.selectionEnabled.set(false);
  }

  toggleSearchBar(): void {
    this.showSearchBar.update((shown) => !shown);
  }

  toggleSelectionEnabled(): void {
    this.selectionEnabled.update((on) => !on);
  }

  atLeastOneSelected(): boolean {
    return (this.selectables()?.getSelected().length ?? 0) > 0;
  }

  actionSuccess(): void {
    this.doRefresh();
  }

  goToTimesheetView(): void {
    // No timesheet screen is reachable yet.
  }

  getTimesheetWeekIds(entries: readonly SelectableDirective[] = []): (number | undefined)[] {
    return entries.map((entry) => (entry.selectableData as WeekTime).getTimesheetWeekid());
  }

  getActions(entries: readonly SelectableDirective[]): { actions: ReturnType<WeekTime['getPossibleActions']> }[] {
    return entries.map((entry) => ({ actions: (entry.selectableData as WeekTime).getPossibleActions() }));
  }

  /** In selection mode a tap on a row selects or unselects it. */
  rowTapped(index: number): void {
    if (this.selectionEnabled()) this.selectables()?.toggle(index);
  }

  async showActionSheet(): Promise<void> {
    const selected = this.selectables()?.getSelected() ?? [];
    const weeks = selected.map((entry) => entry.selectableData).filter((row): row is WeekTime => row instanceof WeekTime);
    const buttons = this.workflow.prepareExecution(this.getActions(selected), 'week', [], () => this.actionSuccess()) ?? [];
    const groups = WorkflowService.weekGroups(weeks);
    for (const button of buttons) {
      button.icon = '';
      button.handler = () => void this.runWeekAction(button, groups);
    }
    const sheet = await this.actionSheets.create({
      header: this.translate.instant('ACTIONS') as string,
      cssClass: 'possible-actions-list',
      buttons: [
        ...buttons.map((button) => ({ text: button.text, cssClass: button.cssClass, handler: button.handler })),
        {
          text: this.translate.instant('CANCEL') as string,
          role: 'cancel',
          cssClass: 'danger cancel-button',
          handler: () => this.selectionEnabled.set(false),
        },
      ],
    });
    await sheet.present();
  }

  /** Both groups run side by side; the outcome shows once both have answered. */
  private async runWeekAction(
    button: Parameters<WorkflowService['runGroups']>[0],
    groups: { ids: number[]; isInternal: boolean }[],
  ): Promise<void> {
    const outcome = await this.workflow.runGroups(button, groups, 'week');
    if (!outcome) return;
    this.doRefresh();
    if (outcome.failures.length === 0) return;
    const lines = outcome.failures.flatMap((failure) =>
      failureLines(
        failure.reason,
        this.translate.instant('TIMEOUTERROR') as string,
        this.translate.instant('UNKNOWN_ERROR') as string,
        this.translate.instant('WORKFLOW_RESULT.OUTCOME_UNKNOWN') as string,
      ),
    );
    const alert = await this.alerts.createError({
      header: this.translate.instant('ERROR') as string,
      message: lines.join('\n\n'),
      buttons: ['Ok'],
    });
    await alert.present();
  }

  private reportError(error: unknown): void {
    this.injector.get(ErrorHandler).handleError(error);
  }
}
