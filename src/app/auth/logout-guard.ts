import { InjectionToken } from '@angular/core';

/** Something that may hold the user back from signing out, for example work that a sign-out would lose. */
export interface LogoutGuard {
  /** Resolves true when signing out may go ahead. */
  canLogout(): Promise<boolean>;
}

export const LOGOUT_GUARDS = new InjectionToken<LogoutGuard[]>('LOGOUT_GUARDS');
