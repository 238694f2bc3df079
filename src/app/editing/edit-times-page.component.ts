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
import { Observable, filter, firstValueFrom, take } from 'rxjs';
import { UserService } from '../auth';
import { AccessibleNameDirective, DeviceService, MessageService, SplashScreenAdapter, StyledAlertController, transportFailureText } from '../shell';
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
import { UnitService } from '../units';
import { ClockingPairDeleteModalComponent } from './components/clocking-pair-delete-modal.component';
import { ClockingPairRowComponent } from './components/clocking-pair-row.component';
import { EditTimesDetailsComponent } from './components/edit-times-details.component';
import { HistoryModalComponent } from './components/history-modal.component';
import { NetTimeRowComponent } from './components/net-time-row.component';
import { ClockingPairService } from './services/clocking-pair.service';
import { DAY_EDITOR_SUPPORT, DayEditorAction, DayEditorActionOutcome } from './services/day-editor-support.token';
import { WorkcycleService } from './services/workcycle.service';
import {
  DayEditorSaveError,
  PairResult,
  PlannedPair,
  SavePlan,
  newPairsBody,
  pairFailureText,
  pairResults,
  planSave,
  replyFailureTexts,
  sameStoredPair,
} from './edit-times-save';
import { HeldDay } from './models/held-day';

/** The result the openers read: `updated` true when their list must be reloaded. */
export interface EditTimesResult {
  updated: boolean;
}

const hasUnit = (id: number | null | undefined): id is number => typeof id === 'number' && id !== 0;

