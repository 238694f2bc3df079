/*
 * Shows the week list's filter button with the number of active filters, and names the service and
 * the modal its base class works with.
 */
import { Component, inject } from '@angular/core';
import { WeekTimesFilterService } from './week-times-filter.service';
import { ListFilterButtonComponent } from './list-filter-button.component';
import { ListFilterOpener } from './list-filter-opener';

/**
 * The dynamic import defers loading the modal's code until the first call; later calls resolve to
 * the same module.
 */
export const loadWeekTimesFilterModal = () => import('./week-times-filter-modal.component').then((m) => m.WeekTimesFilterModalComponent);

/** The week list's filter button; the count follows the criteria in force at once (a signal). */
@Component({
  selector: 'weektimes-filter',
  imports: [ListFilterButtonComponent],
  template: `<list-filter-button
    label="FILTER"
    [count]="filtersEnabled()"
    (click)="openFilterModal()"
  />`,
})
export class WeekTimesFilterComponent extends ListFilterOpener {
  protected readonly filters = inject(WeekTimesFilterService);
  protected readonly loadModal = loadWeekTimesFilterModal;
}
