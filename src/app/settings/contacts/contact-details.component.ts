/*
 * Draws one contact as a picture, a heading and link rows, or a placeholder when none is given.
 * The template reads the contact through the small methods of the class, which turn null,
 * undefined and absent parts into empty values, so that each row only has to choose between its
 * data and a "not available" text. Companies get an address row, while the rest get their
 * assignments when there are some. Taps on the phone and mail rows go through ExternalLinks, which
 * decides between the phone's own app and the plain link.
 */
import { Component, Input, inject } from '@angular/core';
import { IonIcon, IonItem, IonLabel, IonList, IonListHeader } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { callOutline, mailOutline, mapOutline } from 'ionicons/icons';
import { Assignment, AssignmentComponent } from '../../units';
import { ExternalLinks, mailtoLink, telLink } from '../external-links';
import { Contact } from './contact';
import { ContactAddress } from './contact-address';

/** What the details read of a person or a company beyond the common contact. */
interface ContactExtras {
  /**
   * These methods are optional because a plain Contact has none of them; the calls therefore use
   * ?.() and yield undefined where the contact's class lacks the method.
   */
  getFirstname?(): string | null | undefined;
  getLastname?(): string | null | undefined;
  getAssignments?(): Assignment[] | null | undefined;
  getAddress?(): ContactAddress | null | undefined;
}

/** The details of one contact, with links to call it and write to it. */
@Component({
  selector: 'contact-details',
  imports: [IonList, IonItem, IonLabel, IonIcon, IonListHeader, TranslatePipe, AssignmentComponent],
  template: `
    @if (!contact) {
      <div class="none" data-test="contact-none">{{ 'NO_CONTACT_SELECTED' | translate }}</div>
    } @else {
      <div class="picture">
        <img [src]="isCompany(contact) ? 'assets/img/company.png' : 'assets/img/person.png'" alt="" />
      </div>
      <h1 class="ion-text-center" data-test="contact-heading">{{ heading() }}</h1>
      <ion-list>
        @if (hasPhone()) {
          <ion-item [href]="phoneLink()" detail="false" data-test="contact-phone" (click)="links.follow($event, phoneLink())">
            <ion-icon slot="start" name="call-outline" aria-hidden="true"></ion-icon>
            <ion-label>{{ contact.getPhone() }}</ion-label>
          </ion-item>
        } @else {
          <ion-item data-test="contact-phone">
            <ion-icon slot="start" name="call-outline" color="medium" aria-hidden="true"></ion-icon>
            <ion-label>{{ 'NOT_AVAILABLE' | translate }}</ion-label>
          </ion-item>
        }
        @if (hasMail()) {
          <ion-item [href]="mailLink()" detail="false" data-test="contact-mail" (click)="links.follow($event, mailLink())">
            <ion-icon slot="start" name="mail-outline" aria-hidden="true"></ion-icon>
            <ion-label>{{ contact.getMail() }}</ion-label>
          </ion-item>
        } @else {
          <ion-item data-test="contact-mail">
            <ion-icon slot="start" name="mail-outline" color="medium" aria-hidden="true"></ion-icon>
            <ion-label>{{ 'NOT_AVAILABLE' | translate }}</ion-label>
          </ion-item>
        }
        @if (isCompany(contact)) {
          @if (address(); as a) {
            <ion-item data-test="contact-address">
              <ion-icon slot="start" name="map-outline" aria-hidden="true"></ion-icon>
              <ion-label>
                <p>{{ a.street ?? '' }} {{ a.number ?? '' }}</p>
                <p>{{ a.zipcode ?? '' }} {{ a.city ?? '' }}</p>
              </ion-label>
            </ion-item>
          } @else {
            <ion-item data-test="contact-address">
              <ion-icon slot="start" name="map-outline" color="medium" aria-hidden="true"></ion-icon>
              <ion-label>{{ 'NOT_AVAILABLE' | translate }}</ion-label>
            </ion-item>
          }
        } @else if (assignments().length) {
          <ion-list-header>
            <ion-label>{{ 'ASSIGNMENTS' | translate }}</ion-label>
          </ion-list-header>
          @for (assignment of assignments(); track assignment.getId()) {
            <assignment data-test="contact-assignment" [assignment]="assignment"></assignment>
          }
        }
      </ion-list>
    }
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .none {
      display: flex;
      height: 100%;
      align-items: center;
      justify-content: center;
      font-size: 1.5em;
      text-align: center;
    }
    .picture {
      text-align: center;
      margin-top: 16px;
    }
    .picture img {
      width: 96px;
      height: 96px;
    }
  `,
})
export class ContactDetailsComponent {
  @Input() contact?: (Contact & ContactExtras) | null;
  protected readonly links = inject(ExternalLinks);

  constructor() {
    // The template asks for these icons in kebab case, call-outline for callOutline, so a new icon
    // in the template has to be registered here too.
    addIcons({ callOutline, mailOutline, mapOutline });
  }

  /**
   * Counts whatever is not a company as a person, unlike Contact.isPerson(), which compares the
   * type. A contact of type 'desk' gives true here and false there.
   */
  isPerson(contact: Contact | null | undefined): boolean {
    return !!contact && !contact.isCompany();
  }

  isCompany(contact: Contact | null | undefined): boolean {
    return !!contact && contact.isCompany();
  }

  /**
   * Contact.getPhone() has already turned null and undefined into '', so one comparison is enough.
   * A phone of two blanks still counts as present and gets a link.
   */
  hasPhone(): boolean {
    return !!this.contact && this.contact.getPhone() !== '';
  }

  hasMail(): boolean {
    return !!this.contact && this.contact.getMail() !== '';
  }

  hasAddress(): boolean {
    return this.isCompany(this.contact) && !!this.address();
  }

  /**
   * A missing contact, a contact without getAddress() and a null address all end as undefined,
   * which sends the template to its placeholder row.
   */
  address(): ContactAddress | undefined {
    return this.contact?.getAddress?.() ?? undefined;
  }

  /**
   * For a company or no contact the left side is falsy, as it is for a missing list, so the result
   * is an array in each case and the template can read its length directly.
   */
  assignments(): Assignment[] {
    return (this.isPerson(this.contact) && this.contact?.getAssignments?.()) || [];
  }

  /** A person's first and last name; the contact's name when neither is known. */
  heading(): string {
    const contact = this.contact;
    if (!contact) return '';
    if (contact.isCompany()) return contact.getName();
    // With only the last name 'Meier' the text is ' Meier' before trim() and 'Meier' after it.
    // With neither name it is a single blank, trimmed to '', and the next line falls back to the
    // contact's name.
    const full = `${contact.getFirstname?.() ?? ''} ${contact.getLastname?.() ?? ''}`.trim();
    return full || contact.getName();
  }

  /**
   * The template uses this for both the href and the click handler, so both carry the same link.
   */
  phoneLink(): string {
    return telLink(this.contact?.getPhone() ?? '');
  }

  mailLink(): string {
    return mailtoLink(this.contact?.getMail() ?? '');
  }
}
