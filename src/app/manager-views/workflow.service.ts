import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, filter, take } from 'rxjs';
import { ApiService } from '../auth';
import { ApiResponse, MessageService, StyledAlertController } from '../shell';
import { DayTime, PossibleAction, WeekTime } from '../time-records';
import { UnitService } from '../units';
import { ActionId, ActionIdRow } from './action-id';
import { WorkflowActionButton, WorkflowTarget } from './workflow-action-button';
import { WorkflowActionResultComponent } from './workflow-action-result.component';
import { WorkflowMessage, isMessageList } from './workflow-messages';

export type DayOrWeek = 'day' | 'week';

/** One selected row, as the selectable group hands it out. */
export interface SelectedEntry {
  selectableData?: unknown;
}

/** The outcome of one group of a run. */
export type GroupOutcome = { ok: true } | { ok: false; reason: unknown; ids: number[] };

/** What a run ended with: `cancelled` when the delete confirmation was turned down. */
export interface RunOutcome {
  cancelled: boolean;
  failures: Extract<GroupOutcome, { ok: false }>[];
}

/** Ids go into request texts as whole numbers only. */
const wholeIds = (ids: readonly unknown[]): number[] =>
  ids.filter((id): id is number => typeof id === 'number' && Number.isSafeInteger(id));

class CancelledByUser {}

/** Builds the action-sheet buttons of the selected rows and runs the chosen workflow action. */
@Injectable({ providedIn: 'root' })
export class WorkflowService {
  private readonly api = inject(ApiService);
  private readonly units = inject(UnitService);
  private readonly alerts = inject(StyledAlertController);
  private readonly messages = inject(MessageService);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  /** One run at a time: a tap while one is pending starts nothing. */
  private running = false;

  isRunning(): boolean {
    return this.running;
  }

  /** The union of the rows' actions in first-seen order, each with its counts; nothing without rows. */
  prepareExecution(
    rawObjects: readonly { actions: readonly PossibleAction[] }[],
    dayOrWeek: DayOrWeek,
    selectedItems: readonly SelectedEntry[],
    successCallback: () => void,
  ): WorkflowActionButton[] | undefined {
    if (!rawObjects || rawObjects.length === 0) return undefined;
    const counts = new Map<number, number>();
    for (const record of rawObjects) {
      for (const action of record.actions ?? []) counts.set(action.getActionId(), (counts.get(action.getActionId()) ?? 0) + 1);
    }
    const done = new Set<number>();
    const buttons: WorkflowActionButton[] = [];
    for (const record of rawObjects) {
      for (const action of record.actions ?? []) {
        const id = action.getActionId();
        if (done.has(id)) continue;
        done.add(id);
        const button = this.actionIdToAction(id, dayOrWeek);
        // An id without a table row has no text to show: it gets no button at all.
        if (!button || button.requiresParam) continue;
        button.text = `${button.label} (${counts.get(id)} / ${rawObjects.length})`;
        buttons.push(button);
      }
    }
    this.addHandlers(buttons, dayOrWeek, selectedItems, successCallback);
    return buttons;
  }

  /** A new button for the id without counts; none for an id outside its table. */
  actionIdToAction(actionId: number, dayOrWeek: DayOrWeek): WorkflowActionButton | undefined {
    const table = dayOrWeek === 'day' ? ActionId.DAY_ACTION_IDS : dayOrWeek === 'week' ? ActionId.TN_ACTION_IDS : undefined;
    const row: ActionIdRow | undefined = table ? ActionId.rowOf(table, actionId) : undefined;
    if (!row) return undefined;
    const label = this.translate.instant('WORKFLOW_ACTION.' + row.text) as string;
    return {
      actionId,
      text: label,
      label,
      icon: row.icon,
      cssClass: row.cssClass,
      requiresParam: row.requiresParam,
      handler: () => undefined,
      method:
        dayOrWeek === 'day'
          ? (target) => this.preExecutionCheck(actionId, target.timesheetDayIds ?? [], target.isInternal)
          : (target) => this.executeWeekAction(actionId, target.timesheetWeekIds ?? [], target.isInternal),
    };
  }

