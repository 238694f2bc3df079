import { Injectable, inject } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { PlatformService } from './platform.service';

/** Id of the page's own splash element, the browser's stand-in for the native one. */
export const BROWSER_SPLASH_ID = 'app-splash';

@Injectable({ providedIn: 'root' })
export class SplashScreenAdapter {
  private readonly platform = inject(PlatformService);

  show(): void {
    if (this.platform.isNative()) {
      void SplashScreen.show({ autoHide: false });
      return;
    }
    const el = document.getElementById(BROWSER_SPLASH_ID);
    if (el) el.hidden = false;
  }

  hide(): void {
    if (this.platform.isNative()) {
      void SplashScreen.hide();
      return;
    }
    const el = document.getElementById(BROWSER_SPLASH_ID);
    if (el) el.hidden = true;
  }
}
