import { ApiResponse, MessageService } from '../shell';
import { DayTime } from '../time-records';
import { ClockingPairToSave } from './models/clocking-pair-to-save';

/** A failed step of the day editor's save, with the texts to show. */
export class DayEditorSaveError extends Error {
  constructor(readonly texts: string[]) {
    super(texts.join(','));
    this.name = 'DayEditorSaveError';
  }
}

/** The body of the POST of a day's added pairs. */
export interface NewPairsBody {
  calendarDay: string;
  isInternalView: boolean;
  clockingPairs: ClockingPairToSave[];
  personId: number;
  assignmentId: number;
  unitId: number;
}

export function newPairsBody(day: DayTime, entries: ClockingPairToSave[], unitId: number): NewPairsBody {
  const own = day.getAssignmentId();
  return {
    calendarDay: day.getBookingDay()?.toFormat('yyyy-MM-dd') ?? '',
    isInternalView: day.isInternalView() === true,
    clockingPairs: entries,
    personId: day.getPerson()?.id ?? -1,
    assignmentId: own !== undefined && own !== 0 ? own : (entries[0]?.assignmentId ?? -1),
    unitId,
  };
}

/** The per-pair codes of a write's reply, in order; nothing when the reply has no result list. */
export function pairResultCodes(reply: unknown): (number | null | undefined)[] | undefined {
  const results = (reply as { clockingPairResults?: unknown } | null)?.clockingPairResults;
  if (!Array.isArray(results)) return undefined;
  return results.map((r) => (r as { messageCode?: number | null } | null)?.messageCode ?? null);
}

/**
 * The texts of a failed pair write, or nothing when it succeeded. A reply without per-pair
 * results has not said that anything was stored: it fails too.
 */
export function failureTexts(
  reply: unknown,
  messages: MessageService,
  codes: (number | null | undefined)[] | undefined,
): string[] | undefined {
  const response = new ApiResponse(reply);
  const texts = (response.getErrorMessage() ?? []).filter((t): t is string => !!t);
  let failed = response.hasError();
  const ownText = messages.getMessageCodeText(response.messageCode);
  if (failed && ownText) texts.push(ownText);
  for (const code of codes ?? []) {
    const text = messages.getMessageCodeText(code);
    if (text) {
      failed = true;
      texts.push(text);
    }
  }
  if (!codes) failed = true;
  return failed ? texts : undefined;
}
