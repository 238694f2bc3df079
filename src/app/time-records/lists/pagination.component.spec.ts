/*
 * Checks the paging stage through its public methods and its rendered bar, then the page-size
 * popover on its own. `create` builds a fresh component with faked storage, platform, popovers and
 * gestures, and collects each emitted page in `pages`; tests empty that array when only later
 * pages matter. Reading the stored size is asynchronous, so `create` lets it finish unless a test
 * wants to act in between. The slider tests run on fake timers, which also move `Date.now`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { GestureController, PopoverController, provideIonicAngular } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { PlatformService, StorageService } from '../../shell';
import { EntriesPerPagePopoverComponent } from './entries-per-page-popover.component';
import { ENTRIES_PER_PAGE_KEY, PaginationComponent } from './pagination.component';

/**
 * Each row equals its own row number, so rows 21 to 40 are simply the values 21 to 40.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/**
 * Keeps values in memory and, when a key is absent, answers with the caller's fallback, which is
 * how a first run without a stored size is played.
 */
class FakeStorage {
  stored: Record<string, string> = {};
  set = vi.fn(async (key: string, value: string) => {
    this.stored[key] = value;
  });
  async get(key: string, fallback?: string) {
    return this.stored[key] ?? fallback;
  }
}

describe('PaginationComponent', () => {
  let fixture: ComponentFixture<PaginationComponent<number>>;
  let bar: PaginationComponent<number>;
  let storage: FakeStorage;
  let popovers: { create: ReturnType<typeof vi.fn> };
  let pages: number[][];

  // The stored text and the starting size have to be in place before the first `detectChanges`,
  // because that runs `ngOnInit` and starts the read. With `settle: false` the test goes on while
  // the read is still under way.
  async function create(options: { entriesPerPage?: number; stored?: string; settle?: boolean } = {}) {
    storage = new FakeStorage();
    if (options.stored !== undefined) storage.stored[ENTRIES_PER_PAGE_KEY] = options.stored;
    popovers = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: StorageService, useValue: storage },
        { provide: PlatformService, useValue: { ready: async () => 'dom' } },
        { provide: PopoverController, useValue: popovers },
        { provide: GestureController, useValue: { create: () => ({ enable: vi.fn(), destroy: vi.fn() }) } },
      ],
    });
    fixture = TestBed.createComponent(PaginationComponent<number>);
    if (options.entriesPerPage !== undefined) fixture.componentRef.setInput('entriesPerPage', options.entriesPerPage);
    fixture.detectChanges();
    bar = fixture.componentInstance;
    pages = [];
    bar.onFiltered().subscribe((page) => pages.push(page));
    if (options.settle ?? true) await settle();
  }

  /** Lets the stored size be read. */
  async function settle() {
    // Turns of the microtask queue rather than a timer, so this also works under fake timers. The
    // read awaits twice, platform and storage, and five turns cover that.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  /** The counter line as the user reads it. */
  function shown() {
    // The signals change at once but the DOM does not; without this the old counters would be
    // read.
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    const button = (selector: string) => el.querySelector(selector) as HTMLElement & { disabled: boolean };
    return {
      pages: text('ion-button.pages'),
      range: text('.entries .range'),
      previousDisabled: button('ion-button.previous').disabled,
      nextDisabled: button('ion-button.next').disabled,
    };
  }

  // Covers first, middle and last page, a last page that is exactly full (40 rows make 2 pages,
  // not 3) and a list shorter than one page. For 45 rows, page 3 starts after row 40 and ends at
  // 45 instead of 60.
  it.each([
    [45, 1, [1, 20], { pages: '1 / 3', range: '1-20 / 45', previousDisabled: true, nextDisabled: false }],
    [45, 2, [21, 40], { pages: '2 / 3', range: '21-40 / 45', previousDisabled: false, nextDisabled: false }],
    [45, 3, [41, 45], { pages: '3 / 3', range: '41-45 / 45', previousDisabled: false, nextDisabled: true }],
    [40, 2, [21, 40], { pages: '2 / 2', range: '21-40 / 40', previousDisabled: false, nextDisabled: true }],
    [7, 1, [1, 7], { pages: '1 / 1', range: '1-7 / 7', previousDisabled: true, nextDisabled: true }],
  ])('%i rows of 20, page %i passes rows %j', async (count, page, [first, last], expected) => {
    await create({ entriesPerPage: 20 });
    bar.input(rows(count));
    bar.showPage(page);
    expect(pages.at(-1)).toEqual(rows(last).slice(first - 1));
    expect(shown()).toEqual(expected);
  });

  // Nothing is awaited between `input` and the check, so a page raised later would fail here.
  it('raises exactly one page per input, before input returns', async () => {
    await create({ entriesPerPage: 20 });
    bar.input(rows(45));
    expect(pages).toEqual([rows(20)]);
  });

  // 30 rows in twenties make 2 pages. Page 3 no longer exists and falls back to 1, while page 2
  // stays and shows rows 21 to 30.
  it.each([
    [3, 1, rows(20)],
    [2, 2, rows(30).slice(20)],
  ])('a new input of 30 rows while page %i shows page %i', async (before, after, expected) => {
    await create({ entriesPerPage: 20 });
    bar.input(rows(45));
    bar.showPage(before);
    bar.input(rows(30));
    expect(bar.currentPage()).toBe(after);
    expect(pages.at(-1)).toEqual(expected);
  });

  // Starts from page 3 so that a page number left over from the earlier rows would show up.
  it('an empty input raises an empty list and resets the bar', async () => {
    await create({ entriesPerPage: 20 });
    bar.input(rows(45));
    bar.showPage(3);
    bar.input([]);
    expect(pages.at(-1)).toEqual([]);
    expect(shown()).toEqual({ pages: '1 / 1', range: '0-0 / 0', previousDisabled: true, nextDisabled: true });
  });

  // Size 50 puts 45 rows on one page, so page 3 falls back to 1. Size 10 gives 5 pages; from page
  // 4, size 20 leaves 3 and falls back again. Page 2 exists in both sizes and stays, now with rows
  // 11 to 20.
  it('a new page size keeps a page that still exists, else goes to page 1, and is stored', async () => {
    await create({ entriesPerPage: 20 });
    bar.input(rows(45));
    bar.showPage(3);
    bar.entriesPerPageChanged(50);
    expect(bar.currentPage()).toBe(1);
    expect(pages.at(-1)).toEqual(rows(45));
    expect(storage.set).toHaveBeenCalledWith(ENTRIES_PER_PAGE_KEY, '50');

    bar.entriesPerPageChanged(10);
    bar.showPage(4);
    bar.entriesPerPageChanged(20);
    expect(bar.currentPage()).toBe(1);
    bar.showPage(2);
    bar.entriesPerPageChanged(10);
    expect(bar.currentPage()).toBe(2);
    expect(pages.at(-1)).toEqual(rows(20).slice(10));
  });

  // The count stays at 1 rather than 0, so the bar never reads 1 / 0.
  it('a new page size with no rows keeps one page and raises nothing', async () => {
    await create({ entriesPerPage: 20 });
    bar.entriesPerPageChanged(50);
    expect(pages).toEqual([]);
    expect(bar.countPages()).toBe(1);
  });

  // Sizes below 10 are raised to 10, leading digits are enough ('40 rows' gives 40), and text
  // without a number leaves the starting size. Without a starting size the component's own default
  // of 10 applies.
  it.each<[string | undefined, number | undefined, number]>([
    ['5', 20, 10],
    ['-5', undefined, 10],
    ['30', 20, 30],
    ['40 rows', 20, 40],
    ['many', 20, 20],
    [undefined, 20, 20],
    [undefined, undefined, 10],
  ])('stored text %j with a starting size of %s gives %i', async (stored, entriesPerPage, expected) => {
    await create({ stored, entriesPerPage });
    expect(bar.entriesPerPage).toBe(expected);
  });

  // The rows are first shown in twenties and not held back; size 50 then raises a second page
  // holding all 45.
  it('pages rows that came before the stored size was read again with that size', async () => {
    await create({ entriesPerPage: 20, stored: '50', settle: false });
    bar.input(rows(45));
    await settle();
    expect(pages.map((page) => page.length)).toEqual([20, 45]);
  });

  // A read that ends after the user's pick must not put 50 in place of 30.
  it('keeps a size the user picked while the stored one was still being read', async () => {
    await create({ entriesPerPage: 20, stored: '50', settle: false });
    bar.entriesPerPageChanged(30);
    await settle();
    expect(bar.entriesPerPage).toBe(30);
  });

  // The one page expected comes from `showPage(3)`; both backward moves, both forward moves and
  // the vertical swipe have to raise nothing.
  it('does nothing on back from page 1 and forward from the last page, by button or swipe', async () => {
    await create({ entriesPerPage: 20 });
    bar.input(rows(45));
    pages = [];
    bar.previousPage();
    bar.swiped({ direction: 'right' });
    bar.showPage(3);
    bar.nextPage();
    bar.swiped({ direction: 'left' });
    bar.swiped({ direction: 'up' });
    expect(pages).toHaveLength(1);
  });

  // A direction may come as a word or as a number; 2 has to act like 'left' and 4 like 'right'. A
  // vertical swipe stays on page 2.
  it.each([
    [{ direction: 'left' as const }, 3],
    [{ direction: 2 }, 3],
    [{ direction: 'right' as const }, 1],
    [{ direction: 4 }, 1],
    [{ direction: 'down' as const }, 2],
  ])('a swipe %j from page 2 leads to page %i', async (swipe, expected) => {
    await create({ entriesPerPage: 20 });
    bar.input(rows(45));
    bar.showPage(2);
    bar.swiped(swipe);
    expect(bar.currentPage()).toBe(expected);
  });

  describe('page slider', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Page 2 shows at once, 3 and 4 come within 100 ms and are replaced, and 5 shows at 110 ms.
    // Page 6 gives way to 7, which was set at 150 ms and so appears at 250 ms, not at 249.
    it('shows pages at most once in 100 ms while dragged, and where it rests at the end', async () => {
      await create({ entriesPerPage: 10 });
      bar.input(rows(100));
      // Turns a page's first row back into its page number: row 61 gives 6.1 + 0.9 = 7. Rounding
      // removes floating-point dust.
      const shownPages = () => pages.map((page) => page[0] / 10 + 0.9).map(Math.round);
      pages = [];
      // Pairs of milliseconds since the start of the drag and the page under the knob.
      const drag: [number, number][] = [
        [0, 2],
        [30, 3],
        [60, 4],
        [110, 5],
        [130, 6],
        [150, 7],
      ];
      let now = 0;
      for (const [at, page] of drag) {
        vi.advanceTimersByTime(at - now);
        now = at;
        bar.sliderUpdated(page);
      }
      expect(shownPages()).toEqual([2, 5]);
      vi.advanceTimersByTime(99);
      expect(shownPages()).toEqual([2, 5]);
      vi.advanceTimersByTime(1);
      expect(shownPages()).toEqual([2, 5, 7]);
    });

    // Page 5 uses up the immediate slot, so 10 and 1 would both have to wait if they were ordinary
    // pages.
    it('shows the first and the last page at once', async () => {
      await create({ entriesPerPage: 10 });
      bar.input(rows(100));
      bar.sliderUpdated(5);
      pages = [];
      bar.sliderUpdated(10);
      bar.sliderUpdated(1);
      expect(pages.map((page) => page[0])).toEqual([91, 1]);
    });

    // The taps travel from the bar's outputs to the parent's signal and back through
    // `sliderVisible`, so this covers the template wiring too.
    it('swaps the counters for the slider and back', async () => {
      await create();
      bar.input(rows(30));
      (fixture.nativeElement.querySelector('ion-button.pages') as HTMLElement).click();
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('ion-range')).not.toBeNull();
      expect(fixture.nativeElement.querySelector('ion-button.previous')).toBeNull();
      (fixture.nativeElement.querySelector('ion-button.hide-slider') as HTMLElement).click();
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('ion-range')).toBeNull();
    });
  });

  // The callback is called by hand in place of the popover: size 50 has to bring all 45 rows onto
  // one page.
  it('opens the page-size popover at the tap, wired to change the size', async () => {
    await create({ entriesPerPage: 20 });
    bar.input(rows(45));
    (fixture.nativeElement.querySelector('ion-button.entries') as HTMLElement).click();
    await Promise.resolve();
    const [options] = popovers.create.mock.calls[0] as [Record<string, unknown>];
    expect(options['component']).toBe(EntriesPerPagePopoverComponent);
    expect(options['event']).toBeInstanceOf(Event);
    const props = options['componentProps'] as { entriesPerPage: number; updateCallback: (size: number) => void };
    expect(props.entriesPerPage).toBe(20);
    props.updateCallback(50);
    expect(pages.at(-1)).toHaveLength(45);
  });
});

describe('EntriesPerPagePopoverComponent', () => {
  // No translations are loaded, so the label shows its key. Both events must arrive, as the
  // popover neither delays nor merges them.
  it('reports each new slider value to the callback', () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideTranslateService()] });
    const fixture = TestBed.createComponent(EntriesPerPagePopoverComponent);
    const sizes: number[] = [];
    fixture.componentRef.setInput('entriesPerPage', 30);
    fixture.componentRef.setInput('updateCallback', (size: number) => sizes.push(size));
    fixture.detectChanges();
    const range = fixture.nativeElement.querySelector('ion-range');
    expect(fixture.nativeElement.textContent).toContain('ENTRIES_PER_PAGE');
    range.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 60 } }));
    range.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 70 } }));
    expect(sizes).toEqual([60, 70]);
  });
});
