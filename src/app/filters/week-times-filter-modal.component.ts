/*
 * Fits the shared list filter modal to week rows by supplying the filter service, the heading, the
 * default range and the hour limit.
 */
import { Component, inject } from '@angular/core';
import type { WeekTime } from '../time-records';
import { WeekTimesFilterService } from './week-times-filter.service';
import { FILTER_MODAL_IMPORTS } from './filter-modal-imports';
import { FILTER_MODAL_STYLES, FILTER_MODAL_TEMPLATE } from './filter-modal.template';
import { ListFilterModal } from './list-filter-modal';

/** The week list's filter modal. */
@Component({
  selector: 'weektimesfiltermodal',
  imports: FILTER_MODAL_IMPORTS,
  template: FILTER_MODAL_TEMPLATE,
  styles: FILTER_MODAL_STYLES,
})
export class WeekTimesFilterModalComponent extends ListFilterModal<WeekTime> {
  protected readonly service = inject(WeekTimesFilterService);
  readonly heading = 'WEEKTIMES_FILTER';
  readonly defaultFilterRangeValues = { min: 35, max: 40 };
  readonly maxHours = 80;
  protected override readonly personsUpdateEndsLoading = true;

  constructor() {
    super();
    // The fields above are initialised only after super() returns. Opening here, not in the base
    // constructor, means they are set by then.
    this.open();
  }
}
