import { Component, Input, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Assignment } from './assignment';

/** Lets the user pick one of several assignments of a day. */
@Component({
  selector: 'assignment-selector-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'ASSIGNMENT' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()" data-test="assignment-selector-close">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (assignment of assignments; track assignment.getId()) {
          <ion-item button detail="false" (click)="select(assignment)" data-test="assignment-option">
            <ion-label>
              <div>{{ assignment.getDescription() }}</div>
              <div class="client">{{ assignment.getClient()?.name }}</div>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .client {
      font-size: 0.85em;
      color: var(--ion-color-medium);
    }
  `,
})
export class AssignmentSelectorModalComponent {
  @Input() assignments: Assignment[] = [];

  private readonly modals = inject(ModalController);

  constructor() {
    addIcons({ close });
  }

  select(assignment: Assignment): void {
    void this.modals.dismiss(assignment, 'select');
  }

  /** Closes without a pick. */
  close(): void {
    void this.modals.dismiss(undefined, 'close');
  }
}
