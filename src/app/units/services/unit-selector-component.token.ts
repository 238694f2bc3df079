import { InjectionToken } from '@angular/core';
import { ComponentLoader } from '../../shell';

/**
 * The loader of the modal component that lets the user pick units. It receives the inputs
 * `rootUnit` and `selectionOptions` and is dismissed with a UnitSelectionResult,
 * or without data when cancelled.
 */
export const UNIT_SELECTOR_COMPONENT = new InjectionToken<ComponentLoader | null>('UNIT_SELECTOR_COMPONENT', {
  providedIn: 'root',
  factory: () => null,
});
