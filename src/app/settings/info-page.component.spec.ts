/*
 * Tests the hidden environment switch of the about screen: the countdown, the question to the
 * logout guards, the change of environment and the reload. The page runs with the real switch
 * service, while configuration, sign-in, toasts and reload are fakes that write into variables
 * reset before each test. Time is faked, and the test itself completes the storing of the name, so
 * it can place the reload before or after that write.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController, ToastController } from '@ionic/angular/standalone';
import { AuthenticationService, LOGOUT_GUARDS } from '../auth';
import { ConfigurationService, Environment, StorageService } from '../shell';
import { InfoPageComponent } from './info-page.component';
import { PageReload } from './page-reload';

/**
 * Must match the text built in InfoPageComponent letter by letter, since the toasts are compared
 * as whole strings.
 */
const LEFT = (n: number) => `Noch ${n} mal tippen um zwischen Pilot und Production wechseln zu können.`;

describe('InfoPageComponent', () => {
  let toasts: string[];
  let stored: string[];
  let current: string;
  let reloads: number;
  let dropped: number;
  let allow: boolean;
  let asked: unknown[];
  // Completes the newest write only. Each override replaces it, so a test that needs an earlier
  // write must keep its own reference first.
  let writeDone: () => void;

  function create(): InfoPageComponent {
    return TestBed.runInInjectionContext(() => new InfoPageComponent());
  }

  beforeEach(() => {
    // Has to come before the page is created, so that the delay before the reload runs on the fake
    // clock.
    vi.useFakeTimers();
    toasts = [];
    stored = [];
    reloads = 0;
    dropped = 0;
    allow = true;
    asked = [];
    current = 'production';
    // Starts resolved: without a switch there is nothing to wait for.
    let pendingWrite = Promise.resolve();
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss: () => Promise.resolve(true) } },
        { provide: ToastController, useValue: { create: (o: { message: string }) => (toasts.push(o.message), Promise.resolve({ present: () => Promise.resolve() })) } },
        { provide: Router, useValue: { navigateByUrl: () => Promise.resolve(true) } },
        {
          provide: ConfigurationService,
          useValue: {
            getAppName: () => 'horavel',
            getAppVersion: () => '6.6.7',
            getSelectedEnvironment: () => new Environment({ name: current, baseUrl: 'b', oidcIssuerUrl: 'i' }),
            overrideSelectedEnvironment: (name: string) => {
              current = name;
              // The environment changes at once, but the promise stays open until writeDone is
              // called. This gap between choosing and storing is what the reload tests rely on.
              pendingWrite = new Promise<void>((r) => (writeDone = () => (stored.push(name), r())));
              return true;
            },
            environmentStored: () => pendingWrite,
          },
        },
        { provide: AuthenticationService, useValue: { dropSignIn: () => dropped++ } },
        { provide: StorageService, useValue: { remove: () => Promise.resolve() } },
        { provide: PageReload, useValue: { reload: () => reloads++ } },
        { provide: LOGOUT_GUARDS, multi: true, useValue: { canLogout: (purpose: unknown) => (asked.push(purpose), Promise.resolve(allow)) } },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  async function tap(page: InfoPageComponent, times = 1): Promise<void> {
    for (let i = 0; i < times; i++) {
      await page.iconClick();
      // iconClick does not wait for its toast. Advancing by zero lets the open promise callbacks
      // finish before the next tap.
      await vi.advanceTimersByTimeAsync(0);
    }
  }

  it('counts down at taps 4 to 6 and switches at the seventh, reloading once the name is stored', async () => {
    const page = create();
    await tap(page, 3);
    expect(toasts).toEqual([]);
    await tap(page, 3);
    expect(toasts).toEqual([LEFT(3), LEFT(2), LEFT(1)]);
    await tap(page);
    expect(toasts.at(-1)).toBe("Wechsle zu Environment 'pilot'");
    expect([current, dropped]).toEqual(['pilot', 1]);
    // The full second has passed, yet the write is still open, so time alone must not cause the
    // reload.
    await vi.advanceTimersByTimeAsync(1000);
    // The store has not written the name yet: no reload.
    expect(reloads).toBe(0);
    writeDone();
    await vi.advanceTimersByTimeAsync(0);
    expect([stored, reloads]).toEqual([['pilot'], 1]);
  });

  it('an eighth tap within the second switches back; the reload waits for the last name', async () => {
    const page = create();
    await tap(page, 7);
    await vi.advanceTimersByTimeAsync(400);
    // The eighth tap overwrites writeDone, and the first write could not be completed without this
    // copy.
    const firstWrite = writeDone;
    await tap(page);
    expect(toasts.slice(-2)).toEqual(["Wechsle zu Environment 'pilot'", "Wechsle zu Environment 'production'"]);
    firstWrite();
    // 400 ms plus 600 ms make up the second since the seventh tap. The first name is stored by
    // now, but the second is not, so the reload still waits.
    await vi.advanceTimersByTimeAsync(600);
    expect(reloads).toBe(0);
    writeDone();
    await vi.advanceTimersByTimeAsync(0);
    // Both names were written in order, while sign-in was dropped once and the page reloaded once
    // for the two switches.
    expect([stored, reloads, dropped]).toEqual([['pilot', 'production'], 1, 1]);
  });

  // Only 'pilot' leads to 'production' here; the other names in the list, 'production' included,
  // lead to 'pilot'.
  it.each([
    ['pilot', 'production'],
    ['production', 'pilot'],
    ['staging', 'pilot'],
    ['uat', 'pilot'],
    ['development02', 'pilot'],
  ])('from %s switches to %s', async (from, to) => {
    current = from;
    const page = create();
    await tap(page, 7);
    expect(current).toBe(to);
  });

  it('keeps the environment when the user keeps the unsent bookings', async () => {
    allow = false;
    const page = create();
    await tap(page, 7);
    await vi.advanceTimersByTimeAsync(2000);
    // The three toasts are the countdown of taps 4 to 6; the announcement of the switch is missing
    // because the guard refused.
    expect([current, dropped, reloads, toasts.length]).toEqual(['production', 0, 0, 3]);
    // The question about the unsent bookings is about the switch, not a logout.
    expect(asked).toEqual(['environment-switch']);
  });

  it('starts again from the first tap when opened anew', async () => {
    // Six taps on one instance and one on the next would make seven if the count were shared. The
    // first instance's countdown toasts are cleared so that the check sees the new one alone.
    await tap(create(), 6);
    toasts.length = 0;
    await tap(create());
    expect(toasts).toEqual([]);
  });
});
