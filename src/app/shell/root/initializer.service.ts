import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { PermissionService, UserService } from '../../auth';
import { SUPPORTED_LANGUAGES } from '../i18n/languages';
import { PlatformService } from '../platform/platform.service';
import { StatusBarAdapter } from '../platform/status-bar.adapter';

/** Runs at platform ready and at every resume. */
@Injectable({ providedIn: 'root' })
export class InitializerService {
  private readonly platform = inject(PlatformService);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly translate = inject(TranslateService);
  // Created at start so that the user information and permissions follow every account.
  private readonly users = inject(UserService);
  private readonly permissions = inject(PermissionService);

  initializeApp(): void {
    if (this.platform.isNative()) {
      this.statusBar.setBackgroundColor('#3c80b7');
    }
    this.translate.addLangs([...SUPPORTED_LANGUAGES].reverse());
    this.translate.setFallbackLang('de');
  }
}
