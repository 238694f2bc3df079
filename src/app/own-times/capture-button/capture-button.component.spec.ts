/*
 * Drives the booking button with a fake clock and hand-controlled stubs for the network,
 * configuration, account, storage and dialogs. Each test sets the starting state, taps, advances
 * the clock so that timers and pending promises run, and then reads what the stubs recorded. The
 * variables declared at the top of the suite are shared between the stubs and the tests and are
 * rebuilt before each test. Tests of a waiting tap hold the configuration request open and settle
 * it themselves, which lets them change the choice, the account or the network in between.
 */
import { TestBed } from '@angular/core/testing';
import { ErrorHandler, signal } from '@angular/core';
import { AlertController, ToastController } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { ReplaySubject, Subject } from 'rxjs';
import { AccountService } from '../../auth';
import { DeviceService, StorageService, StyledAlertController, TimeStampType } from '../../shell';
import { ClientService, OwnChoice, OwnConfigState } from '../../units';
import { TimerecordingService } from '../timerecording.service';
import { CapturetimeButtonComponent } from './capture-button.component';

/**
 * Repeats the component's storage key as a literal, so the tests that preload or read the store
 * fail if the key is renamed and choices already stored would be lost.
 */
const KEY = 'hide-dialog-when-capturing-offline-times';
type Handler = (values: unknown) => void;

/**
 * Only the cost centre varies. The component compares choices by their three ids, so two separate
 * choice(7) objects count as the same, while choice(7) and choice(8) differ.
 */
const choice = (costcenterId: number): OwnChoice => ({
  client: { id: 1, name: 'Werk' },
  assignment: { id: 2, description: 'Einsatz', costcenters: [] },
  costcenter: { id: costcenterId, name: `KST ${costcenterId}` },
});

