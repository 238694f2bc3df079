/*
 * Builds an alert from a kind and a text, and separately turns message codes into texts. Both read
 * the language in force at the time of the call, so an alert already created keeps its wording.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ErrorType } from './error-type';
import { isKnownMessageCode, messageCodeKeyName } from './message-code';
import { StyledAlertController } from './styled-alert.controller';

/** Shows user messages as styled alerts and translates web API message codes. */
@Injectable({ providedIn: 'root' })
export class MessageService {
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(StyledAlertController);

  /**
   * The upper-cased kind is the header's translation key, while `message` must arrive translated.
   * Resolves once the alert is created, not when it is closed.
   */
  async show(errorType: ErrorType | string, message?: string): Promise<void> {
    const options = {
      header: this.translate.instant(String(errorType).toUpperCase()) as string,
      message,
      buttons: [{ text: this.translate.instant('OK') as string, role: 'cancel' }],
    };
    const alert =
      errorType === ErrorType.Warning
        ? await this.alerts.createWarning(options)
        : errorType === ErrorType.Error
          ? await this.alerts.createError(options)
          : await this.alerts.createInfo(options);
    void alert.present();
  }

  getMessageCodeText(code: number | null | undefined): string | undefined {
    // A known code without a translation still yields its key, not `undefined`.
    if (!isKnownMessageCode(code)) return undefined;
    return this.translate.instant('MESSAGE_CODE.' + messageCodeKeyName(code)) as string;
  }
}
