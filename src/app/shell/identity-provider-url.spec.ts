/*
 * Checks which texts pass as an identity provider's URL. The refused rows cover plain http off the
 * loopback, an empty text, an error page, a missing scheme, a foreign scheme and embedded
 * credentials.
 */
import { isAcceptableIdentityProviderUrl } from './identity-provider-url';

describe('isAcceptableIdentityProviderUrl', () => {
  it.each([
    ['https://id.example.org', true],
    ['https://id.example.org/', true],
    ['https://id.example.org:8443/realm', true],
    ['http://127.0.0.1:4400', true],
    ['http://localhost:4400', true],
    ['http://id.example.org', false],
    ['', false],
    ['<html><body>Bad gateway</body></html>', false],
    ['id.example.org', false],
    ['javascript:alert(1)', false],
    ['https://user:pw@id.example.org', false],
  ])('%s → %s', (text, expected) => {
    expect(isAcceptableIdentityProviderUrl(text)).toBe(expected);
  });
});
