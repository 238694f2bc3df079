import { Component, inject } from '@angular/core';
import { ListFilterButtonComponent } from './list-filter-button.component';
import { WeekTimesFilterService } from './week-times-filter.service';

/** The week list's filter button. */
@Component({
  selector: 'weektimes-filter',
  imports: [ListFilterButtonComponent],
  template: `<list-filter-button label="WEEKTIMES_FILTER" [count]="filters.filtersEnabled()" />`,
})
export class WeekTimesFilterComponent {
  readonly filters = inject(WeekTimesFilterService);
}
