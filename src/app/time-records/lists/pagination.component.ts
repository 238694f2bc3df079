/*
 * Cuts the rows given to `input` into pages and emits the rows of the current one. Arrows, swipes,
 * slider moves and page-size changes all end in `showPage`, which updates the counters and emits
 * the slice; only an empty input emits by itself. The signals feed the page bar, whose outputs
 * call back into the methods here. The page size can change while rows are on show, since the
 * stored size is read asynchronously after start. Subscribers have to be in place before the first
 * `input`.
 */
import {
  AfterViewInit,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  inject,
  numberAttribute,
  signal,
} from '@angular/core';
import {
  Gesture,
  GestureController,
  GestureDetail,
  PopoverController,
} from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward, close } from 'ionicons/icons';
import { Observable, Subject } from 'rxjs';
import { FilterStage } from './filter-stage';
import { PlatformService, StorageService } from '../../shell';
import { EntriesPerPagePopoverComponent } from './entries-per-page-popover.component';
import { PageBarComponent } from './page-bar.component';
import { SWIPE_LEFT, SWIPE_RIGHT, Swipe } from './swipe';

/** Stored page size, shared by every pagination bar and kept across runs. */
export const ENTRIES_PER_PAGE_KEY = 'pagination_entries_per_page';
/**
 * Lower bound for a size read from storage: a stored 5 becomes 10.
 */
const MIN_ENTRIES_PER_PAGE = 10;

/**
 * Client-side paging, and the last stage of a list's filter chain: only the
 * rows of the page on show are passed on.
 */
