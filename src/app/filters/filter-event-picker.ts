import { InjectionToken, Type } from '@angular/core';

/**
 * The event (wage-type) picker the filter modals open, provided by the editing screens. It is
 * given `selectedWageTypeIds` and closes with the chosen events, or with nothing when left.
 */
export const FILTER_EVENT_PICKER = new InjectionToken<Type<unknown> | null>('FILTER_EVENT_PICKER', {
  providedIn: 'root',
  factory: () => null,
});
