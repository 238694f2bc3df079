/*
 * Checks that a request URL counts as below the web API base by origin and path segment, and that
 * one lookup goes without credentials.
 */
import { isBelowBaseUrl, isUnprotectedWebApiPath } from './web-api-url';

describe('isBelowBaseUrl', () => {
  const base = 'https://api.example.org/webapi';
  // '/webapix/account' fails because the base path is matched with a slash after it, and
  // './assets/i18n/de.json' because it resolves against the document's own origin.
  it.each([
    ['https://api.example.org/webapi/Account/GetInfo', true],
    ['https://API.example.org/webapi/Message', true],
    ['https://api.example.org/webapiX/Account', false],
    ['https://evil.example.org/?next=https://api.example.org/webapi/Account', false],
    ['https://evil.example.org/https://api.example.org/webapi/x', false],
    ['http://api.example.org/webapi/Account/GetInfo', false],
    ['./assets/i18n/de.json', false],
  ])('%s → %s', (url, expected) => {
    expect(isBelowBaseUrl(url, base)).toBe(expected);
  });

  it('leaves the identity-provider lookup and discovery unprotected', () => {
    expect(isUnprotectedWebApiPath(base + '/SystemSetting/IdentityServerHost')).toBe(true);
    expect(isUnprotectedWebApiPath(base + '/Message')).toBe(false);
  });
});
