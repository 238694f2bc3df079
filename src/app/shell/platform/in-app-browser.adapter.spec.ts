/*
 * Checks where the adapter sends a URL, depending on target and platform: to a web view of the
 * plugin, to the phone's own apps or to a browser popup. Fakes replace the plugin, the launcher
 * and the platform, and the error handler is a spy, so failures show up as calls. Web views and
 * phone links open through promises, so those tests wait with `settle` before they look at the
 * result.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeInAppBrowser, settle } from '../testing/fake-in-app-browser';
import { APP_LAUNCHER_PLUGIN, IN_APP_BROWSER_PLUGIN } from './capacitor-plugins';
import { InAppBrowserAdapter, NoInAppBrowserError } from './in-app-browser.adapter';
import { PlatformService } from './platform.service';

describe('InAppBrowserAdapter', () => {
  let plugin: FakeInAppBrowser;
  let launcher: { openUrl: ReturnType<typeof vi.fn> };
  let handleError: ReturnType<typeof vi.fn>;
  let native: boolean;

  beforeEach(() => {
    plugin = new FakeInAppBrowser();
    launcher = { openUrl: vi.fn(() => Promise.resolve({ completed: true })) };
    handleError = vi.fn();
    // `isNative` reads this variable at each call, so a test can still change it after the module
    // is configured.
    native = true;
    TestBed.configureTestingModule({
      providers: [
        { provide: IN_APP_BROWSER_PLUGIN, useValue: plugin },
        { provide: APP_LAUNCHER_PLUGIN, useValue: launcher },
        {
          provide: PlatformService,
          useValue: { isNative: () => native, ready: () => Promise.resolve() },
        },
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    // Takes the spies off `window.open`, which would otherwise last into later tests.
    vi.restoreAllMocks();
  });

  it("reports only its own window's events", async () => {
    const adapter = TestBed.inject(InAppBrowserAdapter);
    const first = adapter.open('https://a.example/');
    // Lets the first window learn its id before the second opens; until then it would take any
    // window's event for its own.
    await settle();
    const second = adapter.open('https://b.example/');
    await settle();
    const seen: string[] = [];
    first.loadStart.subscribe((url) => seen.push(`first ${url}`));
    second.loadStart.subscribe((url) => seen.push(`second ${url}`));
    // Both windows listen to the same plugin events, so each must drop the one with the other's
    // id. Sending w2 first shows that the id decides, not the order of opening.
    plugin.emit('urlChangeEvent', { id: 'w2', url: 'https://b.example/next' });
    plugin.emit('urlChangeEvent', { id: 'w1', url: 'https://a.example/next' });
    expect(seen).toEqual(['second https://b.example/next', 'first https://a.example/next']);
  });

  it('a window the plugin cannot open is reported and ends', async () => {
    plugin.failOpen = true;
    const exits = vi.fn();
    // Subscribes before the failure arrives, since `exit` does not repeat its value for late
    // subscribers.
    TestBed.inject(InAppBrowserAdapter).open('https://a.example/').exit.subscribe(exits);
    await settle();
    expect(handleError).toHaveBeenCalledWith(expect.objectContaining({ message: 'no web view' }));
    expect(exits).toHaveBeenCalledTimes(1);
    // Ending the window also removes its four plugin listeners.
    expect(plugin.listening()).toBe(0);
  });

  describe('links for the phone (the system target)', () => {
    it.each(['geo:50.0012,8.2711', 'tel:+49%2040%2012', 'mailto:a@x.de'])(
      '%s goes to the phone, not into a web view',
      async (url) => {
        const window = TestBed.inject(InAppBrowserAdapter).open(
          url,
          '_system',
          'zoom=no,toolbar=yes',
        );
        const loads = vi.fn();
        window.loadStop.subscribe(loads);
        await settle();
        expect(launcher.openUrl).toHaveBeenCalledWith({ url });
        expect(plugin.openWebView).not.toHaveBeenCalled();
        // The window's streams complete without a value, so the callback stays unused.
        expect(loads).not.toHaveBeenCalled();
        expect(handleError).not.toHaveBeenCalled();
      },
    );

    it('a link no app on the phone takes is reported', async () => {
      // The launcher's call succeeds but says that no app took the link; the adapter turns that
      // into an error naming the part before the colon, "geo" for "geo:1,2".
      launcher.openUrl.mockResolvedValue({ completed: false });
      TestBed.inject(InAppBrowserAdapter).open('geo:1,2', '_system');
      await settle();
      expect(handleError).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'No app on this phone opens geo links' }),
      );
    });

    it('outside the phone nothing opens and the caller gets the failure', () => {
      native = false;
      const open = vi.spyOn(window, 'open');
      // The error is thrown at once, not through a promise, so the call is wrapped in a function
      // and nothing is awaited.
      expect(() => TestBed.inject(InAppBrowserAdapter).open('geo:1,2', '_system')).toThrow(
        NoInAppBrowserError,
      );
      expect(open).not.toHaveBeenCalled();
      expect(launcher.openUrl).not.toHaveBeenCalled();
    });
  });

  it('a desktop browser opens a popup with the given features, not the plugin', () => {
    native = false;
    // Null is what a browser returns for a blocked popup; the adapter must cope with it.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    TestBed.inject(InAppBrowserAdapter).open('https://a.example/', '_blank', 'toolbar=no');
    expect(open).toHaveBeenCalledWith('https://a.example/', '_blank', 'toolbar=no');
    expect(plugin.openWebView).not.toHaveBeenCalled();
  });
});
