import { Observable } from 'rxjs';

/**
 * One stage of a list's filter chain. `input` stores the rows and filters them
 * at once; every input yields exactly one result on `onFiltered` (an empty list
 * included) before `input` returns. A stage may raise further results when its
 * own settings change. The stream does not replay.
 */
export interface FilterStage<T = unknown> {
  input(rows: T[]): void;
  onFiltered(): Observable<T[]>;
}
