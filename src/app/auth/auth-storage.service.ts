import { Injectable } from '@angular/core';
import { AbstractSecurityStorage } from 'angular-auth-oidc-client';
import { SIGN_IN_STATE_KEY } from '../../oidc.config';

/** Where the OpenID Connect client keeps its sign-in state: the web view's local storage. */
@Injectable({ providedIn: 'root' })
export class AuthStorageService implements AbstractSecurityStorage {
  /** Whether this run has read the sign-in state yet. */
  private static stateReadInThisRun = false;

  read(key: string): string | null {
    const value = localStorage.getItem(key);
    if (value !== null && key === SIGN_IN_STATE_KEY) {
      let state: unknown;
      try {
        state = JSON.parse(value);
      } catch {
        // A damaged sign-in state counts as none; the user signs in again.
        return null;
      }
      if (!AuthStorageService.stateReadInThisRun) {
        AuthStorageService.stateReadInThisRun = true;
        return this.withoutEndedRenewal(state, value);
      }
    }
    return value;
  }

  /**
   * A token renewal that was under way when the app last ended did not survive it; marked as
   * running it would hold the first renewal of this run back until the client gives up on it.
   */
  private withoutEndedRenewal(state: unknown, value: string): string {
    if (!state || typeof state !== 'object' || !('storageSilentRenewRunning' in state)) return value;
    const rest: Record<string, unknown> = { ...(state as Record<string, unknown>) };
    delete rest['storageSilentRenewRunning'];
    const cleaned = JSON.stringify(rest);
    localStorage.setItem(SIGN_IN_STATE_KEY, cleaned);
    return cleaned;
  }

  /** For tests: the next read counts as the first of a run. */
  static forgetReadsForTests(): void {
    AuthStorageService.stateReadInThisRun = false;
  }

  write(key: string, value: string): void {
    localStorage.setItem(key, value);
  }

  remove(key: string): void {
    localStorage.removeItem(key);
  }

  /**
   * When the client reckons the access token to expire, in milliseconds of this device's clock
   * (from the lifetime the identity provider named, so a clock that differs from the provider's
   * does not matter); nothing when no expiry is known.
   */
  accessTokenExpiresAt(): number | undefined {
    try {
      const state: unknown = JSON.parse(localStorage.getItem(SIGN_IN_STATE_KEY) ?? '{}');
      const at = (state as { access_token_expires_at?: unknown } | null)?.access_token_expires_at;
      return typeof at === 'number' ? at : undefined;
    } catch {
      return undefined;
    }
  }

  clear(): void {
    localStorage.clear();
  }
}
