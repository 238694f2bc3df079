import { Injectable } from '@angular/core';
import { AbstractSecurityStorage } from 'angular-auth-oidc-client';
import { SIGN_IN_STATE_KEY } from '../../oidc.config';

/** Where the OpenID Connect client keeps its sign-in state: the web view's local storage. */
@Injectable({ providedIn: 'root' })
export class AuthStorageService implements AbstractSecurityStorage {
  read(key: string): string | null {
    const value = localStorage.getItem(key);
    if (value !== null && key === SIGN_IN_STATE_KEY) {
      try {
        JSON.parse(value);
      } catch {
        // A damaged sign-in state counts as none; the user signs in again.
        return null;
      }
    }
    return value;
  }

  write(key: string, value: string): void {
    localStorage.setItem(key, value);
  }

  remove(key: string): void {
    localStorage.removeItem(key);
  }

  clear(): void {
    localStorage.clear();
  }
}
