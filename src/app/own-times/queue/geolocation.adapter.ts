import { InjectionToken, Injectable, inject } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { PlatformService, pluginMethods } from '../../shell';

/** The phone's position plugin; a token so that tests can stand in for it. */
export const GEOLOCATION_PLUGIN = new InjectionToken<
  Pick<typeof Geolocation, 'checkPermissions' | 'getCurrentPosition'>
>('Geolocation', {
  providedIn: 'root',
  factory: () => pluginMethods(Geolocation, ['checkPermissions', 'getCurrentPosition'] as const),
});

/** The permission states the app tells apart; only "denied" stops a fix. */
export type LocationPermissionState = 'granted' | 'denied' | 'prompt';

export interface LocationFixOptions {
  enableHighAccuracy: boolean;
  timeout: number;
  maximumAge: number;
}

/** One fix as the platform reports it. */
export interface LocationFix {
  latitude: number;
  longitude: number;
  accuracy: number;
  /** Milliseconds since the epoch when the fix was taken (older for a cached fix). */
  timestamp: number;
}

/** The platform's position service: the phone's plugin on a phone, the browser's API elsewhere. */
@Injectable({ providedIn: 'root' })
export class GeolocationAdapter {
  private readonly platform = inject(PlatformService);
  private readonly geolocation = inject(GEOLOCATION_PLUGIN);

  async checkPermission(): Promise<LocationPermissionState> {
    if (this.platform.isNative()) {
      const status = await this.geolocation.checkPermissions();
      // Android 12 lets the user allow the approximate position only: the plugin then still
      // gives a fix, though the precise permission reads as refused.
      if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted';
      return status.location === 'denied' ? 'denied' : 'prompt';
    }
    if (!navigator.permissions?.query) return 'prompt';
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state === 'granted' || status.state === 'denied' ? status.state : 'prompt';
  }

  async getCurrentPosition(options: LocationFixOptions): Promise<LocationFix> {
    if (this.platform.isNative()) {
      const position = await this.geolocation.getCurrentPosition(options);
      return { ...position.coords, timestamp: position.timestamp };
    }
    if (!navigator.geolocation) throw new Error('No position service');
    const position = await new Promise<GeolocationPosition>((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(resolve, reject, options),
    );
    const { latitude, longitude, accuracy } = position.coords;
    return { latitude, longitude, accuracy, timestamp: position.timestamp };
  }
}
