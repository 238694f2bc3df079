import { Observable } from 'rxjs';
import { FilterStage } from '../time-records';

/** The stages of one list joined in order: rows go in at the first, results come out of the last. */
export interface FilterChain<T = unknown> extends FilterStage<T> {
  input(rows: T[]): void;
  onFiltered(): Observable<T[]>;
}
