/*
 * Exercises signing out and back in through AuthenticationService with stubbed collaborators. The
 * first block replaces logout itself and looks only at how the guards decide; the second lets
 * logout run and records its steps in one shared list, so their order can be compared. The
 * localStorage entry under END_SESSION_OWED_KEY links the later blocks: logout writes it, a start
 * with the matching state removes it, and login reads it to choose its parameters. That entry
 * outlives a single test, so both later blocks clear it after each one.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { OidcSecurityService } from 'angular-auth-oidc-client';
import { NEVER, Subject, of, throwError } from 'rxjs';
import { ConfigurationService, DeviceService, InAppBrowserAdapter, PlatformService, StorageService } from '../shell';
import { AuthenticationService, END_SESSION_OWED_KEY } from './authentication.service';
import { ConnectionNoticeService } from './connection-notice.service';
import { LOGOUT_GUARDS, LogoutGuard } from './logout-guard';

describe('AuthenticationService.requestLogout', () => {
  // Each guard becomes its own multi provider of LOGOUT_GUARDS. Called without guards, it
  // registers no provider for the token, and signing out must still work.
  const setup = (...guards: LogoutGuard[]) => {
    const handleError = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: OidcSecurityService, useValue: { isAuthenticated$: NEVER, checkAuth: () => of(null) } },
        { provide: ConfigurationService, useValue: { getConfig: () => ({}) } },
        { provide: PlatformService, useValue: {} },
        { provide: StorageService, useValue: {} },
        { provide: InAppBrowserAdapter, useValue: {} },
        { provide: DeviceService, useValue: {} },
        { provide: Router, useValue: {} },
        { provide: ErrorHandler, useValue: { handleError } },
        ...guards.map((g) => ({ provide: LOGOUT_GUARDS, useValue: g, multi: true })),
      ],
    });
    const auth = TestBed.inject(AuthenticationService);
    // Replacing logout keeps the sign-out from running; its call count shows whether requestLogout
    // let it through.
    const logout = vi.spyOn(auth, 'logout').mockImplementation(() => undefined);
    return { auth, logout, handleError };
  };

  it.each([
    ['no guard', [], true],
    ['guards that agree', [true, true], true],
    ['one guard that holds back', [true, false], false],
  ])('with %s signs out: %s', async (_case, answers, signedOut) => {
    // One guard per answer: [true, false] gives two guards, and the single false is enough for a
    // result of false and no logout call.
    const { auth, logout } = setup(...answers.map((a) => ({ canLogout: () => Promise.resolve(a) })));
    expect(await auth.requestLogout()).toBe(signedOut);
    expect(logout).toHaveBeenCalledTimes(signedOut ? 1 : 0);
  });

  it('asks once for two taps in a row, and keeps the user signed in when a guard fails', async () => {
    // The resolver is kept outside the guard so that its question is still open when the second
    // request arrives.
    let answer!: (value: boolean) => void;
    const canLogout = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { auth, logout } = setup({ canLogout });
    const first = auth.requestLogout();
    const second = auth.requestLogout();
    // The variable is filled only when canLogout runs, so this call also demands that
    // requestLogout asks its guard synchronously; otherwise it would call undefined.
    answer(true);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(canLogout).toHaveBeenCalledTimes(1);
    expect(logout).toHaveBeenCalledTimes(1);

    // A test module can't be configured again once something was injected from it, so the failing
    // guard needs a fresh one.
    TestBed.resetTestingModule();
    const failing = setup({ canLogout: () => Promise.reject(new Error('store gone')) });
    // A guard that rejects counts as a "no": the caller gets false instead of a rejection, and the
    // error goes to the ErrorHandler once.
    expect(await failing.auth.requestLogout()).toBe(false);
    expect(failing.logout).not.toHaveBeenCalled();
    expect(failing.handleError).toHaveBeenCalledTimes(1);
  });
});

describe('AuthenticationService.logout', () => {
  const END_SESSION = 'https://id.example.org/session/end?id_token_hint=x';
  const START = window.location.origin + '/';

  const setup = (
    revocation: 'ok' | 'fails',
    native: boolean,
    endSessionUrl: string | null = END_SESSION,
    network: 'online' | 'offline' | 'provider down' = 'online',
  ) => {
    const order: string[] = [];
    // Only the discovery address gets an ok answer. Fetch would answer for "offline" too, so that
    // case rests on DeviceService.isOnline emitting false, while "provider down" is online with a
    // fetch that rejects.
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string) =>
        network === 'provider down'
          ? Promise.reject(new TypeError('Failed to fetch'))
          : Promise.resolve({ ok: url === 'https://id.example.org/.well-known/openid-configuration' }),
      ),
    );
    // The subjects let a test fire the in-app browser's events by hand. Closing emits exit at
    // once, so code that closes the browser also passes through its own exit handling.
    const browser = {
      loadStart: new Subject<string>(),
      loadStop: new Subject<void>(),
      exit: new Subject<void>(),
      show: vi.fn(),
      hide: vi.fn(),
      close: vi.fn(() => browser.exit.next()),
    };
    const open = vi.fn(() => browser);
    const oidc = {
      isAuthenticated$: NEVER,
      checkAuth: () => of(null),
      // The client appends the custom parameters to the provider's end-session address.
      getEndSessionUrl: (params?: { state?: string }) =>
        of(endSessionUrl && params?.state ? `${endSessionUrl}&state=${params.state}` : endSessionUrl),
      logoffAndRevokeTokens: vi.fn((_c: unknown, options: { urlHandler: (url: string) => void }) => {
        // Noted before the outcome is known, so a failed revocation leaves its step in the list
        // too.
        order.push('revoke');
        if (revocation === 'fails') return throwError(() => new Error('revoke token failed'));
        // The handler runs before the observable emits and gets the address without a state. After
        // a failed revocation, or with no address, it isn't called at all.
        if (endSessionUrl) options.urlHandler(endSessionUrl);
        return of(null);
      }),
      logoffLocal: vi.fn(() => order.push('local')),
      // The authority ends in a slash, while the fetch stub accepts the discovery address with a
      // single slash only, so joining the two must not double it.
      getConfiguration: () => of({ authority: 'https://id.example.org/' }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: OidcSecurityService, useValue: oidc },
        { provide: ConfigurationService, useValue: { getConfig: () => ({}) } },
        { provide: PlatformService, useValue: { isNative: () => native } },
        { provide: StorageService, useValue: { clearAll: () => (order.push('clear'), Promise.resolve()) } },
        { provide: InAppBrowserAdapter, useValue: { open } },
        { provide: DeviceService, useValue: { isOnline: () => of(network !== 'offline') } },
        { provide: Router, useValue: {} },
      ],
    });
    // Injecting constructs the service, which already deals with the address the app started on.
    // The test of the provider's return relies on this, so address and localStorage must be
    // prepared before setup is called.
    const auth = TestBed.inject(AuthenticationService);
    // Departures go into the same list as the other steps, which shows whether the stores were
    // emptied before the app left.
    const leave = vi.spyOn(auth, 'leave').mockImplementation((url) => void order.push(`leave ${url}`));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    return { auth, oidc, open, browser, leave, order };
  };
  // A timer callback runs after the promise callbacks already queued, so awaiting this lets the
  // chained steps of logout proceed.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  // Without the restore, the setItem that throws in one test would stay on Storage.prototype for
  // the tests after it.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  const owed = () => localStorage.getItem(END_SESSION_OWED_KEY);

  it.each([
    ['offline', 'fails', 'offline', true],
    ['offline, on a phone', 'fails', 'offline', false],
    ['with the identity provider down', 'fails', 'provider down', true],
    ['online', 'ok', 'online', true],
  ] as const)('%s: the end of session is owed before the app leaves, whether or not the provider answers', async (_case, revocation, network, browser) => {
    // The table says whether the app runs in a browser, setup asks whether it is native, hence the
    // negation.
    const { auth, order, open } = setup(revocation, !browser, END_SESSION, network);
    auth.logout();
    await settle();
    await settle();
    expect(owed()).toMatch(/^[0-9a-f]{32}$/);
    if (network === 'online') {
      // The end-session page hands the same state back when it returns to the app.
      expect(order.at(-1)).toBe(`leave ${END_SESSION}&state=${owed()}`);
    } else {
      // With no provider to reach, the app goes to its own start address, and on a phone no in-app
      // browser opens either.
      expect(order.at(-1)).toBe(`leave ${START}`);
      expect(open).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['online', 'online', /^leave https:\/\/id\.example\.org\/session\/end\?id_token_hint=x&state=[0-9a-f]{32}$/],
    ['offline', 'offline', new RegExp(`^leave ${START}$`)],
  ] as const)('%s, a store that refuses the note of the owed end does not keep the app from leaving', async (_case, network, last) => {
    const { auth, order } = setup(network === 'online' ? 'ok' : 'fails', false, END_SESSION, network);
    // The spy sits on the prototype because assigning to the localStorage object would store an
    // entry instead of replacing the method.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    auth.logout();
    await settle();
    await settle();
    // Online, the address must still carry a state although the note of it could not be stored.
    expect(order.at(-1)).toMatch(last);
  });

  it.each([
    ['revocation works', 'ok', END_SESSION, ['revoke', 'clear', 'leave end']],
    ['revocation fails', 'fails', END_SESSION, ['revoke', 'local', 'clear', 'leave end']],
    ['no end-session address known', 'ok', null, ['revoke', 'clear', `leave ${START}`]],
  ] as const)('in a browser, %s: the stores are emptied, then the session ends', async (_case, revocation, url, steps) => {
    const { order } = setup(revocation, false, url);
    // This is the instance setup created and spied on, since TestBed hands out one per module.
    TestBed.inject(AuthenticationService).logout();
    await settle();
    await settle();
    // The state differs from run to run, so a departure to the end-session page is shortened to
    // "leave end"; one to the start address is compared as it is.
    expect(order.map((step) => (step.startsWith(`leave ${END_SESSION}&state=`) ? 'leave end' : step))).toEqual(steps);
  });

  it('a start on the provider\'s return with the owed state clears it and tidies the address; any other start keeps it', () => {
    // Imitates a page load: new module, new address, then a new service. It returns what the
    // address bar shows afterwards.
    const start = (address: string) => {
      TestBed.resetTestingModule();
      window.history.replaceState(null, '', address);
      setup('ok', false);
      return window.location.pathname + window.location.search;
    };
    localStorage.setItem(END_SESSION_OWED_KEY, 'abc');
    expect(start('/?state=other')).toBe('/?state=other');
    // A matching state alone is not enough: a sign-in return on the login path keeps its query,
    // and the entry stays owed.
    expect(start('/login?code=x&state=abc')).toBe('/login?code=x&state=abc');
    expect(start('/')).toBe('/');
    expect(owed()).toBe('abc');
    expect(start('/?state=abc')).toBe('/');
    expect(owed()).toBeNull();
    // The address bar is shared with the tests that follow, so it is put back.
    window.history.replaceState(null, '', '/');
  });

  it.each(['ok', 'fails'] as const)(
    'on a phone (revocation %s) the sign-out page runs in the in-app browser, and the app starts anew when it comes back',
    async (revocation) => {
      const { auth, open, browser, leave } = setup(revocation, true);
      auth.logout();
      await settle();
      // Read now, because the entry is gone once the return to the app has been noticed.
      const state = owed();
      expect(open).toHaveBeenCalledWith(`${END_SESSION}&state=${state}`);
      expect(leave).not.toHaveBeenCalled();
      browser.loadStop.next();
      expect(browser.show).toHaveBeenCalledTimes(1);
      // A further page of the provider is part of signing out and must not count as the return.
      browser.loadStart.next('https://id.example.org/session/end/confirm');
      expect(leave).not.toHaveBeenCalled();
      // The app's own origin with the owed state marks the return, already when the page begins to
      // load.
      browser.loadStart.next(`${window.location.origin}/?state=${state}`);
      expect(browser.close).toHaveBeenCalled();
      // Closing the browser fires exit as well, yet the app may leave only once, and to the
      // address without the state.
      expect(leave.mock.calls).toEqual([[START]]);
      expect(owed()).toBeNull();
    },
  );

  it('on a phone, closing the in-app browser starts the app anew too, with the end of session still owed', async () => {
    const { auth, browser, leave } = setup('fails', true);
    auth.logout();
    await settle();
    // The second exit must change nothing. As no return with the state was seen, the entry stays.
    browser.exit.next();
    browser.exit.next();
    expect(leave.mock.calls).toEqual([[START]]);
    expect(owed()).not.toBeNull();
  });
});

describe('AuthenticationService.login', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    localStorage.clear();
  });

  it.each([
    ['an end of session is owed', 'state-1', { customParams: { prompt: 'login' } }],
    ['nothing is owed', null, {}],
  ])('when %s, the sign-in pages are asked for the password accordingly', async (_case, owed, options) => {
    if (owed) localStorage.setItem(END_SESSION_OWED_KEY, owed);
    const authorize = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: OidcSecurityService, useValue: { isAuthenticated$: NEVER, checkAuth: () => of(null), authorize } },
        { provide: ConfigurationService, useValue: { getConfig: () => ({}) } },
        { provide: PlatformService, useValue: { ready: () => Promise.resolve(), isNative: () => false } },
        { provide: ConnectionNoticeService, useValue: { untilOnline: () => Promise.resolve() } },
        { provide: StorageService, useValue: {} },
        { provide: InAppBrowserAdapter, useValue: {} },
        { provide: DeviceService, useValue: {} },
        { provide: Router, useValue: {} },
      ],
    });
    await TestBed.inject(AuthenticationService).login();
    // With prompt=login an OpenID Connect provider asks for credentials even if its own session is
    // still alive, as it may be while its end is owed.
    expect(authorize).toHaveBeenCalledWith(undefined, options);
    // Signing in does not settle what is owed: only the provider's return after ending the session does.
    expect(localStorage.getItem(END_SESSION_OWED_KEY)).toBe(owed);
  });
});
