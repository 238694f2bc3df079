import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { ReplaySubject } from 'rxjs';
import { DeviceService, StorageService, TimeStampType } from '../../shell';
import { TimerecordingService } from '../timerecording.service';
import { CapturetimeButtonComponent } from './capture-button.component';

const KEY = 'hide-dialog-when-capturing-offline-times';
type Handler = (values: unknown) => void;

describe('CapturetimeButtonComponent', () => {
  let online: ReplaySubject<boolean>;
  let store: Map<string, unknown>;
  let booked: number[];
  let alerts: { header?: string; handler: Handler }[];

  beforeEach(() => {
    vi.useFakeTimers();
    online = new ReplaySubject(1);
    store = new Map();
    booked = [];
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: TimerecordingService, useValue: { postCaptureTime: (t: number) => booked.push(t) } },
        { provide: DeviceService, useValue: { isOnline: () => online } },
        {
          provide: StorageService,
          useValue: { get: async (k: string) => store.get(k), set: async (k: string, v: unknown) => void store.set(k, v) },
        },
        provideTranslateService(),
        {
          provide: AlertController,
          useValue: {
            create: async (o: { header: string; buttons: { handler: Handler }[] }) => ({
              present: async () => void alerts.push({ header: o.header, handler: o.buttons[0].handler }),
            }),
          },
        },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  function button(type: number) {
    const fixture = TestBed.createComponent(CapturetimeButtonComponent);
    fixture.componentRef.setInput('timeStampType', type);
    fixture.detectChanges();
    const emitted: boolean[] = [];
    fixture.componentInstance.buttonClick.subscribe((v) => emitted.push(v));
    return { button: fixture.componentInstance, emitted };
  }

  it('locks for 60000 ms per instance after an accepted tap', async () => {
    online.next(true);
    const clockIn = button(TimeStampType.IN);
    const clockOut = button(TimeStampType.OUT);
    clockIn.button.postCaptureTime();
    clockOut.button.postCaptureTime();
    await vi.advanceTimersByTimeAsync(59000);
    clockIn.button.postCaptureTime();
    expect(booked).toEqual([TimeStampType.IN, TimeStampType.OUT]);
    await vi.advanceTimersByTimeAsync(1000);
    clockIn.button.postCaptureTime();
    expect(booked).toEqual([TimeStampType.IN, TimeStampType.OUT, TimeStampType.IN]);
    expect(clockIn.emitted).toEqual([true, true]);
  });

  it.each([
    [TimeStampType.IN, 'log-in-outline', 'CLOCK_IN'],
    [TimeStampType.OUT, 'log-out-outline', 'CLOCK_OUT'],
  ])('type %i shows its icon and is named by its label; locked it looks locked', async (type, icon, label) => {
    online.next(true);
    const fixture = TestBed.createComponent(CapturetimeButtonComponent);
    fixture.componentRef.setInput('timeStampType', type);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const button = el.querySelector('button') as HTMLButtonElement;
    expect((el.querySelector('[data-test="capture-icon"]') as unknown as { name?: string } | null)?.name).toBe(icon);
    expect(el.querySelector('[data-test="capture-icon"]')?.getAttribute('aria-hidden')).toBe('true');
    expect(button.textContent?.trim()).toBe(label);
    expect([button.classList.contains('locked'), el.querySelector('[data-test="capture-lock"]')]).toEqual([false, null]);

    button.click();
    fixture.detectChanges();
    expect(booked).toEqual([type]);
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(button.classList.contains('locked')).toBe(true);
    expect(el.querySelector('[data-test="capture-lock"]')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(60000);
    fixture.detectChanges();
    expect(button.classList.contains('locked')).toBe(false);
  });

  it('stays free and emits nothing when the booking is refused', () => {
    online.next(true);
    TestBed.overrideProvider(TimerecordingService, {
      useValue: {
        postCaptureTime: () => {
          throw new Error('Tried booking without assignmentID');
        },
      },
    });
    const { button: b, emitted } = button(TimeStampType.IN);
    expect(() => b.postCaptureTime()).toThrow();
    expect([b.disabled(), emitted]).toEqual([false, []]);
  });

  describe('offline notice', () => {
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
      alerts[0].handler([]);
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
      expect(alerts.length).toBe(2);
    });
  });
});
