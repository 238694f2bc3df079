import { InjectionToken } from '@angular/core';

/** Reloads the user's own current times after a write; provided by the own-times screens. */
export const OWN_TIMES_REFRESH = new InjectionToken<() => void>('OWN_TIMES_REFRESH', {
  providedIn: 'root',
  factory: () => () => undefined,
});
