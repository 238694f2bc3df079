import { LogLevel, OpenIdConfiguration } from 'angular-auth-oidc-client';
import { environment } from './environments/environment';
import { exitApp } from './app/shell/platform/app-exit';

/** Raised when no identity-provider URL was handed over soon after start. */
export class OidcConfigError extends Error {
  constructor(seconds: number) {
    super(`OidcConfig.Setting.setStsUrl() has not been called in the first ${seconds} seconds after app start.`);
    this.name = 'OidcConfigError';
  }
}

export const CLIENT_ID = 'horavelapp';
/** Key of the OpenID Connect client's whole sign-in state: configuration index, hyphen, client id. */
export const SIGN_IN_STATE_KEY = `0-${CLIENT_ID}`;
const CHECK_DELAY_SECONDS = 30;
const STORE_DELAY_MS = 2000;
const EXIT_DELAY_MS = 300;

let setStsUrlCalled = false;

/**
 * The identity provider's URL as stored and used: without closing slashes, since the client
 * appends "/.well-known/openid-configuration" to it.
 */
export function withoutClosingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

function readStoredUrl(): string | null {
  const raw = localStorage.getItem(OidcConfig.Setting.STORAGE_KEY);
  if (!raw) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    const url = typeof parsed === 'string' ? withoutClosingSlashes(parsed) : '';
    return url.length > 0 ? url : null;
  } catch {
    // A value that is not JSON counts as absent.
    return null;
  }
}

export const OidcConfig = {
  getConfig(): OpenIdConfiguration {
    const origin = window.location.origin;
    return {
      authority: OidcConfig.Setting.getStsUrl(),
      redirectUrl: `${origin}/login`,
      postLogoutRedirectUri: origin,
      clientId: CLIENT_ID,
      scope: 'openid offline_access',
      responseType: 'code',
      silentRenew: true,
      useRefreshToken: true,
      triggerRefreshWhenIdTokenExpired: false,
      // A refreshed ID token may repeat the original nonce or carry none; the client still checks
      // its signature, issuer, audience, subject and sign-in time against the original one.
      ignoreNonceAfterRefresh: true,
      maxIdTokenIatOffsetAllowedInSeconds: 120,
      // The access token is meant for the web API; the user-info endpoint is not used.
      autoUserInfo: false,
      // The sign-in screen leads on itself; the client's own navigation would leave it in the history.
      triggerAuthorizationResultEvent: true,
      logLevel: environment.oidcLogLevel === 'debug' ? LogLevel.Debug : LogLevel.Warn,
    };
  },

  Setting: {
    STORAGE_KEY: 'oidc_sts_server_url',

    /** Ends the app once the identity provider changed. */
    exit: exitApp,

    getStsUrl(): string {
      return readStoredUrl() ?? environment.productionIdentityProviderUrl;
    },

    /** Stores the URL 2000 ms later; a different one drops the sign-in and ends the app. */
    setStsUrl(newUrl: string): Promise<void> {
      setStsUrlCalled = true;
      const oldUrl = OidcConfig.Setting.getStsUrl();
      const url = withoutClosingSlashes(newUrl);
      return new Promise((resolve) => {
        setTimeout(() => {
          localStorage.setItem(OidcConfig.Setting.STORAGE_KEY, JSON.stringify(url));
          if (oldUrl !== url) {
            console.log('Received new identity provider url, reloading...', oldUrl, url);
            localStorage.removeItem(SIGN_IN_STATE_KEY);
            setTimeout(() => OidcConfig.Setting.exit(), EXIT_DELAY_MS);
          }
          resolve();
        }, STORE_DELAY_MS);
      });
    },
  },
};

/** Arms the one-shot check; raises the error outside the framework so the window reports it. */
export function armStsUrlCheck(): void {
  setTimeout(() => {
    if (!setStsUrlCalled) {
      throw new OidcConfigError(CHECK_DELAY_SECONDS);
    }
  }, CHECK_DELAY_SECONDS * 1000);
}

/** For tests: forget that the URL was handed over. */
export function resetStsUrlCheckForTests(): void {
  setStsUrlCalled = false;
}
