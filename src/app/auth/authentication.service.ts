import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoginResponse, OidcSecurityService } from 'angular-auth-oidc-client';
import {
  Observable,
  ReplaySubject,
  Subject,
  catchError,
  distinctUntilChanged,
  firstValueFrom,
  finalize,
  map,
  merge,
  of,
  shareReplay,
  switchMap,
  take,
  timeout,
} from 'rxjs';
import { ConfigurationService, DeviceService, InAppBrowserAdapter, PlatformService, StorageService } from '../shell';
import { SIGN_IN_STATE_KEY } from '../../oidc.config';
import { runAsync } from './async-runner';
import { LOGOUT_GUARDS } from './logout-guard';
import { AuthStorageService } from './auth-storage.service';
import { ConnectionNoticeService } from './connection-notice.service';
import { msUntilNotBefore } from './not-before';
import { SignInNoticeService } from './sign-in-notice.service';
import { SignInState } from './sign-in-state';

const REVOCATION_TIMEOUT_MS = 10000;
const IDP_PROBE_TIMEOUT_MS = 5000;
/**
 * Set when a sign-out leaves for the identity provider's end-session page, or cannot reach it;
 * kept across the emptying of the stores. Its value is the state that the identity provider
 * hands back when it returns to the app after ending the session: only that return clears it.
 */
export const END_SESSION_OWED_KEY = 'hv_end_session_owed';

