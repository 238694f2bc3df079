import { InjectionToken } from '@angular/core';

/** Why the sign-in is about to go: the user's sign-out, or a move to another environment. */
export type SignOutPurpose = 'logout' | 'environment-switch';

/** Something that may hold the user back from signing out, for example work that a sign-out would lose. */
export interface LogoutGuard {
  /** Resolves true when signing out may go ahead; a question asked names the purpose. */
  canLogout(purpose?: SignOutPurpose): Promise<boolean>;
}

export const LOGOUT_GUARDS = new InjectionToken<LogoutGuard[]>('LOGOUT_GUARDS');
