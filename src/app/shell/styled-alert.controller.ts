import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';
import type { AlertOptions } from '@ionic/angular/standalone';
import { SplashScreenAdapter } from './platform/splash-screen.adapter';

type StyledAlert = Awaited<ReturnType<AlertController['create']>>;

/** Alerts in the app's three looks; the caller gives header, text and buttons and shows them. */
@Injectable({ providedIn: 'root' })
export class StyledAlertController {
  private readonly alerts = inject(AlertController);
  private readonly splash = inject(SplashScreenAdapter);

  createInfo(options: AlertOptions): Promise<StyledAlert> {
    return this.create(options, 'popup-info popup-styled');
  }

  createWarning(options: AlertOptions): Promise<StyledAlert> {
    return this.create(options, 'popup-warning popup-styled');
  }

  createError(options: AlertOptions): Promise<StyledAlert> {
    return this.create(options, 'popup-error popup-styled');
  }

  private async create(options: AlertOptions, cssClass: string): Promise<StyledAlert> {
    const alert = await this.alerts.create({ ...options, cssClass });
    // The user must be able to answer an alert, also one that comes before the first screen.
    alert.addEventListener('ionAlertWillPresent', () => this.splash.hide(), { once: true });
    return alert;
  }
}
