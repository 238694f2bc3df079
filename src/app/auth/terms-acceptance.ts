import { ErrorHandler } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { Observable, take } from 'rxjs';
import { ApiResponse, BackbuttonService, StyledAlertController } from '../shell';
import { AuthenticationService } from './authentication.service';
import { isRefusal } from './terms.service';

export interface AcceptanceDeps {
  modals: ModalController;
  backbutton: BackbuttonService;
  alerts: StyledAlertController;
  translate: TranslateService;
  errorHandler: ErrorHandler;
  auth: AuthenticationService;
  /** The id the screen was opened with, so that only this screen closes. */
  modalId?: string;
}

/**
 * Sends an acceptance. Only a clean answer lifts the block and closes the
 * screen; a refusal, a failure or an unknown version keeps it open and says
 * why, with a logout as the way out when the web API keeps refusing.
 */
export function acceptAndClose(
  accept: Observable<ApiResponse | false>,
  deps: AcceptanceDeps,
  busy: (value: boolean) => void,
): void {
  const t = (key: string) => deps.translate.instant(key) as string;
  const showError = async (texts: string[]) => {
    const alert = await deps.alerts.createError({
      header: t('ERROR'),
      message: texts.filter((text) => text).join('\n') || t('UNKNOWN_ERROR'),
      buttons: [
        { text: t('LOGOUT'), handler: () => void deps.auth.requestLogout() },
        { text: t('OK'), role: 'cancel' },
      ],
    });
    await alert.present();
  };
  busy(true);
  accept.pipe(take(1)).subscribe({
    next: (reply) => {
      busy(false);
      if (reply === false || isRefusal(reply)) {
        const texts = reply === false ? [] : (reply.getErrorMessage() ?? []).map((text) => text ?? '');
        void showError(texts);
        return;
      }
      deps.backbutton.unblockBackbuttonAction();
      void deps.modals.dismiss(undefined, undefined, deps.modalId).catch(() => undefined);
    },
    error: (e: unknown) => {
      busy(false);
      deps.errorHandler.handleError(e);
      void showError([]);
    },
  });
}
