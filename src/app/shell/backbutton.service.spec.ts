import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { BackbuttonService } from './backbutton.service';
import { BrowserBackPress, BrowserBackService } from './browser-back.service';
import { AppExitAdapter } from './platform/app-exit.adapter';
import { PlatformService } from './platform/platform.service';

type Handler = (next: () => void) => void;

describe('BackbuttonService', () => {
  let handlers: Map<number, Handler>;
  let exit: ReturnType<typeof vi.fn>;
  let toasts: ReturnType<typeof vi.fn>;
  let browser: { press: BrowserBackPress | undefined; start: ReturnType<typeof vi.fn>; goBack: ReturnType<typeof vi.fn>; leave: ReturnType<typeof vi.fn> };
  let service: BackbuttonService;

  /**
   * A press as the kit runs it: highest priority first, each passing on by request; the kit's own
   * navigation back stands last. A browser Back is the press raised while `browser.press` is set.
   */
  async function press(fromBrowser?: BrowserBackPress): Promise<'swallowed' | 'navigated back' | 'stayed'> {
    // Sorted from high to low, the service's handlers come out as 1000, 10, 5, 1.
    const order = [...handlers.keys()].sort((a, b) => b - a);
    let kitNavigation = false;
    const run = (i: number): void => {
      // Past the last handler, the press has reached the kit's own navigation back.
      if (i === order.length) {
        kitNavigation = true;
        return;
      }
      handlers.get(order[i])!(() => run(i + 1));
    };
    // The mock keeps its calls across presses, so only a rise above this count belongs to the
    // present press.
    const goBacks = browser.goBack.mock.calls.length;
    browser.press = fromBrowser;
    let passedBlock = false;
    // The blocking handler is called apart from the rest to tell a swallowed press from one
    // stopped further down. The walk then resumes at index 1, which is right only while 1000 is
    // the highest priority registered.
    handlers.get(1000)!(() => {
      passedBlock = true;
      run(1);
    });
    // The service took its own copy of the press in its first handler, so clearing this one cannot
    // change how the press ended.
    browser.press = undefined;
    // Lets the promise of the toast settle; the exit timer starts only in its then-callback, so
    // without this wait the next press would find no timer.
    await vi.advanceTimersByTimeAsync(0);
    if (!passedBlock) return 'swallowed';
    return kitNavigation || browser.goBack.mock.calls.length > goBacks ? 'navigated back' : 'stayed';
  }

  function create(ios = false, native = false): void {
    handlers = new Map();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PlatformService,
          useValue: {
            isIos: () => ios,
            isNative: () => native,
            backButton: { subscribeWithPriority: (p: number, h: Handler) => handlers.set(p, h) },
          },
        },
        { provide: ToastController, useValue: { create: toasts } },
        { provide: TranslateService, useValue: { instant: (k: string) => k } },
        { provide: AppExitAdapter, useValue: { exitApp: exit } },
        { provide: BrowserBackService, useValue: browser },
      ],
    });
    service = TestBed.inject(BackbuttonService);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    exit = vi.fn();
    // A fresh promise for each call, as the service chains on create() before it arms the timer.
    toasts = vi.fn(() => Promise.resolve({ present: () => Promise.resolve() }));
    browser = { press: undefined, start: vi.fn(), goBack: vi.fn(), leave: vi.fn() };
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('exits on a second press within 3000 ms, not after', async () => {
    create();
    expect(await press()).toBe('navigated back');
    expect(toasts).toHaveBeenCalledWith({ message: 'CLOSE_MESSAGE', duration: 3000 });
    // At exactly 3000 ms the timer has fired, so the next press opens a new window with a second
    // notice. The press 2999 ms after that falls inside the new window and exits.
    await vi.advanceTimersByTimeAsync(3000);
    await press();
    expect(exit).not.toHaveBeenCalled();
    expect(toasts).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(2999);
    await press();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('swallows every press while blocked; one unblock ends any number of blocks', async () => {
    create();
    service.blockBackbuttonAction();
    // The block is a flag, not a counter, so the single unblock below undoes both calls.
    service.blockBackbuttonAction();
    expect(await press()).toBe('swallowed');
    expect(await press({ atFirstScreen: true })).toBe('swallowed');
    expect(toasts).not.toHaveBeenCalled();
    service.unblockBackbuttonAction();
    expect(await press()).toBe('navigated back');
  });

  it('registers nothing on iOS', () => {
    create(true);
    expect(handlers.size).toBe(0);
    expect(browser.start).not.toHaveBeenCalled();
  });

  it('takes the browser Back in a browser only', () => {
    create(false, true);
    expect(browser.start).not.toHaveBeenCalled();
    // The service is a singleton of its test module, so a reset is needed before the constructor
    // can run again. The browser mock is shared by both halves, and its one call therefore comes
    // from the second.
    TestBed.resetTestingModule();
    create(false, false);
    expect(browser.start).toHaveBeenCalledTimes(1);
  });

  it('a browser Back within the app goes back without the notice, and two of them never leave', async () => {
    create();
    expect(await press({ atFirstScreen: false })).toBe('navigated back');
    // Presses within the app skip the exit timer altogether, so a quick second one finds nothing
    // to confirm.
    expect(await press({ atFirstScreen: false })).toBe('navigated back');
    expect(browser.goBack).toHaveBeenCalledTimes(2);
    expect(toasts).not.toHaveBeenCalled();
    expect(browser.leave).not.toHaveBeenCalled();
  });

  it('a browser Back on the first screen shows the notice and never runs the kit\'s navigation back; a second within 3000 ms leaves the page, not the phone app', async () => {
    create();
    // At the first screen the lowest handler neither goes back nor passes the press on, hence
    // 'stayed'.
    expect(await press({ atFirstScreen: true })).toBe('stayed');
    expect(browser.goBack).not.toHaveBeenCalled();
    expect(toasts).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2999);
    await press({ atFirstScreen: true });
    // The running timer leads to leave() or exitApp() depending on whether the press came from the
    // browser.
    expect(browser.leave).toHaveBeenCalledTimes(1);
    expect(exit).not.toHaveBeenCalled();
  });

  it.each([
    ['a dialog', 'ion-modal', true, 'stayed'],
    ['an alert', 'ion-alert', true, 'stayed'],
    ['a hidden dialog', 'ion-modal', false, 'navigated back'],
    ['a toast', 'ion-toast', true, 'navigated back'],
  ] as const)('with %s up that the kit did not close, the page does not change under it', async (_case, tag, shown, outcome) => {
    create();
    const overlay = document.body.appendChild(document.createElement(tag));
    await vi.advanceTimersByTimeAsync(0);
    // The kit marks an overlay that is not presented.
    overlay.classList.toggle('overlay-hidden', !shown);
    expect(await press()).toBe(outcome);
    // The press before this one may have armed the exit timer, but a Back within the app does not
    // consult it, so both give the same outcome.
    expect(await press({ atFirstScreen: false })).toBe(outcome);
  });
});
