import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { DayTimesFilterModalComponent } from './day-times-filter-modal.component';
import { DayTimesFilterService } from './day-times-filter.service';
import { ListFilterButtonComponent } from './list-filter-button.component';

/** The day list's filter button; the count follows the criteria in force at once (a signal). */
@Component({
  selector: 'daytimes-filter',
  imports: [ListFilterButtonComponent],
  template: `<list-filter-button
    label="DAYTIMES_FILTER"
    [count]="filtersEnabled()"
    (click)="openFilterModal()"
  />`,
})
export class DayTimesFilterComponent {
  private readonly filters = inject(DayTimesFilterService);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);

  filtersEnabled(): number {
    return this.filters.filtersEnabled();
  }

  /** The modal applies its criteria itself; nothing waits for it. */
  async openFilterModal(): Promise<void> {
    const modal = await this.modals.create({
      component: DayTimesFilterModalComponent,
      htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant('FILTER') as string },
    });
    await modal.present();
  }
}
