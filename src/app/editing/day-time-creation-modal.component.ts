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
import { DateTime } from 'luxon';
import { PersonShort } from '../auth';
import { AssignmentChoice } from './assignment-choice';

/** Creates the first times or the first event of a day that has no record yet. */
@Component({
  selector: 'daytime-creation-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ (isEvent ? 'EVENT' : 'TIMES') | translate }} {{ dayText() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="cancel()" data-test="creation-close">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list data-test="creation-modal">
        <ion-item>
          <ion-label>{{ person?.firstname }} {{ person?.lastname }}</ion-label>
        </ion-item>
        <ion-item>
          <ion-label>{{ 'ASSIGNMENT' | translate }}: {{ assignmentConfig?.selected?.getDescription() }}</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class DayTimeCreationModalComponent {
  @Input() assignmentConfig?: AssignmentChoice;
  @Input() person?: PersonShort;
  @Input() calendarDay?: DateTime;
  @Input() isEvent = false;
  @Input() isManager?: boolean;

  private readonly modals = inject(ModalController);

  constructor() {
    addIcons({ close });
  }

  dayText(): string {
    return this.calendarDay?.toFormat('dd.MM.yyyy') ?? '';
  }

  /** Closes without data: nothing was created. */
  cancel(): void {
    void this.modals.dismiss();
  }
}
