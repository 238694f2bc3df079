import { Injectable, inject } from '@angular/core';
import { STATUS_BAR_PLUGIN } from './capacitor-plugins';
import { PlatformService } from './platform.service';

@Injectable({ providedIn: 'root' })
export class StatusBarAdapter {
  private readonly platform = inject(PlatformService);
  private readonly statusBar = inject(STATUS_BAR_PLUGIN);

  /** Colours the phone's status bar; a browser has none, and Android 15 draws the app behind it. */
  setBackgroundColor(color: string): void {
    if (this.platform.isNative()) {
      void this.statusBar.setBackgroundColor({ color }).catch(() => undefined);
    }
  }
}
