import { Directive, ErrorHandler, Input, OnDestroy, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { ApiResponse, BackbuttonService, SplashScreenAdapter, StyledAlertController } from '../shell';
import { AuthenticationService } from './authentication.service';
import { acceptAndClose } from './terms-acceptance';

/** What the terms screen and the data-privacy screen share: the two modes, accepting and closing. */
@Directive()
export abstract class AcceptScreen implements OnDestroy {
  @Input() isAcceptModal = false;
  @Input() modalId?: string;
  readonly showInfoText = signal(false);
  readonly busy = signal(false);

  private readonly modals = inject(ModalController);
  private readonly backbutton = inject(BackbuttonService);
  private readonly alerts = inject(StyledAlertController);
  private readonly translate = inject(TranslateService);
  protected readonly errorHandler = inject(ErrorHandler);
  private readonly auth = inject(AuthenticationService);
  private readonly splash = inject(SplashScreenAdapter);

  constructor() {
    addIcons({ checkmark });
  }

  /** Accept mode starts with the change notice and a blocked back button. */
  protected openInMode(): void {
    if (this.isAcceptModal) {
      this.showInfoText.set(true);
      this.backbutton.blockBackbuttonAction();
      // The screen blocks everything else, so it must not wait under the splash screen.
      this.splash.hide();
    }
  }

  hideInfoText(): void {
    this.showInfoText.set(false);
  }

  protected acceptWith(acceptance: Observable<ApiResponse | false>): void {
    acceptAndClose(
      acceptance,
      {
        modals: this.modals,
        backbutton: this.backbutton,
        alerts: this.alerts,
        translate: this.translate,
        errorHandler: this.errorHandler,
        auth: this.auth,
        modalId: this.modalId,
      },
      (busy) => this.busy.set(busy),
    );
  }

  close(): void {
    if (!this.isAcceptModal) void this.modals.dismiss(undefined, undefined, this.modalId).catch(() => undefined);
  }

  ngOnDestroy(): void {
    // However this screen went away, it must not leave the back button blocked.
    if (this.isAcceptModal) this.backbutton.unblockBackbuttonAction();
  }
}
