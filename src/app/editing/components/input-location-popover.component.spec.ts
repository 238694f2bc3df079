/*
 * Tests the location popover together with the real in-app browser adapter, so a tap is followed
 * all the way to the phone's launcher plugin. Only the outer edge is faked: the platform check,
 * the two plugins, the error handler and the alerts. A test renders the popover with positions and
 * times, opens a line by click or by calling open, and then checks which fake was reached. Since
 * opening is asynchronous, the tests wait for the promise of open before they look.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { APP_LAUNCHER_PLUGIN, IN_APP_BROWSER_PLUGIN, InAppBrowserAdapter, NoInAppBrowserError, PlatformService, StyledAlertController } from '../../shell';
import { InputLocationPopoverComponent, LOCATION_BROWSER_OPTIONS } from './input-location-popover.component';

// The popover through the real in-app browser adapter, with fakes of the phone's plugins.
describe('InputLocationPopoverComponent', () => {
  // Read by the platform fake at each call, so a test can switch it off after the setup has run.
  let native: boolean;
  let alerts: { header?: string; message?: string; buttons?: unknown[] }[];
  // Counted apart from alerts, because creating an alert does not yet show it; present has to be
  // called as well.
  let presented: number;
  const launcher = { openUrl: vi.fn(() => Promise.resolve({ completed: true })) };
  const webView = { openWebView: vi.fn(), addListener: vi.fn(), show: vi.fn(), hide: vi.fn(), close: vi.fn() };

  beforeEach(() => {
    native = true;
    alerts = [];
    presented = 0;
    // The plugin fakes are created once for the whole block, so without this their calls would
    // carry over and break checks such as toHaveBeenCalledTimes(1).
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService({ lang: 'de' }),
        { provide: PlatformService, useValue: { isNative: () => native } },
        { provide: APP_LAUNCHER_PLUGIN, useValue: launcher },
        { provide: IN_APP_BROWSER_PLUGIN, useValue: webView },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
        {
          provide: StyledAlertController,
          useValue: { createInfo: (o: object) => (alerts.push(o), Promise.resolve({ present: () => (presented++, Promise.resolve()) })) },
        },
      ],
    });
    // The info text mixes harmless markup with an event handler and a script, so one text can show
    // both what is kept and what is removed.
    TestBed.inject(TranslateService).setTranslation('de', {
      NO_LOCATION: 'Kein Standort',
      NO_LOCATION_TEXT: 'Für den gebuchten Zeitstempel wurden keine Standortinformationen erfasst.',
      GEOLOCATION_INFO_TEXT: 'Tippen Sie <b>auf eine Zeile</b><img src=x onerror="alert(1)"><script>alert(2)</script>',
    });
    TestBed.inject(TranslateService).use('de');
  });
  afterEach(() => TestBed.resetTestingModule());

  // Inputs are optional, and whatever a test leaves out stays at the component's own default. The
  // line helper looks up its element at each call.
  const render = async (inputs: Record<string, unknown>) => {
    const fixture = TestBed.createComponent(InputLocationPopoverComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const line = (which: 'in' | 'out') => el.querySelector(`[data-test="location-${which}"]`) as HTMLElement;
    return { fixture, el, line, popover: fixture.componentInstance };
  };
  // Lets a few rounds of pending promise callbacks run, for steps behind the click that the
  // promise of open might not cover.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it('a clock-in with a position and a clock-out without: the pin opens the maps app, the other line explains', async () => {
    const { line, popover } = await render({
      locationIn: { latitudeDecimal: 50.0012, longitudeDecimal: 8.2711 },
      locationOut: { latitudeDecimal: 0, longitudeDecimal: 8.2711 },
      timeIn: DateTime.fromISO('2026-03-02T07:05:00'),
      timeOut: DateTime.fromISO('2026-03-02T16:40:00'),
    });
    expect(line('in').querySelector('[data-test="location-pin"]')).not.toBeNull();
    expect(line('out').querySelector('[data-test="location-pin"]')).toBeNull();
    // The spy still runs the real method. It is there because a click returns nothing to wait for,
    // while mock.results holds the promise that each call of open returned.
    const open = vi.spyOn(popover, 'open');

    line('in').click();
    await open.mock.results[0].value;
    await settle();
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: 'geo:50.0012,8.2711' });
    expect(webView.openWebView).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);

    line('out').click();
    // Index 1 is the second call, the tap on the clock-out line.
    await open.mock.results[1].value;
    expect(alerts).toEqual([
      {
        header: 'Kein Standort',
        message: 'Für den gebuchten Zeitstempel wurden keine Standortinformationen erfasst.',
        buttons: ['Ok'],
      },
    ]);
    expect(presented).toBe(1);
    // Still the one call from the clock-in, so the line without a position has not reached the
    // launcher.
    expect(launcher.openUrl).toHaveBeenCalledTimes(1);
  });

  it('hands the link to the system target with the maps options', async () => {
    const { popover } = await render({ locationIn: { latitudeDecimal: -33.5, longitudeDecimal: 151 } });
    const browser = TestBed.inject(InAppBrowserAdapter);
    const open = vi.spyOn(browser, 'open');
    await popover.open(popover.locationIn);
    // Watches the adapter instead of the plugin, because the target and the options are arguments
    // of this call and do not show in what the launcher receives.
    expect(open).toHaveBeenCalledWith('geo:-33.5,151', '_system', LOCATION_BROWSER_OPTIONS);
    expect(LOCATION_BROWSER_OPTIONS).toBe('zoom=no,toolbar=yes,location=yes,usewkwebview=yes');
  });

  it('a pair without an end shows only the clock-out heading', async () => {
    const { line } = await render({ locationIn: { latitudeDecimal: 1, longitudeDecimal: 2 }, timeIn: DateTime.fromISO('2026-03-02T07:05:00') });
    // The comparison is exact, so neither a time nor a pin text may follow. CLOCK_OUT is the bare
    // key, as the setup loads no text for it.
    expect(line('out').textContent?.trim()).toBe('CLOCK_OUT');
    expect(line('in').textContent).toContain('07:05');
  });

  it('shows the info text as markup, without what the sanitiser removes', async () => {
    const { el } = await render({});
    const info = el.querySelector('[data-test="location-info"]') as HTMLElement;
    expect(info.querySelector('b')?.textContent).toBe('auf eine Zeile');
    expect(info.querySelector('script')).toBeNull();
    // toBeNull would fail on undefined, so this also requires that the image itself is still there
    // and has lost only its handler.
    expect(info.querySelector('img')?.getAttribute('onerror')).toBeNull();
  });

  it('outside the phone nothing opens and the failure goes on to the global handler', async () => {
    native = false;
    const { popover } = await render({ locationIn: { latitudeDecimal: 1, longitudeDecimal: 2 } });
    const popup = vi.spyOn(window, 'open');
    // The error has to leave open as a rejection; if the popover caught it, no global handler
    // could learn of it.
    await expect(popover.open(popover.locationIn)).rejects.toBeInstanceOf(NoInAppBrowserError);
    // A browser window must not serve as a substitute when the app does not run on a phone.
    expect(popup).not.toHaveBeenCalled();
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });
});
