import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { StyledAlertController } from '../shell';

const TEXT_KEYS = ['SIGN_IN_NEEDED_TITLE', 'SIGN_IN_NEEDED_MESSAGE', 'LOGIN'];

/** Asks the user to sign in again once the sign-in can no longer be renewed. */
@Injectable({ providedIn: 'root' })
export class SignInNoticeService {
  // Looked up when the notice is due: most runs never need it.
  private readonly injector = inject(Injector);
  private open: Promise<void> | undefined;

  show(signIn: () => void): void {
    this.open ??= this.present(signIn).finally(() => (this.open = undefined));
  }

  private async present(signIn: () => void): Promise<void> {
    const translate = this.injector.get(TranslateService);
    const t: Record<string, string> = await firstValueFrom(translate.get(TEXT_KEYS));
    const alert = await this.injector.get(StyledAlertController).createWarning({
      header: t['SIGN_IN_NEEDED_TITLE'],
      message: t['SIGN_IN_NEEDED_MESSAGE'],
      backdropDismiss: false,
      buttons: [{ text: t['LOGIN'], handler: () => signIn() }],
    });
    await alert.present();
    await alert.onDidDismiss();
  }
}
