import { DestroyRef, Injectable } from '@angular/core';
import { Subject, Subscription } from 'rxjs';
import { FilterChain } from './filter-chain';
import { FilterStage } from '../time-records';

/** Joins the filter stages of a list. */
@Injectable({ providedIn: 'root' })
export class FilterService {
  /**
   * Each stage's result becomes the next one's input, by direct call, so one input has reached
   * the chain's output before it returns. With `until`, the links end with that owner: a page's
   * chain must not keep running through a destroyed page's stages.
   */
  chainFilters<T>(stages: FilterStage<T>[], until?: DestroyRef): FilterChain<T> {
    if (stages.length === 0) throw new Error('A filter chain needs at least one stage');
    const output$ = new Subject<T[]>();
    const links = new Subscription();
    stages.forEach((stage, i) => {
      const next = stages[i + 1];
      links.add(
        stage.onFiltered().subscribe((rows) => {
          if (next) next.input(rows);
          else output$.next(rows);
        }),
      );
    });
    until?.onDestroy(() => {
      links.unsubscribe();
      output$.complete();
    });
    const first = stages[0];
    return {
      input: (rows: T[]) => first.input(rows),
      onFiltered: () => output$.asObservable(),
    };
  }
}
