const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker, ion-popover';

/** Whether a dialog, sheet, popover or loading overlay is up; the kit hides the others with a class. */
export function overlayPresented(doc: Document = document): boolean {
  return Array.from(doc.querySelectorAll(OVERLAYS)).some((el) => !el.classList.contains('overlay-hidden'));
}
