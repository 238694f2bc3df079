import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { OidcSecurityService } from 'angular-auth-oidc-client';
import { NEVER, of } from 'rxjs';
import { ConfigurationService, InAppBrowserAdapter, PlatformService, StorageService } from '../shell';
import { AuthenticationService } from './authentication.service';
import { LOGOUT_GUARDS, LogoutGuard } from './logout-guard';

describe('AuthenticationService.requestLogout', () => {
  const setup = (...guards: LogoutGuard[]) => {
    const handleError = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: OidcSecurityService, useValue: { isAuthenticated$: NEVER, checkAuth: () => of(null) } },
        { provide: ConfigurationService, useValue: { getConfig: () => ({}) } },
        { provide: PlatformService, useValue: {} },
        { provide: StorageService, useValue: {} },
        { provide: InAppBrowserAdapter, useValue: {} },
        { provide: Router, useValue: {} },
        { provide: ErrorHandler, useValue: { handleError } },
        ...guards.map((g) => ({ provide: LOGOUT_GUARDS, useValue: g, multi: true })),
      ],
    });
    const auth = TestBed.inject(AuthenticationService);
    const logout = vi.spyOn(auth, 'logout').mockImplementation(() => undefined);
    return { auth, logout, handleError };
  };

  it.each([
    ['no guard', [], true],
    ['guards that agree', [true, true], true],
    ['one guard that holds back', [true, false], false],
  ])('with %s signs out: %s', async (_case, answers, signedOut) => {
    const { auth, logout } = setup(...answers.map((a) => ({ canLogout: () => Promise.resolve(a) })));
    expect(await auth.requestLogout()).toBe(signedOut);
    expect(logout).toHaveBeenCalledTimes(signedOut ? 1 : 0);
  });

  it('asks once for two taps in a row, and keeps the user signed in when a guard fails', async () => {
    let answer!: (value: boolean) => void;
    const canLogout = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { auth, logout } = setup({ canLogout });
    const first = auth.requestLogout();
    const second = auth.requestLogout();
    answer(true);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(canLogout).toHaveBeenCalledTimes(1);
    expect(logout).toHaveBeenCalledTimes(1);

    TestBed.resetTestingModule();
    const failing = setup({ canLogout: () => Promise.reject(new Error('store gone')) });
    expect(await failing.auth.requestLogout()).toBe(false);
    expect(failing.logout).not.toHaveBeenCalled();
    expect(failing.handleError).toHaveBeenCalledTimes(1);
  });
});
