import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, filter, take } from 'rxjs';
import { ApiService } from '../auth';
import { LazyOverlayService, MessageService, StyledAlertController } from '../shell';
import { DayTime, PossibleAction, WeekTime } from '../time-records';
import { UnitService } from '../units';
import { ActionId, ActionIdRow } from './action-id';
import { WorkflowActionButton, WorkflowTarget } from './workflow-action-button';
import { WorkflowMessage, hasContent, isMessageList, rowIdOf } from './workflow-messages';
import { WorkflowOutcomeUnknown } from './workflow-outcome-unknown';

export const loadWorkflowActionResult = () => import('./workflow-action-result.component').then((m) => m.WorkflowActionResultComponent);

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

/** The web API's own words in a failed answer's body, where it has any. */
function serverText(body: unknown): string {
  if (typeof body === 'string') return body.trim().startsWith('<') ? '' : body.trim();
  const message = (body as { message?: WorkflowMessage } | null)?.message;
  return typeof message?.messageText === 'string' ? message.messageText : '';
}

/** Ids go into request texts as whole numbers only. */
const wholeIds = (ids: readonly unknown[]): number[] =>
  ids.filter((id): id is number => typeof id === 'number' && Number.isSafeInteger(id));

class CancelledByUser {}

/** A reply's code as a number: 0 when absent; a code written as digits counts as its number. */
function codeOf(value: unknown): number {
  const code = typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value;
  return typeof code === 'number' && Number.isFinite(code) ? code : 0;
}

/** The day action that deletes the selected days. */
const DELETE_DAY = 0;

/** An action runs at most once per tap: a lost answer is reported, never sent again by itself. */
const NO_REPEAT = { disabled: true } as const;

/** What the result modal shows of a failed run. */
export interface RunReport {
  /** One message whose children name the failed rows; its text is the server's. */
  errors: WorkflowMessage[];
  /** Rows whose answer was lost: the action may have run on them or not. */
  unknownIds: number[];
}

