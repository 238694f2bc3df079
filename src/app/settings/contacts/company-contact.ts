import { Contact } from './contact';
import { ContactAddress } from './contact-address';

/** A contact that is a company, with its postal address. */
export class CompanyContact extends Contact {
  constructor(
    name: string,
    phone: string | null | undefined,
    mail: string | null | undefined,
    id: number | string,
    private readonly address?: ContactAddress | null,
  ) {
    super(name, phone, mail, id, Contact.TYPE_COMPANY);
  }

  getAddress(): ContactAddress | undefined {
    return this.address ?? undefined;
  }
}
