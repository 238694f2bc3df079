import { ApiErrorMessageJson } from '../shell';

/** A server message as it comes, with the row id its child messages name. */
export interface WorkflowMessage extends ApiErrorMessageJson {
  timesheetDayId?: number | null;
  timesheetWeekId?: number | null;
  childMessages?: WorkflowMessage[] | null;
}

/** A failure that is a list of server messages, as the web API sends per-row results. */
export function isMessageList(reason: unknown): reason is WorkflowMessage[] {
  return Array.isArray(reason) && reason.length > 0 && !!reason[0] && typeof reason[0] === 'object';
}

/** The text of a failure for an alert: the first message and its children, or the failure's own text. */
export function failureLines(reason: unknown, timeoutText: string, unknownText: string): string[] {
  if (isMessageList(reason)) {
    const first = reason[0];
    const lines = [first.messageText ?? ''];
    for (const child of first.childMessages ?? []) lines.push(child?.messageText ?? '');
    return lines.filter((line) => line.length > 0);
  }
  if (reason && typeof reason === 'object' && 'messageText' in reason) {
    return failureLines([reason as WorkflowMessage], timeoutText, unknownText);
  }
  if (reason === 'timeout') return [timeoutText];
  if (typeof reason === 'string' && reason.length > 0) return [reason];
  return [unknownText];
}
