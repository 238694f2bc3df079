export type QueryValue = string | number | boolean;
export type QueryParams = Record<string, QueryValue | readonly QueryValue[] | null | undefined>;

/**
 * Standard query encoding: everything that would change the query's structure
 * is escaped, while ":", "/", ",", "@", "$" and ";" stay readable.
 */
export function encodeQueryValue(value: QueryValue): string {
  return encodeURIComponent(String(value))
    .replace(/%40/gi, '@')
    .replace(/%3A/gi, ':')
    .replace(/%24/gi, '$')
    .replace(/%2C/gi, ',')
    .replace(/%3B/gi, ';')
    .replace(/%2F/gi, '/');
}

/** A path segment taken from outside; a "/" inside it must not open a new segment. */
export function encodePathSegment(value: QueryValue): string {
  return encodeURIComponent(String(value));
}

/**
 * Builds a request string: the path, then "?" and name=value pairs joined by
 * "&". A list becomes one pair per element with its index in brackets
 * (filterUnitIds[0]=7&filterUnitIds[1]=9). Empty values (null, undefined) are left out.
 */
export function buildRequest(path: string, params?: QueryParams): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      (value as readonly QueryValue[]).forEach((v, i) => pairs.push(`${name}[${i}]=${encodeQueryValue(v)}`));
    } else {
      pairs.push(`${name}=${encodeQueryValue(value as QueryValue)}`);
    }
  }
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}
