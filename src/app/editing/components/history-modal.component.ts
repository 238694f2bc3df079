/*
 * Lists the manual changes it is given, one item each and in the order received, and closes
 * without handing anything back. The input is checked once at initialisation, and the template
 * works only with the checked list.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { IonContent, IonItem, IonLabel, IonList, IonListHeader, ModalController } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { DateTimeFormatPipe, ModalHeaderComponent } from '../../shell';

/** One manual change of a day, as the web API sends it. */
export interface ManualChange {
  changedBy?: string;
  /**
   * An ISO time as text. If it is absent, the template's fallback leaves the line empty instead of
   * showing dashes.
   */
  changedAt?: string;
  [key: string]: unknown;
}

/** Who changed a day by hand, and when. */
@Component({
  selector: 'history-modal',
  imports: [ModalHeaderComponent, IonContent, IonList, IonListHeader, IonItem, IonLabel, TranslatePipe, DateTimeFormatPipe],
  template: `
    <modal-header [title]="'HISTORY' | translate" closeIcon="checkmark" closeLabel="OK" closeTestId="history-close" (closed)="close()" />
    <ion-content>
      <ion-list data-test="history-list">
        <ion-list-header><ion-label>{{ 'MANUAL_CHANGES' | translate }}</ion-label></ion-list-header>
        @for (change of manualChanges; track $index) {
          <ion-item data-test="history-item">
            <ion-label>
              <h2>{{ change.changedBy }}</h2>
              <h3>{{ change.changedAt | dateTimeFormat: 'DD.MM.YYYY, HH:mm' : '' }}</h3>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class HistoryModalComponent implements OnInit {
  /**
   * May be null or undefined, so the template does not use it directly.
   */
  @Input() data?: ManualChange[] | null;
  manualChanges: ManualChange[] = [];

  private readonly modals = inject(ModalController);

  ngOnInit(): void {
    // Anything that is not an array becomes an empty list, which leaves just the heading. An array
    // is used as it is, without a copy or sorting.
    this.manualChanges = Array.isArray(this.data) ? this.data : [];
  }

  close(): void {
    void this.modals.dismiss();
  }
}
