import { Injectable, inject } from '@angular/core';
import { StatusBar } from '@capacitor/status-bar';
import { PlatformService } from './platform.service';

@Injectable({ providedIn: 'root' })
export class StatusBarAdapter {
  private readonly platform = inject(PlatformService);

  /** Colours the phone's status bar; a browser has none. */
  setBackgroundColor(color: string): void {
    if (this.platform.isNative()) {
      void StatusBar.setBackgroundColor({ color }).catch(() => undefined);
    }
  }
}
