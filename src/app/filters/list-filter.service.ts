import { Observable, Subject } from 'rxjs';
import { FilterStage } from './filter-stage';

/**
 * The first stage of a manager list: keeps the rows and passes those that meet
 * every active criterion. No criteria exist yet, so every row passes.
 */
export abstract class ListFilterService<T> implements FilterStage<T> {
  private rows: T[] = [];
  private readonly filtered$ = new Subject<T[]>();

  input(rows: T[]): void {
    this.rows = rows;
    this.filtered$.next(this.apply(rows));
  }

  onFiltered(): Observable<T[]> {
    return this.filtered$.asObservable();
  }

  /** Filters the kept rows again, as after a change of the criteria. */
  refilter(): void {
    this.filtered$.next(this.apply(this.rows));
  }

  /** The number of active criteria. */
  filtersEnabled(): number {
    return 0;
  }

  protected apply(rows: T[]): T[] {
    return rows;
  }
}
