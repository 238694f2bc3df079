/*
 * Shows the week rows of the current unit to managers and lets them edit a picked day or run
 * workflow actions on selected weeks. The list handling comes from the base class, which this page
 * supplies with a day, a data source and sort keys. Choosing another week stores the date first
 * and loads afterwards. The picked day is held both here and in the week times service, and hiding
 * the floating button clears both. Edits and workflow runs end in a refresh, so the rows show what
 * the server now holds.
 */
import { AfterViewInit, Component, OnInit, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { pencilOutline } from 'ionicons/icons';
import { DateTime } from 'luxon';
import { Observable, map } from 'rxjs';
import { PinService } from '../auth';
import { loadDayEditor } from '../editing';
import { WeekTimesFilterComponent, WeekTimesFilterService } from '../filters';
import { AccessibleNameDirective, LazyOverlayService, SplashScreenAdapter, StyledAlertController } from '../shell';
import { DayTime, SelectableDirective, WeekTime } from '../time-records';
import { MANAGER_LIST_IMPORTS } from './manager-list-imports';
import { ListAnswer, ManagerListPage } from './manager-list-page';
import { WeekSelectorComponent } from './week-selector.component';
import { WeekTimesService } from './week-times.service';
import { WorkflowService } from './workflow.service';
import { failureLines } from './workflow-messages';

addIcons({ pencilOutline });


/** The managers' week list of the current unit. */
@Component({
  selector: 'week-view',
  imports: [MANAGER_LIST_IMPORTS, AccessibleNameDirective, WeekTimesFilterComponent, WeekSelectorComponent],
  host: { class: 'ion-page' },
  templateUrl: './week-view-page.component.html',
  styleUrl: './manager-list-page.scss',
})
export class WeekViewPageComponent extends ManagerListPage<WeekTime> implements OnInit, AfterViewInit {
  /**
   * The moment of opening, not a Monday; the week chooser later replaces it with Mondays.
   */
  readonly selectedDate = signal<DateTime>(DateTime.now());
  /**
   * Visibility and usability are separate: the floating button can be shown while isDaySelected
   * still keeps it disabled.
   */
  readonly isFABVisible = signal(false);
  readonly isDaySelected = signal(false);
  selectedDay?: DayTime;

  protected readonly listFilter = inject(WeekTimesFilterService);
  /**
   * Each entry is a path into a row's data. The last name comes first, which puts "Adler" before
   * "Zander".
   */
  protected readonly sortKeys = [
    ['person', 'lastName'],
    ['person', 'firstName'],
    ['timesheetWeekId'],
    ['person', 'unitName'],
  ] as const;

  private readonly weeks = inject(WeekTimesService);
  private readonly splash = inject(SplashScreenAdapter);
  private readonly modals = inject(ModalController);
  private readonly lazy = inject(LazyOverlayService);
  private readonly alerts = inject(StyledAlertController);
  private readonly workflow = inject(WorkflowService);
  private readonly pin = inject(PinService);

  /**
   * The list is emptied and marked as loading before the first render, so the page does not open
   * looking like an empty result. The load itself waits for ngAfterViewInit.
   */
  ngOnInit(): void {
    this.dataToDisplay.set([]);
    this.loading.set(true);
    this.listenForChanges();
  }

  ngAfterViewInit(): void {
    // Opened by a reload, this is the first screen: it must not stay under the splash screen.
    this.splash.hide();
    // Built before the first load, so its rows always have a chain to go through.
    this.buildChain();
    this.load();
  }

  protected currentDay(): DateTime {
    return this.selectedDate();
  }

  protected fetch(calendarDay: DateTime, forceReload: boolean): Observable<ListAnswer<WeekTime>> {
    // Only the rows are passed on; whether they came from the cache is dropped. A WeekLoadError
    // passes through untouched, and a request overtaken by a newer one completes without rows.
    return this.weeks.getAnswer(calendarDay, forceReload).pipe(map((answer) => ({ rows: answer.times })));
  }

  /** The week list asks for whatever unit it finds, the virtual root included. */
  protected asksFor(): boolean {
    return true;
  }

  /**
   * A picked day refers to a row that the load is about to replace, so it must not outlive it.
   */
  protected override beforeLoad(): void {
    this.toggleFAB(false);
  }

  async onDateChanged(date: DateTime): Promise<void> {
    // Nothing has changed up to this point, so a refusal leaves the date, the selection and the
    // rows as they were.
    if (!(await this.pin.canEnter())) return;
    this.disableSelection();
    this.selectedDate.set(date);
    this.load(date);
  }

  /**
   * Hiding also forgets the picked day, in the service and on the page. Showing selects nothing;
   * the day comes through daySelected().
   */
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

  /**
   * The day is kept even without a usable id, but the button is enabled only for a real one: id 17
   * gives true, while 0, null and undefined give false.
   */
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
    // No modal means nothing was opened, so there is no dismissal to wait for.
    if (!modal) return;
    const { data } = await modal.onDidDismiss<{ updated?: boolean }>();
    // Only an explicit true reloads; an editor closed without data leaves the list alone.
    if (data?.updated === true) this.doRefresh();
  }

  /**
   * Selecting whole weeks and editing a single day exclude each other, so entering selection mode
   * drops the picked day.
   */
  override enableSelection(index: number): void {
    super.enableSelection(index);
    this.toggleFAB(false);
  }

  actionSuccess(): void {
    this.doRefresh();
  }

  goToTimesheetView(): void {
    // No timesheet screen is reachable yet.
  }

  /**
   * Gives one id per entry in the same order, with undefined left in place. The cast checks
   * nothing at run time, so the entries must carry WeekTime rows.
   */
  getTimesheetWeekIds(entries: readonly SelectableDirective[] = []): (number | undefined)[] {
    return entries.map((entry) => (entry.selectableData as WeekTime).getTimesheetWeekid());
  }

  getActions(entries: readonly SelectableDirective[]): { actions: ReturnType<WeekTime['getPossibleActions']> }[] {
    return entries.map((entry) => ({ actions: (entry.selectableData as WeekTime).getPossibleActions() }));
  }

  async showActionSheet(): Promise<void> {
    const selected = this.selectedEntries();
    const weeks = selected.map((entry) => entry.selectableData).filter((row): row is WeekTime => row instanceof WeekTime);
    const buttons = this.workflow.prepareExecution(this.getActions(selected), 'week', [], () => this.actionSuccess()) ?? [];
    // Grouped before the sheet opens, so an action runs on the weeks selected at that moment, even
    // if the selection changes later.
    const groups = WorkflowService.weekGroups(weeks);
    for (const button of buttons) {
      button.icon = '';
      // Replaces the handler the button came with, so that the run goes through the groups and its
      // failures reach runWeekAction. The promise is dropped because the handler returns nothing
      // to the sheet.
      button.handler = () => void this.runWeekAction(button, groups);
    }
    await this.presentActionSheet(buttons);
  }

  /** Both groups run side by side; the outcome shows once both have answered. */
  private async runWeekAction(
    button: Parameters<WorkflowService['runGroups']>[0],
    groups: { ids: number[]; isInternal: boolean }[],
  ): Promise<void> {
    const outcome = await this.workflow.runGroups(button, groups, 'week');
    // Without an outcome there is nothing to report, and the list is not reloaded.
    if (!outcome) return;
    // Refreshes before looking at failures: when one group fails, the other may still have changed
    // its weeks.
    this.doRefresh();
    if (outcome.failures.length === 0) return;
    // One failure can yield several lines. They are flattened into one list and parted by blank
    // lines, so "A" and "B" become two paragraphs of a single alert.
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
      buttons: [this.translate.instant('OK') as string],
    });
    await alert.present();
  }
}