  /** The day handler: both groups, then the result modal on failure, then the callback. */
  addHandlers(
    actionUnion: WorkflowActionButton[],
    dayOrWeek: DayOrWeek,
    selectedItems: readonly SelectedEntry[],
    onFinishCallback: () => void,
  ): void {
    for (const button of actionUnion) {
      button.icon = '';
      button.handler = () => {
        void this.runOnDays(button, dayOrWeek, selectedItems, onFinishCallback);
      };
    }
  }

  /**
   * Runs `method` on both groups side by side and waits for both. Nothing runs
   * while another run is pending (the promise then resolves to undefined).
   */
  async runGroups(
    button: WorkflowActionButton,
    groups: { ids: number[]; isInternal: boolean }[],
    kind: DayOrWeek,
  ): Promise<RunOutcome | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      const outcomes = await Promise.all(
        groups.map(async ({ ids, isInternal }): Promise<GroupOutcome | 'cancelled'> => {
          const target: WorkflowTarget = kind === 'day' ? { timesheetDayIds: ids, isInternal } : { timesheetWeekIds: ids, isInternal };
          try {
            await button.method(target);
            return { ok: true };
          } catch (reason) {
            if (reason instanceof CancelledByUser) return 'cancelled';
            return { ok: false, reason, ids };
          }
        }),
      );
      const failures = outcomes.filter((o): o is Extract<GroupOutcome, { ok: false }> => o !== 'cancelled' && !o.ok);
      // Turned down everywhere it would have sent something: nothing happened.
      const ran = outcomes.some((o, i) => o !== 'cancelled' && groups[i].ids.length > 0);
      return { cancelled: outcomes.includes('cancelled') && !ran, failures };
    } finally {
      this.running = false;
    }
  }

  private async runOnDays(
    button: WorkflowActionButton,
    dayOrWeek: DayOrWeek,
    selectedItems: readonly SelectedEntry[],
    onFinishCallback: () => void,
  ): Promise<void> {
    const rows = selectedItems.map((item) => item.selectableData).filter((row): row is DayTime => row instanceof DayTime);
    const ids = (internal: boolean) =>
      wholeIds(rows.filter((row) => (row.isInternalView() === true) === internal).map((row) => row.getTimeSheetDayId()));
    const outcome = await this.runGroups(
      button,
      [
        { ids: ids(true), isInternal: true },
        { ids: ids(false), isInternal: false },
      ],
      'day',
    );
    if (!outcome) return;
    if (outcome.failures.length === 0) {
      // A turned-down delete leaves the list and the selection as they are.
      if (!outcome.cancelled) onFinishCallback();
      return;
    }
    const modal = await this.modals.create({
      component: WorkflowActionResultComponent,
      htmlAttributes: { 'aria-label': button.label },
      componentProps: {
        times: rows,
        title: button.label,
        errors: this.rowMessages(outcome.failures),
        dayOrWeek,
      },
    });
    await modal.present();
    await modal.onDidDismiss();
    onFinishCallback();
  }

  /**
   * One message whose children name every failed row: the server's per-row
   * messages where it sent them, else the group's failure text for each of its rows.
   */
  rowMessages(failures: RunOutcome['failures'], key: 'timesheetDayId' | 'timesheetWeekId' = 'timesheetDayId'): WorkflowMessage[] {
    const children: WorkflowMessage[] = [];
    const texts: string[] = [];
    for (const failure of failures) {
      const perRow = isMessageList(failure.reason) ? (failure.reason[0].childMessages ?? []) : [];
      const text = this.failureText(failure.reason);
      texts.push(text);
      if (perRow.some((child) => child?.[key] !== undefined && child?.[key] !== null && child.messageText)) {
        children.push(...perRow);
      } else {
        for (const id of failure.ids) children.push({ messageText: text, [key]: id, childMessages: [] });
      }
    }
    return [{ messageText: texts.join('\n'), childMessages: children }];
  }

  /** A short text for a failure without per-row messages. */
  failureText(reason: unknown): string {
    if (isMessageList(reason)) return reason[0].messageText || (this.translate.instant('UNKNOWN_ERROR') as string);
    if (reason === 'timeout') return this.translate.instant('TIMEOUTERROR') as string;
    if (typeof reason === 'string' && reason) return reason;
    return this.translate.instant('UNKNOWN_ERROR') as string;
  }

  /** Day id 0 (delete) asks first; turning it down rejects with a cancellation. */
  async preExecutionCheck(actionId: number, timesheetDayIds: number[], isInternal: boolean): Promise<void> {
    if (timesheetDayIds.length === 0) return;
    if (actionId !== 0) return this.executeDayAction(actionId, timesheetDayIds, isInternal);
    const confirmed = await this.confirmDelete();
    if (!confirmed) throw new CancelledByUser();
    return this.executeDayAction(actionId, timesheetDayIds, isInternal);
  }

  private async confirmDelete(): Promise<boolean> {
    const alert = await this.alerts.createError({
      header: this.translate.instant('DELETE_CPS') as string,
      message: this.translate.instant('REALLY_DELETE_SELECTED_CPS') as string,
      buttons: [
        { text: this.translate.instant('CANCEL') as string, role: 'cancel' },
        { text: this.translate.instant('DELETE') as string, role: 'confirm', cssClass: 'delete-warning-button' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  private currentUnit(): Promise<number> {
    return firstValueFrom(
      this.units.getCurrentUnitId().pipe(
        filter((id): id is number => typeof id === 'number' && id !== 0),
        take(1),
      ),
    );
  }

  /** A reply fails on a known code or on a message text, also one without a code. */
  async executeDayAction(actionId: number, timesheetDayIds: number[], isInternal: boolean): Promise<void> {
    const unitId = await this.currentUnit();
    const request =
      `Workflow/ExecuteDayAction?actionId=${Math.trunc(actionId)}&unitId=${Math.trunc(unitId)}` +
      `&isInternalView=${isInternal ? 'true' : 'false'}` +
      this.timesheetDayIdArrayToString(timesheetDayIds);
    const body = await this.send(request);
    const reply = new ApiResponse(body);
    if (!reply.hasError()) return;
    const message = (body as { message?: WorkflowMessage }).message;
    if (message?.messageText) throw [message];
    throw this.messages.getMessageCodeText(reply.messageCode) ?? '';
  }

  /** A reply fails on an error of its own or on a non-empty `resultMessage` list. */
  async executeWeekAction(actionId: number, timesheetWeekIds: number[], isInternal: boolean): Promise<void> {
    if (timesheetWeekIds.length === 0) return;
    const unitId = await this.currentUnit();
    const request =
      `Workflow/ExecuteWeekAction?actionId=${Math.trunc(actionId)}` +
      `&isInternalView=${isInternal ? 'true' : 'false'}&unitId=${Math.trunc(unitId)}` +
      this.timesheetWeekIdArrayToString(timesheetWeekIds);
    const body = await this.send(request);
    const reply = new ApiResponse(body);
    const message = (body as { message?: WorkflowMessage } | null)?.message;
    const results = (body as { resultMessage?: unknown } | null)?.resultMessage;
    if (reply.hasError()) {
      if (message?.messageText) throw [message];
      throw this.messages.getMessageCodeText(reply.messageCode) ?? '';
    }
    if (Array.isArray(results) && results.length > 0) throw results as WorkflowMessage[];
  }

  private async send(request: string): Promise<unknown> {
    try {
      return await firstValueFrom(this.api.get(request));
    } catch (error) {
      if (error instanceof Error && error.message === 'timeout') throw 'timeout';
      throw error;
    }
  }

  timesheetDayIdArrayToString(ids: readonly number[]): string {
    return wholeIds(ids)
      .map((id, index) => `&timesheetDayIds[${index}]=${id}`)
      .join('');
  }

  timesheetWeekIdArrayToString(ids: readonly number[]): string {
    return wholeIds(ids)
      .map((id, index) => `&timesheetWeekIds[${index}]=${id}`)
      .join('');
  }

  /** For the week view: the rows of a selection split by their view. */
  static weekGroups(weeks: readonly WeekTime[]): { ids: number[]; isInternal: boolean }[] {
    const ids = (internal: boolean) =>
      wholeIds(weeks.filter((week) => (week.isInternalView() === true) === internal).map((week) => week.getTimesheetWeekid()));
    return [
      { ids: ids(true), isInternal: true },
      { ids: ids(false), isInternal: false },
    ];
  }
}
