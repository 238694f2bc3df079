/*
 * Shows a workcycle element as segments, each with an optional headline and rows of label and
 * value. The opener passes the element as `data`; ngOnInit reads its segments once, and the
 * template draws from that list. Closing dismisses the modal without a result.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { IonCol, IonContent, IonGrid, IonItemDivider, IonLabel, IonRow, ModalController } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHeaderComponent } from '../../shell';
import { WorkcycleElement, WorkcycleSegment } from '../models/workcycle-element';

/** The shift-plan element of a day: labelled values under their headlines. */
@Component({
  selector: 'workcycle-modal',
  imports: [ModalHeaderComponent, IonContent, IonGrid, IonRow, IonCol, IonItemDivider, IonLabel, TranslatePipe],
  template: `
    <modal-header [title]="'WORKCYCLE_ELEMENT' | translate" closeIcon="checkmark" closeLabel="OK" closeTestId="workcycle-close" (closed)="close()" />
    <ion-content>
      @for (segment of segments; track $index) {
        @if (segment.headLine) {
          <ion-item-divider data-test="workcycle-headline"><ion-label><b>{{ segment.headLine }}</b></ion-label></ion-item-divider>
        }
        <ion-grid>
          @for (line of segment.data; track $index) {
            <ion-row data-test="workcycle-line">
              <ion-col size="6">{{ line.label }}</ion-col>
              <ion-col size="6" class="ion-text-right">{{ line.value }}</ion-col>
            </ion-row>
          }
        </ion-grid>
      }
    </ion-content>
  `,
  styles: `
    /* The kit's divider text is too faint on its grey for a headline. */
    ion-item-divider {
      --color: var(--ion-text-color, #000);
    }
  `,
})
export class WorkcycleModalComponent implements OnInit {
  /**
   * Must be set before the modal initialises; a later change does not reach the segments shown.
   */
  @Input() data?: WorkcycleElement;
  workcycleElement?: WorkcycleElement;
  /**
   * Stays empty when no element is given, so the modal then shows only its header.
   */
  segments: WorkcycleSegment[] = [];

  private readonly modals = inject(ModalController);

  ngOnInit(): void {
    this.workcycleElement = this.data;
    // The segments are fetched once and kept, so getSegments() does not run again on each change
    // detection.
    this.segments = this.data?.getSegments() ?? [];
  }

  close(): void {
    // The promise is dropped on purpose with `void`: nothing here waits for the modal to be gone.
    void this.modals.dismiss();
  }
}
