import { Component, input, output } from '@angular/core';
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
import { TermsCardsComponent } from './terms-cards.component';
import { TermsNoticeComponent } from './terms-notice.component';
import { TermsSection } from './terms-section';

/** The page both accept screens show: title, close in read mode, change notice, cards, accept button. */
@Component({
  selector: 'accept-screen-layout',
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
  // The kit lays out header and content of the page around this element.
  host: { style: 'display: contents' },
  // The title's text sits in the kit's inner element, which inherits the alignment from here.
  styles: `
    ion-title {
      text-align: center;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ titleKey() | translate }}</ion-title>
        @if (!isAcceptModal()) {
          <ion-buttons slot="end">
            <ion-button (click)="closed.emit()" [attr.data-test]="testId() + '-close'" [attr.aria-label]="'OK' | translate">
              <ion-icon slot="icon-only" name="checkmark" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" [attr.data-test]="testId() + '-page'">
      @if (showInfoText()) {
        <terms-notice [prefix]="noticePrefix()" (seeNow)="seeNow.emit()"></terms-notice>
      } @else {
        <terms-cards [sections]="sections()"></terms-cards>
        @if (isAcceptModal()) {
          <ion-button expand="block" (click)="accepted.emit()" [disabled]="busy()" [attr.data-test]="testId() + '-accept'">
            {{ acceptKey() | translate }}
          </ion-button>
        }
      }
    </ion-content>
  `,
})
export class AcceptScreenLayoutComponent {
  readonly titleKey = input.required<string>();
  readonly noticePrefix = input.required<string>();
  readonly acceptKey = input.required<string>();
  /** Start of the screen's test ids ("terms", "privacy"). */
  readonly testId = input.required<string>();
  readonly isAcceptModal = input(false);
  readonly showInfoText = input(false);
  readonly busy = input(false);
  readonly sections = input<readonly TermsSection[]>([]);

  readonly closed = output<void>();
  readonly seeNow = output<void>();
  readonly accepted = output<void>();
}
