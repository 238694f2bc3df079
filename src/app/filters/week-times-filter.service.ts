/*
 * Supplies the week-specific half of list filtering: the base class works on rows of an unknown
 * kind, and the overrides here read the needed facts from a week. What exists only per day, such
 * as events, input modes and shift plans, is gathered over the days of the week.
 */
import { Injectable } from '@angular/core';
import type { DayTimePerson, DayTimeWorkflowData, WeekTime } from '../time-records';
import { dayHasShiftplan, dayInputModes } from './day-times-filter.service';
import { FilterOptions } from './filter-options';
import { ListFilterService } from './list-filter.service';

/** The week list's filter stage, one for the whole run. */
@Injectable({ providedIn: 'root' })
export class WeekTimesFilterService extends ListFilterService<WeekTime> {
  getPersonsUnfiltered(): DayTimePerson[] {
    // One entry per row, so a person with several rows appears several times.
    return this.inputData.map((row) => row.getPerson());
  }

  /** Events of a week match by name, on any of its days. */
  matchEvents(row: WeekTime, options: FilterOptions = this.getFilterOptions()): boolean {
    // With no event chosen the criterion is off and each row passes.
    if (options.events.length === 0) return true;
    const names = new Set(options.events.map((event) => event.name));
    return (row.getDayTimes() ?? []).some((day) =>
      (day.getClockingPairs() ?? []).some((pair) => {
        const name = pair.getEventName();
        return typeof name === 'string' && names.has(name);
      }),
    );
  }

  protected personOf(row: WeekTime): DayTimePerson | undefined {
    return row.getPerson();
  }

  protected workflowDataOf(row: WeekTime): DayTimeWorkflowData | undefined {
    return row.getWorkflowData();
  }

  protected errorTypeOf(row: WeekTime): number {
    return row.getErrorType();
  }

  protected netTimeMillisOf(row: WeekTime): number {
    // A week without a net time counts as 0 milliseconds.
    return row.getNetTime()?.toMillis() ?? 0;
  }

  protected inputModesOf(row: WeekTime): number[] {
    const modes: number[] = [];
    // One array is handed on from day to day, so the result covers the whole week.
    for (const day of row.getDayTimes() ?? []) dayInputModes(day, modes);
    return modes;
  }

  protected hasShiftplan(row: WeekTime): boolean {
    // A single day with a shift plan is enough; a week without days has none.
    return (row.getDayTimes() ?? []).some(dayHasShiftplan);
  }
}
