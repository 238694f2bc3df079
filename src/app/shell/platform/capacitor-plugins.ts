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

export const CAPACITOR = new InjectionToken<Pick<typeof Capacitor, 'isNativePlatform' | 'getPlatform'>>('Capacitor', {
  providedIn: 'root',
  factory: () => Capacitor,
});
export const APP_PLUGIN = new InjectionToken<Pick<typeof App, 'addListener' | 'exitApp'>>('App', {
  providedIn: 'root',
  factory: () => App,
});
export const APP_LAUNCHER_PLUGIN = new InjectionToken<Pick<typeof AppLauncher, 'openUrl'>>('AppLauncher', {
  providedIn: 'root',
  factory: () => AppLauncher,
});
export const IN_APP_BROWSER_PLUGIN = new InjectionToken<
  Pick<typeof InAppBrowser, 'openWebView' | 'addListener' | 'show' | 'hide' | 'close'>
>('InAppBrowser', { providedIn: 'root', factory: () => InAppBrowser });
export const NATIVE_HTTP_PLUGIN = new InjectionToken<Pick<typeof CapacitorHttp, 'get'>>('CapacitorHttp', {
  providedIn: 'root',
  factory: () => CapacitorHttp,
});
export const NETWORK_PLUGIN = new InjectionToken<Pick<typeof Network, 'addListener' | 'getStatus'>>('Network', {
  providedIn: 'root',
  factory: () => Network,
});
export const SPLASH_SCREEN_PLUGIN = new InjectionToken<Pick<typeof SplashScreen, 'show' | 'hide'>>('SplashScreen', {
  providedIn: 'root',
  factory: () => SplashScreen,
});
export const STATUS_BAR_PLUGIN = new InjectionToken<Pick<typeof StatusBar, 'setBackgroundColor'>>('StatusBar', {
  providedIn: 'root',
  factory: () => StatusBar,
});
export const DEVICE_PLUGIN = new InjectionToken<Pick<typeof Device, 'getInfo' | 'getLanguageTag'>>('Device', {
  providedIn: 'root',
  factory: () => Device,
});
