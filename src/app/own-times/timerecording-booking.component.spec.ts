/*
 * Drives the own booking screen with faked services, gauge and clock buttons, so that the order of
 * its page loads can be watched step by step. Each faked load records its offset in `loads` and
 * stays pending until a test calls the matching function in `release`; `settle` then lets the
 * component's promise chain move on to its next request. The remaining state, such as the network,
 * the booking right and the failure flag, is rebuilt before each test and may be changed before or
 * after `open`, depending on when the component reads it.
 */
import { Component, input, output, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, Subject, of } from 'rxjs';
import { PermissionService, UserService } from '../auth';
import { DeviceService, SplashScreenAdapter } from '../shell';
import { ClientService } from '../units';
import { CapturetimeButtonComponent } from './capture-button';
import { GaugeComponent } from './gauge';
import { FakeGaugeComponent } from './gauge/testing/fake-gauge.component';
import { TaskQueueService } from './queue';
import { TimeRecordingRow } from './records';
import { TimerecordingBookingComponent } from './timerecording-booking.component';
import { TimerecordingService } from './timerecording.service';

/**
 * Carries the real button's selector, input and output, so the screen's template binds to it
 * unchanged.
 */
@Component({ selector: 'capturetime-button', template: '' })
class FakeButton {
  readonly timeStampType = input<number>();
  readonly buttonClick = output<boolean>();
}

