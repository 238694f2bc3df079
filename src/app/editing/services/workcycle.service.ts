/*
 * Reads a work-cycle element by id, through an hour-long cache, and shows it in a modal whose code
 * is loaded on demand. Showing goes through the same look-up, so a cached element opens without a
 * request and a failed look-up rejects before any modal appears. An account change or a sign-out
 * empties the cache.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ModalController } from '@ionic/angular/standalone';
import { filter, firstValueFrom } from 'rxjs';
import { AccountService, ApiService, AuthenticationService, buildRequest } from '../../auth';
import { Cache, LazyOverlayService } from '../../shell';
import { WorkcycleElement } from '../models/workcycle-element';
import { WorkcycleResponse } from '../models/workcycle-response';

/**
 * The dynamic import keeps the modal's code out of the initial load; a static import of the
 * component here would undo that.
 */
export const loadWorkcycleModal = () => import('../components/workcycle-modal.component').then((m) => m.WorkcycleModalComponent);

/** Work-cycle elements by id, kept an hour, and their display. */
@Injectable({ providedIn: 'root' })
export class WorkcycleService {
  static readonly MAX_CACHE_AGE_SECONDS = 3600;
  private readonly api = inject(ApiService);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly lazy = inject(LazyOverlayService);
  private readonly cache = new Cache<string, WorkcycleElement>(WorkcycleService.MAX_CACHE_AGE_SECONDS * 1000);

  constructor() {
    inject(AccountService).onAccountChanged().subscribe(() => this.reset());
    inject(AuthenticationService)
      .isAuthenticated()
      .pipe(filter((signedIn) => !signedIn))
      .subscribe(() => this.reset());
  }

  async getWorkcycleById(id: number): Promise<WorkcycleElement> {
    const key = String(id);
    if (this.cache.hasValid(key)) return this.cache.get(key) as WorkcycleElement;
    // A failed request rejects with its own error and stores nothing.
    const body = await firstValueFrom(this.api.get(buildRequest('Workcycle/ReadInfo', { workcycleElementId: id })));
    const lines = (body as { workcycleInfo?: unknown } | null)?.workcycleInfo;
    // A null body, a missing list and an empty list all end here as the string ERR, before the
    // cache is written, so the next call for that id asks again.
    if (!Array.isArray(lines) || lines.length === 0) throw 'ERR';
    const element = WorkcycleResponse.fromJson(body).getWorkcycleInfo();
    this.cache.set(key, element);
    return element;
  }

  async showWorkcycleInfo(id: number): Promise<void> {
    const element = await this.getWorkcycleById(id);
    // The element is handed over as the modal's data input; the translated label gives the dialog
    // a name for screen readers.
    await this.lazy.present(this.modals, loadWorkcycleModal, { componentProps: { data: element }, htmlAttributes: { 'aria-label': this.translate.instant('WORKCYCLE_ELEMENT') as string } });
  }

  reset(): void {
    this.cache.reset();
  }
}
