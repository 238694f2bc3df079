import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { WeekTimesFilterModalComponent } from './week-times-filter-modal.component';
import { WeekTimesFilterService } from './week-times-filter.service';
import { ListFilterButtonComponent } from './list-filter-button.component';

/** The week list's filter button; the count follows the criteria in force at once (a signal). */
@Component({
  selector: 'weektimes-filter',
  imports: [ListFilterButtonComponent],
  template: `<list-filter-button
    label="WEEKTIMES_FILTER"
    [count]="filtersEnabled()"
    (click)="openFilterModal()"
  />`,
})
export class WeekTimesFilterComponent {
  private readonly filters = inject(WeekTimesFilterService);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);

  filtersEnabled(): number {
    return this.filters.filtersEnabled();
  }

  /** The modal applies its criteria itself; nothing waits for it. */
  async openFilterModal(): Promise<void> {
    const modal = await this.modals.create({
      component: WeekTimesFilterModalComponent,
      htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant('FILTER') as string },
    });
    await modal.present();
  }
}
