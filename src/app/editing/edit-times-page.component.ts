import { Component, DestroyRef, ElementRef, ErrorHandler, Input, OnInit, inject, signal, viewChild, viewChildren } from '@angular/core';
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
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { DateTime, Duration } from 'luxon';
import { AccessibleNameDirective, DeviceService, LongPressDirective, SplashScreenAdapter, StyledAlertController, transportFailureText } from '../shell';
import {
  ActionBarComponent,
  ActionBarOption,
  ClockingPair,
  DayTime,
  FabLabelComponent,
  RollingMillComponent,
  SelectableDirective,
  SelectableGroupComponent,
} from '../time-records';
import { ClockingPairDeleteModalComponent } from './components/clocking-pair-delete-modal.component';
import { ClockingPairRowComponent } from './components/clocking-pair-row.component';
import { EditTimesDetailsComponent } from './components/edit-times-details.component';
import { HistoryModalComponent } from './components/history-modal.component';
import { NetTimeRowComponent } from './components/net-time-row.component';
import { DAY_EDITOR_SUPPORT, DayEditorAction, DayEditorActionOutcome } from './services/day-editor-support.token';
import { WorkcycleService } from './services/workcycle.service';
import { DayEditorSaveService } from './day-editor-save.service';

/** The result the openers read: `updated` true when their list must be reloaded. */
export interface EditTimesResult {
  updated: boolean;
}


/** The day editor: opened as a modal on a copy of one day; every change stays on the copy until saved. */
@Component({
  selector: 'edit-times',
  imports: [
    AccessibleNameDirective,
    LongPressDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonMenuButton,
    IonContent,
    IonFab,
    IonFabButton,
    IonFabList,
    IonFooter,
    TranslatePipe,
    FabLabelComponent,
    NetTimeRowComponent,
    ClockingPairRowComponent,
    EditTimesDetailsComponent,
    SelectableGroupComponent,
    SelectableDirective,
    RollingMillComponent,
    ActionBarComponent,
  ],
  host: { class: 'ion-page' },
  providers: [DayEditorSaveService],
  templateUrl: './edit-times-page.component.html',
  styles: `
    .person {
      font-size: 0.8em;
      font-weight: normal;
    }
    .row-error {
      margin: 0 16px 8px;
      color: var(--ion-color-danger-shade);
      font-size: 0.9em;
    }
    .row-note {
      margin: 0 16px 8px;
      color: var(--ion-color-warning-contrast);
      background: var(--ion-color-warning-tint);
      padding: 4px 8px;
      font-size: 0.9em;
    }
    .save {
      padding-bottom: 96px;
    }
  `,
})
export class EditTimesPageComponent implements OnInit {
  /** The caller's day; the editor works on a copy and never changes it. */
  @Input() daytime?: DayTime;
  /** The day's assignment as the day view knows it; the requests take the day's own. */
  @Input() assignmentId?: number;
  @Input() manager = false;

  /** The copy: its pairs are the reference against which edits of saved pairs are found. */
  dayTime?: DayTime;
  /** Saved pairs (copies of the day's) first, then the pairs added here. */
  readonly rows = signal<ClockingPair[]>([]);
  readonly selectionEnabled = signal(false);
  readonly changesMade = signal(false);
  /** Bumped on every change a row reports, so that the notes and Save follow it. */
  readonly version = signal(0);
  changedPauseTime?: Duration;
  bookingDay?: DateTime;
  personId?: number;
  commonActions: DayEditorAction[] = [];
  readonly actionBarActions = [
    new ActionBarOption({ callback: () => this.disableSelection(), icon: 'close', priority: 0, description: 'CANCEL' }),
    new ActionBarOption({ callback: () => this.selectAll(), icon: 'checkmark-circle-outline', priority: 1, description: 'SELECT_ALL.TEXT' }),
    new ActionBarOption({ callback: () => void this.showCPActionSheet(), icon: 'ellipsis-horizontal-outline', priority: 2, description: 'ACTIONS' }),
  ];

  private closed = false;
  private online = true;

  private readonly saver = inject(DayEditorSaveService);
  /** True while a save runs. */
  readonly saving = this.saver.saving;
  /** Bumped when the pause shown must be drawn anew from the day. */
  readonly pauseVersion = this.saver.pauseVersion;

