/*
 * Shows the day list of the current unit and starts the editing, workflow actions and creation of
 * day times from it. The base class runs the list, while this class answers its questions: which
 * day, which unit, how to fetch, and whether loading is possible at all. selectedDate ties these
 * together, as loads, answers and new entries all refer to it. Modals that report an update, and
 * finished actions, lead back to doRefresh().
 */
import { AfterViewInit, Component, ElementRef, Injector, OnInit, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonFab, IonFabList, ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add, briefcaseOutline, timeOutline } from 'ionicons/icons';
import { DateTime } from 'luxon';
import { Observable, filter, map, merge, switchMap, take } from 'rxjs';
import { PersonShort } from '../auth';
import { loadDayEditor, loadDayTimeCreationModal } from '../editing';
import { DayTimesFilterComponent, DayTimesFilterService } from '../filters';
import { AccessibleNameDirective, DeviceService, LazyOverlayService, SplashScreenAdapter } from '../shell';
import { DaySelectorComponent, DayTime, DayTimePerson, FabLabelComponent, OfflinePlaceholderComponent } from '../time-records';
import { AssignmentChoice, AssignmentService, PersonService } from '../units';
import { DayTimesService } from './day-times.service';
import { MANAGER_LIST_IMPORTS } from './manager-list-imports';
import { ListAnswer, ManagerListPage } from './manager-list-page';
import { WorkflowService } from './workflow.service';

addIcons({ add, briefcaseOutline, timeOutline });

const AFTER_ACTION_DELAY_MS = 200;
/**
 * The unit id that stands for the virtual root. It fails the check for a positive id in asksFor().
 */
const VIRTUAL_ROOT = -1;

/** The managers' day list of the current unit, the start screen. */
@Component({
  selector: 'day-view',
  imports: [MANAGER_LIST_IMPORTS, AccessibleNameDirective, IonFabList, FabLabelComponent, DayTimesFilterComponent, DaySelectorComponent, OfflinePlaceholderComponent],
  host: { class: 'ion-page' },
  templateUrl: './day-view-page.component.html',
  styleUrl: './manager-list-page.scss',
})
export class DayViewPageComponent extends ManagerListPage<DayTime> implements OnInit, AfterViewInit {
  selectedDate: DateTime = DateTime.now();
  /** The virtual root unit has no day list of its own. */
  readonly onVirtualRoot = signal(false);
  protected override readonly holdsBackButtonForSheet = true;

  protected readonly listFilter = inject(DayTimesFilterService);
  protected readonly sortKeys = [
    ['person', 'lastName'],
    ['person', 'firstName'],
    ['person', 'unitName'],
  ] as const;

  private readonly days = inject(DayTimesService);
  private readonly splash = inject(SplashScreenAdapter);
  private readonly modals = inject(ModalController);
  private readonly lazy = inject(LazyOverlayService);
  private readonly workflow = inject(WorkflowService);
  private readonly persons = inject(PersonService);
  private readonly assignments = inject(AssignmentService);

  /** Offline until the first report says otherwise. */
  readonly online = toSignal(inject(DeviceService).isOnline(), { initialValue: false });

  private readonly daySelector = viewChild(DaySelectorComponent);

