/*
 * Checks PinService against stubs for storage, sign-in state, toasts and alerts, with real PIN
 * hashing. The stored map is refilled before each test, while start() builds a new service around
 * it, so calling start() twice in one test plays a restart of the app. Tests drive sign-in changes
 * through signedIn and read the effects from toasts, alerts and logout.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController, ToastController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { StorageService } from '../shell';
import { AuthenticationService } from './authentication.service';
import { hashPin } from './pin-hash';
import { PinService } from './pin.service';

describe('PinService', () => {
  /** The device's key-value store; it outlives a restart of the app. */
  let stored: Map<string, string>;
  let signedIn: Subject<boolean>;
  let logout: ReturnType<typeof vi.fn>;
  let toasts: string[];
  let alerts: { header: string; dismiss: () => void }[];

  // Resetting the TestBed discards the root-provided service, so the injected one runs its
  // constructor again. The stored map is left alone, but signedIn is new and has emitted nothing
  // yet.
  function start(): PinService {
    TestBed.resetTestingModule();
    signedIn = new Subject<boolean>();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: StorageService,
          useValue: {
            get: (key: string, fallback?: string) => Promise.resolve(stored.get(key) ?? fallback ?? null),
            // The map is written before the promise is returned, so a test can look at it right
            // after an action that does not await the write.
            set: (key: string, value: string) => (stored.set(key, value), Promise.resolve()),
          },
        },
        { provide: AuthenticationService, useValue: { isAuthenticated: () => signedIn.asObservable(), logout } },
        { provide: ModalController, useValue: {} },
        {
          provide: ToastController,
          useValue: { create: (o: { message: string }) => (toasts.push(o.message), Promise.resolve({ present: () => Promise.resolve() })) },
        },
        {
          provide: AlertController,
          useValue: {
            create: (o: { header: string }) => {
              let dismissed!: () => void;
              // The dismissal stays pending until the test calls dismiss(), which lets it look at
              // the state while the alert is still open.
              const gone = new Promise<void>((resolve) => (dismissed = resolve));
              alerts.push({ header: o.header, dismiss: () => dismissed() });
              return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => gone });
            },
          },
        },
        { provide: TranslateService, useValue: { instant: (k: string, p?: { remainingAttempts?: number }) => (p ? `${k}:${p.remainingAttempts}` : k) } },
      ],
    });
    return TestBed.inject(PinService);
  }

  // A timer callback runs after the promise callbacks already queued, so the service's unawaited
  // reads, toasts and alerts with these stubs are through by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(async () => {
    // The hash is stored, not the digits, because the service hands the stored text to verifyPin
    // unchanged.
    stored = new Map([[PinService.PIN_KEY, await hashPin('2468')]]);
    logout = vi.fn();
    toasts = [];
    alerts = [];
  });

  it('logs out after the third wrong entry in a row, once the user has read why; a right entry in between starts the count again', async () => {
    const pins = start();
    await pins.loadPIN();
    expect(await pins.checkInput('1111')).toBe(false);
    expect(await pins.checkInput('2468')).toBe(true);
    expect(stored.get(PinService.FAILED_ATTEMPTS_KEY)).toBe('0');
    for (const wrong of ['1111', '2222']) expect(await pins.checkInput(wrong)).toBe(false);
    await settle();
    // The first 1111 leaves 2 of 3 attempts, 2468 sets the count back to 0, then 1111 leaves 2
    // again and 2222 leaves 1.
    expect(toasts).toEqual(['PIN_REMAINING_ATTEMPTS:2', 'PIN_REMAINING_ATTEMPTS:2', 'PIN_REMAINING_ATTEMPTS:1']);
    expect(alerts).toHaveLength(0);

    expect(await pins.checkInput('3333')).toBe(false);
    await settle();
    expect(alerts.map((a) => a.header)).toEqual(['PIN_HEADER.WRONG']);
    // The third failure has only opened the alert; the logout waits for its dismissal.
    expect(logout).not.toHaveBeenCalled();
    alerts[0].dismiss();
    await settle();
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('a wrong current PIN while changing it costs no attempt', async () => {
    const pins = start();
    await pins.loadPIN();
    // Four wrong entries are one more than the limit of three, so a count that did run would show
    // up as an alert.
    for (let i = 0; i < 4; i++) expect(await pins.checkInput('0000', true)).toBe(false);
    await settle();
    expect(pins.failedAttemptCounter).toBe(0);
    expect([toasts, alerts, logout.mock.calls]).toEqual([[], [], []]);
  });

  it('keeps the count of wrong entries across a restart: two before, one after logs out', async () => {
    const before = start();
    await before.loadPIN();
    await before.checkInput('1111');
    await before.checkInput('1111');
    expect(stored.get(PinService.FAILED_ATTEMPTS_KEY)).toBe('2');

    const after = start();
    // Lets the constructor's read of the stored count arrive; until then the counter of the new
    // service is 0.
    await settle();
    expect(after.failedAttemptCounter).toBe(2);
    await after.loadPIN();
    await after.checkInput('1111');
    await settle();
    expect(alerts).toHaveLength(1);
    alerts[0].dismiss();
    await settle();
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('a sign-out forgets the PIN and the count; the first "not signed in" of a start does not', async () => {
    stored.set(PinService.FAILED_ATTEMPTS_KEY, '2');
    const pins = start();
    await settle();
    // The first value has no earlier sign-in to compare with, so the stored count of 2 must
    // survive it.
    signedIn.next(false);
    expect(stored.get(PinService.FAILED_ATTEMPTS_KEY)).toBe('2');
    expect(stored.get(PinService.PIN_KEY)).not.toBe('');
    signedIn.next(true);
    // The repeated true must be dropped; only the later change from true to false counts as a
    // sign-out.
    signedIn.next(true);
    expect(stored.get(PinService.PIN_KEY)).not.toBe('');

    signedIn.next(false);
    expect(stored.get(PinService.PIN_KEY)).toBe('');
    expect(stored.get(PinService.FAILED_ATTEMPTS_KEY)).toBe('0');
    expect([pins.PIN, pins.failedAttemptCounter]).toEqual(['', 0]);
    await expect(pins.loadPIN()).rejects.toThrow();
    // With no PIN left, no entry is right.
    expect(await pins.checkInput('2468', true)).toBe(false);
  });
});
