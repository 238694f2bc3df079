import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Ends the app. A browser tab cannot close itself, and iOS lets no app end itself (the plugin
 * implements the exit on Android only), so there the app starts anew from its origin, which is
 * what the next launch on a phone would do.
 */
export function exitApp(
  capacitor: Pick<typeof Capacitor, 'isNativePlatform' | 'getPlatform'> = Capacitor,
  app: Pick<typeof App, 'exitApp'> = App,
): void {
  if (capacitor.isNativePlatform() && capacitor.getPlatform() === 'android') {
    void app.exitApp();
    return;
  }
  window.close();
  window.location.replace(window.location.origin + '/');
}
