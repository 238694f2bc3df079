import { DateTime } from 'luxon';
import { ApiResponse, MessageService } from '../shell';
import { ClockingPair, DayTime } from '../time-records';
import { ClockingPairToSave } from './models/clocking-pair-to-save';
import { HeldDay } from './models/held-day';

/**
 * A failed step of the day editor's save, with the texts to show; `refused` when the web API
 * answered with a refusal (not a lost or unreadable answer).
 */
export class DayEditorSaveError extends Error {
  constructor(
    readonly texts: string[],
    readonly refused = false,
  ) {
    super(texts.join(','));
    this.name = 'DayEditorSaveError';
  }
}

/**
 * A pair added in the editor as it goes out while its row never reported a change: start and
 * end the booking day as a UTC text, the defaults of the first pair; events carry the assignment.
 */
export interface FirstFormEntry {
  costCenterId: number;
  start: string | null;
  end: string | null;
  timesheetClockId: -1;
  wageTypeId: number | null;
  comment: '';
  assignmentId?: number;
}

export function firstForm(pair: ClockingPair, bookingDay: DateTime | null | undefined, asEvent: boolean): FirstFormEntry {
  const at = bookingDay?.isValid ? bookingDay.toUTC().toISO() : null;
  const entry: FirstFormEntry = {
    costCenterId: pair.getCostCenter()?.id ?? -1,
    start: at,
    end: at,
    timesheetClockId: -1,
    wageTypeId: pair.getWageTypeId() ?? null,
    comment: '',
  };
  const assignmentId = pair.getAssignmentId();
  if (asEvent && assignmentId !== null && assignmentId !== undefined) entry.assignmentId = assignmentId;
  return entry;
}

/** The body of the POST of a day's added pairs. */
export interface NewPairsBody {
  calendarDay: string;
  isInternalView: boolean;
  clockingPairs: (ClockingPairToSave | FirstFormEntry)[];
  personId: number;
  assignmentId: number;
  unitId: number;
}

