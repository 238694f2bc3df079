/**
 * Whether a request URL lies below the web API base URL: same origin and a
 * path that starts with the base path. A URL that merely contains the base
 * URL somewhere (in its query, say) does not count.
 */
export function isBelowBaseUrl(url: string, baseUrl: string): boolean {
  let target: URL;
  let base: URL;
  try {
    target = new URL(url, document.baseURI);
    base = new URL(baseUrl);
  } catch {
    return false;
  }
  if (target.origin !== base.origin) return false;
  const basePath = base.pathname.replace(/\/+$/, '').toLowerCase();
  const path = target.pathname.toLowerCase();
  return path === basePath || path.startsWith(basePath + '/');
}

/** Requests below the base URL that carry no credentials. */
export function isUnprotectedWebApiPath(url: string): boolean {
  const path = url.split('?')[0].toLowerCase();
  return path.endsWith('webapi/systemsetting/identityserverhost') || path.includes('.well-known/openid-configuration');
}
