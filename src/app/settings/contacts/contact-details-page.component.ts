import { Component, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { PageFrameComponent } from '../../shell';
import { ExternalLinks, mapLink } from '../external-links';
import { Contact } from './contact';
import { ContactAddress } from './contact-address';

/** A page frame for contact details, with the map at an address. */
@Component({
  selector: 'contact-details-page',
  imports: [PageFrameComponent],
  host: { class: 'ion-page' },
  template: `<page-frame title="CONTACT_DETAILS"></page-frame>`,
})
export class ContactDetailsPageComponent {
  private readonly links = inject(ExternalLinks);
  selectedItem: Contact | undefined;

  /** Street and number, then zip code and town, as one search text. */
  openMap(address: ContactAddress): void {
    const text = `${address.street ?? ''} ${address.number ?? ''}, ${address.zipcode ?? ''} ${address.city ?? ''}`;
    this.links.open(mapLink(environment.mapServiceUrl, text));
  }

  reset(): void {
    this.selectedItem = undefined;
  }
}
