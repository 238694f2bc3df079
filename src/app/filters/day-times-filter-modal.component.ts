/*
 * Binds the shared list filter modal to the day list by supplying its filter service, heading and
 * range limits.
 */
import { Component, inject } from '@angular/core';
import type { DayTime } from '../time-records';
import { DayTimesFilterService } from './day-times-filter.service';
import { FILTER_MODAL_IMPORTS } from './filter-modal-imports';
import { FILTER_MODAL_STYLES, FILTER_MODAL_TEMPLATE } from './filter-modal.template';
import { ListFilterModal } from './list-filter-modal';

/** The day list's filter modal. */
@Component({
  selector: 'daytimesfiltermodal',
  imports: FILTER_MODAL_IMPORTS,
  template: FILTER_MODAL_TEMPLATE,
  styles: FILTER_MODAL_STYLES,
})
export class DayTimesFilterModalComponent extends ListFilterModal<DayTime> {
  protected readonly service = inject(DayTimesFilterService);
  readonly heading = 'DAYTIMES_FILTER';
  readonly defaultFilterRangeValues = { min: 7, max: 9 };
  readonly maxHours = 24;

  constructor() {
    super();
    // Called here and not in the base constructor, because the fields above are assigned only
    // after super() has returned.
    this.open();
  }
}
