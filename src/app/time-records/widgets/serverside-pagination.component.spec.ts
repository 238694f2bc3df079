/*
 * Drives the server-side page bar through its public methods and checks the requests it sends and
 * the text it draws. create builds the bar with a fake storage and a fake popover controller and
 * records requests from both the paginate output and the onFiltered stream. The stored page size
 * is read asynchronously, so the order is first drawing, settle, then the total. The slider tests
 * run on fake timers, which the promise-based settle does not depend on.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PopoverController, provideIonicAngular } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { PlatformService, StorageService } from '../../shell';
import { ENTRIES_PER_PAGE_KEY, EntriesPerPagePopoverComponent } from '../lists';
import { PageRequest, ServersidePaginationComponent } from './serverside-pagination.component';

class FakeStorage {
  stored: Record<string, string> = {};
  /**
   * The value is written before the returned promise settles, so a test can look at stored
   * straight after a size change without awaiting anything.
   */
  set = vi.fn(async (key: string, value: string) => {
    this.stored[key] = value;
  });
  async get(key: string, fallback?: string) {
    return this.stored[key] ?? fallback;
  }
}

describe('ServersidePaginationComponent', () => {
  let fixture: ComponentFixture<ServersidePaginationComponent>;
  let bar: ServersidePaginationComponent;
  let storage: FakeStorage;
  let popovers: { create: ReturnType<typeof vi.fn> };
  let requests: PageRequest[];
  let streamed: PageRequest[];

  async function create(options: { limit?: number; stored?: string; count?: number; settle?: boolean } = {}) {
    storage = new FakeStorage();
    // The size has to be in storage before the first detectChanges, since ngOnInit starts reading
    // it there.
    if (options.stored !== undefined) storage.stored[ENTRIES_PER_PAGE_KEY] = options.stored;
    popovers = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: StorageService, useValue: storage },
        { provide: PlatformService, useValue: { ready: async () => 'dom' } },
        { provide: PopoverController, useValue: popovers },
      ],
    });
    fixture = TestBed.createComponent(ServersidePaginationComponent);
    bar = fixture.componentInstance;
    if (options.limit !== undefined) fixture.componentRef.setInput('limit', options.limit);
    requests = [];
    streamed = [];
    // Both subscriptions exist before the first drawing, so a request wrongly sent during start
    // would show up in the arrays.
    bar.paginate.subscribe((request) => requests.push(request));
    bar.onFiltered().subscribe((request) => streamed.push(request));
    fixture.detectChanges();
    // The total comes after the stored size on purpose: the page count is worked out when the
    // total is set, and a size read later would not correct it.
    if (options.settle ?? true) await settle();
    if (options.count !== undefined) setCount(options.count);
  }

  /** Lets the stored size be read. */
  async function settle() {
    // Reading the size waits for the platform and then for the storage, which takes a few
    // microtask rounds; five are enough. No timer is involved, so this also works while the clock
    // is faked.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  function setCount(count: number) {
    fixture.componentRef.setInput('count', count);
    fixture.detectChanges();
  }

  /** The bar as the user reads it: pages, shown rows, and whether back and forward work. */
  function shown() {
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    // Reads the property, not the attribute, because the buttons are custom elements that receive
    // disabled as a property.
    const disabled = (selector: string) => (el.querySelector(selector) as HTMLElement & { disabled: boolean }).disabled;
    return { pages: text('.pages'), rows: text('.range'), back: !disabled('.previous'), forward: !disabled('.next') };
  }

  describe('paging', () => {
    it('pages a total of 250 by 100 and requests the last page', async () => {
      await create({ count: 250 });
      expect(shown()).toEqual({ pages: '1 / 3', rows: '1-100 / 250', back: false, forward: true });
      expect(requests).toEqual([]);
      bar.nextPage();
      bar.nextPage();
      // 250 rows by 100 make 3 pages, so this third step finds the bar on the last page and must
      // send nothing; two requests remain.
      bar.nextPage();
      expect(shown()).toEqual({ pages: '3 / 3', rows: '201-250 / 250', back: true, forward: false });
      expect(requests).toEqual([
        { limit: 100, offset: 100 },
        { limit: 100, offset: 200 },
      ]);
      expect(streamed).toEqual(requests);
      bar.previousPage();
      expect(requests.at(-1)).toEqual({ limit: 100, offset: 100 });
    });

    it('goes back to page 1 silently when a new total arrives', async () => {
      await create({ count: 250 });
      bar.showPage(3);
      // Drops the request of showPage(3), so that whatever is left afterwards could only come from
      // the new total.
      requests.splice(0);
      setCount(1000);
      expect(shown()).toEqual({ pages: '1 / 10', rows: '1-100 / 1000', back: false, forward: true });
      expect(requests).toEqual([]);
    });

    it('requests nothing while the total is 0 and keeps both arrows disabled', async () => {
      vi.useFakeTimers();
      try {
        await create({ count: 0 });
        bar.nextPage();
        bar.previousPage();
        bar.showPage(2);
        bar.sliderUpdated(2);
        bar.entriesPerPageChanged(20);
        // Runs out the 500 ms slider delay, so a postponed move would have fired before the check.
        vi.advanceTimersByTime(1000);
        expect(requests).toEqual([]);
        expect(shown()).toMatchObject({ pages: '1 / 1', back: false, forward: false });
      } finally {
        vi.useRealTimers();
      }
    });

    it('does not leave the old page on show when the total drops to 0', async () => {
      await create({ count: 250 });
      bar.showPage(3);
      setCount(0);
      expect(shown()).toEqual({ pages: '1 / 1', rows: '0-0 / 0', back: false, forward: false });
      bar.previousPage();
      // The one request is from showPage(3), with offset (3 - 1) * 100 = 200. previousPage adds
      // none because the zero total has put the bar back on page 1.
      expect(requests).toEqual([{ limit: 100, offset: 200 }]);
    });
  });

  describe('stored page size', () => {
    // 5 is raised to the minimum of 10, "25 rows" is read up to its first non-digit, and text
    // without a leading number leaves the host's size, or 100 without one. With nothing stored,
    // the host's size comes back as the fallback.
    it.each([
      ['5', undefined, 10],
      ['30', undefined, 30],
      ['25 rows', undefined, 25],
      ['abc', undefined, 100],
      ['abc', 50, 50],
      [undefined, 40, 40],
    ])('a stored "%s" with a host size of %s pages by %i', async (stored, limit, expected) => {
      await create({ stored, limit, count: 1000 });
      bar.nextPage();
      expect(requests).toEqual([{ limit: expected, offset: expected }]);
    });
  });

  describe('page size from the popover', () => {
    // At 10 rows, 250 make 25 pages, so page 3 stays and starts at offset 20. At 100 rows there
    // are 3 pages, so page 20 no longer exists and the bar returns to page 1.
    it.each([
      ['100 to 10 on page 3', 100, 3, 10, '3 / 25', { limit: 10, offset: 20 }],
      ['10 to 100 on page 20', 10, 20, 100, '1 / 3', { limit: 100, offset: 0 }],
    ])('%s of 250', async (_name, from, page, to, pages, request) => {
      await create({ stored: String(from), count: 250 });
      // Moves without emitting, so the list of requests holds just the one caused by the new size.
      bar.showPage(page, false);
      bar.entriesPerPageChanged(to);
      expect(shown().pages).toBe(pages);
      expect(requests).toEqual([request]);
      expect(storage.stored[ENTRIES_PER_PAGE_KEY]).toBe(String(to));
    });

    it('opens the popover with the current size and applies what it reports', async () => {
      await create({ count: 250 });
      await bar.openPopover(new Event('click'));
      const options = popovers.create.mock.calls[0][0];
      expect([options.component, options.componentProps.entriesPerPage]).toEqual([EntriesPerPagePopoverComponent, 100]);
      options.componentProps.updateCallback(50);
      expect(requests).toEqual([{ limit: 50, offset: 0 }]);
    });

    it('keeps a size chosen while the stored one is still being read', async () => {
      await create({ stored: '30', settle: false });
      // The stored 30 is still on its way here. The choice of 20 must survive its arrival; with a
      // total of 0 at this point, no request goes out yet.
      bar.entriesPerPageChanged(20);
      await settle();
      setCount(250);
      bar.nextPage();
      expect(requests.at(-1)).toEqual({ limit: 20, offset: 20 });
    });
  });

  describe('slider', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // Any real date lies far more than 500 ms after the initial last update of 0, so the first
      // move in a test is shown at once.
      vi.setSystemTime(new Date(2026, 2, 2, 10, 0, 0));
    });
    afterEach(() => vi.useRealTimers());

    const pagesRequested = () => requests.map((r) => r.offset / r.limit + 1);

    it('shows quick moves as one, 500 ms after the last', async () => {
      await create({ count: 1000 });
      bar.sliderUpdated(5);
      expect(pagesRequested()).toEqual([5]);
      // The moves fall at 100, 200 and 300 ms, all within 500 ms of page 5, and each cancels the
      // one before. Page 4 is therefore due at 300 + 500 = 800 ms; the next steps stop at 799 and
      // then reach 800.
      for (const page of [2, 3, 4]) {
        vi.advanceTimersByTime(100);
        bar.sliderUpdated(page);
      }
      vi.advanceTimersByTime(499);
      expect(pagesRequested()).toEqual([5]);
      vi.advanceTimersByTime(1);
      expect(pagesRequested()).toEqual([5, 4]);
    });

    // 1 and 10 are the ends of 1000 rows by 100. They skip the delay and cancel the waiting page
    // 6, which would otherwise overwrite them later.
    it.each([1, 10])('shows page %i at once and drops a pending move', async (page) => {
      await create({ count: 1000 });
      bar.sliderUpdated(5);
      bar.sliderUpdated(6);
      bar.sliderUpdated(page);
      vi.advanceTimersByTime(1000);
      expect(pagesRequested()).toEqual([5, page]);
    });

    it('shows a move at once more than 500 ms after the last immediate one', async () => {
      await create({ count: 1000 });
      bar.sliderUpdated(5);
      // The comparison is strictly greater than 500, so 501 is the smallest gap that lets the move
      // through without waiting.
      vi.advanceTimersByTime(501);
      bar.sliderUpdated(6);
      expect(pagesRequested()).toEqual([5, 6]);
    });

    it('takes the value of the range event and swaps bar and slider', async () => {
      await create({ count: 1000 });
      bar.showSlider();
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('ion-range')).not.toBeNull();
      bar.sliderUpdated(new CustomEvent('ionInput', { detail: { value: 7 } }));
      expect(pagesRequested()).toEqual([7]);
      bar.hideSlider();
      expect(shown().pages).toBe('7 / 10');
    });
  });
});
