/*
 * Holds back a sign-out while the task queue still has unsent bookings and leaves the decision to
 * the user. The count is read first: at zero the answer is true at once and no dialog is built.
 * Otherwise the purpose and the count select the translation keys, and the returned promise stays
 * pending until the alert is dismissed.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LogoutGuard, SignOutPurpose } from '../../auth';
import { StyledAlertController } from '../../shell';
import { TaskQueueService } from './task-queue.service';

/** Signing out empties the device's storage, queued bookings included: the user decides first. */
@Injectable({ providedIn: 'root' })
export class UnsentBookingsLogoutGuard implements LogoutGuard {
  private readonly queue = inject(TaskQueueService);
  private readonly alerts = inject(StyledAlertController);
  private readonly translate = inject(TranslateService);

  async canLogout(purpose: SignOutPurpose = 'logout'): Promise<boolean> {
    const count = await this.queue.countUnsentBookings();
    if (count === 0) return true;
    const t = (key: string, params?: object) => this.translate.instant(key, params) as string;
    // The question names what the user is doing: a switch of environment is no logout to them.
    const switching = purpose === 'environment-switch';
    const action = switching ? 'ENVIRONMENT_SWITCH.TITLE' : 'LOGOUT';
    // Exactly 1 takes the singular key. Three unsent bookings on an environment switch give
    // 'UNSENT_BOOKINGS.SWITCH_MANY', with 3 passed in as the `count` parameter.
    const message = switching
      ? count === 1
        ? 'UNSENT_BOOKINGS.SWITCH_ONE'
        : 'UNSENT_BOOKINGS.SWITCH_MANY'
      : count === 1
        ? 'UNSENT_BOOKINGS.ONE'
        : 'UNSENT_BOOKINGS.MANY';
    const alert = await this.alerts.createWarning({
      header: t(action),
      message: t(message, { count }),
      backdropDismiss: false,
      buttons: [
        { text: t('CANCEL'), role: 'cancel', htmlAttributes: { 'data-test': 'logout-cancel' } },
        {
          text: t(switching ? 'ENVIRONMENT_SWITCH.CONFIRM' : 'LOGOUT'),
          role: 'confirm',
          htmlAttributes: { 'data-test': 'logout-confirm' },
        },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Only the confirm button carries this role, so a dismissal with any other role answers false
    // and the sign-out does not go ahead.
    return role === 'confirm';
  }
}
