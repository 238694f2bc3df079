import type { TranslateService } from '@ngx-translate/core';

/** A dialog of the kit, as far as its name is concerned. */
interface KitDialog {
  setAttribute(name: string, value: string): void;
  onDidDismiss(): Promise<unknown>;
}

/**
 * Keeps a dialog's accessible name translated while it is open. A dialog opened at start may be
 * made before the translations arrive: a name read once then would stay the bare key.
 */
export function keepDialogName(dialog: KitDialog, translate: TranslateService, key: string): void {
  const names = translate.stream(key).subscribe((text: unknown) => dialog.setAttribute('aria-label', String(text)));
  void dialog.onDidDismiss().finally(() => names.unsubscribe());
}