export function newPairsBody(day: DayTime, entries: (ClockingPairToSave | FirstFormEntry)[], unitId: number): NewPairsBody {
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

/** One row as a write sends it: the id the web API knows it by, and its values at the tap. */
export interface PlannedPair {
  row: ClockingPair;
  id: number;
  /** A copy taken when the plan was made; edits made during the save do not reach it. */
  sent: ClockingPair;
}

/** The requests of one save, worked out from what the web API holds and what the rows show. */
export interface SavePlan {
  deletes: PlannedPair[];
  puts: PlannedPair[];
  posts: { row: ClockingPair; sent: ClockingPair }[];
  pause?: { before: number; after: number };
}

const hasTime = (pair: ClockingPair) => !!pair.getStart() || !!pair.getEnd();

/** What a write would store of a pair, without its id: two pairs with the same key need no write. */
export function storedKey(pair: ClockingPair, zone: string): string {
  return JSON.stringify({ ...new ClockingPairToSave(pair, zone), timesheetClockId: undefined });
}

/**
 * The save plan. A row whose id the web API no longer holds is a new pair again (it is sent
 * only when it has a start); a held pair whose times were cleared is deleted, unless it came
 * without times (an event); the PUT carries every other held row once any held row changed;
 * pairs the user may not edit go back as held.
 */
export function planSave(
  rows: readonly ClockingPair[],
  idOf: (row: ClockingPair) => number | null,
  held: HeldDay,
  enteredPauseSeconds: number | undefined,
  zone: string,
): SavePlan {
  const deletes: PlannedPair[] = [];
  const kept: PlannedPair[] = [];
  const posts: SavePlan['posts'] = [];
  let changed = false;
  for (const row of rows) {
    const id = idOf(row);
    const before = held.has(id) ? held.get(id) : undefined;
    if (id === null || !before) {
      if (row.getStart()) posts.push({ row, sent: row.clone() });
      continue;
    }
    if (!hasTime(row) && hasTime(before)) {
      deletes.push({ row, id, sent: row.clone() });
      continue;
    }
    const sent = row.getRights()?.canEdit === true ? row.clone() : before.clone();
    if (storedKey(sent, zone) !== storedKey(before, zone)) changed = true;
    kept.push({ row, id, sent });
  }
  const puts = changed || deletes.length > 0 ? kept : [];
  const pause =
    enteredPauseSeconds !== undefined && enteredPauseSeconds !== held.pauseSeconds
      ? { before: held.pauseSeconds, after: enteredPauseSeconds }
      : undefined;
  return { deletes, puts, posts, pause };
}

/** One per-pair result of a write. */
export interface PairResult {
  /** NaN when the result carries no readable code. */
  code: number;
  /** The id the web API gave the pair, when it names one. */
  id?: number;
  /** The web API's own text for this pair. */
  text?: string;
}

/** The per-pair results of a write's reply, in order; nothing when the reply has no result list. */
export function pairResults(reply: unknown): PairResult[] | undefined {
  const results = (reply as { clockingPairResults?: unknown } | null)?.clockingPairResults;
  if (!Array.isArray(results)) return undefined;
  return results.map((r) => {
    const result = (r && typeof r === 'object' ? r : {}) as {
      messageCode?: unknown;
      timesheetClockId?: unknown;
      message?: unknown;
      messageText?: unknown;
    };
    // Only a code the web API gave counts; a missing or unreadable one is no success.
    const given = result.messageCode;
    const code = typeof given === 'number' ? given : typeof given === 'string' && /^\s*-?\d+\s*$/.test(given) ? Number(given) : NaN;
    const id = typeof result.timesheetClockId === 'number' && result.timesheetClockId > 0 ? result.timesheetClockId : undefined;
    const message = result.message as { messageText?: unknown } | string | null | undefined;
    const raw = typeof message === 'string' ? message : (message?.messageText ?? result.messageText);
    const text = typeof raw === 'string' && raw.trim() ? raw.trim() : undefined;
    return { code, id, text };
  });
}

/** The text of one refused pair: the code's own text, else the server's, else the bare code. */
export function pairFailureText(
  result: PairResult,
  messages: Pick<MessageService, 'getMessageCodeText'>,
  translate: { instant(key: string, params?: Record<string, unknown>): unknown },
): string {
  const code = Number.isNaN(result.code) ? '–' : result.code;
  return (Number.isNaN(result.code) ? undefined : messages.getMessageCodeText(result.code)) ?? result.text ?? (translate.instant('PAIR_REFUSED', { code }) as string);
}

/**
 * The texts of a refusal of the whole request, or nothing when the reply is no refusal. A code
 * outside the table is a refusal too, shown with its number.
 */
export function replyFailureTexts(
  reply: unknown,
  messages: Pick<MessageService, 'getMessageCodeText'>,
  translate?: { instant(key: string, params?: Record<string, unknown>): unknown },
): string[] | undefined {
  const response = new ApiResponse(reply);
  const code = response.messageCode;
  const own = messages.getMessageCodeText(code);
  const unknownCode = typeof code === 'number' && code !== 0 && !own;
  if (!response.hasError() && !unknownCode) return undefined;
  const texts = (response.getErrorMessage() ?? []).filter((t): t is string => !!t);
  if (own) texts.push(own);
  else if (unknownCode && translate) texts.push(translate.instant('SERVER_MESSAGE_CODE', { code }) as string);
  return texts;
}

/**
 * Whether a pair read back from the web API is the one a lost write sent: same instants, same
 * event and comment. Cost centres are left out, since the web API fills in a default.
 */
export function sameStoredPair(stored: ClockingPair, sent: ClockingPair): boolean {
  const ms = (v: { toMillis(): number } | null | undefined) => (v ? Math.floor(v.toMillis() / 1000) : null);
  return (
    ms(stored.getStart()) === ms(sent.getStart()) &&
    ms(stored.getEnd()) === ms(sent.getEnd()) &&
    (stored.getWageTypeId() || null) === (sent.getWageTypeId() || null) &&
    (stored.getComment() || '') === (sent.getComment() || '')
  );
}

/**
 * Whether the web API holds a pair otherwise than this editor last knew it: removed, or other
 * times, event, comment, cost centre or assignment. A cost centre or assignment that one side
 * leaves empty counts as the same, since the web API fills in a default.
 */
export function changedMeanwhile(known: ClockingPair, stored: ClockingPair | undefined, zone: string): boolean {
  if (!stored) return true;
  const a = new ClockingPairToSave(known, zone);
  const b = new ClockingPairToSave(stored, zone);
  const none = (x: number | null | undefined) => x === null || x === undefined || x === -1;
  const loose = (x: number | null | undefined, y: number | null | undefined) => none(x) || none(y) || x === y;
  return (
    a.start !== b.start ||
    a.end !== b.end ||
    (a.wageTypeId || null) !== (b.wageTypeId || null) ||
    a.comment !== b.comment ||
    !loose(a.costCenterId, b.costCenterId) ||
    !loose(a.assignmentId, b.assignmentId)
  );
}
