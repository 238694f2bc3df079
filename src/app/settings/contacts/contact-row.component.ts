/*
 * Draws a contact's name as a button row, with the detail arrow hidden in tablet mode; it handles
 * no taps itself, so a click bubbles up to whatever the parent binds on the row element.
 */
import { Component, Input, inject } from '@angular/core';
import { IonItem, IonLabel } from '@ionic/angular/standalone';
import { DeviceService } from '../../shell';
import { Contact } from './contact';

/** The row of one contact in the contacts list. */
@Component({
  selector: 'contact-row',
  imports: [IonItem, IonLabel],
  template: `
    @if (contact) {
      <ion-item button [detail]="!tabletMode()" data-test="contact-row">
        <ion-label class="ion-text-wrap">
          <h2>{{ contact.getName() }}</h2>
        </ion-label>
      </ion-item>
    }
  `,
})
export class ContactRowComponent {
  private readonly device = inject(DeviceService);
  @Input() contact?: Contact | null;

  tabletMode(): boolean {
    return this.device.tabletMode();
  }
}
