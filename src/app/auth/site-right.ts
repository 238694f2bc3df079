/** Access to one site of the app; a site missing from the list counts as writable. */
export interface SiteRight {
  siteId: string;
  readOnly: boolean;
}

/** Whether the named site is read-only in the list; an absent site is writable. */
export function isSiteReadOnly(rights: readonly SiteRight[] | null | undefined, siteId: string): boolean {
  return rights?.some((r) => r.siteId === siteId && r.readOnly === true) ?? false;
}
