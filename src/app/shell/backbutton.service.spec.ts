import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { BackbuttonService } from './backbutton.service';
import { AppExitAdapter } from './platform/app-exit.adapter';
import { PlatformService } from './platform/platform.service';

type Handler = (next: () => void) => void;

describe('BackbuttonService', () => {
  let handlers: Map<number, Handler>;
  let exit: ReturnType<typeof vi.fn>;
  let toasts: ReturnType<typeof vi.fn>;
  let service: BackbuttonService;

  /** A press as the kit runs it: highest priority first, each passing on by request. */
  async function press(): Promise<'swallowed' | 'passed'> {
    let reached = false;
    handlers.get(1000)!(() => handlers.get(10)!(() => (reached = true)));
    await vi.advanceTimersByTimeAsync(0);
    return reached ? 'passed' : 'swallowed';
  }

  function create(ios = false): void {
    handlers = new Map();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PlatformService,
          useValue: {
            isIos: () => ios,
            backButton: { subscribeWithPriority: (p: number, h: Handler) => handlers.set(p, h) },
          },
        },
        { provide: ToastController, useValue: { create: toasts } },
        { provide: TranslateService, useValue: { instant: (k: string) => k } },
        { provide: AppExitAdapter, useValue: { exitApp: exit } },
      ],
    });
    service = TestBed.inject(BackbuttonService);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    exit = vi.fn();
    toasts = vi.fn(() => Promise.resolve({ present: () => Promise.resolve() }));
  });
  afterEach(() => vi.useRealTimers());

  it('exits on a second press within 3000 ms, not after', async () => {
    create();
    expect(await press()).toBe('passed');
    expect(toasts).toHaveBeenCalledWith({ message: 'CLOSE_MESSAGE', duration: 3000 });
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
    service.blockBackbuttonAction();
    expect(await press()).toBe('swallowed');
    expect(toasts).not.toHaveBeenCalled();
    service.unblockBackbuttonAction();
    expect(await press()).toBe('passed');
  });

  it('registers nothing on iOS', () => {
    create(true);
    expect(handlers.size).toBe(0);
  });
});
