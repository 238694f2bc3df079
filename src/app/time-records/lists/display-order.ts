/** Something that stands for one element on the screen. */
export interface OnScreen {
  readonly element: Element;
}

function isBefore(a: OnScreen, b: OnScreen): boolean {
  if (!a.element.isConnected || !b.element.isConnected) return false;
  return (a.element.compareDocumentPosition(b.element) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

function byDisplay(a: OnScreen, b: OnScreen): number {
  return isBefore(a, b) ? -1 : isBefore(b, a) ? 1 : 0;
}

/**
 * Brings `list` into the order of its elements on the screen. Nearly always it
 * already is (rows register top to bottom), and then this costs one pass.
 */
export function keepDisplayOrder<T extends OnScreen>(list: T[]): void {
  for (let i = 1; i < list.length; i++) {
    if (isBefore(list[i], list[i - 1])) {
      list.sort(byDisplay);
      return;
    }
  }
}
