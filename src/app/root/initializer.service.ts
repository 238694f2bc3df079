import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { DataPrivacyPageComponent, PermissionService, TermsComponent, TermsService, UserService } from '../auth';
import { PlatformService, SUPPORTED_LANGUAGES, StatusBarAdapter, keepDialogName } from '../shell';

const TERMS_ACCEPT_ID = 'terms-accept';
const PRIVACY_ACCEPT_ID = 'privacy-accept';

/** Start-up work that needs no sign-in; runs at platform ready and at every resume. */
@Injectable({ providedIn: 'root' })
export class InitializerService {
  private readonly platform = inject(PlatformService);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly translate = inject(TranslateService);
  private readonly modals = inject(ModalController);
  private readonly terms = inject(TermsService);
  // Created at start so that the user information and permissions follow every account.
  private readonly users = inject(UserService);
  private readonly permissions = inject(PermissionService);

  private termsModalPresent = false;
  private dataPrivacyModalPresent = false;
  private listening = false;
  private lastMustAcceptTerms: boolean | undefined;
  private lastMustAcceptDataPrivacy: boolean | undefined;

  initializeApp(): void {
    void this.platform.ready().then(() => this.init());
  }

  init(): void {
    if (this.platform.isNative()) {
      this.statusBar.setBackgroundColor('#3c80b7');
    }
    this.initializeTranslate();
    this.listenOnMustAcceptTerms();
    this.listenOnMustAcceptDataPrivacyStatement();
    this.listening = true;
  }

  initializeTranslate(): void {
    this.translate.addLangs([...SUPPORTED_LANGUAGES].reverse());
    this.translate.setFallbackLang('de');
  }

  listenOnMustAcceptTerms(): void {
    this.follow(
      this.terms.onMustAcceptTerms(),
      (v) => (this.lastMustAcceptTerms = v),
      () => this.lastMustAcceptTerms,
      () => void this.openTerms(),
      () => this.closeIfPresent(this.termsModalPresent, TERMS_ACCEPT_ID),
    );
  }

  listenOnMustAcceptDataPrivacyStatement(): void {
    this.follow(
      this.terms.onMustAcceptDataPrivacyStatement(),
      (v) => (this.lastMustAcceptDataPrivacy = v),
      () => this.lastMustAcceptDataPrivacy,
      () => void this.openDataPrivacy(),
      () => this.closeIfPresent(this.dataPrivacyModalPresent, PRIVACY_ACCEPT_ID),
    );
  }

  /**
   * A screen opened on an earlier report (for instance the stored copy of the user information)
   * goes once the web API says that nothing is to be accepted, so an accepted version is not asked again.
   */
  private closeIfPresent(present: boolean, id: string): void {
    if (present) void this.modals.dismiss(undefined, undefined, id).catch(() => undefined);
  }

  /** The first call subscribes for the run; later calls look at the last reported value once more. */
  private follow(
    values: Observable<boolean | undefined>,
    remember: (v: boolean | undefined) => void,
    last: () => boolean | undefined,
    open: () => void,
    close: () => void,
  ): void {
    if (this.listening) {
      if (last() === true) open();
      return;
    }
    values.subscribe((value) => {
      remember(value);
      if (value === true) open();
      else if (value === false) close();
    });
  }

  private async openTerms(): Promise<void> {
    if (this.termsModalPresent) return;
    this.termsModalPresent = true;
    try {
      const modal = await this.modals.create({
        component: TermsComponent,
        id: TERMS_ACCEPT_ID,
        componentProps: { isAcceptModal: true, modalId: TERMS_ACCEPT_ID },
        backdropDismiss: false,
      });
      keepDialogName(modal, this.translate, 'TERMS_OF_USE');
      await modal.present();
      // Lowered while the screen was on its way.
      if (this.lastMustAcceptTerms === false) void modal.dismiss();
      await modal.onDidDismiss();
    } finally {
      this.termsModalPresent = false;
    }
  }

  private async openDataPrivacy(): Promise<void> {
    if (this.dataPrivacyModalPresent) return;
    this.dataPrivacyModalPresent = true;
    try {
      const modal = await this.modals.create({
        component: DataPrivacyPageComponent,
        id: PRIVACY_ACCEPT_ID,
        componentProps: { isAcceptModal: true, modalId: PRIVACY_ACCEPT_ID },
        backdropDismiss: false,
      });
      keepDialogName(modal, this.translate, 'DATA_PRIVACY_TITLE');
      await modal.present();
      if (this.lastMustAcceptDataPrivacy === false) void modal.dismiss();
      await modal.onDidDismiss();
    } finally {
      this.dataPrivacyModalPresent = false;
    }
  }
}
