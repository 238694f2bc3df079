/*
 * Shows a day's assignments as a tappable list in a modal, with description and client name. The
 * opener hands the list in as an input and gets the outcome through the modal's dismissal: a tap
 * sends the tapped assignment, the header's close button sends no data. The role passed along
 * tells the two apart.
 */
import { Component, Input, inject } from '@angular/core';
import { IonContent, IonItem, IonLabel, IonList, ModalController } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHeaderComponent } from '../shell';
import { Assignment } from './assignment';

/** Lets the user pick one of several assignments of a day. */
@Component({
  selector: 'assignment-selector-modal',
  imports: [ModalHeaderComponent, IonContent, IonList, IonItem, IonLabel, TranslatePipe],
  template: `
    <modal-header [title]="'ASSIGNMENT' | translate" closeTestId="assignment-selector-close" (closed)="close()" />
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

  select(assignment: Assignment): void {
    // The dismissed data is the very list element that was tapped, so an opener can find it by
    // identity in the list it passed.
    void this.modals.dismiss(assignment, 'select');
  }

  /** Closes without a pick. */
  close(): void {
    void this.modals.dismiss(undefined, 'close');
  }
}
