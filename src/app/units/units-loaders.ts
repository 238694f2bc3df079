import { ComponentLoader } from '../shell';

// The pickers open after a tap; their code (and the unit tree's virtual scroll) loads then, not at start.

/** The unit picker; the composition root hands it to UnitService. */
export const loadUnitSelectorModal: ComponentLoader = () =>
  import('./components/unit-selector-modal.component').then((m) => m.UnitSelectorModalComponent);

/** The person picker, single or multiple choice. */
export const loadPersonSelectorModal: ComponentLoader = () =>
  import('./components/person-selector-modal.component').then((m) => m.PersonSelectorModalComponent);

/** The chooser between a person's assignments. */
export const loadAssignmentSelectorModal: ComponentLoader = () =>
  import('./components/assignment-selector-modal.component').then((m) => m.AssignmentSelectorModalComponent);
