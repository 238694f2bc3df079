import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';
import type { AlertOptions } from '@ionic/angular/standalone';

type StyledAlert = Awaited<ReturnType<AlertController['create']>>;

/** Alerts in the app's three looks; the caller gives header, text and buttons and shows them. */
@Injectable({ providedIn: 'root' })
export class StyledAlertController {
  private readonly alerts = inject(AlertController);

  createInfo(options: AlertOptions): Promise<StyledAlert> {
    return this.create(options, 'popup-info popup-styled');
  }

  createWarning(options: AlertOptions): Promise<StyledAlert> {
    return this.create(options, 'popup-warning popup-styled');
  }

  createError(options: AlertOptions): Promise<StyledAlert> {
    return this.create(options, 'popup-error popup-styled');
  }

  private create(options: AlertOptions, cssClass: string): Promise<StyledAlert> {
    return this.alerts.create({ ...options, cssClass });
  }
}
