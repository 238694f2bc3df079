import { InjectionToken } from '@angular/core';
import { ComponentLoader } from '../shell';

/**
 * The event (wage-type) picker the filter modals open (its loader), provided by the editing screens. It is
 * given `selectedWageTypeIds` and closes with the chosen events, or with nothing when left.
 */
export const FILTER_EVENT_PICKER = new InjectionToken<ComponentLoader | null>('FILTER_EVENT_PICKER', {
  providedIn: 'root',
  factory: () => null,
});
