/*
 * Wires the contacts list to the contact details using fixed data. A tap in the list emits the
 * contact, the page stores it in the selected signal, and the details pane reads it from there.
 * The category is bound both ways, so a switch in the list is written back to the page.
 */
import { Component, signal } from '@angular/core';
import { Assignment } from '../../units';
import { PageFrameComponent } from '../../shell';
import { CompanyContact, Contact, ContactDetailsComponent, ContactsListComponent, PersonContact } from '../contacts';
import { DetailComponent, MasterComponent, MasterDetailComponent } from '../master-detail';

/** The contacts screens in the master/detail layout, with sample contacts; local build only. */
@Component({
  selector: 'contacts-demo-page',
  imports: [PageFrameComponent, MasterDetailComponent, MasterComponent, DetailComponent, ContactsListComponent, ContactDetailsComponent],
  host: { class: 'ion-page' },
  template: `
    <page-frame title="CONTACT_DETAILS">
      <master-detail>
        <master>
          <contacts-list
            [companies]="companies"
            [persons]="groups"
            [(category)]="category"
            (contactSelected)="selected.set($event)"
            data-test="demo-contacts-list"
          />
        </master>
        <detail>
          <contact-details [contact]="selected()" data-test="demo-contact-details" />
        </detail>
      </master-detail>
    </page-frame>
  `,
})
export class ContactsDemoPage {
  /**
   * The first company fills each row of the details; the second has an empty phone, no mail and no
   * address, so its three rows show the placeholder.
   */
  readonly companies: Contact[] = [
    new CompanyContact('Werk Hagen GmbH', '+49 2331 12345', 'info@werk-hagen.example', 1, {
      street: 'Hafenweg',
      number: '3',
      zipcode: '58089',
      city: 'Hagen',
    }),
    new CompanyContact('Lager Nord KG', '', null, 2),
  ];
  readonly groups = [{ char: 'M', persons: [new PersonContact('Meier, Anna', '+49 40 1', 'anna@example.com', 3, 'Anna', 'Meier', [new Assignment({ id: 9, description: 'Endmontage', client: { id: 2010, name: 'Werk Hagen' } })])] }];
  /**
   * Replaces the list's own default of 'persons'.
   */
  category = 'companies';
  /**
   * Undefined until the first tap, so the details start with their "no contact selected" text.
   */
  readonly selected = signal<Contact | undefined>(undefined);
}
