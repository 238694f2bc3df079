import { Component, Input, OnDestroy, OnInit, inject, numberAttribute, output, signal } from '@angular/core';
import { PopoverController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, close } from 'ionicons/icons';
import { Observable, Subject } from 'rxjs';
import { PlatformService, StorageService } from '../../shell';
import { ENTRIES_PER_PAGE_KEY, EntriesPerPagePopoverComponent, PageBarComponent } from '../lists';

addIcons({ arrowBack, arrowForward, close });

/** The page the host is asked to fetch. */
export interface PageRequest {
  limit: number;
  offset: number;
}

const MIN_LIMIT = 10;

/**
 * The page bar of a list that the web API delivers page by page. It only
 * requests pages on user actions; a new total shows page 1 silently.
 */
@Component({
  selector: 'pagination-serverside',
  imports: [PageBarComponent],
  template: `
    <page-bar
      [currentPage]="currentPage()"
      [countPages]="countPages()"
      [from]="displayedElementsFrom()"
      [to]="displayedElementsTo()"
      [total]="total()"
      [previousDisabled]="previousButtonDisabled()"
      [nextDisabled]="nextButtonDisabled()"
      [sliderVisible]="sliderVisible()"
      backIcon="arrow-back"
      forwardIcon="arrow-forward"
      (previous)="previousPage()"
      (next)="nextPage()"
      (showSlider)="showSlider()"
      (hideSlider)="hideSlider()"
      (sliderInput)="sliderUpdated($event)"
      (entries)="openPopover($event)"
    />
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class ServersidePaginationComponent implements OnInit, OnDestroy {
  /** Slider values closer together than this are shown as one. */
  static readonly debounceTime = 500;

  /** The page size; the stored size replaces it at start. */
  @Input({ transform: numberAttribute }) limit = 100;

  /** The number of rows the web API holds for the list; a new total shows page 1 without a request. */
  @Input({ transform: numberAttribute })
  set count(value: number) {
    const total = Number.isFinite(value) && value > 0 ? value : 0;
    this.total.set(total);
    this.countPages.set(this.pagesFor(total));
    if (total === 0) {
      // Nothing to page: do not leave the previous total's page on show.
      this.currentPage.set(1);
      this.displayedElementsFrom.set(0);
      this.displayedElementsTo.set(0);
      this.previousButtonDisabled.set(true);
      this.nextButtonDisabled.set(true);
      return;
    }
    this.showPage(1, false);
  }
  get count(): number {
    return this.total();
  }

  readonly paginate = output<PageRequest>();

  readonly total = signal(0);
  readonly countPages = signal(1);
  readonly currentPage = signal(1);
  readonly displayedElementsFrom = signal(0);
  readonly displayedElementsTo = signal(0);
  readonly previousButtonDisabled = signal(true);
  readonly nextButtonDisabled = signal(true);
  readonly sliderVisible = signal(false);

  private readonly storage = inject(StorageService);
  private readonly platform = inject(PlatformService);
  private readonly popovers = inject(PopoverController);
  private readonly translate = inject(TranslateService);
  private readonly requests = new Subject<PageRequest>();
  private lastSliderUpdate = 0;
  private pendingSliderUpdate: ReturnType<typeof setTimeout> | undefined;
  /** A size picked while the stored one is still being read wins. */
  private sizeChosen = false;
  private destroyed = false;

  ngOnInit(): void {
    this.currentPage.set(1);
    void this.readStoredLimit();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.cancelPendingSliderUpdate();
    this.requests.complete();
  }

  onFiltered(): Observable<PageRequest> {
    return this.requests.asObservable();
  }

  showPage(page = 1, emit = true): void {
    const count = this.total();
    if (!count) return;
    this.currentPage.set(page);
    this.nextButtonDisabled.set(page === this.countPages());
    this.previousButtonDisabled.set(page === 1);
    const offset = (page - 1) * this.limit;
    this.displayedElementsFrom.set(offset + 1);
    this.displayedElementsTo.set(Math.min(offset + this.limit, count));
    if (!emit) return;
    const request: PageRequest = { limit: this.limit, offset };
    this.requests.next(request);
    this.paginate.emit(request);
  }

  previousPage(): void {
    if (this.currentPage() > 1) this.showPage(this.currentPage() - 1);
  }

  nextPage(): void {
    if (this.currentPage() < this.countPages()) this.showPage(this.currentPage() + 1);
  }

  showSlider(): void {
    this.sliderVisible.set(true);
  }

  hideSlider(): void {
    this.sliderVisible.set(false);
  }

  /**
   * While the slider is dragged, a page is requested at once at most every
   * `debounceTime` ms (the first and last page always at once); the page where
   * it comes to rest follows `debounceTime` ms after the last move.
   */
  sliderUpdated(event: Event | number): void {
    const page = typeof event === 'number' ? event : Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    if (!Number.isFinite(page)) return;
    this.cancelPendingSliderUpdate();
    const now = Date.now();
    if (page === 1 || page === this.countPages() || now - this.lastSliderUpdate > ServersidePaginationComponent.debounceTime) {
      this.lastSliderUpdate = now;
      this.showPage(page);
      return;
    }
    this.pendingSliderUpdate = setTimeout(() => {
      this.pendingSliderUpdate = undefined;
      this.showPage(page);
    }, ServersidePaginationComponent.debounceTime);
  }

  async openPopover(event: Event): Promise<void> {
    const popover = await this.popovers.create({
      component: EntriesPerPagePopoverComponent,
      event,
      htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant('ENTRIES_PER_PAGE') as string },
      componentProps: {
        entriesPerPage: this.limit,
        updateCallback: (size: number) => this.entriesPerPageChanged(size),
      },
    });
    await popover.present();
  }

  entriesPerPageChanged(size: number): void {
    this.sizeChosen = true;
    void this.storage.set(ENTRIES_PER_PAGE_KEY, String(size));
    this.limit = size;
    this.countPages.set(this.pagesFor(this.total()));
    if (this.currentPage() > this.countPages()) this.currentPage.set(1);
    this.showPage(this.currentPage());
  }

  private pagesFor(total: number): number {
    return total > 0 ? Math.ceil(total / this.limit) : 1;
  }

  /** Takes effect with the next page shown; the page count stays until the next total or size. */
  private async readStoredLimit(): Promise<void> {
    await this.platform.ready();
    const stored = await this.storage.get(ENTRIES_PER_PAGE_KEY, String(this.limit));
    if (this.destroyed || this.sizeChosen) return;
    const parsed = parseInt(String(stored), 10);
    this.limit = Math.max(Number.isNaN(parsed) ? this.limit : parsed, MIN_LIMIT);
  }

  private cancelPendingSliderUpdate(): void {
    if (this.pendingSliderUpdate !== undefined) clearTimeout(this.pendingSliderUpdate);
    this.pendingSliderUpdate = undefined;
  }
}
