import { Injectable } from '@angular/core';
import { Device, DeviceInfo } from '@capacitor/device';

/** The phone bridge's device information and preferred language. */
@Injectable({ providedIn: 'root' })
export class DeviceInfoAdapter {
  getInfo(): Promise<DeviceInfo> {
    return Device.getInfo();
  }

  /** The web view's preferred language tag, such as "de-DE". */
  async getLanguageTag(): Promise<string> {
    return (await Device.getLanguageTag()).value;
  }
}
