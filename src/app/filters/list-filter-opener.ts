import { Directive, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { ComponentLoader, LazyOverlayService } from '../shell';
import { ListFilterService } from './list-filter.service';

/** What the day and week filter buttons share: the badge count and the opening of their modal. */
@Directive()
export abstract class ListFilterOpener {
  protected abstract readonly filters: Pick<ListFilterService<unknown>, 'filtersEnabled'>;
  protected abstract readonly loadModal: ComponentLoader;
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly lazy = inject(LazyOverlayService);

  filtersEnabled(): number {
    return this.filters.filtersEnabled();
  }

  /** The modal applies its criteria itself; nothing waits for it. */
  async openFilterModal(): Promise<void> {
    await this.lazy.present(this.modals, this.loadModal, {
      htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant('FILTER') as string },
    });
  }
}
