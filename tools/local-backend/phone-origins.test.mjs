// The stand-ins accept what a phone build sends: its web views' origins as redirect URLs of the
// identity provider's client and as CORS origins.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { createIdp } from './idp.mjs';
import { config } from './lib/config.mjs';
import { corsHeaders } from './lib/http-util.mjs';

const idp = await createIdp({ port: 0, host: '127.0.0.1' });
// An open server would keep the test process alive after the last test.
after(() => idp.close());
const client = await idp.provider.Client.find(config.clientId);

test('the client takes "/login" below each web view origin, and no other address', () => {
  for (const origin of ['https://localhost', 'capacitor://localhost', 'http://127.0.0.1:8100']) {
    assert.equal(client.redirectUriAllowed(`${origin}/login`), true, origin);
    assert.equal(client.postLogoutRedirectUriAllowed(`${origin}/`), true, origin);
  }
  // One case each for a known scheme with a foreign host, a known origin with another path, and a
  // wholly foreign address.
  for (const uri of ['capacitor://evil/login', 'https://localhost/other', 'https://evil.example/login']) {
    assert.equal(client.redirectUriAllowed(uri), false, uri);
  }
});

test('the phone origins pass CORS, a stranger does not', () => {
  // An accepted origin is echoed back exactly; for others the header is absent, and the browser
  // then withholds the response from the page.
  const cors = (origin) => corsHeaders({ headers: { origin } }, config.appOrigins)['access-control-allow-origin'];
  assert.equal(cors('https://localhost'), 'https://localhost');
  assert.equal(cors('capacitor://localhost'), 'capacitor://localhost');
  assert.equal(cors('https://evil.example'), undefined);
});
