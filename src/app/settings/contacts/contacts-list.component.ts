/*
 * Shows one of two lists, chosen by the string in category, and reports switches and taps to its
 * parent. A switch runs through onSegment(), which stores the value and emits it as
 * categoryChange; that name pairs with the input, so a parent can bind both as [(category)]. A
 * click on a company row emits the contact through contactSelected, and keeping the selection is
 * left to the parent.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonItem, IonItemDivider, IonLabel, IonList, IonSegment, IonSegmentButton } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { Contact } from './contact';
import { ContactRowComponent } from './contact-row.component';
import { PersonGroup } from './person-group';

/** The companies or the persons, switched by a segment control. */
@Component({
  selector: 'contacts-list',
  imports: [IonSegment, IonSegmentButton, IonLabel, IonList, IonItem, IonItemDivider, ContactRowComponent, TranslatePipe],
  template: `
    <ion-segment [value]="category" (ionChange)="onSegment($event)" data-test="contacts-segment">
      <ion-segment-button value="companies">
        <ion-label>{{ 'COMPANIES' | translate }}</ion-label>
      </ion-segment-button>
      <ion-segment-button value="persons">
        <ion-label>{{ 'PERSONS' | translate }}</ion-label>
      </ion-segment-button>
    </ion-segment>
    @if (category === 'companies') {
      <ion-list>
        @if (noCompanies()) {
          <ion-item lines="none">
            <ion-label class="ion-text-center">{{ 'NO_RESULTS' | translate }}</ion-label>
          </ion-item>
        } @else {
          @for (company of companies; track company.getId()) {
            <contact-row [contact]="company" (click)="contactClicked(company)" />
          }
        }
      </ion-list>
    } @else if (category === 'persons') {
      <ion-list>
        @if (noPersons()) {
          <ion-item lines="none">
            <ion-label class="ion-text-center">{{ 'NO_RESULTS' | translate }}</ion-label>
          </ion-item>
        } @else {
          @for (group of persons; track $index) {
            <ion-item-divider>
              <ion-label>{{ group.char }}</ion-label>
            </ion-item-divider>
          }
        }
      </ion-list>
    }
  `,
})
export class ContactsListComponent {
  @Input() persons: PersonGroup[] | null | undefined = [];
  @Input() companies: Contact[] | null | undefined = [];
  /**
   * The template compares this with 'companies' and 'persons'; for another string it draws neither
   * list.
   */
  @Input() category = 'persons';
  @Input() selectedContact?: Contact | null;
  @Output() readonly contactSelected = new EventEmitter<Contact>();
  @Output() readonly categoryChange = new EventEmitter<string>();

  /**
   * Null, undefined and an empty array all count as no persons.
   */
  noPersons(): boolean {
    return !this.persons?.length;
  }

  noCompanies(): boolean {
    return !this.companies?.length;
  }

  /**
   * The value is unknown until checked: anything but a string leaves the category as it is and
   * emits nothing.
   */
  onSegment(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof value !== 'string') return;
    // Stored before the call below, because categorySelected() emits the field and would otherwise
    // report the old category.
    this.category = value;
    this.categorySelected();
  }

  categorySelected(): void {
    this.categoryChange.emit(this.category);
  }

  contactClicked(contact: Contact): void {
    this.contactSelected.emit(contact);
  }
}
