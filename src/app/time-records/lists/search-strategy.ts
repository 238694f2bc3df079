/** How a search word must match a row's text. */
export type SearchStrategy = 'startsWith' | 'includes';

export const SearchStrategy = {
  STARTS_WITH: 'startsWith',
  INCLUDES: 'includes',
} as const satisfies Record<string, SearchStrategy>;
