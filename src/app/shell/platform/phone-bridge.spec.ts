/*
 * Runs the platform adapters through Angular's injector on plugin fakes, one platform at a time,
 * and checks which plugin calls come out. The fakes live for the whole suite, so a test that
 * injects a service first calls setup, which empties the recorded calls and provides the fakes
 * under the plugin tokens. Event callbacks that the services hand to addListener are captured, and
 * the tests fire them by hand in place of the phone.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/standalone';
import { Subject } from 'rxjs';
import { DeviceService } from '../device.service';
import { AppExitAdapter } from './app-exit.adapter';
import {
  APP_PLUGIN,
  CAPACITOR,
  NATIVE_HTTP_PLUGIN,
  NETWORK_PLUGIN,
  SPLASH_SCREEN_PLUGIN,
  STATUS_BAR_PLUGIN,
  pluginMethods,
} from './capacitor-plugins';
import { NativeConnectionError, NativeHttpAdapter, NativeHttpStatusError } from './native-http.adapter';
import { PlatformService } from './platform.service';
import { SplashScreenAdapter } from './splash-screen.adapter';
import { StatusBarAdapter } from './status-bar.adapter';

type Where = 'android' | 'ios' | 'web';

// The phone branch of each adapter against a fake of its plugin, and the browser branch beside it.
describe('the phone bridge', () => {
  // Keyed by event name in order of registration, which the platform test compares; a second
  // listener for the same name would replace the first.
  const listeners = new Map<string, () => void>();
  const app = {
    addListener: vi.fn((name: string, listener: () => void) => {
      listeners.set(name, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
    exitApp: vi.fn(() => Promise.resolve()),
  };
  const statusBar = { setBackgroundColor: vi.fn(() => Promise.resolve()) };
  const splash = { show: vi.fn(() => Promise.resolve()), hide: vi.fn(() => Promise.resolve()) };
  const http = { get: vi.fn() };
  let networkListener: (() => void) | undefined;
  // Each getStatus takes the next reading off the front of the queue; once the queue is empty,
  // every further reading says online.
  const network = {
    connected: [] as boolean[],
    getStatus: vi.fn(() => Promise.resolve({ connected: network.connected.shift() ?? true, connectionType: 'wifi' })),
    addListener: vi.fn((_name: string, listener: () => void) => {
      networkListener = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  };
  // Since is() denies everything and neither subject emits, a positive isIos or a resume seen in a
  // test can only come from the native bridge.
  const ionic = { ready: () => Promise.resolve('dom'), is: () => false, resume: new Subject<void>(), pause: new Subject<void>() };

  // Must run before the first inject, because TestBed refuses new providers once its injector
  // exists. Clearing the mocks drops their recorded calls but keeps the implementations given to
  // vi.fn.
  const setup = (where: Where) => {
    listeners.clear();
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: ionic },
        { provide: CAPACITOR, useValue: { isNativePlatform: () => where !== 'web', getPlatform: () => where } },
        { provide: APP_PLUGIN, useValue: app },
        { provide: STATUS_BAR_PLUGIN, useValue: statusBar },
        { provide: SPLASH_SCREEN_PLUGIN, useValue: splash },
        { provide: NATIVE_HTTP_PLUGIN, useValue: http },
        { provide: NETWORK_PLUGIN, useValue: network },
      ],
    });
  };
  afterEach(() => TestBed.resetTestingModule());
  // Five microtask turns let short promise chains finish without any timer.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it('hands the injector only the named methods of a plugin, which answers every property', async () => {
    const calls: string[] = [];
    // Whatever name is read, the proxy returns a function that logs the name with its arguments as
    // JSON and then resolves.
    const plugin = new Proxy({}, { get: (_t, name) => (...args: unknown[]) => (calls.push(`${String(name)} ${JSON.stringify(args)}`), Promise.resolve()) });
    const picked = pluginMethods(plugin as { openUrl(o: { url: string }): Promise<void> }, ['openUrl']);
    await picked.openUrl({ url: 'tel:1' });
    expect(calls).toEqual(['openUrl [{"url":"tel:1"}]']);
    expect('ngOnDestroy' in picked).toBe(false);
  });

  it.each([
    ['android', ['resume', 'pause', 'backButton']],
    ['ios', ['resume', 'pause']],
    ['web', []],
  ] as [Where, string[]][])('on %s the platform listens to the bridge for %j', async (where, events) => {
    setup(where);
    // Creating the service is what registers the listeners, in its constructor, so the keys can be
    // compared right away.
    const platform = TestBed.inject(PlatformService);
    expect([...listeners.keys()]).toEqual(events);
    expect(platform.isIos()).toBe(where === 'ios');
    if (where === 'web') return;
    const seen: string[] = [];
    platform.onResume().subscribe(() => seen.push('resume'));
    platform.onPause().subscribe(() => seen.push('pause'));
    // Fired in the opposite order to registration, so events wired to the wrong stream would show
    // up as resume before pause.
    listeners.get('pause')?.();
    listeners.get('resume')?.();
    expect(seen).toEqual(['pause', 'resume']);
  });

  it.each(['android', 'ios', 'web'] as Where[])('on %s: status bar, splash screen and app exit', (where) => {
    setup(where);
    const replace = vi.fn();
    vi.stubGlobal('location', { ...window.location, origin: 'http://app.test', replace });
    vi.spyOn(window, 'close').mockImplementation(() => undefined);
    TestBed.inject(StatusBarAdapter).setBackgroundColor('#3c80b7');
    TestBed.inject(SplashScreenAdapter).show();
    TestBed.inject(SplashScreenAdapter).hide();
    TestBed.inject(AppExitAdapter).exitApp();
    // Put back before the first expectation, so that a failing one cannot leave the fake location
    // to later tests.
    vi.unstubAllGlobals();
    const phone = where !== 'web';
    // The outer array lists the calls and the inner one the arguments of a call: one call with one
    // options object on a phone, no call in a browser.
    expect(statusBar.setBackgroundColor.mock.calls).toEqual(phone ? [[{ color: '#3c80b7' }]] : []);
    expect(splash.show.mock.calls).toEqual(phone ? [[{ autoHide: false }]] : []);
    expect(splash.hide).toHaveBeenCalledTimes(phone ? 1 : 0);
    // iOS lets no app end itself (the plugin rejects the call): the app starts anew there.
    const exits = where === 'android';
    expect(app.exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
    expect(replace.mock.calls).toEqual(exits ? [] : [['http://app.test/']]);
  });

  it('a status bar the phone cannot colour (Android 15) is no failure', () => {
    setup('android');
    const refused = Promise.reject(new Error('Not implemented on Android 15'));
    // The spy still runs the real catch, so the rejection counts as handled; it has to sit on the
    // very promise that the fake returns next.
    const caught = vi.spyOn(refused, 'catch');
    statusBar.setBackgroundColor.mockReturnValueOnce(refused);
    TestBed.inject(StatusBarAdapter).setBackgroundColor('#3c80b7');
    expect(caught).toHaveBeenCalled();
  });

  describe('the native GET', () => {
    const URL = 'https://api.example.org/webapi/SystemSetting/IdentityServerHost';
    // The third column is either the text to expect or the error class with which getText must
    // reject.
    it.each([
      ['a success', { status: 200, data: 'https://id.example.org' }, 'https://id.example.org'],
      ['a refusal', { status: 503, data: 'down' }, NativeHttpStatusError],
      ['no answer at all', new Error('The Internet connection appears to be offline.'), NativeConnectionError],
    ])('passes the text with the Accept header and tells %s apart', async (_case, reply, outcome) => {
      setup('android');
      // Only a missing answer rejects in the plugin. The 503 resolves like any reply, and getText
      // itself throws for it because 503 lies outside 200 to 299.
      if (reply instanceof Error) http.get.mockRejectedValueOnce(reply);
      else http.get.mockResolvedValueOnce(reply);
      const fetchSpy = vi.spyOn(globalThis, 'fetch');
      const result = TestBed.inject(NativeHttpAdapter).getText(URL, { Accept: 'text/plain' });
      if (typeof outcome === 'string') expect((await result).data).toBe(outcome);
      else await expect(result).rejects.toBeInstanceOf(outcome);
      expect(http.get).toHaveBeenCalledWith({ url: URL, headers: { Accept: 'text/plain' }, responseType: 'text' });
      expect(fetchSpy).not.toHaveBeenCalled();
      fetchSpy.mockRestore();
    });
  });

  it('the network state: the reading at ready, then each change that differs', async () => {
    setup('android');
    // The first reading, true, is the one at ready. The three changes then read false, false and
    // true; the second false equals the state before it and is dropped, which leaves true, false,
    // true.
    network.connected = [true, false, false, true];
    const seen: boolean[] = [];
    TestBed.inject(DeviceService).isOnline().subscribe((online) => seen.push(online));
    expect(network.addListener).toHaveBeenCalledWith('networkStatusChange', expect.any(Function));
    await settle();
    // The listener gets no payload, so the new state has to come from getStatus; settling after
    // each call lets one reading arrive before the next change.
    for (let i = 0; i < 3; i++) {
      networkListener?.();
      await settle();
    }
    expect(seen).toEqual([true, false, true]);
  });
});
