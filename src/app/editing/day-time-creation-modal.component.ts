/*
 * Shows a modal whose title joins a translated word for event or times with the day, above the
 * person's name and the selected assignment's description. It only displays its inputs; the
 * header's closed event runs cancel(), which dismisses the modal.
 */
import { Component, Input, inject } from '@angular/core';
import { IonContent, IonItem, IonLabel, IonList, ModalController } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { PersonShort } from '../auth';
import { ModalHeaderComponent } from '../shell';
import { AssignmentChoice } from './assignment-choice';

/** Creates the first times or the first event of a day that has no record yet. */
@Component({
  selector: 'daytime-creation-modal',
  imports: [ModalHeaderComponent, IonContent, IonList, IonItem, IonLabel, TranslatePipe],
  template: `
    <modal-header
      [title]="((isEvent ? 'EVENT' : 'TIMES') | translate) + ' ' + dayText()"
      closeTestId="creation-close"
      (closed)="cancel()"
    />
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
  /**
   * May be unset: the template reads it with ?., so the label then ends after the colon.
   */
  @Input() assignmentConfig?: AssignmentChoice;
  @Input() person?: PersonShort;
  @Input() calendarDay?: DateTime;
  @Input() isEvent = false;
  @Input() isManager?: boolean;

  private readonly modals = inject(ModalController);

  dayText(): string {
    // 5 March 2024 becomes 05.03.2024; the fallback covers a missing day only, as an invalid luxon
    // date formats to an error text.
    return this.calendarDay?.toFormat('dd.MM.yyyy') ?? '';
  }

  /** Closes without data: nothing was created. */
  cancel(): void {
    // With no id given, Ionic dismisses the topmost modal, and the opener's onDidDismiss receives
    // undefined data.
    void this.modals.dismiss();
  }
}
