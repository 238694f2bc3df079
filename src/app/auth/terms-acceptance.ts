import { ModalController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { Observable, take } from 'rxjs';
import { ApiResponse, BackbuttonService, StyledAlertController } from '../shell';
import { isRefusal } from './terms.service';

/**
 * Sends an acceptance. Only a clean answer lifts the block and closes the
 * screen; a refusal, a failure or an unknown version keeps it open and says why.
 */
export function acceptAndClose(
  accept: Observable<ApiResponse | false>,
  deps: { modals: ModalController; backbutton: BackbuttonService; alerts: StyledAlertController; translate: TranslateService },
  busy: (value: boolean) => void,
): void {
  const showError = async (texts: string[]) => {
    const alert = await deps.alerts.createError({
      header: deps.translate.instant('ERROR') as string,
      message: texts.filter((t) => t).join('\n') || (deps.translate.instant('UNKNOWN_ERROR') as string),
      buttons: [deps.translate.instant('OK') as string],
    });
    await alert.present();
  };
  busy(true);
  accept.pipe(take(1)).subscribe({
    next: (reply) => {
      busy(false);
      if (reply === false || isRefusal(reply)) {
        const texts = reply === false ? [] : (reply.getErrorMessage() ?? []).map((t) => t ?? '');
        void showError(texts);
        return;
      }
      deps.backbutton.unblockBackbuttonAction();
      void deps.modals.dismiss().catch(() => undefined);
    },
    error: () => {
      busy(false);
      void showError([]);
    },
  });
}
