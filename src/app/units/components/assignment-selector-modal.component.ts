/*
 * Lists the given assignments as cards and returns the tapped one through the modal's dismissal.
 * The role tells the opener how it ended: 'select' comes with the assignment as data, 'close' with
 * none.
 */
import { Component, Input, inject } from '@angular/core';
import { IonContent, IonItem, IonList, ModalController } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHeaderComponent } from '../../shell';
import { SelectableDirective, SelectableGroupComponent } from '../../time-records';
import { Assignment } from '../models/assignment';
import { AssignmentComponent } from './assignment.component';

/** Lets the user pick one of several assignments of a day. */
@Component({
  selector: 'assignment-selector-modal',
  imports: [ModalHeaderComponent, IonContent, IonList, IonItem, TranslatePipe, AssignmentComponent, SelectableGroupComponent, SelectableDirective],
  template: `
    <modal-header [title]="'ASSIGNMENT' | translate" closeTestId="assignment-selector-close" (closed)="close()" />
    <ion-content>
      <selectable-group [selectionEnabled]="true">
        <ion-list>
          @for (assignment of assignments; track $index) {
            <ion-item button detail="false" nxSelectable (click)="select(assignment)" data-test="assignment-option">
              <assignment class="full" [assignment]="assignment" />
            </ion-item>
          }
        </ion-list>
      </selectable-group>
    </ion-content>
  `,
  styles: `
    .full {
      display: block;
      width: 100%;
    }
  `,
})
export class AssignmentSelectorModalComponent {
  /**
   * An empty list shows just the header.
   */
  @Input() assignments: Assignment[] = [];
  /**
   * Stays undefined until the first tap and then serves as the lock against a second one.
   */
  selected?: Assignment;

  private readonly modals = inject(ModalController);

  /** The first tap decides. */
  select(assignment: Assignment): void {
    // Dismissing runs asynchronously, so another tap can arrive while the modal is still on
    // screen; it must not dismiss a second time with another assignment.
    if (this.selected) return;
    this.selected = assignment;
    void this.modals.dismiss(assignment, 'select');
  }

  /** Closes without a pick. */
  close(): void {
    void this.modals.dismiss(undefined, 'close');
  }
}
