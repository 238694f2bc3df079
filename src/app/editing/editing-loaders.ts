import { ComponentLoader } from '../shell';

// The dialogs open after a tap; their code and libraries load then, not at start.

/** The day editor, as the lists open it in a modal. */
export const loadDayEditor: ComponentLoader = () => import('./edit-times-page.component').then((m) => m.EditTimesPageComponent);

/** The modal that creates a day's times or an event. */
export const loadDayTimeCreationModal: ComponentLoader = () =>
  import('./components/day-time-creation-modal.component').then((m) => m.DayTimeCreationModalComponent);

/** The event (wage-type) picker, also used by the filter modals. */
export const loadWageTypeSelectorModal: ComponentLoader = () =>
  import('./components/wage-type-selector-modal.component').then((m) => m.WageTypeSelectorModalComponent);
