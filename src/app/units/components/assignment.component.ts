/*
 * Draws an assignment as a card, with the client and area lines left out when they are missing. An
 * end that isn't a valid date counts as open and is drawn as an infinity icon instead of a date.
 * The values are read through the assignment's getters on rendering; the component keeps no state
 * besides its input.
 */
import { Component, Input } from '@angular/core';
import { IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCardTitle, IonIcon } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { infiniteOutline } from 'ionicons/icons';
import { DateTimeFormatPipe } from '../../shell';
import { Assignment } from '../models/assignment';

/** One assignment: description, client, area and period. */
@Component({
  selector: 'assignment',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardSubtitle, IonCardContent, IonIcon, TranslatePipe, DateTimeFormatPipe],
  template: `
    @if (assignment) {
      <ion-card data-test="assignment-card">
        <ion-card-header>
          <ion-card-title class="title">{{ assignment.getDescription() }}</ion-card-title>
          @if (assignment.getClient(); as client) {
            <ion-card-subtitle>{{ 'AT' | translate }} {{ client.name }}</ion-card-subtitle>
          }
        </ion-card-header>
        <ion-card-content>
          @if (assignment.getArea()) {
            <div>{{ 'IN_AREA' | translate }} {{ assignment.getArea() }}</div>
          }
          <div class="period" data-test="assignment-period">
            {{ assignment.getStart() | dateTimeFormat: 'DD.MM.YYYY' : '' }} {{ 'TO' | translate }}
            @if (assignment.getEnd().isValid) {
              {{ assignment.getEnd() | dateTimeFormat: 'DD.MM.YYYY' : '' }}
            } @else {
              <ion-icon color="primary" name="infinite-outline" data-test="assignment-open-end" aria-hidden="true"></ion-icon>
            }
          </div>
        </ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    .period { font-size: 0.85em; }
    .title { color: var(--ion-color-primary-shade); }
  `,
})
export class AssignmentComponent {
  /**
   * Without a value the template renders nothing.
   */
  @Input() assignment?: Assignment;

  constructor() {
    // The template refers to the icon by the name infinite-outline; it has to be registered here,
    // because standalone Ionic doesn't bring the icon set along.
    addIcons({ infiniteOutline });
  }
}
