/*
 * Shows and hides the splash picture, through the native plugin on a phone and through the page's
 * own element in a browser. The branch is chosen anew at each call, and no state is kept here.
 */
import { Injectable, inject } from '@angular/core';
import { SPLASH_SCREEN_PLUGIN } from './capacitor-plugins';
import { PlatformService } from './platform.service';

/** Id of the page's own splash element, the browser's stand-in for the native one. */
export const BROWSER_SPLASH_ID = 'app-splash';

@Injectable({ providedIn: 'root' })
export class SplashScreenAdapter {
  private readonly platform = inject(PlatformService);
  private readonly splash = inject(SPLASH_SCREEN_PLUGIN);

  show(): void {
    if (this.platform.isNative()) {
      // Without autoHide false the plugin would take the splash down by itself instead of waiting
      // for hide.
      void this.splash.show({ autoHide: false });
      return;
    }
    const el = document.getElementById(BROWSER_SPLASH_ID);
    // A page without the element is left as it is.
    if (el) el.hidden = false;
  }

  hide(): void {
    if (this.platform.isNative()) {
      void this.splash.hide();
      return;
    }
    const el = document.getElementById(BROWSER_SPLASH_ID);
    if (el) el.hidden = true;
  }
}