  ngOnInit(): void {
    // Subscribed before load() below, so that a unit reported at once has already set
    // onVirtualRoot when canLoad() is asked.
    this.units
      .getCurrentUnitId()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((unitId) => this.followUnit(unitId));
    this.listenForChanges();
    merge(this.units.onCustomerFilterUnitsChanged(), this.units.onVendorFilterUnitsChanged())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.contextChanged());
    this.load();
  }

  ngAfterViewInit(): void {
    this.splash.hide();
    this.buildChain();
  }

  protected currentDay(): DateTime {
    // Adding nothing yields a new DateTime of the same moment, so each caller gets its own
    // instance.
    return this.selectedDate.plus({});
  }

  protected fetch(calendarDay: DateTime, forceReload: boolean): Observable<ListAnswer<DayTime>> {
    // Unless a reload is forced, the service may answer from its one-minute cache. Only the rows
    // are passed on; the day and the cache flag of the answer are dropped.
    return this.days
      .getData(calendarDay, forceReload)
      .pipe(map((answer) => ({ rows: answer.times })));
  }

  protected asksFor(unitId: number | undefined): boolean {
    return typeof unitId === 'number' && unitId > 0;
  }

  protected override canLoad(): boolean {
    // On the virtual root the service would hold a request back until a real unit is chosen, so no
    // load is started there.
    return !this.onVirtualRoot();
  }

  protected override wants(calendarDay: DateTime): boolean {
    // Compares calendar days, not moments: 08:00 and 17:00 of the selected date both match, the
    // next date does not.
    return calendarDay.hasSame(this.selectedDate, 'day');
  }

  private followUnit(unitId: number | undefined): void {
    const root = unitId === VIRTUAL_ROOT;
    this.onVirtualRoot.set(root);
    if (root) {
      // No request leaves for the virtual root; a load waiting for a real unit is not shown as loading.
      this.loading.set(false);
      // An error from the unit shown before does not apply to the virtual root. Leaving the root
      // only clears the flag; this method starts no load.
      this.loadFailed.set(false);
    }
  }

  /** Sign-out: no rows, no load under way may fill the list, and today in both the list and the selector. */
  override reset(): void {
    super.reset();
    this.selectedDate = DateTime.now();
    // Undefined as long as the selector is not in the view, for instance before the first
    // rendering.
    const selector = this.daySelector();
    if (selector) {
      selector.currentDate = this.selectedDate;
      // The date is set directly on the selector, so its text has to be refreshed by hand.
      selector.updateDisplayText();
    }
  }

  onDateChanged(day: DateTime): void {
    // The selected rows belong to the day being left, so the selection ends before the new day is
    // loaded.
    this.disableSelection();
    this.selectedDate = day;
    this.load(day);
  }

  async itemClicked(row: DayTime): Promise<void> {
    // While rows are being selected, a click must not open the editor.
    if (this.selectionEnabled()) return;
    const modal = await this.lazy.present(this.modals, loadDayEditor, {
      componentProps: { daytime: row, assignmentId: row.getAssignmentId(), manager: true },
      htmlAttributes: { 'aria-label': this.translate.instant('TIMES') as string },
    });
    if (!modal) return;
    const { data } = await modal.onDidDismiss<{ updated?: boolean }>();
    // Only an explicit true reloads the list; closing the editor without data leaves it as it is.
    if (data?.updated === true) this.doRefresh();
  }

  async showActionSheet(): Promise<void> {
    const selected = this.selectedEntries();
    // Each selected row contributes its own possible actions; the workflow service makes the
    // buttons of the sheet from them.
    const records = selected.map((entry) => ({ actions: (entry.selectableData as DayTime).getPossibleActions() }));
    const buttons = this.workflow.prepareExecution(records, 'day', selected, () => this.actionFinished()) ?? [];
    await this.presentActionSheet(buttons);
  }

  actionFinished(): void {
    this.selectionEnabled.set(false);
    // Selection ends at once, the reload follows 200 ms later.
    setTimeout(() => this.doRefresh(), AFTER_ACTION_DELAY_MS);
  }

  addEvents(): void {
    this.addTimes(true);
  }

  /** The add button's choices are built at its first press; until then the button stands alone. */
  readonly fabListBuilt = signal(false);
  private readonly renderInjector = inject(Injector);

  private readonly fabList = viewChild(IonFabList, { read: ElementRef<HTMLElement> });

  /** The kit opens a floating button's list only when the list is there: the first press opens it once built. */
  openFabList(fab: IonFab): void {
    // From the second press on, the list exists and the kit opens and closes it by itself.
    if (this.fabListBuilt()) return;
    this.fabListBuilt.set(true);
    // This runs from a click, outside any injection context, so afterNextRender() needs the
    // injector passed in. The callback has to wait for the rendering because the list element does
    // not exist before it.
    afterNextRender(() => void this.openOnceReady(fab), { injector: this.renderInjector });
  }

  /** A list told to open before it has started up would leave its buttons hidden. */
  private async openOnceReady(fab: IonFab): Promise<void> {
    const list = this.fabList()?.nativeElement;
    // Checks once per frame for the class that marks the list as started, for at most 60 frames,
    // about a second at 60 Hz. After that the button is activated anyway, so a list that never
    // reports ready cannot block it.
    for (let frame = 0; list && !list.classList.contains('hydrated') && frame < 60; frame++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    fab.activated = true;
  }

  /** One pass: a person, one of the person's assignments, then the creation modal; each step's first outcome only. */
  addTimes(isEvent?: boolean): void {
    // Taken once at the start, so that person, assignment and creation modal all use the same day
    // even if the selected date changes in between.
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
          // Without a selected assignment the pass ends quietly, just as the filter above ends it
          // when no person is chosen. The comparison turns a missing isEvent into false.
          if (choice.selected) void this.openDayTimeCreationModal(choice, short, day, isEvent === true);
        },
        error: (error: unknown) => this.reportError(error),
      });
  }

  async openDayTimeCreationModal(choice: AssignmentChoice, person: PersonShort, calendarDay: DateTime, isEvent: boolean): Promise<void> {
    // Events and working times share this modal; isEvent changes its label and is passed on to it.
    // The assignments go in as a new array, so adding or removing entries there does not alter the
    // choice.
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
}