@Component({
  selector: 'pagination',
  imports: [PageBarComponent],
  template: `
    <page-bar
      [currentPage]="currentPage()"
      [countPages]="countPages()"
      [from]="displayedElementsFrom()"
      [to]="displayedElementsTo()"
      [total]="countElements()"
      [previousDisabled]="previousButtonDisabled()"
      [nextDisabled]="nextButtonDisabled()"
      [sliderVisible]="sliderVisible()"
      (previous)="previousPage()"
      (next)="nextPage()"
      (showSlider)="showSlider()"
      (hideSlider)="hideSlider()"
      (sliderInput)="sliderMoved($event)"
      (entries)="openPopover($event)"
    />
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class PaginationComponent<T = unknown> implements FilterStage<T>, OnInit, AfterViewInit, OnDestroy {
  static readonly DEBOUNCE_TIME = 100;

  /** The page size; replaced by the stored size once read and by each size chosen in the popover. */
  @Input({ transform: numberAttribute }) entriesPerPage = 10;

  /**
   * These signals describe one state and have to change together, as `input` does for no rows and
   * `showPage` for a page. The page count stays at 1 even without rows.
   */
  readonly countElements = signal(0);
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
  private readonly gestures = inject(GestureController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * The complete input, not just the page on show, so that paging needs no new input.
   */
  private rows: T[] = [];
  private readonly filtered = new Subject<T[]>();
  /**
   * When a slider page was last shown at once; 0 lets the first move through without waiting.
   */
  private lastSliderTime = 0;
  /**
   * Set exactly while a delayed page is waiting; `sliderMoved` relies on that.
   */
  private pendingSliderChange: ReturnType<typeof setTimeout> | undefined;
  private swipeGesture: Gesture | undefined;
  /** A size picked by the user wins over a stored size that is still being read. */
  private sizeChosen = false;
  /**
   * Stops a stored size that arrives after the component is gone from being applied.
   */
  private destroyed = false;

  constructor() {
    addIcons({ chevronBack, chevronForward, close });
  }

  ngOnInit(): void {
    void this.readStoredSize();
  }

  /**
   * The gesture is judged only when it ends, and it stays inactive until it is enabled.
   */
  ngAfterViewInit(): void {
    this.swipeGesture = this.gestures.create({
      el: this.host.nativeElement,
      gestureName: 'pagination-swipe',
      direction: 'x',
      threshold: 10,
      onEnd: (detail) => this.gestureEnded(detail),
    });
    this.swipeGesture.enable(true);
  }

  /**
   * Without the cancel, a waiting slider page would still be emitted after the component is gone.
   */
  ngOnDestroy(): void {
    this.destroyed = true;
    this.cancelPendingSliderChange();
    this.swipeGesture?.destroy();
  }

  /**
   * Null counts as no rows. That case emits here because `showPage` returns early without rows,
   * and the filter chain still needs its one result. Otherwise the current page is kept if it
   * still exists: page 3 of 45 rows in twenties becomes page 1 when 30 rows arrive.
   */
  input(rows: T[]): void {
    this.rows = rows ?? [];
    const count = this.rows.length;
    if (count === 0) {
      this.countElements.set(0);
      this.countPages.set(1);
      this.currentPage.set(1);
      this.displayedElementsFrom.set(0);
      this.displayedElementsTo.set(0);
      this.previousButtonDisabled.set(true);
      this.nextButtonDisabled.set(true);
      this.filtered.next([]);
      return;
    }
    this.countElements.set(count);
    this.countPages.set(Math.ceil(count / this.entriesPerPage));
    this.showPage(this.currentPage() > this.countPages() ? 1 : this.currentPage());
  }

  onFiltered(): Observable<T[]> {
    return this.filtered.asObservable();
  }

  /**
   * Page 3 of 45 rows in twenties gives start 40 and end 45 (60 is capped), so the counters read
   * 41-45. The page is not clamped, and `countPages` has to be up to date before the call.
   * Emitting comes last so that subscribers find the new counters.
   */
  showPage(page: number): void {
    if (this.rows.length === 0) return;
    this.currentPage.set(page);
    this.nextButtonDisabled.set(page === this.countPages());
    this.previousButtonDisabled.set(page === 1);
    const start = (page - 1) * this.entriesPerPage;
    const end = Math.min(start + this.entriesPerPage, this.rows.length);
    this.displayedElementsFrom.set(start + 1);
    this.displayedElementsTo.set(end);
    this.filtered.next(this.rows.slice(start, end));
  }

  /**
   * The bound is checked here because swipes arrive without passing the disabled arrow.
   */
  previousPage(): void {
    if (this.currentPage() > 1) this.showPage(this.currentPage() - 1);
  }

  nextPage(): void {
    if (this.currentPage() < this.countPages()) this.showPage(this.currentPage() + 1);
  }

  /**
   * Moving the finger left goes forward. Directions may be words or the numeric constants; others
   * are ignored.
   */
  swiped(swipe: Swipe): void {
    const direction = swipe?.direction;
    if (direction === 'left' || direction === SWIPE_LEFT) this.nextPage();
    else if (direction === 'right' || direction === SWIPE_RIGHT) this.previousPage();
  }

  showSlider(): void {
    this.sliderVisible.set(true);
  }

  hideSlider(): void {
    this.sliderVisible.set(false);
  }

  /**
   * Shows the slider's page at once at most every DEBOUNCE_TIME ms while it is
   * dragged (the first and last page always at once), and the page where it
   * rests at the latest DEBOUNCE_TIME ms after the last move.
   */
  sliderUpdated(page: number): void {
    // Every move drops the page still waiting, so at most one delayed page exists, the latest.
    this.cancelPendingSliderChange();
    const now = Date.now();
    if (page === 1 || page === this.countPages() || now - this.lastSliderTime > PaginationComponent.DEBOUNCE_TIME) {
      this.lastSliderTime = now;
      this.showPage(page);
      return;
    }
    this.pendingSliderChange = setTimeout(() => {
      this.pendingSliderChange = undefined;
      this.showPage(page);
    }, PaginationComponent.DEBOUNCE_TIME);
  }

  /** Called by the popover with each size the user picks. */
  entriesPerPageChanged(size: number): void {
    // Set before anything else so that a stored size still being read is dropped when it arrives.
    this.sizeChosen = true;
    void this.storage.set(ENTRIES_PER_PAGE_KEY, String(size));
    this.applyPageSize(size);
  }

  /**
   * The popover gets the size as it is at the tap and reports back through the callback; the arrow
   * function keeps `this` bound.
   */
  async openPopover(tap: Event): Promise<void> {
    const popover = await this.popovers.create({
      component: EntriesPerPagePopoverComponent,
      event: tap,
      htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant('ENTRIES_PER_PAGE') as string },
      componentProps: {
        entriesPerPage: this.entriesPerPage,
        updateCallback: (size: number) => this.entriesPerPageChanged(size),
      },
    });
    await popover.present();
  }

  /** The slider also reports a value that the bar itself set (after a new input); that is no move. */
  protected sliderMoved(event: Event): void {
    const page = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    if (!Number.isFinite(page)) return;
    // The same page still matters while another is waiting: dragged from 5 to 6 and back within
    // the delay, the call has to go through to drop page 6.
    if (page === this.currentPage() && this.pendingSliderChange === undefined) return;
    this.sliderUpdated(page);
  }

  /**
   * The size is set first because both the page count and `showPage` work with it. Without rows
   * nothing is emitted, but the size is kept for the next input.
   */
  private applyPageSize(size: number): void {
    this.entriesPerPage = size;
    const count = this.countElements();
    this.countPages.set(count > 0 ? Math.ceil(count / size) : 1);
    if (this.currentPage() > this.countPages()) this.currentPage.set(1);
    this.showPage(this.currentPage());
  }

  /**
   * The current size is the fallback for an absent value, and also for text that does not start
   * with a number. Both flags are checked after the awaits, since they may change during them. An
   * unchanged size emits nothing.
   */
  private async readStoredSize(): Promise<void> {
    await this.platform.ready();
    const stored = await this.storage.get(ENTRIES_PER_PAGE_KEY, String(this.entriesPerPage));
    if (this.destroyed || this.sizeChosen) return;
    const parsed = parseInt(String(stored), 10);
    const size = Math.max(Number.isNaN(parsed) ? this.entriesPerPage : parsed, MIN_ENTRIES_PER_PAGE);
    // Rows that arrived before the read are paged again with the stored size.
    if (size !== this.entriesPerPage) this.applyPageSize(size);
  }

  /**
   * The move has to be more sideways than vertical, and either 30 px long or at a speed of 0.3. So
   * -20 px at 0.5 turns to the next page, while -20 px at 0.1 does nothing.
   */
  private gestureEnded(detail: GestureDetail): void {
    const { deltaX, deltaY, velocityX } = detail;
    if (Math.abs(deltaX) <= Math.abs(deltaY)) return;
    if (Math.abs(deltaX) < 30 && Math.abs(velocityX) < 0.3) return;
    this.swiped({ direction: deltaX < 0 ? 'left' : 'right' });
  }

  private cancelPendingSliderChange(): void {
    if (this.pendingSliderChange !== undefined) clearTimeout(this.pendingSliderChange);
    this.pendingSliderChange = undefined;
  }
}
