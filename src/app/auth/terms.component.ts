import { Component, OnInit, Signal, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { AcceptScreen } from './accept-screen';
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
export class TermsComponent extends AcceptScreen implements OnInit {
  terms: Signal<readonly TermsSection[]> = signal([]);

  private readonly service = inject(TermsService);

  ngOnInit(): void {
    this.openInMode();
    // The service's own list: sections that arrive later appear here too.
    this.terms = this.service.termsSections;
  }

  accept(): void {
    this.acceptWith(this.service.acceptTerms());
  }
}
