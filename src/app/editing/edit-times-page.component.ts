import { Component, Input, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { DayTime } from '../time-records';

/** The day editor: opened as a modal on a copy of one day, or as a screen of its own. */
@Component({
  selector: 'edit-times',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonMenuButton, IonContent, TranslatePipe],
  host: { class: 'ion-page' },
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        @if (!daytime) {
          <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        }
        <ion-title>{{ 'TIMES' | translate }} {{ dayText() }}</ion-title>
        @if (daytime) {
          <ion-buttons slot="end">
            <ion-button (click)="close()" data-test="edit-times-close">
              <ion-icon slot="icon-only" name="close"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div data-test="edit-times" class="ion-padding">{{ personText() }}</div>
    </ion-content>
  `,
})
export class EditTimesPageComponent {
  @Input() set daytime(day: DayTime | undefined) {
    // Edits stay on the copy until they are saved.
    this.day = day?.clone();
  }
  get daytime(): DayTime | undefined {
    return this.day;
  }
  @Input() assignmentId?: number;
  @Input() manager = false;

  private day?: DayTime;
  private readonly modals = inject(ModalController);

  constructor() {
    addIcons({ close });
  }

  dayText(): string {
    return this.day?.getBookingDay()?.toFormat('dd.MM.yyyy') ?? '';
  }

  personText(): string {
    const person = this.day?.getPerson();
    return person ? [person.firstName, person.lastName].filter(Boolean).join(' ') : '';
  }

  /** Nothing was saved. */
  close(): void {
    void this.modals.dismiss({ updated: false });
  }
}
