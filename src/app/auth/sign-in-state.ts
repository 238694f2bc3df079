import { Injectable, signal } from '@angular/core';

/**
 * Whether the stored sign-in can no longer be renewed, so that only a new sign-in helps. Kept
 * apart from the sign-in itself: lists read it without depending on the sign-in client.
 */
@Injectable({ providedIn: 'root' })
export class SignInState {
  readonly needed = signal(false);
}
