/** A person or a company that can be called or written to. */
export class Contact {
  static readonly TYPE_COMPANY = 'company';
  static readonly TYPE_PERSON = 'person';

  constructor(
    private readonly name: string,
    private readonly phone: string | null | undefined,
    private readonly mail: string | null | undefined,
    private readonly id: number | string,
    private readonly contactType: string,
  ) {}

  getName(): string {
    return this.name;
  }

  /**
   * Null and undefined become '', so callers can test for a missing number with one comparison;
   * blanks are returned unchanged.
   */
  getPhone(): string {
    return this.phone ?? '';
  }

  getMail(): string {
    return this.mail ?? '';
  }

  getId(): number | string {
    return this.id;
  }

  isCompany(): boolean {
    return this.contactType === Contact.TYPE_COMPANY;
  }

  /**
   * Not the opposite of isCompany(): contactType accepts any string, and for 'desk' both methods
   * return false.
   */
  isPerson(): boolean {
    return this.contactType === Contact.TYPE_PERSON;
  }
}