describe('TimerecordingBookingComponent', () => {
  let online: BehaviorSubject<boolean>;
  let loads: number[];
  // Resolvers of the loads still pending, oldest first; its length tells how many pages are being
  // asked for at once.
  let release: (() => void)[];
  let service: Record<string, ReturnType<typeof vi.fn>>;
  let splash: { hide: ReturnType<typeof vi.fn> };
  let mayBook: boolean;
  let failed: ReturnType<typeof signal<boolean>>;

  // Several microtask turns are needed because a finished load passes through a chain of awaits
  // before the next one starts. It uses no timer, so it also works under fake timers.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  beforeEach(() => {
    online = new BehaviorSubject(true);
    loads = [];
    release = [];
    const list = new BehaviorSubject<TimeRecordingRow[]>([]);
    service = {
      loadDayTimes: vi.fn((offset: number) => {
        loads.push(offset);
        return new Promise<void>((resolve) => release.push(resolve));
      }),
      reloadDayTimes: vi.fn(() => Promise.resolve()),
      getDayTimesList: vi.fn(() => list.asObservable()),
      startTimer: vi.fn(),
      killTimer: vi.fn(),
    };
    splash = { hide: vi.fn() };
    // Read when the component is created, so a test has to change it before calling `open`.
    mayBook = true;
    failed = signal(false);
    TestBed.configureTestingModule({
      imports: [TimerecordingBookingComponent],
      providers: [
        provideIonicAngular(),
        provideTranslateService({ fallbackLang: 'de' }),
        { provide: TimerecordingService, useValue: { ...service, dayLoadFailed: failed } },
        { provide: DeviceService, useValue: { isOnline: () => online.asObservable() } },
        { provide: SplashScreenAdapter, useValue: splash },
        { provide: PermissionService, useValue: { getPermission: () => of(mayBook) } },
        { provide: UserService, useValue: { getSiteRights: () => of([]) } },
        { provide: ClientService, useValue: { getOwnClientConfiguration: () => EMPTY, getSelectedClient: () => undefined, getSelectedAssignment: () => undefined, getSelectedCostcenter: () => undefined, getClientConfiguration: () => EMPTY } },
        { provide: TaskQueueService, useValue: { onTaskCompleted: () => new Subject() } },
      ],
    });
    // The standalone component brings its own imports, so the real gauge and button have to be
    // swapped on the component itself rather than in the testing module.
    TestBed.overrideComponent(TimerecordingBookingComponent, {
      remove: { imports: [GaugeComponent, CapturetimeButtonComponent] },
      add: { imports: [FakeGaugeComponent, FakeButton] },
    });
  });

  // The first change detection runs `ngOnInit`, which asks for page 0. On return that page is
  // still pending unless the test has replaced the load mock.
  async function open() {
    const fixture = TestBed.createComponent(TimerecordingBookingComponent);
    fixture.detectChanges();
    await settle();
    return fixture;
  }

  // The result follows the order of this id list, not the order on the page, so expected lists
  // must be written in the same order.
  const shown = (el: HTMLElement) =>
    ['client-chooser', 'clock-in', 'clock-out', 'no-times', 'load-failed'].filter((id) => el.querySelector(`[data-test="${id}"]`));

  it.each([
    ['may book, no days', true, false, ['client-chooser', 'clock-in', 'clock-out', 'no-times']],
    ['may only see own times, no days', false, false, ['no-times']],
    ['the load failed', true, true, ['client-chooser', 'clock-in', 'clock-out', 'load-failed']],
  ])('%s: shows %j', async (_case, book, loadFails, expected) => {
    mayBook = book;
    const fixture = await open();
    // The load promises still resolve in the failing case; the screen learns of the failure
    // through this signal alone.
    failed.set(loadFails);
    // `splice(0)` empties the list before the resolvers run. Page -1 is only asked for once page 0
    // has ended, so a second round is needed to finish the opening and let the empty-list note
    // appear.
    release.splice(0).forEach((r) => r());
    await settle();
    release.splice(0).forEach((r) => r());
    await settle();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(shown(el)).toEqual(expected);
    // Without the booking right the gauge is the whole row, not a column between empty ones.
    expect(el.querySelector('.clock-row')?.classList.contains('gauge-only')).toBe(!book);
  });

  it('opens with page 0, then -1 one after the other; scrolling goes on with -2 and -3', async () => {
    const fixture = await open();
    expect(loads).toEqual([0]);
    release.shift()?.();
    await settle();
    expect(loads).toEqual([0, -1]);
    // One page of two is in, and the splash screen has to stay until the opening has ended.
    expect(splash.hide).not.toHaveBeenCalled();
    release.shift()?.();
    await settle();
    expect(splash.hide).toHaveBeenCalledTimes(1);
    expect(service['startTimer']).toHaveBeenCalledTimes(1);

    const page = fixture.componentInstance;
    for (const expected of [-2, -3]) {
      const complete = vi.fn();
      const done = page.loadTimes({ target: { complete } });
      await settle();
      // The offset is requested before the page arrives; the counter moves on only after
      // `release`, which is why the second round sees -3.
      expect(loads.at(-1)).toBe(expected);
      release.shift()?.();
      await done;
      expect(complete).toHaveBeenCalledTimes(1);
    }
  });

  // The opening queues its second page only after its first has ended, by which time the scroll,
  // the refresh and the later scroll are already in line. That page therefore runs last, and the
  // counter goes 0, -1, -2, back to 0 with the refresh, then -1, -2, -3, -4.
  it('loads that overlap run in turn: a refresh and a scroll during the opening skip no page', async () => {
    service['reloadDayTimes'].mockImplementation(() => {
      loads.push(Number.NaN); // the list emptied and page 0 loaded afresh
      return Promise.resolve();
    });
    const page = (await open()).componentInstance;
    const scroll = page.loadTimes();
    const refresh = page.reloadTimes();
    const laterScroll = page.loadTimes();
    // Only one page is asked for at a time.
    for (let i = 0; i < 6 && release.length; i++) {
      // Two entries here would mean that two loads had read the same counter value.
      expect(release).toHaveLength(1);
      release.shift()?.();
      await settle();
    }
    await Promise.all([scroll, refresh, laterScroll]);
    // Page 0 of the opening, the scroll's -1, the refresh afresh from 0 with -1, then the later
    // scroll and the opening's second page go on below it: no page is left out or asked twice.
    expect(loads).toEqual([0, -1, Number.NaN, -1, -2, -3]);
    expect(page.currentDayTimesOffset).toBe(-4);
  });

  it('a failed page keeps the offset and still closes the scroll control', async () => {
    service['loadDayTimes'].mockRejectedValueOnce(new Error('down'));
    // Without change detection `ngOnInit` does not run, so the single rejection goes to the load
    // made here and not to the opening.
    const page = TestBed.createComponent(TimerecordingBookingComponent).componentInstance;
    const complete = vi.fn();
    await expect(page.loadTimes({ target: { complete } })).rejects.toThrow('down');
    // The counter moves only after a successful load, so the next scroll asks for the same page
    // again.
    expect(page.currentDayTimesOffset).toBe(0);
    expect(complete).toHaveBeenCalled();
  });

  it('shows the offline placeholder instead of the list while offline, and the list again without a reload', async () => {
    // Set before the component exists, so the first rendering is already the offline one.
    online.next(false);
    const fixture = await open();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[data-test="offline"]')).not.toBeNull();
    expect(el.querySelector('[data-test="day-list"]')).toBeNull();
    expect(el.querySelector('[data-test="client-chooser"]')).not.toBeNull();
    // The opening has already asked for page 0 and is still waiting for it, so a count that grows
    // after going online could only come from a reload.
    const before = loads.length;
    online.next(true);
    fixture.detectChanges();
    expect(el.querySelector('[data-test="offline"]')).toBeNull();
    expect(el.querySelector('[data-test="day-list"]')).not.toBeNull();
    expect(loads.length).toBe(before);
  });

  it('a pull closes its refresher after 300 ms and reloads pages 0 and -1', async () => {
    // Switched on before the component is created, so the delay set by `doRefresh` runs on the
    // fake clock.
    vi.useFakeTimers();
    try {
      // Loads finish at once here, since this test is about the delay and not about overlapping
      // pages.
      service['loadDayTimes'].mockImplementation((offset: number) => {
        loads.push(offset);
        return Promise.resolve();
      });
      const page = (await open()).componentInstance;
      await vi.runAllTimersAsync();
      // Drops the opening's 0 and -1. The mock looks the variable up on each call, so later
      // offsets land in the new array.
      loads = [];
      const complete = vi.fn();
      page.doRefresh({ target: { complete } });
      // 299 ms and then 1 ms pin the delay to exactly 300.
      vi.advanceTimersByTime(299);
      expect(complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(complete).toHaveBeenCalled();
      // The reload starts in the same timer callback but goes on over several promises, which get
      // their turns here.
      await vi.runAllTimersAsync();
      expect(service['reloadDayTimes']).toHaveBeenCalledTimes(1);
      // page 0 comes through the reload
      expect(loads).toEqual([-1]);
      // The reload sets the counter to -1 after page 0, and loading that page moves it to -2,
      // where the next scroll goes on.
      expect(page.currentDayTimesOffset).toBe(-2);
    } finally {
      // Restored even when an expectation fails, so the fake clock does not leak into other tests.
      vi.useRealTimers();
    }
  });
});
