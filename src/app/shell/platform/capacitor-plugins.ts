/*
 * Makes the Capacitor objects injectable, so that adapters depend on tokens instead of imports.
 * Each token has a root factory that runs when it is first injected; a test that provides its own
 * value keeps the factory from running. All tokens but `CAPACITOR` pass their plugin through
 * `pluginMethods`. A method an adapter newly needs has to be added to both the token's type and
 * the name list in its factory.
 */
import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { InAppBrowser } from '@capgo/inappbrowser';

// The phone's plugins, one token each, so that the adapters can be tested against fakes.

/**
 * Only the named methods of a plugin, on a plain object: a plugin answers every property with a
 * method, also "ngOnDestroy", which the injector would call (and the web build reject) at teardown.
 */
export function pluginMethods<T extends object, K extends keyof T>(
  plugin: T,
  names: readonly K[],
): Pick<T, K> {
  // Typed as complete from the start, but so only after the loop has run.
  const picked = {} as Pick<T, K>;
  for (const name of names) {
    const method = plugin[name] as unknown as (...args: unknown[]) => unknown;
    // Calls the method with the plugin as `this` and returns its result unchanged, so promises and
    // listener handles reach the caller.
    (picked as Record<K, unknown>)[name] = (...args: unknown[]) => method.apply(plugin, args);
  }
  return picked;
}

export const CAPACITOR = new InjectionToken<
  Pick<typeof Capacitor, 'isNativePlatform' | 'getPlatform'>
>('Capacitor', {
  providedIn: 'root',
  // Handed over whole: this is the Capacitor runtime, not a plugin that answers every property.
  factory: () => Capacitor,
});
export const APP_PLUGIN = new InjectionToken<Pick<typeof App, 'addListener' | 'exitApp'>>('App', {
  providedIn: 'root',
  // `as const` keeps the names as literal types, from which the type of the picked object follows.
  factory: () => pluginMethods(App, ['addListener', 'exitApp'] as const),
});
export const APP_LAUNCHER_PLUGIN = new InjectionToken<Pick<typeof AppLauncher, 'openUrl'>>(
  'AppLauncher',
  {
    providedIn: 'root',
    factory: () => pluginMethods(AppLauncher, ['openUrl'] as const),
  },
);
export const IN_APP_BROWSER_PLUGIN = new InjectionToken<
  Pick<typeof InAppBrowser, 'openWebView' | 'addListener' | 'show' | 'hide' | 'close'>
>('InAppBrowser', {
  providedIn: 'root',
  // These are the five methods `InAppBrowserAdapter` calls; one left out would be undefined on the
  // wrapper.
  factory: () =>
    pluginMethods(InAppBrowser, ['openWebView', 'addListener', 'show', 'hide', 'close'] as const),
});
export const NATIVE_HTTP_PLUGIN = new InjectionToken<Pick<typeof CapacitorHttp, 'get'>>(
  'CapacitorHttp',
  {
    providedIn: 'root',
    factory: () => pluginMethods(CapacitorHttp, ['get'] as const),
  },
);
export const NETWORK_PLUGIN = new InjectionToken<Pick<typeof Network, 'addListener' | 'getStatus'>>(
  'Network',
  {
    providedIn: 'root',
    factory: () => pluginMethods(Network, ['addListener', 'getStatus'] as const),
  },
);
export const SPLASH_SCREEN_PLUGIN = new InjectionToken<Pick<typeof SplashScreen, 'show' | 'hide'>>(
  'SplashScreen',
  {
    providedIn: 'root',
    factory: () => pluginMethods(SplashScreen, ['show', 'hide'] as const),
  },
);
export const STATUS_BAR_PLUGIN = new InjectionToken<Pick<typeof StatusBar, 'setBackgroundColor'>>(
  'StatusBar',
  {
    providedIn: 'root',
    factory: () => pluginMethods(StatusBar, ['setBackgroundColor'] as const),
  },
);
export const DEVICE_PLUGIN = new InjectionToken<Pick<typeof Device, 'getInfo' | 'getLanguageTag'>>(
  'Device',
  {
    providedIn: 'root',
    // Both methods answer with a promise, on the web too.
    factory: () => pluginMethods(Device, ['getInfo', 'getLanguageTag'] as const),
  },
);
