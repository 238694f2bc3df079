import { Component, ErrorHandler, Input, OnDestroy, OnInit, Signal, inject, signal } from '@angular/core';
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

/** The terms of use, to read or to accept. */
@Component({
  selector: 'terms-page',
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
        <ion-title class="ion-text-center">{{ 'TERMS_OF_USE' | translate }}</ion-title>
        @if (!isAcceptModal) {
          <ion-buttons slot="end">
            <ion-button (click)="close()" data-test="terms-close" [attr.aria-label]="'OK' | translate">
              <ion-icon slot="icon-only" name="checkmark"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" data-test="terms-page">
      @if (showInfoText()) {
        <terms-notice prefix="TOU_INFO_TEXT" (seeNow)="hideInfoText()"></terms-notice>
      } @else {
        <terms-cards [sections]="terms()"></terms-cards>
        @if (isAcceptModal) {
          <ion-button expand="block" (click)="accept()" [disabled]="busy()" data-test="terms-accept">
            {{ 'ACCEPT_TERMS' | translate }}
          </ion-button>
        }
      }
    </ion-content>
  `,
})
export class TermsComponent implements OnInit, OnDestroy {
  @Input() isAcceptModal = false;
  @Input() modalId?: string;
  readonly showInfoText = signal(false);
  terms: Signal<readonly TermsSection[]> = signal([]);
  readonly busy = signal(false);

  private readonly service = inject(TermsService);
  private readonly modals = inject(ModalController);
  private readonly backbutton = inject(BackbuttonService);
  private readonly alerts = inject(StyledAlertController);
  private readonly translate = inject(TranslateService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly auth = inject(AuthenticationService);

  constructor() {
    addIcons({ checkmark });
  }

  ngOnInit(): void {
    if (this.isAcceptModal) {
      this.showInfoText.set(true);
      this.backbutton.blockBackbuttonAction();
    }
    // The service's own list: sections that arrive later appear here too.
    this.terms = this.service.termsSections;
  }

  hideInfoText(): void {
    this.showInfoText.set(false);
  }

  accept(): void {
    acceptAndClose(
      this.service.acceptTerms(),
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
