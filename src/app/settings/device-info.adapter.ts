import { Injectable, inject } from '@angular/core';
import type { DeviceInfo } from '@capacitor/device';
import { DEVICE_PLUGIN } from '../shell';

/** The phone bridge's device information and preferred language. */
@Injectable({ providedIn: 'root' })
export class DeviceInfoAdapter {
  private readonly device = inject(DEVICE_PLUGIN);

  getInfo(): Promise<DeviceInfo> {
    return this.device.getInfo();
  }

  /** The web view's preferred language tag, such as "de-DE". */
  async getLanguageTag(): Promise<string> {
    return (await this.device.getLanguageTag()).value;
  }
}
