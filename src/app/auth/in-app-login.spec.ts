/*
 * Runs the phone sign-in from opening the window to the final navigation, with only the edges
 * replaced: the browser plugin, the OIDC library, the router and some shell services. Tests emit
 * plugin events as the device would, let pending promises settle, and then compare the ordered
 * list of window calls. A subject stands for the code exchange, so a test decides when it answers.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { OidcSecurityService } from 'angular-auth-oidc-client';
import { NEVER, Subject, of } from 'rxjs';
import {
  APP_LAUNCHER_PLUGIN,
  ConfigurationService,
  DeviceService,
  IN_APP_BROWSER_PLUGIN,
  PlatformService,
  StorageService,
} from '../shell';
import { FakeInAppBrowser, settle } from '../shell/testing/fake-in-app-browser';
import { AuthenticationService } from './authentication.service';
import { SignInNoticeService } from './sign-in-notice.service';

// The sign-in road on the phone, through the real in-app browser adapter and a fake of its plugin.
describe('AuthenticationService on the phone', () => {
  let plugin: FakeInAppBrowser;

  beforeEach(() => {
    plugin = new FakeInAppBrowser();
    TestBed.configureTestingModule({
      providers: [
        { provide: IN_APP_BROWSER_PLUGIN, useValue: plugin },
        { provide: APP_LAUNCHER_PLUGIN, useValue: { openUrl: vi.fn() } },
        {
          provide: PlatformService,
          useValue: { isNative: () => true, ready: () => Promise.resolve() },
        },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
    });
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  describe('the login on the phone, through the sign-in road', () => {
    const REDIRECT = `${window.location.origin}/login`;
    const AUTHORIZE = 'https://id.example.org/auth?client_id=horavelapp&redirect_uri=x';
    // Emits only when a test says so, which makes the state between the redirect and the finished
    // exchange observable.
    let exchanged: Subject<{ isAuthenticated: boolean }>;
    let oidc: { isAuthenticated$: typeof NEVER; checkAuth: ReturnType<typeof vi.fn> };
    let navigate: ReturnType<typeof vi.fn>;

    beforeEach(() => {
      exchanged = new Subject();
      // checkAuth has two roles here: without a URL it answers null at once, as the test at the
      // start; with a URL it returns the exchange that the test controls.
      oidc = {
        isAuthenticated$: NEVER,
        checkAuth: vi.fn((url?: string) => (url ? exchanged : of(null))),
      };
      navigate = vi.fn(() => Promise.resolve(true));
      // Overrides work only until the first inject, so they are all set here, before any test
      // starts a login.
      TestBed.overrideProvider(OidcSecurityService, { useValue: oidc });
      TestBed.overrideProvider(ConfigurationService, {
        useValue: { getConfig: () => ({ redirectUrl: REDIRECT }) },
      });
      TestBed.overrideProvider(StorageService, { useValue: {} });
      TestBed.overrideProvider(DeviceService, { useValue: {} });
      TestBed.overrideProvider(Router, { useValue: { navigateByUrl: navigate } });
    });

    // The service is injected here and not in beforeEach, so that a test can still override the
    // notice service first.
    const startLogin = async () => {
      TestBed.inject(AuthenticationService).openURLInAppBrowser(AUTHORIZE);
      await settle();
    };

    it('opens hidden, shows each loaded page, closes at the redirect and hands its code over', async () => {
      const notice = { show: vi.fn() };
      TestBed.overrideProvider(SignInNoticeService, { useValue: notice });
      await startLogin();
      // The window must open hidden, with the app's own host, the one the redirect points to,
      // listed as blocked.
      expect(plugin.opened).toEqual([
        expect.objectContaining({
          url: AUTHORIZE,
          hidden: true,
          toolbarType: 'blank',
          blockedHosts: [window.location.hostname],
        }),
      ]);
      expect(plugin.calls).toEqual([]);

      plugin.emit('urlChangeEvent', { id: 'w1', url: AUTHORIZE });
      plugin.emit('urlChangeEvent', { id: 'w1', url: 'https://id.example.org/interaction/abc' });
      // Address changes alone must not show the window; only a loaded page does.
      expect(plugin.calls).toEqual([]);
      plugin.emit('browserPageLoaded', { id: 'w1' });
      await settle();
      expect(plugin.calls).toEqual(['show w1']);

      // The password page posts and the provider sends the window to the redirect URL.
      plugin.emit('urlChangeEvent', {
        id: 'w1',
        url: 'https://id.example.org/interaction/abc/login',
      });
      // Each loaded page asks for the window again, which gives the second 'show w1' in the list
      // below.
      plugin.emit('browserPageLoaded', { id: 'w1' });
      const redirect = `${REDIRECT}?code=c0de&state=s1&iss=https%3A%2F%2Fid.example.org`;
      // The redirect is recognised from the address change, without a page load: the window is
      // hidden first, then closed.
      plugin.emit('urlChangeEvent', { id: 'w1', url: redirect });
      await settle();
      expect(plugin.calls).toEqual(['show w1', 'show w1', 'hide w1', 'close w1']);
      expect(oidc.checkAuth).toHaveBeenLastCalledWith(redirect);
      // The full redirect URL has been handed over, but the router must wait until the exchange
      // has answered.
      expect(navigate).not.toHaveBeenCalled();

      exchanged.next({ isAuthenticated: true });
      await settle();
      expect(notice.show).not.toHaveBeenCalled();
      // The router gets the redirect without its origin, so path and query stay as the provider
      // sent them.
      expect(navigate).toHaveBeenCalledWith(
        '/login?code=c0de&state=s1&iss=https%3A%2F%2Fid.example.org',
        {
          replaceUrl: true,
          skipLocationChange: true,
        },
      );
      // Closed once, and the window's listeners are gone.
      expect(plugin.close).toHaveBeenCalledTimes(1);
      // A listener left behind would react to the events of a later login.
      expect(plugin.listening()).toBe(0);
    });

    it('a user who closes the window leaves nothing running, is asked to sign in again, and the next login opens a new one', async () => {
      const notice = { show: vi.fn() };
      TestBed.overrideProvider(SignInNoticeService, { useValue: notice });
      await startLogin();
      plugin.emit('browserPageLoaded', { id: 'w1' });
      // Stands for the user closing the window; no redirect was seen before it.
      plugin.emit('closeEvent', { id: 'w1', url: AUTHORIZE });
      await settle();
      expect(notice.show).toHaveBeenCalledTimes(1);
      expect(plugin.listening()).toBe(0);
      expect(oidc.checkAuth).toHaveBeenCalledTimes(1); // only the start's own sign-in test
      expect(navigate).not.toHaveBeenCalled();
      // The window is already gone, so the app must not close it again.
      expect(plugin.close).not.toHaveBeenCalled();

      await startLogin();
      expect(plugin.openWebView).toHaveBeenCalledTimes(2);
      // The second window has its own id. The call list still holds the first login's entry, so a
      // single 'show w2' is added.
      plugin.emit('browserPageLoaded', { id: 'w2' });
      await settle();
      expect(plugin.calls).toEqual(['show w1', 'show w2']);
    });

    it('a page that fails to load still shows the window, so the user sees it and can close it', async () => {
      await startLogin();
      // No browserPageLoaded follows a failed load, so without this event the window would stay
      // hidden with the login still waiting.
      plugin.emit('pageLoadError', { id: 'w1' });
      await settle();
      expect(plugin.calls).toEqual(['show w1']);
      expect(navigate).not.toHaveBeenCalled();
    });
  });
});
