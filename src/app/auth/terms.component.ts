import { Component, Input, inject } from '@angular/core';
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
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

@Component({
  selector: 'terms',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'TERMS_OF_USE' | translate }}</ion-title>
        @if (!isAcceptModal) {
          <ion-buttons slot="end">
            <ion-button (click)="close()" [attr.aria-label]="'CANCEL' | translate">
              <ion-icon slot="icon-only" name="close"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class TermsComponent {
  @Input() isAcceptModal = false;
  private readonly modals = inject(ModalController);

  constructor() {
    addIcons({ close });
  }

  close(): void {
    void this.modals.dismiss().catch(() => undefined);
  }
}
