import { Component, inject } from '@angular/core';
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

/** The legal notice. */
@Component({
  selector: 'imprint-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
  host: { class: 'ion-page' },
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'IMPRINT' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()" [attr.aria-label]="'CANCEL' | translate">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><div data-test="imprint-page"></div></ion-content>
  `,
})
export class ImprintComponent {
  private readonly modals = inject(ModalController);

  constructor() {
    addIcons({ close });
  }

  close(): void {
    void this.modals.dismiss().catch(() => undefined);
  }
}