  private readonly group = viewChild(SelectableGroupComponent);
  private readonly pairRows = viewChildren(ClockingPairRowComponent);
  private readonly modals = inject(ModalController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly alerts = inject(StyledAlertController);
  private readonly translate = inject(TranslateService);
  private readonly workcycles = inject(WorkcycleService);
  private readonly support = inject(DAY_EDITOR_SUPPORT);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly splash = inject(SplashScreenAdapter);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true });

  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => (this.closed = true));
    const online = inject(DeviceService)
      .isOnline()
      .subscribe((state) => (this.online = state));
    destroyRef.onDestroy(() => online.unsubscribe());
  }

  /**
   * While a save runs the editor cannot be closed (close button, back button, Escape), so
   * every outcome of its writes is shown here and the opener reloads after it.
   */
  private holdWhileSaving(): void {
    const modal = this.host?.nativeElement.closest('ion-modal') as (HTMLElement & { canDismiss?: unknown }) | null;
    if (modal) modal.canDismiss = () => Promise.resolve(!this.saving());
  }

  ngOnInit(): void {
    // Reached by a reload or a link as the first screen, it would stay under the splash screen.
    this.splash.hide();
    if (!this.daytime) return;
    this.dayTime = this.daytime.clone();
    const booking = this.dayTime.getBookingDay();
    const person = this.dayTime.getPerson();
    if (!booking || !person) throw new Error('Missing data in edit times');
    this.personId = person.id;
    this.bookingDay = booking;
    this.changedPauseTime = this.dayTime.getPauseTimeTotal();
    this.rows.set(this.dayTime.getClockingPairs().map((p) => p.clone()));
    this.saver.start({ day: this.dayTime, manager: this.manager, rows: this.rows });
    this.holdWhileSaving();
    this.support
      .dayActions(this.dayTime.getPossibleActions())
      .then((actions) => (this.commonActions = actions))
      .catch((e: unknown) => this.errorHandler.handleError(e));
  }

  dayText(): string {
    return this.dayTime?.getBookingDay()?.toFormat('dd.MM.yyyy') ?? '';
  }

  personText(): string {
    const person = this.dayTime?.getPerson();
    return person ? [person.firstName, person.lastName].filter(Boolean).join(' ') : '';
  }

  emptyDuration(): Duration {
    return Duration.fromMillis(0);
  }

  /** The close button; a write already sent means the opener has something to reload. */
  close(): void {
    if (this.saving()) return;
    this.dismiss(this.saver.wrote);
  }

  endBeforeStart(pair: ClockingPair): boolean {
    const start = pair.getStart();
    const end = pair.getEnd();
    return !!start && !!end && start > end;
  }

  undefinedStartDate(pair: ClockingPair): boolean {
    return !!pair.getEnd() && !pair.getStart();
  }

  hasErrors(): boolean {
    this.version();
    return this.rows().some((p) => this.endBeforeStart(p) || this.undefinedStartDate(p));
  }

  canSave(): boolean {
    return this.changesMade() && !this.hasErrors() && !this.saving();
  }

  isEvent(): boolean {
    const first = this.rows()[0];
    return first?.getWageTypeId() !== null && first?.getWageTypeId() !== undefined;
  }

  // Changes

  pauseTimeChanged(pause: Duration): void {
    this.changedPauseTime = Duration.fromMillis(pause.toMillis());
    const before = this.dayTime?.getPauseTimeTotal();
    if (!before || Math.round(before.as('seconds')) !== Math.round(pause.as('seconds'))) this.changesMade.set(true);
  }

  /** The row has changed its pair in place already. */
  clockingPairChanged(pair: ClockingPair, _position: number): void {
    this.saver.touched(pair);
    this.changesMade.set(true);
    this.version.update((v) => v + 1);
  }

  addClockingPair(): ClockingPair {
    return this.addPair(false);
  }

  addEvent(): void {
    this.addPair(true);
    // The new row must exist before its selector opens.
    setTimeout(() => {
      const row = this.pairRows().at(-1);
      void row?.openEventSelection(false);
    }, 0);
  }

  private addPair(asEvent: boolean): ClockingPair {
    const first = this.rows()[0];
    const booking = this.dayTime?.getBookingDay();
    // The first pair's cost centre with its name: the chooser shows it also when not offered.
    const given = first?.getCostCenter();
    const costCenter = given ? { id: given.id, name: given.name } : { id: -1, name: '' };
    // A day without pairs takes its own assignment.
    const assignmentId = first?.getAssignmentId() ?? this.dayTime?.getAssignmentId() ?? null;
    const pair = ClockingPair.create({
      costCenter,
      start: booking,
      end: booking,
      wageTypeId: asEvent ? (first?.getWageTypeId() ?? null) : null,
      assignmentId,
    });
    // The row shows the event it will be saved with, also when the selector closes without a pick.
    if (asEvent && first?.getWageTypeId()) pair.setEventName(first.getEventName() ?? null);
    this.saver.added(pair, asEvent);
    this.rows.update((rows) => [...rows, pair]);
    this.changesMade.set(true);
    this.version.update((v) => v + 1);
    return pair;
  }

  // Selection

  cpClicked(position: number): void {
    if (!this.selectionEnabled()) return;
    this.group()?.toggle(position);
  }

  enableSelection(position: number): void {
    const group = this.group();
    if (position < this.rows().length) group?.select(position);
    group?.enableSelecting();
    this.selectionEnabled.set(true);
  }

  onSelectionEnabled(): void {
    this.selectionEnabled.set(true);
  }

  onSelectionDisabled(): void {
    this.selectionEnabled.set(false);
  }

  disableSelection(): void {
    this.group()?.disableSelecting();
    this.selectionEnabled.set(false);
  }

  selectAll(): void {
    this.group()?.selectAll();
  }

  // Footer actions

  showWorkcycleInfo(): void {
    const id = this.dayTime?.getWorkcycleElementId();
    if (id) {
      this.workcycles.showWorkcycleInfo(id).catch((e: unknown) => this.errorHandler.handleError(e));
      return;
    }
    void this.alerts
      .createInfo({
        header: this.translate.instant('FILTEROPTIONS.SHIFTPLAN.TITLE') as string,
        message: this.translate.instant('FILTEROPTIONS.SHIFTPLAN.NON_EXISTENT_TEXT') as string,
        buttons: [this.translate.instant('OK') as string],
      })
      .then((alert) => alert.present());
  }

  async showHistory(): Promise<void> {
    const changes = this.dayTime?.getManualChanges() ?? [];
    if (changes.length === 0) return;
    const modal = await this.modals.create({
      component: HistoryModalComponent,
      componentProps: { data: changes },
      htmlAttributes: { 'aria-label': this.translate.instant('HISTORY') as string },
    });
    await modal.present();
  }

  async showDayActionSheet(): Promise<void> {
    const day = this.dayTime;
    const buttons = this.commonActions.map((action) => ({
      text: action.text,
      cssClass: action.cssClass,
      handler: () => {
        void this.runDayAction(action);
      },
    }));
    const sheet = await this.actionSheets.create({
      header: this.translate.instant('ACTIONS') as string,
      buttons: [...buttons, { text: this.translate.instant('CANCEL') as string, icon: 'close', role: 'cancel' }],
    });
    if (day) await sheet.present();
  }

  /**
   * After an action the copy is stale: the editor closes so that the opener shows the result,
   * also when the answer was lost and the action may have run.
   */
  async runDayAction(action: DayEditorAction): Promise<void> {
    const id = this.dayTime?.getTimeSheetDayId();
    if (id === undefined) return;
    const title = this.translate.instant('CP_CANNOT_BE_SAVED.TITLE') as string;
    let outcome: DayEditorActionOutcome;
    try {
      outcome = await action.run(id, this.dayTime?.isInternalView() === true);
    } catch (e) {
      await this.showAlert(title, transportFailureText(e, this.translate));
      return;
    }
    if (outcome === 'cancelled') return;
    if (typeof outcome === 'object') {
      await this.showAlert(title, outcome.refused);
      return;
    }
    if (outcome === 'unknown') {
      await this.showAlert(
        this.translate.instant('WORKFLOW_RESULT.UNKNOWN', { count: 1, total: 1 }) as string,
        this.translate.instant('WORKFLOW_RESULT.OUTCOME_UNKNOWN') as string,
      );
    }
    this.dismiss(true);
  }

  async showCPActionSheet(): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: this.translate.instant('ACTIONS') as string,
      buttons: [
        {
          text: this.translate.instant('DELETE_SELECTED_CPS') as string,
          icon: 'trash',
          handler: () => {
            void this.deleteSelected();
          },
        },
        { text: this.translate.instant('CANCEL') as string, icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * The deletion modal reports every pair the web API confirmed as deleted: those rows go, and
   * so do unsaved selected rows once the modal closes as done; every other edit stays.
   */
  async deleteSelected(): Promise<void> {
    const group = this.group();
    const selected = this.rows().filter((_, i) => group?.isSelected(i));
    const drop = (gone: (row: ClockingPair) => boolean) => {
      this.rows.update((rows) => rows.filter((row) => !gone(row)));
      this.version.update((v) => v + 1);
    };
    const modal = await this.modals.create({
      component: ClockingPairDeleteModalComponent,
      componentProps: {
        clockingPairs: selected,
        ids: selected.map((row) => this.idOf(row)),
        isInternalView: this.dayTime?.isInternalView() === true,
        unitId: await this.writeUnitId(),
        deleted: (ids: number[]) => {
          this.saver.deleted(ids);
          drop((row) => ids.includes(this.idOf(row) ?? -1));
        },
        outcomeUnknown: () => this.saver.deletionUnknown(),
      },
      htmlAttributes: { 'aria-label': this.translate.instant('DELETE_CPS') as string },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<boolean>();
    if (data !== true) return;
    drop((row) => selected.includes(row) && !this.saver.holds(row));
    this.disableSelection();
  }

  // Save

  /** The id the web API knows a row by; null for a pair it does not hold (yet). */
  idOf(row: ClockingPair): number | null {
    return this.saver.idOf(row);
  }

  /** The refusal shown under a row after the last save, if any. */
  rowFailure(row: ClockingPair): string | undefined {
    return this.saver.rowFailures().get(row);
  }

  /** Whether another writer changed the row's pair since this editor read it. */
  changedMeanwhile(row: ClockingPair): boolean {
    return this.saver.changedRows().has(row);
  }

  private enteredPauseSeconds(): number | undefined {
    return this.changedPauseTime ? Math.round(this.changedPauseTime.as('seconds')) : undefined;
  }

  /** True when a held pair would be written or deleted. */
  changesMadeToClockingPairs(): boolean {
    return this.saver.changesMadeToClockingPairs(this.enteredPauseSeconds());
  }

  /** Runs the save and shows its outcome; the editor closes only when every step succeeded. */
  async save(): Promise<void> {
    if (this.hasErrors() || this.saving()) return;
    // Offline the writes would wait, and the editor with them, for as long as that lasts.
    if (!this.online) {
      await this.showAlert(this.translate.instant('OFFLINE_ALERT_TITLE') as string, this.translate.instant('OFFLINE_ALERT_MESSAGE') as string);
      return;
    }
    const pauseBefore = this.saver.pauseVersion();
    const outcome = await this.saver.save(this.enteredPauseSeconds());
    if (this.saver.pauseVersion() !== pauseBefore) this.changedPauseTime = this.dayTime?.getPauseTimeTotal();
    this.version.update((v) => v + 1);
    if (outcome !== 'saved') return;
    this.changesMade.set(false);
    this.dismiss(true);
  }

  /** Every write of the day goes to one unit: the list's for a manager, the home unit for an own day. */
  private writeUnitId(): Promise<number> {
    return this.saver.writeUnitId();
  }

  private dismiss(updated: boolean): void {
    if (this.closed) return;
    this.closed = true;
    void this.modals.dismiss({ updated } satisfies EditTimesResult);
  }

  private async showAlert(header: string, message: string): Promise<void> {
    const alert = await this.alerts.createError({ header, message, buttons: [this.translate.instant('OK') as string] });
    await alert.present();
  }
}