/** Random, also where the page is no secure context (randomUUID needs one). */
function newEndSessionState(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The app's one wrapper around the OpenID Connect client. */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly oidc = inject(OidcSecurityService);
  private readonly config = inject(ConfigurationService);
  private readonly platform = inject(PlatformService);
  private readonly storage = inject(StorageService);
  private readonly browser = inject(InAppBrowserAdapter);
  private readonly device = inject(DeviceService);
  private readonly authStorage = inject(AuthStorageService);
  private readonly connection = inject(ConnectionNoticeService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  private readonly signedIn$ = new ReplaySubject<boolean>(1);
  private readonly needsSignIn = inject(SignInState).needed;
  /**
   * True once the stored sign-in can no longer be renewed (the refresh token was refused): lists
   * say so instead of "no times", and the user is asked to sign in again. Nothing stored is
   * dropped, so unsent bookings go out after that sign-in.
   */
  readonly signInNeeded = this.needsSignIn.asReadonly();
  private readonly unauthorized$ = new Subject<void>();
  private readonly redirectUrl: string = this.config.getConfig().redirectUrl ?? `${window.location.origin}/login`;
  /** The first sign-in test, which also exchanges a code that the page was started with. */
  private readonly initialCheck$: Observable<LoginResponse | null>;
  private refreshInFlight$: Observable<boolean> | null = null;
  private logoutRequest?: Promise<boolean>;
  private nbfTimer: ReturnType<typeof setTimeout> | undefined;
  private wasSignedIn = false;
  private loggingOut = false;

  constructor() {
    // Before the sign-in client reads the address: it would take the returned state for a sign-in's.
    if (this.endSessionReturned(window.location.href)) {
      window.history.replaceState(window.history.state, '', window.location.pathname);
    }
    this.oidc.isAuthenticated$.subscribe((result) => {
      if (result.isAuthenticated) {
        this.needsSignIn.set(false);
        this.wasSignedIn = true;
      } else if (this.wasSignedIn && !this.loggingOut) {
        // The client dropped a sign-in it could not renew.
        this.wasSignedIn = false;
        this.refusedWhileOnline().subscribe();
      }
      this.getAccessTokenAndEmit(result.isAuthenticated);
    });
    this.initialCheck$ = this.oidc.checkAuth().pipe(
      catchError((e: unknown) => {
        console.warn('Sign-in check failed', e instanceof Error ? e.message : e);
        return of(null);
      }),
      shareReplay(1),
    );
    this.initialCheck$.subscribe((result) => {
      if (result?.isAuthenticated) this.signedIn$.next(true);
    });
  }

  getAccessTokenAndEmit(isAuthenticated: boolean): void {
    if (this.nbfTimer !== undefined) clearTimeout(this.nbfTimer);
    if (!isAuthenticated) {
      this.signedIn$.next(false);
      return;
    }
    this.oidc
      .getAccessToken()
      .pipe(take(1))
      .subscribe((token) => {
        if (!token) {
          this.signedIn$.next(false);
          return;
        }
        let wait: number;
        try {
          wait = msUntilNotBefore(token);
        } catch {
          this.signedIn$.next(false);
          return;
        }
        this.nbfTimer = runAsync(() => this.signedIn$.next(true), wait);
      });
  }

  /** Whether valid tokens are stored, once the first sign-in test has run. */
  hasValidTokens(): Observable<boolean> {
    return this.initialCheck$.pipe(
      switchMap(() => this.storedTokensValid()),
      take(1),
    );
  }

  /** The client counts stored tokens as valid without looking at the access token's expiry. */
  private storedTokensValid(): Observable<boolean> {
    return this.oidc.isAuthenticated().pipe(
      take(1),
      switchMap((stored) =>
        stored ? this.oidc.getAccessToken().pipe(take(1), map((token) => !!token && !this.accessTokenExpired())) : of(false),
      ),
    );
  }

  /**
   * Whether a stored sign-in can be renewed without the login pages: by its refresh token, at
   * once when online; offline it stands, since requests wait for the network and the refresh
   * follows when it is back.
   */
  canRenewSignIn(): Observable<boolean> {
    return this.oidc.getRefreshToken().pipe(
      take(1),
      switchMap((refreshToken) =>
        !refreshToken
          ? of(false)
          : this.device.isOnline().pipe(
              take(1),
              switchMap((online) => (online ? this.refreshSession() : of(true))),
            ),
      ),
    );
  }

  private accessTokenExpired(): boolean {
    const expiresAt = this.authStorage.accessTokenExpiresAt();
    return expiresAt !== undefined && expiresAt <= Date.now();
  }

  /** The access token for a web API request; an expired one is renewed first. */
  accessTokenForRequest(): Observable<string> {
    return this.oidc.getAccessToken().pipe(
      take(1),
      switchMap((token) =>
        token && this.accessTokenExpired()
          ? this.refreshSession().pipe(switchMap(() => this.oidc.getAccessToken().pipe(take(1))))
          : of(token),
      ),
    );
  }

  /** The signed-in state, merged with a fresh sign-in test for this caller. */
  isAuthenticated(): Observable<boolean> {
    const fresh = this.initialCheck$.pipe(
      take(1),
      switchMap(() => this.storedTokensValid()),
      switchMap((valid) => {
        if (valid) return of(true);
        return this.oidc.getAccessToken().pipe(
          take(1),
          switchMap((token) => (token ? this.refreshSession() : of(false))),
        );
      }),
    );
    return merge(this.signedIn$, fresh).pipe(distinctUntilChanged());
  }

  /** One refresh at a time; callers that arrive meanwhile share its outcome. */
  private refreshSession(): Observable<boolean> {
    if (!this.refreshInFlight$) {
      this.refreshInFlight$ = this.oidc.forceRefreshSession().pipe(
        map((result) => result?.isAuthenticated === true),
        catchError(() => of(false)),
        switchMap((renewed) => (renewed ? of(true) : this.refusedWhileOnline())),
        finalize(() => (this.refreshInFlight$ = null)),
        shareReplay(1),
      );
    }
    return this.refreshInFlight$;
  }

  /** A refresh that failed online was refused: only a new sign-in helps. Offline it is tried again later. */
  private refusedWhileOnline(): Observable<boolean> {
    return this.device.isOnline().pipe(
      take(1),
      map((online) => {
        if (online) this.askToSignInAgain();
        return false;
      }),
    );
  }

  private askToSignInAgain(): void {
    this.needsSignIn.set(true);
    this.injector.get(SignInNoticeService).show(() => void this.login());
  }

  onUnauthorized(): Observable<void> {
    return this.unauthorized$.asObservable();
  }

  unauthorized(): void {
    this.unauthorized$.next();
  }

  async login(): Promise<void> {
    await this.platform.ready();
    // The sign-in pages come from the identity provider: offline they cannot open, and the user must learn why.
    await this.connection.untilOnline();
    const urlHandler = this.getUrlHandler();
    // The identity provider may still hold the previous user's session: it must ask for the password.
    const customParams = localStorage.getItem(END_SESSION_OWED_KEY) ? { prompt: 'login' } : undefined;
    this.oidc.authorize(undefined, { ...(urlHandler ? { urlHandler } : {}), ...(customParams ? { customParams } : {}) });
  }

  getUrlHandler(): ((url: string) => void) | undefined {
    if (!this.platform.isNative()) return undefined;
    return (url: string) => this.openURLInAppBrowser(url);
  }

  openURLInAppBrowser(url: string): void {
    const browser = this.browser.open(url);
    let redirected = false;
    browser.loadStop.subscribe(() => browser.show());
    browser.loadStart.subscribe((address) => {
      if (this.checkAuthByUrl(address, browser)) {
        redirected = true;
        browser.hide();
        browser.close();
      }
    });
    // Closed by the user before the sign-in came back: else nothing would be left on screen but
    // the splash, so the user is asked to sign in again.
    browser.exit.subscribe(() => {
      if (!redirected) this.injector.get(SignInNoticeService).show(() => void this.login());
    });
  }

  checkAuthByUrl(url: string, browser: { hide(): void; close(): void }): boolean {
    if (!url.startsWith(this.redirectUrl)) return false;
    this.oidc
      .checkAuth(url)
      .pipe(
        take(1),
        catchError(() => of(null)),
      )
      .subscribe((result) => {
        if (!result?.isAuthenticated) return;
        browser.hide();
        browser.close();
        const target = url.startsWith(window.location.origin) ? url.slice(window.location.origin.length) : url;
        void this.router.navigateByUrl(target, { replaceUrl: true, skipLocationChange: true });
      });
    return true;
  }

  /**
   * The sign-out the user asks for: each guard may hold it back first.
   * Resolves true when the sign-out went ahead.
   */
  requestLogout(): Promise<boolean> {
    // A second tap while the question is open asks nothing more.
    this.logoutRequest ??= this.askGuardsThenLogout().finally(() => (this.logoutRequest = undefined));
    return this.logoutRequest;
  }

  private async askGuardsThenLogout(): Promise<boolean> {
    try {
      // Looked up late: the guards themselves depend on the signed-in state.
      for (const guard of this.injector.get(LOGOUT_GUARDS, [])) {
        if (!(await guard.canLogout())) return false;
      }
    } catch (e) {
      // Unsure what would be lost: the user stays signed in and the fault is reported.
      this.injector.get(ErrorHandler).handleError(e);
      return false;
    }
    this.logout();
    return true;
  }

  /**
   * Revokes the tokens, empties every store and ends the session at the identity provider.
   * The local part always completes, also when the identity provider cannot be reached, and
   * the session is ended whatever the revocation did: else the next sign-in would pass
   * without a password.
   */
  logout(): void {
    this.loggingOut = true;
    const state = newEndSessionState();
    // Taken first: the address carries the ID token, which the local sign-out forgets.
    this.oidc
      .getEndSessionUrl({ state })
      .pipe(
        take(1),
        catchError(() => of(null)),
      )
      .subscribe((endSessionUrl) => {
        this.oidc
          // The handler keeps the page here: the session ends once the stores are empty.
          .logoffAndRevokeTokens(undefined, { urlHandler: () => undefined })
          .pipe(
            timeout(REVOCATION_TIMEOUT_MS),
            catchError((e: unknown) => {
              console.warn('Token revocation failed; signing out locally.', e instanceof Error ? e.message : '');
              this.oidc.logoffLocal();
              return of(null);
            }),
            take(1),
          )
          .subscribe({ complete: () => this.afterLogoff(endSessionUrl, state) });
      });
  }

  private afterLogoff(endSessionUrl: string | null, state: string): void {
    const reachable = endSessionUrl ? this.identityProviderReachable() : Promise.resolve(false);
    void this.storage
      .clearAll()
      .catch((e: unknown) => console.error('Could not empty the key-value store', e))
      .then(() => reachable)
      .then((canEndSession) => {
        this.signedIn$.next(false);
        // Owed until the identity provider comes back: the way to its end-session page may fail too.
        try {
          localStorage.setItem(END_SESSION_OWED_KEY, state);
        } catch (e) {
          // A full store must not keep the sign-out from ending.
          console.warn('Could not note the end of session as owed.', e instanceof Error ? e.name : '');
        }
        if (!endSessionUrl || !canEndSession) {
          // Offline the end-session page would leave the user on the browser's error page.
          this.restart();
        } else if (this.platform.isNative()) {
          this.endSessionInAppBrowser(endSessionUrl);
        } else {
          // The identity provider sends the page back to the app's start.
          this.leave(endSessionUrl);
        }
      });
  }

  /** Whether the identity provider answers at all; its end-session page would not open otherwise. */
  private async identityProviderReachable(): Promise<boolean> {
    if (!(await firstValueFrom(this.device.isOnline().pipe(take(1))))) return false;
    try {
      const base = (await firstValueFrom(this.oidc.getConfiguration().pipe(take(1))))?.authority;
      if (!base) return false;
      const reply = await fetch(`${base.replace(/\/+$/, '')}/.well-known/openid-configuration`, {
        cache: 'no-store',
        signal: AbortSignal.timeout(IDP_PROBE_TIMEOUT_MS),
      });
      return reply.ok;
    } catch {
      return false;
    }
  }

  /** On the phone the sign-out page runs in the in-app browser; the app starts anew when it comes back or is closed. */
  endSessionInAppBrowser(url: string): void {
    const browser = this.browser.open(url);
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      browser.hide();
      browser.close();
      this.restart();
    };
    browser.loadStop.subscribe(() => {
      if (!done) browser.show();
    });
    browser.loadStart.subscribe((address) => {
      if (!address.startsWith(window.location.origin)) return;
      this.endSessionReturned(address);
      finish();
    });
    // Closed before the identity provider came back: the end of session stays owed.
    browser.exit.subscribe(() => finish());
  }

  /**
   * Whether the address is the identity provider's return to the app after ending the session
   * that the last sign-out left for; it clears what was owed.
   */
  private endSessionReturned(address: string): boolean {
    const owed = localStorage.getItem(END_SESSION_OWED_KEY);
    if (!owed) return false;
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return false;
    }
    if (url.origin !== window.location.origin || url.searchParams.has('code') || url.searchParams.get('state') !== owed) {
      return false;
    }
    localStorage.removeItem(END_SESSION_OWED_KEY);
    return true;
  }

  private restart(): void {
    this.leave(window.location.origin + '/');
  }

  /** Replaces the running app with the page at the address. */
  leave(url: string): void {
    window.location.href = url;
  }

  /** Forgets the sign-in on this device alone, without the identity provider; the next start signs in afresh. */
  dropSignIn(): void {
    this.oidc.logoffLocal();
    localStorage.removeItem(SIGN_IN_STATE_KEY);
  }
}
