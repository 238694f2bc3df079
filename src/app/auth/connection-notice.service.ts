import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { AlertButton } from '@ionic/angular/standalone';
import { filter, firstValueFrom, map, take } from 'rxjs';
import { DeviceService, StyledAlertController } from '../shell';

/** While a step needs the network and the device is offline, says so; goes on by itself once it is back. */
@Injectable({ providedIn: 'root' })
export class ConnectionNoticeService {
  private readonly device = inject(DeviceService);
  // Looked up when a notice is due: most of the time none is.
  private readonly injector = inject(Injector);

  private waiting: Promise<void> | undefined;

  isOffline(): Promise<boolean> {
    return firstValueFrom(this.device.isOnline().pipe(take(1), map((online) => !online)));
  }

  /**
   * Resolves once the device is online. Until then a notice that cannot be dismissed says why
   * nothing goes on; its retry looks again, and an optional logout lets the user leave.
   */
  untilOnline(logout?: () => void): Promise<void> {
    this.waiting ??= this.waitWithNotice(logout).finally(() => (this.waiting = undefined));
    return this.waiting;
  }

  private async waitWithNotice(logout?: () => void): Promise<void> {
    if (!(await this.isOffline())) return;
    let back = false;
    let leaving = false;
    const online = firstValueFrom(this.device.isOnline().pipe(filter((o) => o), take(1))).then(() => (back = true));
    // At start the notice may come before the texts have loaded.
    const texts: Record<string, string> = await firstValueFrom(
      this.injector.get(TranslateService).get(['OFFLINE_ALERT_TITLE', 'OFFLINE_ALERT_MESSAGE', 'RETRY', 'LOGOUT']),
    );
    const t = (key: string) => texts[key];
    while (!back && !leaving) {
      const buttons: AlertButton[] = [{ text: t('RETRY'), role: 'retry' }];
      if (logout) {
        buttons.unshift({
          text: t('LOGOUT'),
          handler: () => {
            leaving = true;
            logout();
          },
        });
      }
      const alert = await this.injector.get(StyledAlertController).createWarning({
        header: t('OFFLINE_ALERT_TITLE'),
        message: t('OFFLINE_ALERT_MESSAGE'),
        backdropDismiss: false,
        buttons,
      });
      await alert.present();
      await Promise.race([online, alert.onDidDismiss()]);
      if (back) await alert.dismiss().catch(() => undefined);
    }
  }
}
