/** A postal address as the contacts show it; any part may be missing. */
export interface ContactAddress {
  street?: string | null;
  number?: string | null;
  zipcode?: string | null;
  city?: string | null;
}