/** Builds the action-sheet buttons of the selected rows and runs the chosen workflow action. */
@Injectable({ providedIn: 'root' })
export class WorkflowService {
  private readonly api = inject(ApiService);
  private readonly units = inject(UnitService);
  private readonly alerts = inject(StyledAlertController);
  private readonly messages = inject(MessageService);
  private readonly modals = inject(ModalController);
  private readonly lazy = inject(LazyOverlayService);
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
      // One confirmation decides for the whole selection, internal and external rows alike.
      const confirmOnce = kind === 'day' && button.actionId === DELETE_DAY && groups.some((g) => g.ids.length > 0);
      if (confirmOnce && !(await this.confirmDelete())) return { cancelled: true, failures: [] };
      const method = confirmOnce
        ? async (target: WorkflowTarget) => {
            const ids = target.timesheetDayIds ?? [];
            if (ids.length > 0) await this.executeDayAction(DELETE_DAY, ids, target.isInternal);
          }
        : button.method;
      const outcomes = await Promise.all(
        groups.map(async ({ ids, isInternal }): Promise<GroupOutcome | 'cancelled'> => {
          const target: WorkflowTarget = kind === 'day' ? { timesheetDayIds: ids, isInternal } : { timesheetWeekIds: ids, isInternal };
          try {
            await method(target);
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
    const report = this.report(outcome.failures);
    const modal = await this.lazy.present(this.modals, loadWorkflowActionResult, {
      htmlAttributes: { 'aria-label': button.label },
      componentProps: {
        times: rows,
        title: button.label,
        errors: report.errors,
        unknownIds: report.unknownIds,
        dayOrWeek,
      },
    });
    await modal?.onDidDismiss();
    onFinishCallback();
  }

  /** The failures of a run as the result modal shows them. */
  report(failures: RunOutcome['failures'], key: 'timesheetDayId' | 'timesheetWeekId' = 'timesheetDayId'): RunReport {
    const lost = failures.filter((f) => f.reason instanceof WorkflowOutcomeUnknown);
    const known = failures.filter((f) => !(f.reason instanceof WorkflowOutcomeUnknown));
    const errors = this.rowMessages(known, key);
    const lostTexts = lost.map((f) => (f.reason as WorkflowOutcomeUnknown).serverText).filter((t) => t.length > 0);
    if (lostTexts.length > 0) errors[0].messageText = [errors[0].messageText, ...lostTexts].filter((t) => !!t).join('\n');
    return { errors, unknownIds: lost.flatMap((f) => f.ids) };
  }

  /**
   * One message whose children name every failed row: the server's per-row messages for the
   * rows of the group they name, else the group's failure text for each of its rows, so that no
   * failed group counts as a success. Its text holds the server's words that name no row.
   */
  rowMessages(failures: RunOutcome['failures'], key: 'timesheetDayId' | 'timesheetWeekId' = 'timesheetDayId'): WorkflowMessage[] {
    const children: WorkflowMessage[] = [];
    const texts: string[] = [];
    for (const failure of failures) {
      const list = isMessageList(failure.reason) ? failure.reason : [];
      const perRow = list.flatMap((message) => (Array.isArray(message?.childMessages) ? message.childMessages : []));
      const wanted = new Set(failure.ids);
      const named: WorkflowMessage[] = [];
      for (const child of perRow) {
        const id = rowIdOf(child?.[key]);
        if (id !== undefined && wanted.has(id) && child.messageText) named.push({ ...child, [key]: id });
        else if (child?.messageText) texts.push(child.messageText);
      }
      for (const message of list) if (message?.messageText) texts.push(message.messageText);
      if (list.length === 0) texts.push(this.failureText(failure.reason));
      if (named.length > 0) {
        children.push(...named);
      } else {
        const text = this.failureText(failure.reason);
        for (const id of failure.ids) children.push({ messageText: text, [key]: id, childMessages: [] });
      }
    }
    return [{ messageText: [...new Set(texts)].join('\n'), childMessages: children }];
  }

  /** A short text for a failure without per-row messages. */
  failureText(reason: unknown): string {
    if (reason instanceof WorkflowOutcomeUnknown) return this.translate.instant('WORKFLOW_RESULT.OUTCOME_UNKNOWN') as string;
    if (isMessageList(reason)) {
      const texts = reason.flatMap((m) => [m?.messageText, ...(m?.childMessages ?? []).map((c) => c?.messageText)]).filter((t): t is string => !!t);
      return texts.length > 0 ? [...new Set(texts)].join(' ') : (this.translate.instant('UNKNOWN_ERROR') as string);
    }
    if (reason === 'timeout') return this.translate.instant('TIMEOUTERROR') as string;
    if (typeof reason === 'string' && reason) return reason;
    return this.translate.instant('UNKNOWN_ERROR') as string;
  }

  /** A day action for some days; a delete is confirmed once for the whole selection in `runGroups`. */
  async preExecutionCheck(actionId: number, timesheetDayIds: number[], isInternal: boolean): Promise<void> {
    if (timesheetDayIds.length === 0) return;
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

  /** A reply fails on a known code or on a message with a text or per-row children, also one without a code. */
  async executeDayAction(actionId: number, timesheetDayIds: number[], isInternal: boolean): Promise<void> {
    const unitId = await this.currentUnit();
    const request =
      `Workflow/ExecuteDayAction?actionId=${Math.trunc(actionId)}&unitId=${Math.trunc(unitId)}` +
      `&isInternalView=${isInternal ? 'true' : 'false'}` +
      this.timesheetDayIdArrayToString(timesheetDayIds);
    const refusal = this.refusalOf(await this.send(request));
    if (refusal) throw refusal;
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
    const refusal = this.refusalOf(body);
    if (refusal) throw refusal;
    const results = (body as { resultMessage?: unknown } | null)?.resultMessage;
    if (Array.isArray(results) && results.length > 0) throw results as WorkflowMessage[];
  }

  /**
   * A reply refuses on any non-zero code, known or not, and on any text or per-row message;
   * the refusal carries the server's texts and the code's own text, or "code N" for a code
   * this app does not know.
   */
  private refusalOf(body: unknown): WorkflowMessage[] | undefined {
    const envelope = body && typeof body === 'object' ? (body as { message?: WorkflowMessage | null; messageCode?: unknown }) : {};
    const message = envelope.message;
    const code = codeOf(envelope.messageCode);
    const codeText = code === 0 ? '' : (this.messages.getMessageCodeText(code) ?? (this.translate.instant('SERVER_MESSAGE_CODE', { code }) as string));
    if (!hasContent(message) && !codeText) return undefined;
    const own = hasContent(message) ? message : { messageText: '', childMessages: [] };
    return [{ ...own, messageText: [own.messageText, codeText].filter((text) => !!text).join('\n') }];
  }

  /** Sent once: the request layer repeats GETs after a lost answer, and an action must not run twice. */
  private async send(request: string): Promise<unknown> {
    try {
      return await firstValueFrom(this.api.get(request, NO_REPEAT));
    } catch (error) {
      if (error instanceof Error && error.message === 'timeout') throw 'timeout';
      const transport = error instanceof HttpErrorResponse ? error : error instanceof Error && error.cause instanceof HttpErrorResponse ? error.cause : undefined;
      if (transport) throw new WorkflowOutcomeUnknown(serverText(transport.error));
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
