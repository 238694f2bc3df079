import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../auth';
import { ConfigurationService } from '../shell';
import { DeviceInfoAdapter } from './device-info.adapter';
import { FeedbackCategory } from './feedback-category';

/** The web API did not take the feedback. */
export class FeedbackRefusedError extends Error {}

/** Sends a feedback with the app's and the device's details. */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly api = inject(ApiService);
  private readonly config = inject(ConfigurationService);
  private readonly device = inject(DeviceInfoAdapter);

  /** Resolves with the reply when the web API took the feedback; rejects in every other case. */
  async sendFeedback(text: string, category: FeedbackCategory): Promise<unknown> {
    const environment = this.config.getSelectedEnvironment().getName();
    const app = this.config.getAppName();
    const appVersion = this.config.getAppVersion();
    const info = await this.device.getInfo();
    const body = {
      category,
      text,
      json: {
        app,
        appVersion,
        environment,
        device: {
          model: info.model,
          platform: info.platform,
          operatingSystem: info.operatingSystem,
          osVersion: info.osVersion,
          manufacturer: info.manufacturer,
          isVirtual: info.isVirtual,
          webViewVersion: info.webViewVersion,
        },
      },
    };
    const reply = await firstValueFrom(this.api.post('Message/Feedback', body));
    const taken = !!reply && typeof reply === 'object' && 'message' in reply && (reply as { message: unknown }).message === null;
    if (!taken) throw new FeedbackRefusedError('Feedback not taken');
    return reply;
  }
}
