/*
 * Shows a log entry in short form and opens a modal with the full entry when tapped. The template
 * draws nothing while no entry is set, so showDetails() is reached from it only with an entry. The
 * same object is passed on to the details component, which picks its own fields from it.
 */
import { Component, Input, inject } from '@angular/core';
import { IonCol, IonGrid, IonIcon, IonItem, IonRow, ModalController } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { DateTimeFormatPipe } from '../../shell';
import { LogItem } from '../models/log-item';
import { LogItemDetailsComponent } from './log-item-details.component';

/** One booking-log entry as a list row; a tap shows all its fields. */
@Component({
  selector: 'log-item-row',
  imports: [IonItem, IonGrid, IonRow, IonCol, IonIcon, TranslatePipe, DateTimeFormatPipe],
  template: `
    @if (logItem) {
      <ion-item button detail="false" data-test="log-item-row" (click)="showDetails()">
        <ion-grid>
          <ion-row>
            <ion-col size="8">
              @if (logItem.assignmentUnitName) {
                <span class="unit">{{ logItem.assignmentUnitName }}</span>
              } @else {
                <span class="no-unit">{{ 'NO_ASSIGNMENT_UNIT' | translate }}</span>
              }
            </ion-col>
            <ion-col size="4" class="small">{{ logItem.bookingTime | dateTimeFormat: 'DD.MM., HH:mm' : '' }} {{ 'OCLOCK' | translate }}</ion-col>
          </ion-row>
          <ion-row><ion-col class="small">{{ logItem.personData?.firstName }} {{ logItem.personData?.lastName }}</ion-col></ion-row>
          <ion-row><ion-col class="small status">{{ logItem.status }}</ion-col></ion-row>
        </ion-grid>
        <ion-icon slot="end" color="primary" name="chevron-forward-outline" aria-hidden="true"></ion-icon>
      </ion-item>
    }
  `,
  styles: `
    .unit { color: var(--ion-color-primary-shade); }
    .no-unit { font-weight: 300; }
    .small { font-size: 0.85em; }
    .status { color: var(--ion-color-danger-shade); }
  `,
})
export class LogItemRowComponent {
  @Input() logItem?: LogItem;

  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);

  constructor() {
    // Registered in camel case, the icon is also found by ionicons under the kebab-case name
    // chevron-forward-outline that the template uses.
    addIcons({ chevronForwardOutline });
  }

  async showDetails(): Promise<void> {
    // The keys of componentProps must match the input names of the details component, as nothing
    // checks them at compile time. The aria-label gives the dialog a name for screen readers; it
    // is translated at the moment of the tap, so it follows the current language.
    const modal = await this.modals.create({ component: LogItemDetailsComponent, componentProps: { logItem: this.logItem }, htmlAttributes: { 'aria-label': this.translate.instant('LOG_ITEM') as string } });
    await modal.present();
  }
}
