import { Component, inject } from '@angular/core';
import { DayTimesFilterService } from './day-times-filter.service';
import { ListFilterButtonComponent } from './list-filter-button.component';

/** The day list's filter button. */
@Component({
  selector: 'daytimes-filter',
  imports: [ListFilterButtonComponent],
  template: `<list-filter-button label="DAYTIMES_FILTER" [count]="filters.filtersEnabled()" />`,
})
export class DayTimesFilterComponent {
  readonly filters = inject(DayTimesFilterService);
}
