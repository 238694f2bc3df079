import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
export class DataPrivacyPageComponent extends AcceptScreen implements OnInit {
  readonly terms = signal<readonly TermsSection[]>([]);

  private readonly service = inject(TermsService);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    this.openInMode();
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

  accept(): void {
    this.acceptWith(this.service.acceptDataPrivacyStatement());
  }
}
