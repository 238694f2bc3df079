/**
 * One sort key: a text of an optional "+" or "-" and one field name, or a list
 * of an optional "+" or "-" and a path of field names. No sign means ascending.
 */
export type SortKey = string | readonly string[];

/** Leaves the order unchanged: a sign without a field. */
export const DEFAULT_SORT_KEYS: readonly SortKey[] = ['+'];