/** The day editor: opened as a modal on a copy of one day; every change stays on the copy until saved. */
@Component({
  selector: 'edit-times',
  imports: [
    AccessibleNameDirective,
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
  readonly saving = signal(false);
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

  /** What the web API is known to hold of the day; every confirmed write updates it. */
  private held = new HeldDay([], undefined);
  /** The stored id of rows that do not carry one themselves (pairs stored by this editor). */
  private readonly ids = new Map<ClockingPair, number | null>();
  /** Rows sent in a write whose outcome is unknown, with the values sent. */
  private readonly uncertain = new Map<ClockingPair, ClockingPair>();
  /** A write ended without a usable answer: the day is read again before the next one. */
  private reloadOwed = false;
  readonly rowFailures = signal(new Map<ClockingPair, string>());
  /** Once a write has gone out, the opener must reload whatever the editor closes with. */
  private wrote = false;
  private closed = false;
  private online = true;

  private readonly group = viewChild(SelectableGroupComponent);
  private readonly pairRows = viewChildren(ClockingPairRowComponent);
  private readonly modals = inject(ModalController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly alerts = inject(StyledAlertController);
  private readonly messages = inject(MessageService);
  private readonly translate = inject(TranslateService);
  private readonly pairs = inject(ClockingPairService);
  private readonly units = inject(UnitService);
  private readonly users = inject(UserService);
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
    this.held = new HeldDay(this.dayTime.getClockingPairs(), this.dayTime.getPauseTimeTotal());
    this.rows.set(this.dayTime.getClockingPairs().map((p) => p.clone()));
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
    this.dismiss(this.wrote);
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
  clockingPairChanged(_pair: ClockingPair, _position: number): void {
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
    const costCenterId = first?.getCostCenter()?.id ?? -1;
    // A day without pairs takes its own assignment.
    const assignmentId = first?.getAssignmentId() ?? this.dayTime?.getAssignmentId() ?? null;
    const pair = ClockingPair.create({
      costCenter: { id: costCenterId, name: '' },
      start: booking,
      end: booking,
      wageTypeId: asEvent ? (first?.getWageTypeId() ?? null) : null,
      assignmentId,
    });
    // The row shows the event it will be saved with, also when the selector closes without a pick.
    if (asEvent && first?.getWageTypeId()) pair.setEventName(first.getEventName() ?? null);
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
          this.wrote = true;
          for (const id of ids) this.held.drop(id);
          drop((row) => ids.includes(this.idOf(row) ?? -1));
        },
        outcomeUnknown: () => {
          this.wrote = true;
          this.reloadOwed = true;
        },
      },
      htmlAttributes: { 'aria-label': this.translate.instant('DELETE_CPS') as string },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<boolean>();
    if (data !== true) return;
    drop((row) => selected.includes(row) && !this.held.has(this.idOf(row)));
    this.disableSelection();
  }

  // Save

  /** The id the web API knows a row by; null for a pair it does not hold (yet). */
  idOf(row: ClockingPair): number | null {
    return this.ids.has(row) ? (this.ids.get(row) ?? null) : (row.getId() ?? null);
  }

  /** The refusal shown under a row after the last save, if any. */
  rowFailure(row: ClockingPair): string | undefined {
    return this.rowFailures().get(row);
  }

  private plan(): SavePlan {
    const entered = this.changedPauseTime ? Math.round(this.changedPauseTime.as('seconds')) : undefined;
    return planSave(this.rows(), (row) => this.idOf(row), this.held, entered, this.pairs.timeZone());
  }

  /** True when a held pair would be written or deleted. */
  changesMadeToClockingPairs(): boolean {
    const plan = this.plan();
    return plan.deletes.length > 0 || plan.puts.length > 0;
  }

  /**
   * Plans the writes anew from what the web API is known to hold and what the rows show, so a
   * retry sends only what is still missing. After a write without a usable answer the day is
   * read again first, and nothing goes out while that read fails.
   */
  async save(): Promise<void> {
    if (this.hasErrors() || this.saving()) return;
    // Offline the writes would wait, and the editor with them, for as long as that lasts.
    if (!this.online) {
      await this.showAlert(this.translate.instant('OFFLINE_ALERT_TITLE') as string, this.translate.instant('OFFLINE_ALERT_MESSAGE') as string);
      return;
    }
    this.saving.set(true);
    this.rowFailures.set(new Map());
    let failure: unknown;
    try {
      if (this.reloadOwed) await this.reload();
      const plan = this.plan();
      const outcomes = await Promise.allSettled([
        this.saveEditedClockingPairs(plan),
        this.saveNewClockingPairs(plan),
        this.savePauseTime(plan),
      ]);
      const failed = outcomes.filter((o): o is PromiseRejectedResult => o.status === 'rejected');
      // Every failing step is named, so a refused pause is not hidden behind a refused pair.
      failure = failed.length ? new DayEditorSaveError([...new Set(failed.flatMap((o) => (o.reason instanceof DayEditorSaveError ? o.reason.texts : [])))]) : undefined;
      if (!failure) {
        this.saving.set(false);
        this.changesMade.set(false);
        this.dismiss(true);
        return;
      }
    } catch (e) {
      failure = e;
    } finally {
      this.saving.set(false);
    }
    if (this.closed) return;
    const texts = failure instanceof DayEditorSaveError ? failure.texts : [];
    const message = [this.translate.instant('CP_CANNOT_BE_SAVED.MESSAGE') as string, texts.join(',')].filter(Boolean).join('\n\n');
    await this.showAlert(this.translate.instant('CP_CANNOT_BE_SAVED.TITLE') as string, message);
  }

  /** The DELETE of held pairs whose times the user cleared, and the PUT of the other held pairs. */
  async saveEditedClockingPairs(plan: SavePlan = this.plan()): Promise<void> {
    if (!this.dayTime || (plan.deletes.length === 0 && plan.puts.length === 0)) return;
    const unitId = await this.writeUnitId();
    const isInternalView = this.dayTime.isInternalView() === true;
    const steps: Promise<void>[] = [];
    if (plan.deletes.length > 0) {
      const ids = plan.deletes.map((p) => p.id);
      steps.push(
        this.write(this.pairs.delete(ids, isInternalView, unitId), plan.deletes, (planned) => this.held.drop(planned.id)),
      );
    }
    if (plan.puts.length > 0) {
      steps.push(
        this.write(
          this.pairs.saveEdited({
            assignmentId: this.dayTime.getAssignmentId() ?? -1,
            calendarDay: this.dayTime.getBookingDay()?.toFormat('yyyy-MM-dd') ?? '',
            isInternalView,
            unitId,
            clockingPairs: plan.puts.map((p) => p.sent),
            ids: plan.puts.map((p) => p.id),
            lockedPairsUnchanged: true,
          }),
          plan.puts,
          (planned) => this.held.set(planned.id, planned.sent),
        ),
      );
    }
    const outcomes = await Promise.allSettled(steps);
    // The caller shows the failure, together with those of the other steps.
    const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /** The POST of rows the web API does not hold that have a start; each stored one gets its id. */
  async saveNewClockingPairs(plan: SavePlan = this.plan()): Promise<void> {
    if (!this.dayTime || plan.posts.length === 0) return;
    const entries = plan.posts.map((p) => this.pairs.toSave(p.sent, null));
    const unitId = await this.writeUnitId();
    const body = newPairsBody(this.dayTime, entries, unitId);
    let reply: unknown;
    try {
      reply = await this.send(this.pairs.createNew(body));
    } catch (e) {
      // Stored or not is unknown: the day is read again before anything goes out again.
      for (const post of plan.posts) this.uncertain.set(post.row, post.sent);
      throw e;
    }
    const results = pairResults(reply);
    const whole = replyFailureTexts(reply, this.messages);
    if (whole) throw new DayEditorSaveError(whole);
    if (!results) {
      for (const post of plan.posts) this.uncertain.set(post.row, post.sent);
      this.reloadOwed = true;
      throw new DayEditorSaveError([this.translate.instant('TRANSPORT_FAILURE.CHECKED_ON_RETRY') as string]);
    }
    const texts: string[] = [];
    let unknown = false;
    plan.posts.forEach((post, i) => {
      const result = results[i];
      if (result && result.code !== 0) {
        texts.push(this.refuseRow(post.row, result));
      } else if (result?.id) {
        this.ids.set(post.row, result.id);
        this.held.set(result.id, post.sent);
      } else {
        // No result, or stored under an id the reply does not name: read back before the next write.
        this.uncertain.set(post.row, post.sent);
        unknown = true;
      }
    });
    if (unknown) {
      this.reloadOwed = true;
      if (texts.length === 0) texts.push(this.translate.instant('TRANSPORT_FAILURE.CHECKED_ON_RETRY') as string);
    }
    if (texts.length > 0) throw new DayEditorSaveError(texts);
  }

  async savePauseTime(plan: SavePlan = this.plan()): Promise<void> {
    const day = this.dayTime;
    if (!day || !plan.pause) return;
    const { before, after } = plan.pause;
    const timesheetDayId = day.getTimeSheetDayId();
    if (timesheetDayId === undefined) throw new DayEditorSaveError([]);
    const unitId = await this.writeUnitId();
    const body = await this.send(
      this.support.savePauseTime(before, { timesheetDayId, unitId, isInternalView: day.isInternalView() === true, pauseTime: after }),
    );
    const texts = replyFailureTexts(body, this.messages);
    if (texts) throw new DayEditorSaveError(texts);
    this.held.pauseSeconds = after;
    day.setPauseTimeTotal(after > 0 ? Duration.fromObject({ seconds: after }) : undefined);
  }

  /**
   * One pair write, read pair by pair: each confirmed pair is recorded as held, each refused
   * one is shown on its row. A reply without per-pair results has confirmed nothing.
   */
  private async write(request: Observable<unknown>, planned: PlannedPair[], confirmed: (p: PlannedPair) => void): Promise<void> {
    const reply = await this.send(request);
    const whole = replyFailureTexts(reply, this.messages);
    if (whole) throw new DayEditorSaveError(whole);
    const results = pairResults(reply);
    if (!results) {
      this.reloadOwed = true;
      throw new DayEditorSaveError([this.translate.instant('TRANSPORT_FAILURE.CHECKED_ON_RETRY') as string]);
    }
    const texts: string[] = [];
    let unknown = false;
    planned.forEach((p, i) => {
      const result = results[i];
      if (!result) {
        unknown = true;
      } else if (result.code !== 0) {
        texts.push(this.refuseRow(p.row, result));
      } else {
        confirmed(p);
      }
    });
    if (unknown) {
      this.reloadOwed = true;
      if (texts.length === 0) texts.push(this.translate.instant('TRANSPORT_FAILURE.CHECKED_ON_RETRY') as string);
    }
    if (texts.length > 0) throw new DayEditorSaveError(texts);
  }

  private refuseRow(row: ClockingPair, result: PairResult): string {
    const text = pairFailureText(result, this.messages, this.translate);
    this.rowFailures.update((failures) => new Map(failures).set(row, text));
    return text;
  }

  /**
   * The first reply. A request that fails, or ends without a reply, may still have been
   * stored: the day is read again before the next save.
   */
  private async send(request: Observable<unknown>): Promise<unknown> {
    this.wrote = true;
    let reply: unknown;
    try {
      reply = await firstValueFrom(request, { defaultValue: undefined });
    } catch (e) {
      this.reloadOwed = true;
      throw new DayEditorSaveError([transportFailureText(e, this.translate), this.translate.instant('TRANSPORT_FAILURE.CHECKED_ON_RETRY') as string]);
    }
    if (reply === undefined) throw new DayEditorSaveError([]);
    return reply;
  }

  /**
   * Reads the day as the web API holds it and takes that as the state to plan against. A pair
   * that a lost write sent and the web API holds takes the stored pair's id, so it is never
   * sent twice; stored pairs that no row shows are added as rows.
   */
  private async reload(): Promise<void> {
    const day = this.dayTime;
    const person = day?.getPerson();
    const bookingDay = day?.getBookingDay();
    if (!day || !person || !bookingDay) return;
    let fresh: DayTime | undefined;
    try {
      fresh = await this.support.reloadDay({
        personId: person.id,
        bookingDay,
        manager: this.manager,
        timesheetDayId: day.getTimeSheetDayId(),
        assignmentId: day.getAssignmentId(),
      });
    } catch (e) {
      throw new DayEditorSaveError([transportFailureText(e, this.translate)]);
    }
    // The web API holds pairs of this day: a read without the day is no proof they are gone.
    if (!fresh && this.held.ids().length > 0) throw new DayEditorSaveError([this.translate.instant('DAY_NOT_READ') as string]);
    const stored = fresh?.getClockingPairs() ?? [];
    this.held.replace(stored, fresh?.getPauseTimeTotal());
    const claimed = new Set(this.rows().map((row) => this.idOf(row)).filter((id): id is number => this.held.has(id)));
    for (const [row, sent] of this.uncertain) {
      const match = stored.find((p) => !claimed.has(p.getId() ?? -1) && sameStoredPair(p, sent));
      const id = match?.getId();
      if (id) {
        this.ids.set(row, id);
        claimed.add(id);
      }
    }
    this.uncertain.clear();
    const unseen = stored.filter((p) => !claimed.has(p.getId() ?? -1));
    if (unseen.length > 0) this.rows.update((rows) => [...rows, ...unseen.map((p) => p.clone())]);
    this.reloadOwed = false;
    this.version.update((v) => v + 1);
  }

  /** Every write of the day goes to one unit: the list's for a manager, the home unit for an own day. */
  private writeUnitId(): Promise<number> {
    if (this.manager) {
      return firstValueFrom(this.units.getCurrentUnitId().pipe(filter(hasUnit), take(1)));
    }
    return firstValueFrom(this.users.getUserInfo()).then((info) => info.homeUnitId);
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
