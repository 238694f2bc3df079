/*
 * Runs the real guard and sign-in service together against a faked OpenID client, under fake
 * timers. The fake client and the stored expiry share one state: a refresh that works swaps the
 * token and moves the expiry on. The tables then check whether the guard passes, refreshes, starts
 * a login or shows the notice, and which token a web API request gets.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { OidcSecurityService } from 'angular-auth-oidc-client';
import { NEVER, firstValueFrom, of } from 'rxjs';
import { ConfigurationService, DeviceService, InAppBrowserAdapter, PlatformService, StorageService } from '../shell';
import { AuthGuard } from './auth.guard';
import { AuthenticationService } from './authentication.service';
import { SignInNoticeService } from './sign-in-notice.service';

/** The client's own reckoning of the access token's end, kept with its sign-in state. */
const expiresAt = (at: number) => localStorage.setItem('0-horavelapp', JSON.stringify({ access_token_expires_at: at }));

describe('signed in after a while', () => {
  const now = Date.parse('2026-03-02T08:00:00Z');
  const current = 'current-token';
  const expired = 'expired-token';
  const renewed = 'renewed-token';

  let notice: { show: ReturnType<typeof vi.fn> };
  // Must run before the guard is injected, since it configures the TestBed and stubs the login on
  // the instance the guard will share. An expired token ended 1 ms before the clock's start; any
  // other value, also the empty one, gets an expiry 60 seconds ahead.
  const setup = (access: string, online: boolean, refreshToken: string, refreshWorks: boolean) => {
    notice = { show: vi.fn() };
    vi.useFakeTimers({ now });
    let held = access;
    expiresAt(access === expired ? now - 1 : now + 60_000);
    const forceRefreshSession = vi.fn(() => {
      if (refreshWorks) {
        held = renewed;
        expiresAt(now + 3_600_000);
      }
      return of({ isAuthenticated: refreshWorks });
    });
    TestBed.configureTestingModule({
      providers: [
        {
          provide: OidcSecurityService,
          useValue: {
            isAuthenticated$: NEVER,
            // Completes the first sign-in test without a result, so the service goes on to judge
            // the stored tokens; a source that never emits would leave the guard waiting.
            checkAuth: () => of(null),
            // The client looks at the presence of the tokens only.
            isAuthenticated: () => of(held !== ''),
            // Read anew at each call: after a working refresh the service asks again and receives
            // the renewed token.
            getAccessToken: () => of(held),
            getRefreshToken: () => of(refreshToken),
            forceRefreshSession,
          },
        },
        { provide: DeviceService, useValue: { isOnline: () => of(online) } },
        { provide: ConfigurationService, useValue: { getConfig: () => ({}) } },
        { provide: PlatformService, useValue: {} },
        { provide: StorageService, useValue: {} },
        { provide: InAppBrowserAdapter, useValue: {} },
        { provide: Router, useValue: {} },
        { provide: SignInNoticeService, useValue: notice },
      ],
    });
    const auth = TestBed.inject(AuthenticationService);
    const login = vi.spyOn(auth, 'login').mockResolvedValue();
    return { auth, login, forceRefreshSession };
  };

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    localStorage.clear();
  });

  // A refresh refused online leaves the user on the screen with a notice that offers the sign-in.
  it.each([
    ['a current access token', current, true, 'r', false, true, 0, 0, 0],
    ['an expired access token, online, renewed', expired, true, 'r', true, true, 1, 0, 0],
    ['an expired access token, online, not renewed', expired, true, 'r', false, false, 1, 0, 1],
    ['an expired access token, offline, with a refresh token', expired, false, 'r', false, true, 0, 0, 0],
    ['an expired access token, offline, without a refresh token', expired, false, '', false, false, 0, 1, 0],
    ['no tokens', '', true, '', false, false, 0, 1, 0],
  ] as const)('the guard with %s lets pass: %s', async (_case, access, online, refresh, works, passes, refreshes, logins, notices) => {
    const { auth, login, forceRefreshSession } = setup(access, online, refresh, works);
    const result = firstValueFrom(TestBed.inject(AuthGuard).canActivate());
    // The guard looks a second time after 100 ms, which passes only when the fake clock is moved.
    // Awaiting the result before this step would hang in each case without a valid token.
    await vi.advanceTimersByTimeAsync(100);
    expect(await result).toBe(passes);
    expect(forceRefreshSession).toHaveBeenCalledTimes(refreshes);
    expect(login).toHaveBeenCalledTimes(logins);
    expect(notice.show).toHaveBeenCalledTimes(notices);
    // Only the refresh refused online sets this; there the notice replaces the login, so the login
    // count stays 0.
    expect(auth.signInNeeded()).toBe(notices > 0);
  });

  it.each([
    ['a current token as it is', current, current, 0],
    ['an expired token renewed first', expired, renewed, 1],
  ])('a web API request gets %s', async (_case, access, sent, refreshes) => {
    const { auth, forceRefreshSession } = setup(access, true, 'r', true);
    // No clock step is needed here: the request path has no timer.
    expect(await firstValueFrom(auth.accessTokenForRequest())).toBe(sent);
    expect(forceRefreshSession).toHaveBeenCalledTimes(refreshes);
  });
});
