import { Signal, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import type { DayTimePerson, DayTimeWorkflowData } from '../time-records';
import { FilterStage, WorkflowState } from '../time-records';
import { RowErrorType, TimeStampOrigin } from '../shell';
import { FilterOptions, isBoundSet } from './filter-options';

const HOUR_MS = 3_600_000;

/**
 * The first stage of a manager list: keeps the rows fed in and passes those that meet every
 * criterion of its options. Criteria combine by AND, the values of one criterion by OR.
 * One instance per list for the whole run: the criteria outlive the page, a logout and an
 * account change.
 */
export abstract class ListFilterService<T> implements FilterStage<T> {
  inputData: T[] = [];
  filteredData: T[] = [];

  private readonly options = signal(new FilterOptions());
  private readonly inputSize = signal(0);
  private readonly filtered$ = new Subject<T[]>();
  private readonly loadFailed$ = new Subject<void>();

  /** The current options as a signal, so that screens follow each change at once. */
  readonly filterOptions: Signal<FilterOptions> = this.options.asReadonly();
  /** How many rows were fed in last, before filtering; an empty list with rows fed in was filtered empty. */
  readonly inputCount: Signal<number> = this.inputSize.asReadonly();

  input(rows: T[]): void {
    this.inputData = rows;
    this.inputSize.set(rows.length);
    this.doFilter();
  }

  /** Adopts the options and filters the kept rows again at once. */
  setFilterOptions(options: FilterOptions): void {
    this.options.set(options);
    this.doFilter();
  }

  getFilterOptions(): FilterOptions {
    return this.options();
  }

  /** The number of active criteria, 0 to 8. */
  filtersEnabled(): number {
    return FilterOptions.countActive(this.options());
  }

  onFiltered(): Observable<T[]> {
    return this.filtered$.asObservable();
  }

  emit(rows: T[]): void {
    this.filtered$.next(rows);
  }

  /** Reported by the list when a reload brought no rows (failed or waiting offline). */
  loadFailed(): void {
    this.loadFailed$.next();
  }

  onLoadFailed(): Observable<void> {
    return this.loadFailed$.asObservable();
  }

  /** The persons of the kept rows, in their order, one entry per row. */
  abstract getPersonsUnfiltered(): DayTimePerson[];

  doFilter(): void {
    const options = this.options();
    const kept: T[] = [];
    for (const row of this.inputData) {
      if (this.matchAll(row, options)) kept.push(row);
    }
    this.filteredData = kept;
    this.emit(kept);
  }

  /** The rules in their fixed order; the first that fails ends the row's test. */
  matchAll(row: T, options: FilterOptions = this.options()): boolean {
    return (
      this.matchPersons(row, options) &&
      this.matchWorkflowStateCustomer(row, options) &&
      this.matchWorkflowStateVendor(row, options) &&
      this.matchErrorWarning(row, options) &&
      this.matchNetTime(row, options) &&
      this.matchTimestampOrigin(row, options) &&
      this.matchEvents(row, options) &&
      this.matchShiftplan(row, options)
    );
  }

  matchPersons(row: T, options: FilterOptions = this.options()): boolean {
    if (options.personIds.length === 0) return true;
    // A row without a person (or without an id) simply matches no chosen person.
    const id = this.personOf(row)?.getId();
    if (id === undefined || id === null) return false;
    return options.personIds.includes(id);
  }

  matchWorkflowStateCustomer(row: T, options: FilterOptions = this.options()): boolean {
    const names = options.workflowStatesCustomer;
    if (names.length === 0) return true;
    const data = this.workflowDataOf(row);
    if (!data) return false;
    const state = data.clientWorkflowData?.getState();
    return names.some((name) => WorkflowState.is(state, name));
  }

  matchWorkflowStateVendor(row: T, options: FilterOptions = this.options()): boolean {
    const names = options.workflowStatesVendor;
    if (names.length === 0) return true;
    const data = this.workflowDataOf(row);
    if (!data) return false;
    const state = data.vendorWorkflowData?.getState();
    return names.some((name) => WorkflowState.is(state, name));
  }

  matchErrorWarning(row: T, options: FilterOptions = this.options()): boolean {
    const values = options.errorWarning;
    if (values.length === 0) return true;
    const type = this.errorTypeOf(row);
    return (
      (type === RowErrorType.ERROR && values.includes('error')) ||
      (type === RowErrorType.WARNING && values.includes('warning'))
    );
  }

  matchNetTime(row: T, options: FilterOptions = this.options()): boolean {
    const { min, max } = options.netTime;
    const hasMin = isBoundSet(min);
    const hasMax = isBoundSet(max);
    if (!hasMin && !hasMax) return true;
    const ms = this.netTimeMillisOf(row);
    if (hasMin && ms < min * HOUR_MS) return false;
    if (hasMax && ms > max * HOUR_MS) return false;
    return true;
  }

  matchTimestampOrigin(row: T, options: FilterOptions = this.options()): boolean {
    const groups = options.timestampOrigin;
    if (groups.length === 0) return true;
    return this.inputModesOf(row).some((mode) =>
      groups.some((group) => TimeStampOrigin.is(mode, group)),
    );
  }

  abstract matchEvents(row: T, options?: FilterOptions): boolean;

  matchShiftplan(row: T, options: FilterOptions = this.options()): boolean {
    if (options.shiftplan.length === 0) return true;
    return options.shiftplan[0] === this.hasShiftplan(row);
  }

  protected abstract personOf(row: T): DayTimePerson | undefined;
  protected abstract workflowDataOf(row: T): DayTimeWorkflowData | undefined;
  protected abstract errorTypeOf(row: T): number;
  /** The net time as the row shows it. */
  protected abstract netTimeMillisOf(row: T): number;
  /** The origin codes of every stamp of the row. */
  protected abstract inputModesOf(row: T): number[];
  protected abstract hasShiftplan(row: T): boolean;
}
