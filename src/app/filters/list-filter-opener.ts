import { Directive, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { ListFilterService } from './list-filter.service';

/** What the day and week filter buttons share: the badge count and the opening of their modal. */
@Directive()
export abstract class ListFilterOpener {
  protected abstract readonly filters: Pick<ListFilterService<unknown>, 'filtersEnabled'>;
  protected abstract readonly modalComponent: Type<unknown>;
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);

  filtersEnabled(): number {
    return this.filters.filtersEnabled();
  }

  /** The modal applies its criteria itself; nothing waits for it. */
  async openFilterModal(): Promise<void> {
    const modal = await this.modals.create({
      component: this.modalComponent,
      htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant('FILTER') as string },
    });
    await modal.present();
  }
}
