import { Component, DestroyRef, ErrorHandler, Input, OnInit, inject, signal, viewChild, viewChildren } from '@angular/core';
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
import { AccessibleNameDirective, ApiResponse, MessageService, SplashScreenAdapter, StyledAlertController } from '../shell';
import {
  ActionBarComponent,
  ActionBarOption,
  ClockingPair,
  DayTime,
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
import { DAY_EDITOR_SUPPORT, DayEditorAction } from './services/day-editor-support.token';
import { WorkcycleService } from './services/workcycle.service';
import { DayEditorSaveError, failureTexts, newPairsBody, pairResultCodes } from './edit-times-save';

/** The result the openers read: `updated` true when their list must be reloaded. */
export interface EditTimesResult {
  updated: boolean;
}

const hasUnit = (id: number | null | undefined): id is number => typeof id === 'number' && id !== 0;
const hasTime = (pair: ClockingPair) => !!pair.getStart() || !!pair.getEnd();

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

  private savedCount = 0;
  /** Saved pairs as last written: what the next save compares against. */
  private reference: ClockingPair[] = [];
  /** Ids deleted in this editor: never sent again. */
  private readonly deletedIds = new Set<number>();
  /** Added pairs that the web API has stored: never sent again. */
  private readonly storedNew = new Set<ClockingPair>();
  /** Once a write has gone out, the opener must reload whatever the editor closes with. */
  private wrote = false;
  private closed = false;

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

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.closed = true));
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
    this.reference = this.dayTime.getClockingPairs().map((p) => p.clone());
    this.savedCount = this.reference.length;
    this.rows.set(this.reference.map((p) => p.clone()));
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
        buttons: ['Ok'],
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

  /** After an action the copy is stale: the editor closes so that the opener shows the result. */
  async runDayAction(action: DayEditorAction): Promise<void> {
    const id = this.dayTime?.getTimeSheetDayId();
    if (id === undefined) return;
    try {
      if ((await action.run(id, this.dayTime?.isInternalView() === true)) === 'cancelled') return;
      this.dismiss(true);
    } catch (e) {
      await this.showAlert(this.translate.instant('CP_CANNOT_BE_SAVED.TITLE') as string, (e as Error)?.message || String(e));
    }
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

  /** A confirmed deletion drops those rows and keeps every other edit; a cancelled one changes nothing. */
  async deleteSelected(): Promise<void> {
    const group = this.group();
    const rows = this.rows();
    const selected = rows.filter((_, i) => group?.isSelected(i));
    const modal = await this.modals.create({
      component: ClockingPairDeleteModalComponent,
      componentProps: {
        clockingPairs: selected,
        isInternalView: this.dayTime?.isInternalView() === true,
        unitId: await this.writeUnitId(),
      },
      htmlAttributes: { 'aria-label': this.translate.instant('DELETE_CPS') as string },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<boolean>();
    if (data !== true) return;
    if (selected.some((p) => p.getId())) this.wrote = true;
    const gone = new Set(selected);
    for (const pair of selected) {
      const id = pair.getId();
      if (id) this.deletedIds.add(id);
    }
    const keptSaved = rows.slice(0, this.savedCount).filter((p) => !gone.has(p));
    const keptNew = rows.slice(this.savedCount).filter((p) => !gone.has(p));
    this.reference = this.reference.filter((p) => !this.deletedIds.has(p.getId() ?? -1));
    this.savedCount = keptSaved.length;
    this.rows.set([...keptSaved, ...keptNew]);
    this.disableSelection();
    this.version.update((v) => v + 1);
  }

  // Save

  /** True when a saved pair differs from the one last written. */
  changesMadeToClockingPairs(): boolean {
    const saved = this.rows().slice(0, this.savedCount);
    if (saved.length !== this.reference.length) return true;
    return saved.some((pair, i) => !pair.equals(this.reference[i]));
  }

  async save(): Promise<void> {
    if (this.hasErrors() || this.saving()) return;
    this.saving.set(true);
    try {
      const outcomes = await Promise.allSettled([this.saveEditedClockingPairs(), this.saveNewClockingPairs(), this.savePauseTime()]);
      if (this.closed) return;
      const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
      if (!failed) {
        this.changesMade.set(false);
        this.dismiss(true);
        return;
      }
      const texts = failed.reason instanceof DayEditorSaveError ? failed.reason.texts : [];
      const message = [this.translate.instant('CP_CANNOT_BE_SAVED.MESSAGE') as string, texts.join(',')].filter(Boolean).join('\n\n');
      await this.showAlert(this.translate.instant('CP_CANNOT_BE_SAVED.TITLE') as string, message);
    } finally {
      this.saving.set(false);
    }
  }

  /** The DELETE of pairs whose times the user cleared, then the PUT of the other saved pairs. */
  async saveEditedClockingPairs(): Promise<void> {
    if (!this.changesMadeToClockingPairs() || !this.dayTime) return;
    const saved = this.rows().slice(0, this.savedCount);
    const came = new Map(this.reference.map((p) => [p.getId(), p]));
    // A pair that came without times (an event) is kept; only times the user cleared delete it.
    const toDelete = saved.filter((p) => !hasTime(p) && !!came.get(p.getId()) && hasTime(came.get(p.getId()) as ClockingPair));
    // Pairs the user may not edit go back exactly as they came.
    const toWrite = saved
      .filter((p) => !toDelete.includes(p))
      .map((p) => (p.getRights()?.canEdit === true ? p : (came.get(p.getId()) ?? p)));
    const unitId = await this.writeUnitId();
    const isInternalView = this.dayTime.isInternalView() === true;
    const steps: Promise<void>[] = [];
    const ids = toDelete.map((p) => p.getId()).filter((id): id is number => !!id && !this.deletedIds.has(id));
    if (ids.length > 0) {
      steps.push(
        this.step(this.pairs.delete(ids, isInternalView, unitId)).then(() => {
          for (const id of ids) this.deletedIds.add(id);
        }),
      );
    }
    if (toWrite.length > 0) {
      steps.push(
        this.step(
          this.pairs.saveEdited({
            assignmentId: this.dayTime.getAssignmentId() ?? -1,
            calendarDay: this.dayTime.getBookingDay()?.toFormat('yyyy-MM-dd') ?? '',
            isInternalView,
            unitId,
            clockingPairs: toWrite,
            lockedPairsUnchanged: true,
          }),
        ),
      );
    }
    const outcomes = await Promise.allSettled(steps);
    const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
    if (failed) {
      const texts = failed.reason instanceof DayEditorSaveError ? failed.reason.texts : [];
      const message = [this.translate.instant('CP_CANNOT_BE_SAVED.MESSAGE') as string, texts.join('. ')].filter(Boolean).join(' ');
      void this.showAlert(this.translate.instant('CP_CANNOT_BE_SAVED.TITLE') as string, message);
      throw failed.reason;
    }
    // Written: the next save compares against what the web API now holds.
    this.reference = saved.map((p) => p.clone());
  }

  /** The POST of added pairs that have a start and are not stored yet. */
  async saveNewClockingPairs(): Promise<void> {
    if (!this.dayTime) return;
    const added = this.rows()
      .slice(this.savedCount)
      .filter((p) => !!p.getStart() && !this.storedNew.has(p));
    if (added.length === 0) return;
    const entries = added.map((p) => this.pairs.toSave(p));
    const unitId = await this.writeUnitId();
    const body = newPairsBody(this.dayTime, entries, unitId);
    const reply = await this.send(this.pairs.createNew(body));
    const codes = pairResultCodes(reply);
    // Each stored pair leaves the next request, so a retry sends only what was refused.
    codes?.forEach((code, i) => {
      if (!code && added[i]) this.storedNew.add(added[i]);
    });
    const texts = failureTexts(reply, this.messages, codes);
    if (texts) throw new DayEditorSaveError(texts);
  }

  async savePauseTime(): Promise<void> {
    const day = this.dayTime;
    if (!day || !this.changedPauseTime) return;
    const before = Math.round(day.getPauseTimeTotal()?.as('seconds') ?? 0);
    const after = Math.round(this.changedPauseTime.as('seconds'));
    if (before === after) return;
    const timesheetDayId = day.getTimeSheetDayId();
    if (timesheetDayId === undefined) throw new DayEditorSaveError([]);
    const unitId = await this.writeUnitId();
    const body = await this.send(
      this.support.savePauseTime(before, { timesheetDayId, unitId, isInternalView: day.isInternalView() === true, pauseTime: after }),
    );
    const reply = new ApiResponse(body);
    if (reply.hasError()) {
      throw new DayEditorSaveError([
        ...(reply.getErrorMessage() ?? []).filter((t): t is string => !!t),
        ...[this.messages.getMessageCodeText(reply.messageCode)].filter((t): t is string => !!t),
      ]);
    }
    day.setPauseTimeTotal(after > 0 ? Duration.fromObject({ seconds: after }) : undefined);
  }

  /** One pair write, read for its per-pair results; a reply without them is a failure. */
  private async step(request: Observable<unknown>): Promise<void> {
    const reply = await this.send(request);
    const texts = failureTexts(reply, this.messages, pairResultCodes(reply));
    if (texts) throw new DayEditorSaveError(texts);
  }

  /** The first reply; a request that ends without one, or fails, ends the step with a failure. */
  private async send(request: Observable<unknown>): Promise<unknown> {
    this.wrote = true;
    let reply: unknown;
    try {
      reply = await firstValueFrom(request, { defaultValue: undefined });
    } catch (e) {
      const text = (e as { message?: unknown })?.message;
      throw new DayEditorSaveError(typeof text === 'string' && text ? [text] : []);
    }
    if (reply === undefined) throw new DayEditorSaveError([]);
    return reply;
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
