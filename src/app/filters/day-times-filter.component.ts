import { Component, inject } from '@angular/core';
import { DayTimesFilterService } from './day-times-filter.service';
import { ListFilterButtonComponent } from './list-filter-button.component';
import { ListFilterOpener } from './list-filter-opener';

export const loadDayTimesFilterModal = () => import('./day-times-filter-modal.component').then((m) => m.DayTimesFilterModalComponent);

/** The day list's filter button; the count follows the criteria in force at once (a signal). */
@Component({
  selector: 'daytimes-filter',
  imports: [ListFilterButtonComponent],
  template: `<list-filter-button
    label="FILTER"
    [count]="filtersEnabled()"
    (click)="openFilterModal()"
  />`,
})
export class DayTimesFilterComponent extends ListFilterOpener {
  protected readonly filters = inject(DayTimesFilterService);
  protected readonly loadModal = loadDayTimesFilterModal;
}
