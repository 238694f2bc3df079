/*
 * Adds first name, last name and assignments to a contact and fixes its type as a person. Missing
 * names read as '', while missing assignments read as undefined, so an unknown list stays distinct
 * from an empty one.
 */
import { Assignment } from '../../units';
import { Contact } from './contact';

/** A contact that is a person, with the assignments it works on. */
export class PersonContact extends Contact {
  constructor(
    name: string,
    phone: string | null | undefined,
    mail: string | null | undefined,
    id: number | string,
    private readonly firstname?: string | null,
    private readonly lastname?: string | null,
    private readonly assignments?: Assignment[] | null,
  ) {
    super(name, phone, mail, id, Contact.TYPE_PERSON);
  }

  getFirstname(): string {
    return this.firstname ?? '';
  }

  getLastname(): string {
    return this.lastname ?? '';
  }

  getAssignments(): Assignment[] | undefined {
    return this.assignments ?? undefined;
  }
}
