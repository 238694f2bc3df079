import { Injectable } from '@angular/core';
import { FilterChain } from './filter-chain';
import { FilterStage } from './filter-stage';

/** Joins the filter stages of a list. */
@Injectable({ providedIn: 'root' })
export class FilterService {
  /** Each stage's result becomes the next one's input, for as long as the stages exist. */
  chainFilters<T>(stages: FilterStage<T>[]): FilterChain<T> {
    if (stages.length === 0) throw new Error('A filter chain needs at least one stage');
    for (let i = 0; i < stages.length - 1; i++) {
      const next = stages[i + 1];
      stages[i].onFiltered().subscribe((rows) => next.input(rows));
    }
    const first = stages[0];
    const last = stages[stages.length - 1];
    return {
      input: (rows: T[]) => first.input(rows),
      onFiltered: () => last.onFiltered(),
    };
  }
}
