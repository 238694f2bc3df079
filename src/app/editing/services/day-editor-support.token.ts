import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';
import { DateTime } from 'luxon';
import { DayTime, PossibleAction } from '../../time-records';

/** The pause write of one day. */
export interface DayPauseRequest {
  timesheetDayId: number;
  unitId: number;
  isInternalView: boolean;
  /** Seconds; 0 removes the pause. */
  pauseTime: number;
}

/**
 * How a day action ended: `cancelled` when the user turned its confirmation down, `unknown` when
 * its answer was lost, a refusal with the text to show.
 */
export type DayEditorActionOutcome = 'done' | 'cancelled' | 'unknown' | { refused: string };

/** One workflow action offered for the edited day. */
export interface DayEditorAction {
  text: string;
  cssClass?: string;
  run(timesheetDayId: number, isInternal: boolean): Promise<DayEditorActionOutcome>;
}

/** Which stored day to read again. */
export interface DayReloadQuery {
  personId?: number;
  bookingDay: DateTime;
  /** A manager's day is read from the current unit's day list, an own day from the own week. */
  manager: boolean;
  timesheetDayId?: number;
  assignmentId?: number;
}

/** What the day editor needs of the manager views; provided by the composition root. */
export interface DayEditorSupport {
  /** Writes the pause as it changed; nothing is sent (the stream gives null) when it did not. */
  savePauseTime(previousSeconds: number, request: DayPauseRequest): Observable<unknown>;
  /** The day's workflow actions; those that need a parameter are left out. */
  dayActions(actions: readonly PossibleAction[]): Promise<DayEditorAction[]>;
  /**
   * The day as the web API holds it now, bypassing every cache; nothing when it holds no such
   * day. Fails when it cannot be read.
   */
  reloadDay(query: DayReloadQuery): Promise<DayTime | undefined>;
}

export const DAY_EDITOR_SUPPORT = new InjectionToken<DayEditorSupport>('DAY_EDITOR_SUPPORT');