describe('CapturetimeButtonComponent', () => {
  // Holds no value until a test sends one, then replays the latest to later subscribers. A tap
  // made before the first value therefore waits wherever it needs the network state.
  let online: ReplaySubject<boolean>;
  let store: Map<string, unknown>;
  let booked: number[];
  let bookedAt: DateTime[];
  let alerts: { header?: string; handler: Handler }[];
  let state: ReturnType<typeof signal<OwnConfigState>>;
  let current: OwnChoice | undefined;
  // Resolves the promise of the latest configuration request. It is undefined until the component
  // asks, and each new request replaces it.
  let settle: ((fresh: boolean) => void) | undefined;
  let asked: number;
  let warnings: { message: string; answer: (role: string) => void }[];
  let toasts: { message: string; dismissed: boolean }[];
  let reported: unknown[];
  let accountChanged: Subject<void>;

  beforeEach(() => {
    // Must come before a component is created or tapped, because both the tap's timestamp and the
    // lock's timeout have to run on the fake clock.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-03-05T07:15:30Z'));
    online = new ReplaySubject(1);
    store = new Map();
    booked = [];
    bookedAt = [];
    alerts = [];
    // With 'fresh' the booking is handed on within the tap itself, with no await before it, so
    // tests that keep this default can check the booked list straight after tapping.
    state = signal<OwnConfigState>('fresh');
    current = choice(7);
    settle = undefined;
    asked = 0;
    warnings = [];
    toasts = [];
    reported = [];
    accountChanged = new Subject<void>();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: TimerecordingService,
          useValue: {
            // Type and time are pushed together, so the same index in both lists belongs to one
            // booking.
            postCaptureTime: (t: number, at: DateTime) => {
              booked.push(t);
              bookedAt.push(at);
            },
          },
        },
        {
          provide: ClientService,
          useValue: {
            ownConfigState: state,
            // Reads the variable at each call, so a test can swap the choice between the tap and
            // the end of the wait.
            getOwnBookingChoice: () => current,
            awaitFreshOwnConfiguration: () => {
              asked++;
              return new Promise<boolean>((resolve) => (settle = resolve));
            },
          },
        },
        { provide: DeviceService, useValue: { isOnline: () => online } },
        { provide: AccountService, useValue: { onAccountChanged: () => accountChanged.asObservable() } },
        {
          provide: StorageService,
          useValue: { get: async (k: string) => store.get(k), set: async (k: string, v: unknown) => void store.set(k, v) },
        },
        provideTranslateService(),
        {
          provide: AlertController,
          useValue: {
            create: async (o: { header: string; buttons: { handler: Handler }[] }) => ({
              // Recorded on present, not on create, so the list holds only notices that were
              // really shown. The handler kept is that of the first button, OK.
              present: async () => void alerts.push({ header: o.header, handler: o.buttons[0].handler }),
            }),
          },
        },
        {
          provide: StyledAlertController,
          useValue: {
            createWarning: async (o: { message: string }) => {
              let answer: (role: string) => void = () => undefined;
              // The promise constructor runs its callback at once, so the real answer function is
              // in place before present records it. The component's wait for the dismissal ends
              // when a test calls it.
              const dismissed = new Promise<{ role: string }>((resolve) => (answer = (role) => resolve({ role })));
              return { present: async () => void warnings.push({ message: o.message, answer }), onDidDismiss: () => dismissed };
            },
          },
        },
        {
          provide: ToastController,
          useValue: {
            create: async (o: { message: string }) => {
              // The same object goes into the list and is changed by dismiss, so a test can see
              // later whether the toast was closed.
              const toast = { message: o.message, dismissed: false };
              return { present: async () => void toasts.push(toast), dismiss: async () => void (toast.dismissed = true) };
            },
          },
        },
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => reported.push(e) } },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  // Each call creates a new instance with its own lock and its own list of emitted values, while
  // all instances share the stubs. The type is set before the first change detection, so the first
  // rendering already shows the right symbol.
  function button(type: number) {
    const fixture = TestBed.createComponent(CapturetimeButtonComponent);
    fixture.componentRef.setInput('timeStampType', type);
    fixture.detectChanges();
    const emitted: boolean[] = [];
    fixture.componentInstance.buttonClick.subscribe((v) => emitted.push(v));
    return { button: fixture.componentInstance, emitted, fixture };
  }

  it('locks for 60000 ms per instance after an accepted tap', async () => {
    online.next(true);
    const clockIn = button(TimeStampType.IN);
    const clockOut = button(TimeStampType.OUT);
    clockIn.button.postCaptureTime();
    clockOut.button.postCaptureTime();
    // At 59000 ms the lock still holds and the next tap is dropped. The further 1000 ms complete
    // the 60000 ms, and the tap after that is booked.
    await vi.advanceTimersByTimeAsync(59000);
    clockIn.button.postCaptureTime();
    expect(booked).toEqual([TimeStampType.IN, TimeStampType.OUT]);
    await vi.advanceTimersByTimeAsync(1000);
    clockIn.button.postCaptureTime();
    expect(booked).toEqual([TimeStampType.IN, TimeStampType.OUT, TimeStampType.IN]);
    // Three taps on this instance, two of them accepted, so two values. The other instance's tap
    // does not show up here.
    expect(clockIn.emitted).toEqual([true, true]);
  });

  it.each([
    [TimeStampType.IN, 'log-in-outline', 'hvicon-clock-in', 'CLOCK_IN'],
    [TimeStampType.OUT, 'log-out-outline', 'hvicon-clock-out', 'CLOCK_OUT'],
  ])('type %i is one named symbol that looks the same while locked', async (type, icon, symbol, label) => {
    online.next(true);
    const { fixture } = button(type);
    const el = fixture.nativeElement as HTMLElement;
    const btn = el.querySelector('button') as HTMLButtonElement;
    const icons = el.querySelectorAll('ion-icon');
    expect(icons).toHaveLength(1);
    expect((icons[0] as unknown as { name?: string }).name).toBe(icon);
    expect(icons[0].classList).toContain(symbol);
    expect(icons[0].getAttribute('aria-hidden')).toBe('true');
    expect(btn.getAttribute('aria-label')).toBe(label);
    expect(btn.textContent?.trim()).toBe('');
    // Collects all that could make the locked button look different: classes, number of icons and
    // text. The lock may show only in aria-disabled, which is checked separately.
    const look = () => [btn.className, icons[0].className, el.querySelectorAll('ion-icon').length, btn.textContent?.trim()];
    const free = look();

    btn.click();
    // The lock is set in a signal during the click; the attribute follows only once the view is
    // rendered again.
    fixture.detectChanges();
    expect(booked).toEqual([type]);
    expect(btn.getAttribute('aria-disabled')).toBe('true');
    expect(look()).toEqual(free);
    await vi.advanceTimersByTimeAsync(60000);
    fixture.detectChanges();
    expect(btn.getAttribute('aria-disabled')).toBe('false');
  });

  it('stays free and emits nothing when the booking is refused; the error reaches the handler', async () => {
    online.next(true);
    // Has to come before the component is created, since a provider can't be overridden once the
    // test injector is in use.
    TestBed.overrideProvider(TimerecordingService, {
      useValue: {
        postCaptureTime: () => {
          throw new Error('Tried booking without assignmentID');
        },
      },
    });
    const { button: b, emitted } = button(TimeStampType.IN);
    b.postCaptureTime();
    // The error is thrown inside an async method, so it arrives as a rejected promise and reaches
    // the handler only after pending promises have run.
    await vi.advanceTimersByTimeAsync(0);
    // The refusal comes before the lock is set and the output emits, so the user can tap again at
    // once.
    expect([b.disabled(), emitted, reported.length]).toEqual([false, [], 1]);
  });

  describe('a tap before this start\'s configuration has come', () => {
    it('offline, the stored configuration counts: booked at once', async () => {
      online.next(false);
      state.set('stored');
      const { button: b } = button(TimeStampType.IN);
      b.postCaptureTime();
      await vi.advanceTimersByTimeAsync(0);
      // Zero requests: an offline tap with a stored choice does not wait for the configuration at
      // all.
      expect([booked, asked]).toEqual([[TimeStampType.IN], 0]);
    });

    it('online, waits and says so, then books the tap\'s own time with the choice still offered', async () => {
      online.next(true);
      state.set('stored');
      const { button: b, emitted } = button(TimeStampType.OUT);
      b.postCaptureTime();
      // Lets the tap read the network state and show its toast. By then the waiting flag is set,
      // and it is this flag that turns the second tap away.
      await vi.advanceTimersByTimeAsync(0);
      b.postCaptureTime(); // the same tap, waiting
      expect(booked).toEqual([]);
      expect(toasts.map((t) => [t.message, t.dismissed])).toEqual([['BOOKING_CONFIG_WAITING', false]]);
      await vi.advanceTimersByTimeAsync(4000);
      state.set('fresh');
      settle?.(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(booked).toEqual([TimeStampType.OUT]);
      // The clock has moved on to 07:15:34 by now, so this time can only come from the moment of
      // the tap.
      expect(bookedAt[0].toUTC().toISO()).toBe('2024-03-05T07:15:30.000Z');
      // One request for two taps: the second neither asked again nor produced a booking or an
      // emitted value.
      expect([emitted, toasts[0].dismissed, asked]).toEqual([[true], true, 1]);
    });

    it.each([
      ['booked at the tap\'s time when the user agrees', 'confirm', [TimeStampType.IN]],
      ['not booked when the user declines', 'cancel', []],
    ])('online, a choice withdrawn meanwhile is shown with the new one: %s', async (_name, role, expected) => {
      online.next(true);
      state.set('stored');
      const { button: b } = button(TimeStampType.IN);
      b.postCaptureTime();
      await vi.advanceTimersByTimeAsync(1000);
      // The cost centre goes from 7 at the tap to 8 after the wait, so the ids no longer match and
      // the component has to ask before booking.
      current = choice(8);
      state.set('fresh');
      settle?.(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(booked).toEqual([]);
      expect(warnings.map((w) => w.message)).toEqual(['BOOKING_CHOICE_WITHDRAWN']);
      // Only the role 'confirm' books. With any other role the tap is dropped.
      warnings[0].answer(role);
      await vi.advanceTimersByTimeAsync(0);
      expect(booked).toEqual(expected);
      if (expected.length) expect(bookedAt[0].toUTC().toISO()).toBe('2024-03-05T07:15:30.000Z');
    });

    it.each([
      ['offline after this start\'s request failed, with a stored choice', 'failed' as const],
      ['offline with a stored choice', 'stored' as const],
    ])('%s: booked at once', async (_name, start) => {
      online.next(false);
      state.set(start);
      const { button: b } = button(TimeStampType.IN);
      b.postCaptureTime();
      await vi.advanceTimersByTimeAsync(0);
      // A failed request does not matter while offline as long as a choice is at hand, so both
      // rows book without a warning.
      expect([booked, warnings]).toEqual([[TimeStampType.IN], []]);
    });

    it.each([
      ['the device goes offline while it waits', 'offline'],
      ['the awaited request fails once the device is offline', 'failed-offline'],
    ])('%s: the tap is booked with the stored choice shown at the tap', async (_name, how) => {
      online.next(true);
      state.set('stored');
      const { button: b } = button(TimeStampType.IN);
      b.postCaptureTime();
      await vi.advanceTimersByTimeAsync(1000);
      if (how === 'offline') {
        online.next(false);
      } else {
        online.next(false);
        state.set('failed');
        settle?.(false);
      }
      await vi.advanceTimersByTimeAsync(0);
      // The choice is 7 both at the tap and after the wait, so it is booked without asking the
      // user.
      expect([booked, warnings.map((w) => w.message)]).toEqual([[TimeStampType.IN], []]);
      expect(bookedAt[0].toUTC().toISO()).toBe('2024-03-05T07:15:30.000Z');
      // The configuration coming later books nothing more.
      state.set('fresh');
      // The wait took its one value and ended, so this late answer has no listener left.
      settle?.(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(booked).toEqual([TimeStampType.IN]);
    });

    it.each([
      ['with the same ids', 7],
      ['with other ids', 8],
    ])('the account changes while it waits (%s): nothing is booked into the other account, and the user is told', async (_name, id) => {
      online.next(true);
      state.set('stored');
      const { button: b } = button(TimeStampType.IN);
      b.postCaptureTime();
      await vi.advanceTimersByTimeAsync(1000);
      // A plain Subject does not replay, so the change must be sent while the tap is waiting and
      // the component is subscribed.
      accountChanged.next();
      // With id 7 the new account's choice looks the same as the one tapped, so comparing ids
      // would let the booking through. Only the account signal stops it, and it is checked before
      // the choices are compared.
      current = choice(id);
      state.set('fresh');
      settle?.(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(booked).toEqual([]);
      expect(warnings.map((w) => w.message)).toEqual(['BOOKING_ACCOUNT_CHANGED']);
      expect(b.waiting()).toBe(false);
    });

    it.each([
      ['its request failed', true, 'failed' as const, false],
      ['offline with nothing stored', false, 'none' as const, false],
      ['the awaited request fails', true, 'stored' as const, true],
    ])('%s: says why it cannot book, asks again, books nothing', async (_name, isOnline, start, settles) => {
      online.next(isOnline);
      state.set(start);
      const { button: b, emitted, fixture } = button(TimeStampType.IN);
      const btn = (fixture.nativeElement as HTMLElement).querySelector('button') as HTMLButtonElement;
      // The mark depends on the state alone: 'failed' and 'none' set it, while 'stored' leaves the
      // button looking usable, because a tap can still wait for the configuration.
      expect(btn.classList.contains('unavailable')).toBe(start !== 'stored');
      b.postCaptureTime();
      await vi.advanceTimersByTimeAsync(0);
      if (settles) {
        state.set('failed');
        settle?.(false);
        await vi.advanceTimersByTimeAsync(0);
      }
      expect(warnings.map((w) => w.message)).toEqual(['BOOKING_CONFIG_MISSING']);
      // The count differs by row: one request where the tap is turned away at once, two where it
      // first waited and then asked again after the failure.
      expect(asked).toBeGreaterThan(0);
      expect([booked, emitted, b.disabled()]).toEqual([[], [], false]);
    });
  });

  describe('offline notice', () => {
    // The columns are network state, stored value and expected number of notices. The notice needs
    // both an offline device and a stored value other than the string 'true'; the booking is made
    // in every row.
    it.each([
      ['online', true, undefined, 0],
      ['online with the notice on', true, 'false', 0],
      ['offline', false, undefined, 1],
      ['offline, turned off', false, 'true', 0],
    ])('%s', async (_name, state, stored, shown) => {
      online.next(state);
      if (stored !== undefined) store.set(KEY, stored);
      button(TimeStampType.IN).button.postCaptureTime();
      await vi.advanceTimersByTimeAsync(0);
      expect(alerts.length).toBe(shown);
      expect(booked.length).toBe(1);
    });

    it('waits for the first network state', async () => {
      // No network state exists yet, so the notice stays pending until false arrives. Had true
      // come first, it would have ended without showing anything.
      button(TimeStampType.IN).button.postCaptureTime();
      await vi.advanceTimersByTimeAsync(0);
      expect(alerts).toEqual([]);
      online.next(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(alerts.map((a) => a.header)).toEqual(['OFFLINE.TRACKING.DIALOG_HEADER']);
    });

    it('comes at every tap until closed with the box ticked, then never again', async () => {
      online.next(false);
      const { button: b } = button(TimeStampType.IN);
      b.postCaptureTime();
      await vi.advanceTimersByTimeAsync(0);
      // An empty list stands for an unticked box, and nothing is stored for it.
      alerts[0].handler([]);
      // Also lets the lock run out; otherwise the next tap would be ignored and there would be no
      // second notice to answer.
      await vi.advanceTimersByTimeAsync(60000);
      expect(store.has(KEY)).toBe(false);
      b.postCaptureTime();
      await vi.advanceTimersByTimeAsync(0);
      alerts[1].handler([true]);
      await vi.advanceTimersByTimeAsync(0);
      expect(store.get(KEY)).toBe('true');
      // A new instance, as after a restart, reads the stored choice.
      button(TimeStampType.OUT).button.postCaptureTime();
      await vi.advanceTimersByTimeAsync(0);
      // Still two after three taps: the choice lives in storage, not in the instance, so the new
      // button finds it too.
      expect(alerts.length).toBe(2);
    });
  });
});
