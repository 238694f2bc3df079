import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { AlertButton } from '@ionic/angular/standalone';
import { filter, firstValueFrom, map, take } from 'rxjs';
import { DeviceService, StyledAlertController } from '../shell';

const TEXT_KEYS = ['OFFLINE_ALERT_TITLE', 'OFFLINE_ALERT_MESSAGE', 'RETRY', 'LOGOUT'];

type Notice = Awaited<ReturnType<StyledAlertController['createWarning']>>;

/** While a step needs the network and the device is offline, says so; goes on by itself once it is back. */
@Injectable({ providedIn: 'root' })
export class ConnectionNoticeService {
  private readonly device = inject(DeviceService);
  // Looked up when a notice is due: most of the time none is.
  private readonly injector = inject(Injector);

  private waiting: Promise<void> | undefined;
  private unreachable: Promise<void> | undefined;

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

  /**
   * The same notice while requests find no connection although the device reports one: it stays
   * until `settled` resolves or the user taps retry; the next failed attempt shows it again.
   */
  explainUnreachable(settled: Promise<unknown>, logout?: () => void): void {
    this.unreachable ??= this.showUntil(settled, logout).finally(() => (this.unreachable = undefined));
  }

  private async showUntil(settled: Promise<unknown>, logout?: () => void): Promise<void> {
    let done = false;
    const over = settled.then(
      () => (done = true),
      () => (done = true),
    );
    const alert = await this.present(logout, () => undefined);
    if (done) {
      await alert.dismiss().catch(() => undefined);
      return;
    }
    await Promise.race([over, alert.onDidDismiss()]);
    if (done) await alert.dismiss().catch(() => undefined);
  }

  private async waitWithNotice(logout?: () => void): Promise<void> {
    if (!(await this.isOffline())) return;
    let back = false;
    let leaving = false;
    const online = firstValueFrom(this.device.isOnline().pipe(filter((o) => o), take(1))).then(() => (back = true));
    while (!back && !leaving) {
      const alert = await this.present(logout, () => (leaving = true));
      await Promise.race([online, alert.onDidDismiss()]);
      if (back) await alert.dismiss().catch(() => undefined);
    }
  }

  /** Shows the notice in the language in force; at start that may change while it is up. */
  private async present(logout: (() => void) | undefined, leaving: () => void): Promise<Notice> {
    const translate = this.injector.get(TranslateService);
    const texts = (t: Record<string, string>) => {
      const buttons: AlertButton[] = [{ text: t['RETRY'], role: 'retry' }];
      if (logout) {
        buttons.unshift({
          text: t['LOGOUT'],
          handler: () => {
            leaving();
            logout();
          },
        });
      }
      return { header: t['OFFLINE_ALERT_TITLE'], message: t['OFFLINE_ALERT_MESSAGE'], buttons };
    };
    // At start the notice may come before the texts have loaded.
    const first: Record<string, string> = await firstValueFrom(translate.get(TEXT_KEYS));
    const alert = await this.injector.get(StyledAlertController).createWarning({ ...texts(first), backdropDismiss: false });
    // The stream gives the texts of the language in force now, also when it changed while the notice was made.
    const follow = translate.stream(TEXT_KEYS).subscribe((t: Record<string, string>) => Object.assign(alert, texts(t)));
    void alert.onDidDismiss().then(() => follow.unsubscribe());
    await alert.present();
    return alert;
  }
}
