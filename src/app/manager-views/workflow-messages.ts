import { ApiErrorMessageJson } from '../shell';
import { WorkflowOutcomeUnknown } from './workflow-outcome-unknown';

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

/** A row id as the server wrote it: a whole number, also one sent as text. */
export function rowIdOf(value: unknown): number | undefined {
  const id = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}

/** A message that says something: a text or per-row children. */
export function hasContent(message: WorkflowMessage | null | undefined): message is WorkflowMessage {
  return !!message && typeof message === 'object' && (!!message.messageText || (Array.isArray(message.childMessages) && message.childMessages.length > 0));
}

/**
 * The text of a failure for an alert: the first message and its children, or the failure's
 * own text; a lost answer says that the outcome is unknown.
 */
export function failureLines(reason: unknown, timeoutText: string, unknownText: string, lostText = unknownText): string[] {
  if (reason instanceof WorkflowOutcomeUnknown) return [lostText, reason.serverText].filter((line) => line.length > 0);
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
