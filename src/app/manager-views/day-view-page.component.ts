import {
  AfterViewInit,
  Component,
  DestroyRef,
  ErrorHandler,
  Injector,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import {
  ActionSheetController,
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonFabList,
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
import { add, arrowDown, briefcaseOutline, checkmarkCircleOutline, closeOutline, createOutline, ellipsisHorizontalOutline, timeOutline } from 'ionicons/icons';
import { DateTime } from 'luxon';
import { Subscription, filter, merge, switchMap, take } from 'rxjs';
import { AccountService, AuthenticationService, PersonShort } from '../auth';
import { loadDayEditor, loadDayTimeCreationModal } from '../editing';
import { DayTimesFilterComponent, DayTimesFilterService, FilterChain, FilterService } from '../filters';
import { BackbuttonService, DeviceService, LazyOverlayService, LongPressDirective, RefresherEvent, SplashScreenAdapter } from '../shell';
import {
  ActionBarComponent,
  ActionBarOption,
  DaySelectorComponent,
  DayTime,
  DayTimePerson,
  ExpandableGroupComponent,
  NoTimesComponent,
  OfflinePlaceholderComponent,
  PaginationComponent,
  RollingMillComponent,
  SearchBarComponent,
  SearchOption,
  SelectableGroupComponent,
  SortingService,
  TimeRowComponent,
  TimeRowSkeletonComponent,
} from '../time-records';
import { AssignmentChoice, AssignmentService, PersonService, SelectedUnitComponent, UnitService } from '../units';
import { DayTimesService } from './day-times.service';
import { WorkflowService } from './workflow.service';

addIcons({ add, arrowDown, briefcaseOutline, checkmarkCircleOutline, closeOutline, createOutline, ellipsisHorizontalOutline, timeOutline });

const REFRESH_DELAY_MS = 300;
const AFTER_ACTION_DELAY_MS = 200;
const VIRTUAL_ROOT = -1;

/** The managers' day list of the current unit, the start screen. */
@Component({
  selector: 'day-view',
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
    IonFabList,
    IonFooter,
    TranslatePipe,
    LongPressDirective,
    DayTimesFilterComponent,
    SearchBarComponent,
    DaySelectorComponent,
    SelectedUnitComponent,
    OfflinePlaceholderComponent,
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
  templateUrl: './day-view-page.component.html',
  styleUrl: './manager-list-page.scss',
})
export class DayViewPageComponent implements OnInit, AfterViewInit {
  readonly searchIn = [
    new SearchOption('getPerson.getName'),
    new SearchOption('getPerson.getFirstname'),
    new SearchOption('getPerson.getUnitName'),
  ];
  readonly skeletonRows = [0, 1, 2, 3, 4, 5, 6];

  readonly dataToDisplay = signal<DayTime[]>([]);
  selectedDate: DateTime = DateTime.now();
  readonly loading = signal(false);
  /** The last load failed: a message and pull to refresh instead of an endless skeleton. */
  readonly loadFailed = signal(false);
  /** The virtual root unit has no day list of its own. */
  readonly onVirtualRoot = signal(false);
  readonly selectionEnabled = signal(false);
  readonly showSearchBar = signal(false);

  readonly ACTIONBAR_ACTIONS: ActionBarOption[] = [
    new ActionBarOption({ icon: 'close-outline', description: 'CANCEL', priority: 1, callback: () => this.disableSelection() }),
    new ActionBarOption({ icon: 'checkmark-circle-outline', description: 'SELECT_ALL.TEXT', priority: 1, callback: () => this.selectAll() }),
    new ActionBarOption({ icon: 'ellipsis-horizontal-outline', description: 'ACTIONS', priority: 1, callback: () => void this.showActionSheet() }),
  ];

  selectAll: () => void = () => undefined;
  selectItem: (index: number) => void = () => undefined;

  private readonly days = inject(DayTimesService);
  private readonly units = inject(UnitService);
  private readonly auth = inject(AuthenticationService);
  private readonly accounts = inject(AccountService);
  private readonly sorting = inject(SortingService);
  private readonly filters = inject(FilterService);
  private readonly dayFilter = inject(DayTimesFilterService);
  private readonly splash = inject(SplashScreenAdapter);
  private readonly modals = inject(ModalController);
  private readonly lazy = inject(LazyOverlayService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly backbutton = inject(BackbuttonService);
  private readonly workflow = inject(WorkflowService);
  private readonly persons = inject(PersonService);
  private readonly assignments = inject(AssignmentService);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  /** Offline until the first report says otherwise. */
  readonly online = toSignal(inject(DeviceService).isOnline(), { initialValue: false });

  private readonly searchBar = viewChild.required<SearchBarComponent<DayTime>>(SearchBarComponent);
  private readonly pagination = viewChild.required<PaginationComponent<DayTime>>(PaginationComponent);
  private readonly selectables = viewChild(SelectableGroupComponent);
  private readonly daySelector = viewChild(DaySelectorComponent);

  private chain?: FilterChain<DayTime>;
  /** Rows that arrived before the chain was built; handed to it once it is. */
  private pendingRows?: DayTime[];
  /** Every load and every sign-out or account change counts up: only the newest load may fill the list. */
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
    merge(this.units.getCurrentUnitId(), this.units.onCustomerFilterUnitsChanged(), this.units.onVendorFilterUnitsChanged())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.doRefresh());
    this.units
      .getCurrentUnitId()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((unitId) => this.followUnit(unitId));
    this.auth
      .isAuthenticated()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((signedIn) => {
        if (!signedIn) this.reset();
      });
    // The next account may have the same home unit id, which the unit stream does not repeat.
    this.accounts
      .onAccountChanged()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.generation++;
        this.doRefresh();
      });
    this.load();
  }

  ngAfterViewInit(): void {
    this.splash.hide();
    this.chain = this.filters.chainFilters<DayTime>([this.dayFilter, this.searchBar(), this.pagination()], this.destroyRef);
    this.chain
      .onFiltered()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((rows) => {
        this.loading.set(false);
        this.dataToDisplay.set(rows);
        this.disableSelection();
      });
    this.selectAll = () => this.selectables()?.toggleAll();
    this.selectItem = (index: number) => this.selectables()?.select(index);
    const pending = this.pendingRows;
    this.pendingRows = undefined;
    if (pending) this.chain.input(pending);
  }

  private followUnit(unitId: number | undefined): void {
    const root = unitId === VIRTUAL_ROOT;
    this.onVirtualRoot.set(root);
    if (root) {
      // No request leaves for the virtual root; a load waiting for a real unit is not shown as loading.
      this.loading.set(false);
      this.loadFailed.set(false);
    }
  }

  load(calendarDay: DateTime = DateTime.now(), forceReload = false): void {
    const generation = ++this.generation;
    this.loadSubscription?.unsubscribe();
    this.dataToDisplay.set([]);
    this.loadFailed.set(false);
    this.loading.set(!this.onVirtualRoot());
    this.loadSubscription = this.days
      .getData(calendarDay, forceReload)
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          if (generation !== this.generation) return;
          if (!answer.calendarDay.hasSame(this.selectedDate, 'day')) return;
          const rows = this.sorting.orderBy(answer.times, [
            ['person', 'lastName'],
            ['person', 'firstName'],
            ['person', 'unitName'],
          ]);
          this.showRows(rows);
          this.loading.set(false);
        },
        error: (error: unknown) => {
          if (generation !== this.generation) return;
          this.loading.set(false);
          this.loadFailed.set(true);
          this.dayFilter.loadFailed();
          this.reportError(error);
        },
      });
  }

  private showRows(rows: DayTime[]): void {
    if (this.chain) this.chain.input(rows);
    else this.pendingRows = rows;
  }

  doRefresh(event?: RefresherEvent): void {
    setTimeout(() => {
      if (this.destroyed) return;
      this.load(this.selectedDate.plus({}), true);
      event?.target?.complete?.();
    }, REFRESH_DELAY_MS);
  }

  /** Sign-out: no rows, no load under way may fill the list, and today in both the list and the selector. */
  reset(): void {
    this.generation++;
    this.loadSubscription?.unsubscribe();
    this.showRows([]);
    this.loading.set(false);
    this.loadFailed.set(false);
    this.selectedDate = DateTime.now();
    const selector = this.daySelector();
    if (selector) {
      selector.currentDate = this.selectedDate;
      selector.updateDisplayText();
    }
  }

  onDateChanged(day: DateTime): void {
    this.disableSelection();
    this.selectedDate = day;
    this.load(day);
  }

  async itemClicked(row: DayTime): Promise<void> {
    if (this.selectionEnabled()) return;
    const modal = await this.lazy.present(this.modals, loadDayEditor, {
      componentProps: { daytime: row, assignmentId: row.getAssignmentId(), manager: true },
      htmlAttributes: { 'aria-label': this.translate.instant('TIMES') as string },
    });
    if (!modal) return;
    const { data } = await modal.onDidDismiss<{ updated?: boolean }>();
    if (data?.updated === true) this.doRefresh();
  }

  disableSelection(emitToGroup = true): void {
    if (emitToGroup) this.selectables()?.disableSelecting();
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

  enableSelection(index: number): void {
    const group = this.selectables();
    group?.select(index);
    group?.enableSelecting();
    this.selectionEnabled.set(true);
  }

  /** In selection mode a tap on a row selects or unselects it. */
  rowTapped(index: number): void {
    if (this.selectionEnabled()) this.selectables()?.toggle(index);
  }

  async showActionSheet(): Promise<void> {
    const selected = this.selectables()?.getSelected() ?? [];
    const records = selected.map((entry) => ({ actions: (entry.selectableData as DayTime).getPossibleActions() }));
    const buttons = this.workflow.prepareExecution(records, 'day', selected, () => this.actionFinished()) ?? [];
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
    this.backbutton.blockBackbuttonAction();
    try {
      await sheet.present();
      await sheet.onDidDismiss();
    } finally {
      this.backbutton.unblockBackbuttonAction();
    }
  }

  actionFinished(): void {
    this.selectionEnabled.set(false);
    setTimeout(() => this.doRefresh(), AFTER_ACTION_DELAY_MS);
  }

  addEvents(): void {
    this.addTimes(true);
  }

  /** One pass: a person, one of the person's assignments, then the creation modal; each step's first outcome only. */
  addTimes(isEvent?: boolean): void {
    const day = this.selectedDate;
    this.persons
      .selectPersonForAssignment(day)
      .pipe(
        take(1),
        filter((person): person is DayTimePerson => !!person),
        switchMap((person) => {
          const short = DayTimePerson.toPersonShort(person);
          return this.assignments.selectAssignmentForPerson(short.id, day).pipe(
            take(1),
            switchMap(async (choice) => ({ choice, short })),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: ({ choice, short }) => {
          if (choice.selected) void this.openDayTimeCreationModal(choice, short, day, isEvent === true);
        },
        error: (error: unknown) => this.reportError(error),
      });
  }

  async openDayTimeCreationModal(choice: AssignmentChoice, person: PersonShort, calendarDay: DateTime, isEvent: boolean): Promise<void> {
    const modal = await this.lazy.present(this.modals, loadDayTimeCreationModal, {
      htmlAttributes: { 'aria-label': this.translate.instant(isEvent ? 'EVENT' : 'TIMES') as string },
      componentProps: {
        assignmentConfig: { selected: choice.selected, assignments: [...choice.assignments] },
        person,
        calendarDay,
        isEvent,
        isManager: true,
      },
    });
    if (!modal) return;
    const { data } = await modal.onDidDismiss<{ updated?: boolean }>();
    if (data?.updated === true) this.doRefresh();
  }

  private reportError(error: unknown): void {
    this.injector.get(ErrorHandler).handleError(error);
  }
}
