import { Injectable } from '@angular/core';
import type { DayTime, DayTimePerson, DayTimeWorkflowData } from '../time-records';
import { FilterOptions } from './filter-options';
import { ListFilterService } from './list-filter.service';

/** Origin codes of every stamp of a day's clocking pairs. */
export function dayInputModes(day: DayTime, into: number[] = []): number[] {
  for (const pair of day.getClockingPairs() ?? []) {
    for (const record of pair.getInputDeviceData() ?? []) {
      const mode = record?.eventMode;
      if (typeof mode === 'number') into.push(mode);
    }
  }
  return into;
}

/** Whether a day has a shift-plan element; an id of 0 counts as none. */
export function dayHasShiftplan(day: DayTime): boolean {
  return !!day.getWorkcycleElementId();
}

/** The day list's filter stage, one for the whole run. */
@Injectable({ providedIn: 'root' })
export class DayTimesFilterService extends ListFilterService<DayTime> {
  getPersonsUnfiltered(): DayTimePerson[] {
    const persons: DayTimePerson[] = [];
    for (const row of this.inputData) {
      const person = row.getPerson();
      if (person) persons.push(person);
    }
    return persons;
  }

  matchEvents(row: DayTime, options: FilterOptions = this.getFilterOptions()): boolean {
    if (options.events.length === 0) return true;
    const ids = new Set(options.events.map((event) => event.wageTypeId));
    return (row.getClockingPairs() ?? []).some((pair) => {
      const id = pair.getWageTypeId();
      return id !== undefined && id !== null && ids.has(id);
    });
  }

  protected personOf(row: DayTime): DayTimePerson | undefined {
    return row.getPerson();
  }

  protected workflowDataOf(row: DayTime): DayTimeWorkflowData | undefined {
    return row.getWorkflowData();
  }

  protected errorTypeOf(row: DayTime): number {
    return row.getErrorType();
  }

  protected netTimeMillisOf(row: DayTime): number {
    // The list shows a missing net time as 0:00; the rule tests what is shown.
    return row.getNetTime()?.toMillis() ?? 0;
  }

  protected inputModesOf(row: DayTime): number[] {
    return dayInputModes(row);
  }

  protected hasShiftplan(row: DayTime): boolean {
    return dayHasShiftplan(row);
  }
}
