import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ComponentLoader } from './component-loader';
import { ErrorType } from './error-type';
import { MessageService } from './message.service';

interface OverlayController<O, E> {
  create(options: O): Promise<E>;
}

/**
 * Creates and presents a modal or popover whose component is fetched on first use. While one
 * of the same kind is on its way, a second tap does nothing; a fetch that fails (offline) says so.
 */
@Injectable({ providedIn: 'root' })
export class LazyOverlayService {
  private readonly injector = inject(Injector);
  private readonly opening = new Set<ComponentLoader>();

  /** The presented overlay, or undefined when none was opened. */
  async present<O extends { component: unknown }, E extends { present(): Promise<void> }>(
    controller: OverlayController<O, E>,
    load: ComponentLoader,
    options: Omit<O, 'component'>,
  ): Promise<E | undefined> {
    if (this.opening.has(load)) return undefined;
    this.opening.add(load);
    try {
      let component: unknown;
      try {
        component = await load();
      } catch (error) {
        this.reportLoadFailure(error);
        return undefined;
      }
      const overlay = await controller.create({ ...options, component } as O);
      await overlay.present();
      return overlay;
    } finally {
      this.opening.delete(load);
    }
  }

  private reportLoadFailure(error: unknown): void {
    this.injector.get(ErrorHandler).handleError(error);
    const text = this.injector.get(TranslateService).instant('OFFLINE_ALERT_MESSAGE') as string;
    void this.injector.get(MessageService).show(ErrorType.Error, text);
  }
}
