import { Component, DestroyRef, ErrorHandler, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { BackbuttonService, StyledAlertController } from '../shell';
import { AuthenticationService } from './authentication.service';
import { acceptAndClose } from './terms-acceptance';
import { TermsCardsComponent } from './terms-cards.component';
import { TermsNoticeComponent } from './terms-notice.component';
import { TermsSection } from './terms-section';
import { TermsService } from './terms.service';

/** The data-privacy statement, to read or to accept. */
@Component({
  selector: 'dataprivacy-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    TranslatePipe,
    TermsCardsComponent,
    TermsNoticeComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title class="ion-text-center">{{ 'DATA_PRIVACY_TITLE' | translate }}</ion-title>
        @if (!isAcceptModal) {
          <ion-buttons slot="end">
            <ion-button (click)="close()" data-test="privacy-close" [attr.aria-label]="'OK' | translate">
              <ion-icon slot="icon-only" name="checkmark"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" data-test="privacy-page">
      @if (showInfoText()) {
        <terms-notice prefix="DATAPRIVACYSTATEMENT_INFO_TEXT" (seeNow)="hideInfoText()"></terms-notice>
      } @else {
        <terms-cards [sections]="terms()"></terms-cards>
        @if (isAcceptModal) {
          <ion-button expand="block" (click)="accept()" [disabled]="busy()" data-test="privacy-accept">
            {{ 'ACCEPT_DATAPRIVACY' | translate }}
          </ion-button>
        }
      }
    </ion-content>
  `,
})
export class DataPrivacyPageComponent implements OnInit, OnDestroy {
  @Input() isAcceptModal = false;
  @Input() modalId?: string;
  readonly showInfoText = signal(false);
  readonly terms = signal<readonly TermsSection[]>([]);
  readonly busy = signal(false);

  private readonly service = inject(TermsService);
  private readonly modals = inject(ModalController);
  private readonly backbutton = inject(BackbuttonService);
  private readonly alerts = inject(StyledAlertController);
  private readonly translate = inject(TranslateService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly auth = inject(AuthenticationService);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    addIcons({ checkmark });
  }

  ngOnInit(): void {
    if (this.isAcceptModal) {
      this.showInfoText.set(true);
      this.backbutton.blockBackbuttonAction();
    }
    this.service
      .getDataPrivacyStatement()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (sections) => this.terms.set(sections),
        error: (e: unknown) => {
          this.terms.set([]);
          this.errorHandler.handleError(e);
        },
      });
  }

  hideInfoText(): void {
    this.showInfoText.set(false);
  }

  accept(): void {
    acceptAndClose(
      this.service.acceptDataPrivacyStatement(),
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
