import { SupportedTimezone } from './supported-timezones';

/** Whether the part occurs in the text, both lower-cased. */
export function stringContains(text: string, part: string): boolean {
  return text.toLowerCase().includes(part.toLowerCase());
}

/** The entries whose id or label holds the term, in list order; an empty term keeps them all. The term is not trimmed. */
export function searchTimezones(list: readonly SupportedTimezone[], term: string): SupportedTimezone[] {
  if (!term) return [...list];
  return list.filter((zone) => stringContains(zone.value, term) || stringContains(zone.description, term));
}
