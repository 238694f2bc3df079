// Checks of the local stand-ins themselves (no app code involved): if these fail, every
// other e2e test would fail for reasons that have nothing to do with the app.
import type { APIRequestContext } from '@playwright/test';

import {
  APP_HEADERS,
  APP_URL,
  APP_URL_LOCALHOST,
  IDP_URL,
  WEBAPI_BASE,
  WEBAPI_ORIGIN,
} from './support/env';
import { fixtureLogin, fixtureLogins } from './support/fixtures-data';
import { expect, test } from './support/fixtures';
import { login } from './support/login';
import {
  authRequest,
  codeFrom,
  exchangeCode,
  jwtClaims,
  refresh,
  signInForTokens,
} from './support/oidc';

/**
 * Refusal for wrong app headers or a wrong account. It arrives with HTTP 200, so a client has to
 * look into the body to notice it; the status alone looks like success.
 */
const UNAUTHORIZED_ACCESS = {
  messageCode: 2,
  message: { messageText: 'Unauthorized access', childMessages: [] },
};
/**
 * Refusal for a missing or unusable token. Unlike the one above it comes with HTTP 401 and has a
 * different shape, with `message` null instead of an object.
 */
const INVALID_TOKEN = { reason: 'InvalidToken', authenticationFailed: true, message: null };

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * Appends the path, query included, to the web API's base and returns the raw response. It adds no
 * headers and checks no status, so tests can leave headers out on purpose and assert on the
 * refusals.
 */
function api(request: APIRequestContext, path: string, headers: Record<string, string>) {
  return request.get(`${WEBAPI_BASE}/${path}`, { headers });
}

test.describe('identity provider', () => {
  // Registers one test per origin. The allowed origin must come back exactly as it was sent, so a
  // fixed value in the reply would fail for one of the two.
  for (const origin of [APP_URL, APP_URL_LOCALHOST]) {
    test(`discovery is readable from ${origin}`, async ({ request }) => {
      const response = await request.get(`${IDP_URL}/.well-known/openid-configuration`, {
        headers: { Origin: origin },
      });
      expect(response.headers()['access-control-allow-origin']).toBe(origin);
      expect(await response.json()).toMatchObject({
        issuer: IDP_URL,
        code_challenge_methods_supported: ['S256'],
        end_session_endpoint: `${IDP_URL}/session/end`,
        revocation_endpoint: `${IDP_URL}/token/revocation`,
      });
    });
  }

  test('code flow gives a JWT access token with nbf, for the web API, and a working refresh token', async ({
    request,
  }) => {
    const tokens = await signInForTokens(request, 'single');
    const claims = jwtClaims(tokens.access_token);
    const now = Date.now() / 1000;
    expect(claims).toMatchObject({
      sub: 'single',
      aud: WEBAPI_BASE,
      iss: IDP_URL,
      client_id: 'horavelapp',
    });
    expect(claims['nbf']).toBe(claims['iat']);
    // JWT times are in seconds while `Date.now()` gives milliseconds, hence the division above.
    // The absolute difference leaves a minute in either direction between the clocks.
    expect(Math.abs((claims['nbf'] as number) - now)).toBeLessThan(60);
    expect((claims['exp'] as number) - (claims['iat'] as number)).toBe(3600);
    expect(jwtClaims(tokens.id_token!)).toMatchObject({
      sub: 'single',
      given_name: 'Sina',
      family_name: 'Einzel',
    });
    expect(tokens.refresh_token).toBeTruthy();

    // The renewed token is proved by use: it has to open an API call with status 200, which a
    // well-formed but unaccepted token would not do.
    const renewed = await refresh(request, tokens.refresh_token!);
    expect(renewed.ok()).toBe(true);
    const { access_token } = await renewed.json();
    const accounts = await api(request, 'Account/Accounts', {
      ...bearer(access_token),
      ...APP_HEADERS,
    });
    expect(accounts.status()).toBe(200);
  });

  for (const [origin, allowed] of [
    [APP_URL, true],
    [APP_URL_LOCALHOST, true],
    ['http://elsewhere.test', false],
  ] as const) {
    test(`token endpoint CORS for ${origin}: ${allowed ? 'allowed' : 'refused'}`, async ({
      page,
    }) => {
      // The app's origin is also its redirect URI's; sign in against that origin.
      const redirectOrigin = allowed ? origin : APP_URL;
      // Answers the redirect target with a stub, so the browser comes to rest on the URL that
      // carries the code and no app takes it. It must be in place before the sign-in starts.
      await page.route(`${redirectOrigin}/**`, (route) => route.fulfill({ body: 'app' }));
      const auth = authRequest(`${redirectOrigin}/login`);
      await page.goto(auth.url);
      await login(page, 'single');
      // For the foreign origin the sign-in itself is a normal one against `APP_URL`; just the
      // Origin header of this exchange differs. The test so isolates the token endpoint's answer
      // to that header.
      const response = await exchangeCode(page.request, auth, codeFrom(page.url(), auth), {
        Origin: origin,
      });
      // A refusal shows as a missing header, not as an error status. It is the browser that
      // withholds a response without this header from the calling page.
      expect(response.headers()['access-control-allow-origin']).toBe(allowed ? origin : undefined);
      if (!allowed) return;

      // Sign-out in the app revokes the refresh token from the browser.
      const { refresh_token } = await response.json();
      const revoked = await page.request.post(`${IDP_URL}/token/revocation`, {
        headers: { Origin: origin },
        form: { token: refresh_token, token_type_hint: 'refresh_token', client_id: 'horavelapp' },
      });
      // Status and header are compared as one pair, so a failure shows both values at once.
      expect([revoked.status(), revoked.headers()['access-control-allow-origin']]).toEqual([
        200,
        origin,
      ]);
      // Status 200 of the revocation alone proves little. Trying the revoked token again and
      // getting 400 shows that it really stopped working.
      expect((await refresh(page.request, refresh_token)).status()).toBe(400);
    });
  }

  test('a wrong password keeps the user on the login page', async ({ page }) => {
    await page.goto(authRequest().url);
    // The `login` helper itself rejects when the page turns the password down, and its error names
    // the user. Checking the origin afterwards makes sure that no redirect to the app took place.
    await expect(login(page, 'single', 'wrong')).rejects.toThrow(/rejected "single"/);
    expect(new URL(page.url()).origin).toBe(IDP_URL);
  });

  test('sign-out returns to the app without a click and ends the IdP session', async ({ page }) => {
    await page.route(`${APP_URL}/**`, (route) => route.fulfill({ body: 'app' }));
    const auth = authRequest();
    await page.goto(auth.url);
    await login(page, 'single');
    // The full code exchange is needed here just for its `id_token`, which the end-session request
    // below passes on as its hint.
    const tokens = await (
      await exchangeCode(page.request, auth, codeFrom(page.url(), auth))
    ).json();

    const logout = new URL(`${IDP_URL}/session/end`);
    logout.searchParams.set('id_token_hint', tokens.id_token);
    // The address ends with a slash and `waitForURL` below expects the same string, so the two
    // have to be changed together.
    logout.searchParams.set('post_logout_redirect_uri', `${APP_URL}/`);
    await page.goto(logout.href);
    await page.waitForURL(`${APP_URL}/`);

    // Signing in again asks for the password again.
    await page.goto(authRequest().url);
    // With its session cookie still valid, the IdP would send the browser straight back with a new
    // code and this field would not appear.
    await expect(page.locator('input[name="password"]')).toBeVisible();
  });

  test('nbf can be put into the future, and the web API then refuses the token', async ({
    request,
    standin,
  }) => {
    // The offset has to be set before the token is issued, since it becomes part of the signed
    // claims. It moves `nbf` alone: issued at second 1000, the token would carry `iat` 1000 and
    // `nbf` 1300.
    await standin.idp({ nbfOffsetSeconds: 300 });
    const { access_token } = await signInForTokens(request, 'single');
    const claims = jwtClaims(access_token);
    expect((claims['nbf'] as number) - (claims['iat'] as number)).toBe(300);

    const response = await api(request, 'Account/Accounts', {
      ...bearer(access_token),
      ...APP_HEADERS,
    });
    expect(response.status()).toBe(401);
    const [logged] = await standin.requests('Account/Accounts');
    expect(logged?.verdict?.token).toContain('nbf');
  });
});

test.describe('web API stand-in', () => {
  test('IdentityServerHost names the IdP as plain text, without any check', async ({ request }) => {
    // Sent without token and app headers: a client has to learn where the IdP is before it can
    // hold a token.
    const response = await request.get(`${WEBAPI_BASE}/SystemSetting/IdentityServerHost`);
    expect(response.headers()['content-type']).toMatch(/^text\/plain/);
    expect(await response.text()).toBe(IDP_URL);
  });

  test('answers preflights from the app with the headers the app sends', async ({ request }) => {
    const response = await request.fetch(`${WEBAPI_BASE}/Account/GetInfo`, {
      method: 'OPTIONS',
      headers: { Origin: APP_URL_LOCALHOST, 'Access-Control-Request-Method': 'GET' },
    });
    const headers = response.headers();
    expect(headers['access-control-allow-origin']).toBe(APP_URL_LOCALHOST);
    // With credentials allowed, browsers don't accept a `*` as allowed origin, which is why the
    // line above expects the origin itself.
    expect(headers['access-control-allow-credentials']).toBe('true');
    // Header names have no fixed case, so the list is lower-cased before the search. The check
    // asks that these names are contained and leaves room for further ones.
    for (const name of ['authorization', 'appversion', 'apptype', 'hv-account-id']) {
      expect(headers['access-control-allow-headers']?.toLowerCase()).toContain(name);
    }
  });

  test('checks token, app headers and account as the real service does', async ({
    request,
    standin,
  }) => {
    const multi = fixtureLogin('multi');
    const [own] = multi.accounts;
    // An existing account that belongs to a different login. It separates "not yours" from "no
    // such account" in the table below.
    const foreignAccount = fixtureLogin('single').accounts[0]!.accountId;
    const { access_token } = await signInForTokens(request, 'multi');
    // The complete, accepted set of headers. The cases below spread it and override or leave out
    // one thing, so that a refusal can be traced to that one change.
    const auth = { ...bearer(access_token), ...APP_HEADERS };

    // The order of this table matters: the four GetInfo cases must stay in the order of the
    // verdicts compared at the end of the test.
    const cases: {
      name: string;
      path: string;
      headers: Record<string, string>;
      status: number;
      body: unknown;
    }[] = [
      {
        name: 'no token',
        path: 'Account/Accounts',
        headers: APP_HEADERS,
        status: 401,
        body: INVALID_TOKEN,
      },
      {
        name: 'garbage token',
        path: 'Account/Accounts',
        headers: { ...APP_HEADERS, ...bearer('abc.def.ghi') },
        status: 401,
        body: INVALID_TOKEN,
      },
      {
        name: 'no token, with account',
        path: 'Account/GetInfo',
        headers: { ...APP_HEADERS, 'HV-Account-ID': String(own!.accountId) },
        status: 401,
        body: INVALID_TOKEN,
      },
      {
        name: 'wrong AppVersion',
        path: 'Account/Accounts',
        headers: { ...auth, AppVersion: '6.6.6' },
        status: 200,
        body: UNAUTHORIZED_ACCESS,
      },
      {
        name: 'no AppType',
        path: 'Account/Accounts',
        headers: bearer(access_token),
        status: 200,
        body: UNAUTHORIZED_ACCESS,
      },
      {
        name: 'accounts of the login',
        path: 'Account/Accounts',
        headers: auth,
        status: 200,
        body: {
          accounts: multi.accounts.map((a) => ({
            lastname: 'Mehrfach',
            firstname: 'Max',
            homeUnitName: a.info.loginAccount.homeUnit.name,
            permissionId: a.permissionId,
            state: a.state,
            accountId: a.accountId,
          })),
        },
      },
      {
        name: 'no account header',
        path: 'Account/GetInfo',
        headers: auth,
        status: 200,
        body: UNAUTHORIZED_ACCESS,
      },
      {
        name: "another login's account",
        path: 'Account/GetInfo',
        headers: { ...auth, 'HV-Account-ID': String(foreignAccount) },
        status: 200,
        body: UNAUTHORIZED_ACCESS,
      },
      {
        name: 'own account',
        path: 'Account/GetInfo',
        headers: { ...auth, 'HV-Account-ID': String(own!.accountId) },
        status: 200,
        body: own!.info,
      },
    ];
    for (const c of cases) {
      const response = await api(request, c.path, c.headers);
      // A soft expectation notes a failure and goes on, so one run reports on the whole table. The
      // case name stands on both sides merely to appear in the printed difference.
      expect
        .soft({ case: c.name, status: response.status(), body: await response.json() })
        .toEqual({
          case: c.name,
          status: c.status,
          body: c.body,
        });
    }

    const logged = await standin.requests('Account/GetInfo');
    // One verdict for each GetInfo case in table order. The first is undefined because the token
    // check had already refused the request and the account was never looked at. The five cases on
    // Account/Accounts are filtered out by the path.
    expect(logged.map((r) => r.verdict?.account)).toEqual([
      undefined,
      'missing',
      `not an account of "multi": ${foreignAccount}`,
      'ok',
    ]);
  });

  test('records error reports', async ({ request, standin }) => {
    const { access_token } = await signInForTokens(request, 'single');
    const report = { message: 'boom', stack: 'at x' };
    const response = await request.post(`${WEBAPI_BASE}/Message`, {
      headers: { ...bearer(access_token), ...APP_HEADERS, 'HV-Account-ID': '1001' },
      data: report,
    });
    expect(await response.json()).toEqual({});
    const [logged] = await standin.requests('Message');
    // The log holds the parsed request body, so a test can read what was reported even though the
    // reply is an empty object.
    expect(logged).toMatchObject({ method: 'POST', body: report, outcome: 'ok' });
  });

  test('scripted replies: replace, merge, drop — each for the given number of requests', async ({
    request,
    standin,
  }) => {
    const { access_token } = await signInForTokens(request, 'single');
    const headers = { ...bearer(access_token), ...APP_HEADERS, 'HV-Account-ID': '1001' };
    // Rules for the same path are used up in their order here. The first GetInfo call takes the
    // 500, the second the merge, which lasts one request although it gives no `times`, and the
    // third finds no rule left. The lower-case `account/accounts` still matches requests to
    // Account/Accounts.
    await standin.script(
      {
        method: 'GET',
        path: 'Account/GetInfo',
        times: 1,
        reply: { status: 500, text: '<html>down</html>', contentType: 'text/html' },
      },
      { method: 'GET', path: 'Account/GetInfo', reply: { merge: { needUpdateVersion: true } } },
      { path: 'account/accounts', times: 2, reply: { drop: true } },
    );

    const failed = await api(request, 'Account/GetInfo', headers);
    expect([failed.status(), failed.headers()['content-type'], await failed.text()]).toEqual([
      500,
      'text/html',
      '<html>down</html>',
    ]);
    const merged = await (await api(request, 'Account/GetInfo', headers)).json();
    // A merge keeps the normal reply and adds the given fields to it, so the expected body is the
    // fixture's info plus one flag.
    expect(merged).toEqual({
      ...fixtureLogin('single').accounts[0]!.info,
      needUpdateVersion: true,
    });
    expect(await (await api(request, 'Account/GetInfo', headers)).json()).not.toHaveProperty(
      'needUpdateVersion',
    );

    for (let i = 0; i < 2; i++) {
      // A dropped reply gives no status at all: the connection is cut and the request promise
      // rejects. The pattern takes either wording of that network error.
      await expect(api(request, 'Account/Accounts', headers)).rejects.toThrow(
        /socket hang up|ECONNRESET/,
      );
    }
    expect((await api(request, 'Account/Accounts', headers)).status()).toBe(200);
    // Dropped requests are logged as well. Tests can therefore count attempts that never got an
    // answer.
    expect((await standin.requests('Account/Accounts')).map((r) => r.outcome)).toEqual([
      'dropped',
      'dropped',
      'ok',
    ]);
  });

  test('script rules match by method, query and "*", and may delay', async ({
    request,
    standin,
  }) => {
    const { access_token } = await signInForTokens(request, 'single');
    const headers = { ...bearer(access_token), ...APP_HEADERS, 'HV-Account-ID': '1001' };
    // With `times: -1` the first rule is not used up by one request, so both posts below get the
    // 503. Its method keeps it away from the GETs, although the path `*` would fit them.
    await standin.script(
      { method: 'POST', path: '*', times: -1, reply: { status: 503 } },
      { path: 'Account/GetInfo', query: { day: '2' }, reply: { status: 418 } },
      { path: 'Account/Accounts', reply: { delayMs: 300 } },
    );
    const post = () =>
      request.post(`${WEBAPI_BASE}/Message`, { headers, data: {} }).then((r) => r.status());
    const get = (path: string) => api(request, path, headers).then((r) => r.status());

    // The awaits in the array run one after another, left to right. `day=1` doesn't match the
    // query rule and gets the normal 200 without using the rule up, so `day=2` still finds it and
    // gets 418.
    expect([
      await post(),
      await post(),
      await get('Account/GetInfo?day=1'),
      await get('Account/GetInfo?day=2'),
    ]).toEqual([503, 503, 200, 418]);
    const started = Date.now();
    expect(await get('Account/Accounts')).toBe(200);
    // The rule holds nothing but a delay, so the normal answer with its 200 is sent, just later.
    // Only a lower bound is checked, because a busy machine may take longer.
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
  });

  test('a misspelt script rule is refused', async ({ standin }) => {
    await expect(
      standin.script({ path: 'Account/GetInfo', reply: { dealyMs: 10 } as never }),
    ).rejects.toThrow(/unknown reply field\(s\): dealyMs/);
  });
});

test.describe('web API stand-in: terms of use and data-privacy statement', () => {
  // The reply to a version the service doesn't offer. The exact comparison below also requires
  // that it has no `messageCode`.
  const VERSION_UNKNOWN = { message: { messageText: 'Version unknown', childMessages: [] } };

  /** GET and POST (body {}) with token, app headers and the login's first account. */
  async function asAccount(request: APIRequestContext, username: string) {
    const { access_token } = await signInForTokens(request, username);
    const headers = {
      ...bearer(access_token),
      ...APP_HEADERS,
      'HV-Account-ID': String(fixtureLogin(username).accounts[0]!.accountId),
    };
    return {
      get: async (path: string) => (await api(request, path, headers)).json(),
      post: async (path: string) =>
        (await request.post(`${WEBAPI_BASE}/${path}`, { headers, data: {} })).json(),
      // Reads GetInfo anew on each call, so the pair shows the state on the server at that moment.
      // The order is terms first, data privacy second: `[true, false]` means that just the terms
      // are open.
      flags: async () => {
        const info = await (await api(request, 'Account/GetInfo', headers)).json();
        return [info.mustAcceptTerms, info.mustAcceptDataPrivacy];
      },
    };
  }

  test('serve both CRLF texts; "terms" must accept only the terms', async ({ request }) => {
    const terms = await asAccount(request, 'terms');
    const termsReply = await terms.get('Terms/GetTerms');
    expect(termsReply).toMatchObject({ version: '2026-11', termsType: 1, mustAcceptTerms: true });
    expect(termsReply.terms).toMatch(/^1\. Geltungsbereich\r\n/);
    expect(termsReply.terms).toContain('\r\n\r\n2. Nutzung\r\n');
    // Removes the CRLF pairs and then looks for a leftover. For example `a\r\nb\nc` becomes
    // `ab\nc` and fails, so a single bare line feed in the fixture is enough to be noticed.
    expect(termsReply.terms.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);

    const privacyReply = await terms.get('Terms/ReadDataPrivacyStatements');
    expect(privacyReply).toMatchObject({ version: '7', termsType: 2, mustAcceptTerms: false });
    // The two lines checked here differ in what follows the number: a tab in this one, a full stop
    // and a space in the next. The fixture has to keep both forms.
    expect(privacyReply.terms).toContain('\r\n\r\n1\tVerantwortlicher\r\n');
    expect(privacyReply.terms).toContain('\r\n\r\n3. Not a headline\r\n');
    expect(await terms.flags()).toEqual([true, false]);
  });

  test('other logins need to accept nothing', async ({ request }) => {
    const single = await asAccount(request, 'single');
    expect((await single.get('Terms/GetTerms')).mustAcceptTerms).toBe(false);
    expect((await single.get('Terms/ReadDataPrivacyStatements')).mustAcceptTerms).toBe(false);
  });

  test('accepting the terms: a wrong version is refused, the right one lasts until reset', async ({
    request,
    standin,
  }) => {
    const terms = await asAccount(request, 'terms');
    // Nearly the right version, one month off. The flags read afterwards prove that the refused
    // call changed nothing.
    expect(await terms.post('Terms/SetAcceptedTerms?termsVersion=2026-10')).toEqual(
      VERSION_UNKNOWN,
    );
    expect(await terms.flags()).toEqual([true, false]);

    expect(await terms.post('Terms/SetAcceptedTerms?termsVersion=2026-11')).toEqual({});
    expect(await terms.flags()).toEqual([false, false]);
    // The acceptance must show in both places, in GetInfo's flags and in the reply that carries
    // the text; a client may read either.
    expect((await terms.get('Terms/GetTerms')).mustAcceptTerms).toBe(false);

    await standin.reset();
    // The reset takes back the acceptance but not the sign-in: this call still uses the token from
    // before it.
    expect(await terms.flags()).toEqual([true, false]);
  });

  test('accepting the data-privacy statement takes its own version', async ({ request }) => {
    const privacy = await asAccount(request, 'privacy');
    expect(await privacy.flags()).toEqual([false, true]);
    expect((await privacy.get('Terms/ReadDataPrivacyStatements')).mustAcceptTerms).toBe(true);
    // 2026-11 is the valid version of the terms, not of this statement. Its refusal shows that the
    // two version numbers are kept apart and that one can't stand for the other.
    expect(
      await privacy.post('Terms/SetAcceptedDataPrivacyStatements?statementVersion=2026-11'),
    ).toEqual(VERSION_UNKNOWN);
    expect(await privacy.post('Terms/SetAcceptedDataPrivacyStatements?statementVersion=7')).toEqual(
      {},
    );
    expect(await privacy.flags()).toEqual([false, false]);
    expect((await privacy.get('Terms/ReadDataPrivacyStatements')).mustAcceptTerms).toBe(false);
  });
});

test.describe('web API stand-in: units, clients and persons', () => {
  // One node of the unit tree. `childUnits` must be an array on leaves too, since `flatten` reads
  // it without a check.
  interface TreeEntry {
    type: number;
    name: string;
    unitId: number;
    childUnits: TreeEntry[];
  }
  // Lists a parent before its children, depth first: a tree of A with child B, followed by D,
  // becomes A, B, D. The entries are the same objects, not copies.
  const flatten = (entries: TreeEntry[]): TreeEntry[] =>
    entries.flatMap((e) => [e, ...flatten(e.childUnits)]);
  const message = (messageText: string) => ({ message: { messageText, childMessages: [] } });

  // Every login signs in with its own request context: the IdP's session cookie of one login
  // would sign the next one in as the first.
  const contexts: APIRequestContext[] = [];
  // `splice(0)` hands out the contexts and empties the list in one step, so the next run of this
  // hook doesn't dispose them a second time. The hook also runs after a failed test.
  test.afterEach(async () => {
    for (const context of contexts.splice(0)) await context.dispose();
  });

  /** GET as the login's first account: the JSON body of an HTTP 200 answer. */
  async function as(
    playwright: { request: { newContext(): Promise<APIRequestContext> } },
    username: string,
  ) {
    const request = await playwright.request.newContext();
    // Noted before the sign-in, so the context is released even when the sign-in throws.
    contexts.push(request);
    const { access_token } = await signInForTokens(request, username);
    const headers = {
      ...bearer(access_token),
      ...APP_HEADERS,
      'HV-Account-ID': String(fixtureLogin(username).accounts[0]!.accountId),
    };
    return async (path: string) => {
      const response = await api(request, path, headers);
      // The service's error messages also come with 200, so this check doesn't get in their way.
      // The path is passed as the message to show which call failed.
      expect(response.status(), path).toBe(200);
      return response.json();
    };
  }

  test('Unit/Tree: the whole tree for managers, the home unit for others, 5,000 units for "bigtree"', async ({
    playwright,
  }) => {
    const manager = await as(playwright, 'manager');
    const { units } = (await manager('Unit/Tree')) as { units: TreeEntry[] };
    const all = flatten(units);
    expect(all.length).toBeGreaterThan(300);
    for (const { accounts } of fixtureLogins) {
      // Accounts with a `unitTree` of their own are left out, as their home unit need not be in
      // the manager's tree. For the others a missing unit makes `find` return undefined, which
      // fails the match.
      for (const account of accounts.filter((a) => !('unitTree' in a))) {
        const home = account.info.loginAccount.homeUnit as {
          unitId: number;
          name: string;
          unitType: { typeId: number };
        };
        expect(all.find((u) => u.unitId === home.unitId)).toMatchObject({
          name: home.name,
          type: home.unitType.typeId,
        });
      }
    }
    // Unsorted, and sorting needs the lower-cased names.
    const top = units.map((u) => u.name);
    // Compares lower-cased names by character code: `ö` comes after `n`, so the last name stays
    // last. The comparison never returns 0, which is fine while the names differ.
    const byLowerCase = [...top].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1));
    expect(byLowerCase).toEqual([
      'Albrecht Logistik GmbH',
      'bergmann & Töchter GmbH',
      'Nordstern Industrie AG',
      'Ölmühle Ahrweiler KG',
    ]);
    // A plain sort puts capitals before small letters and gives Albrecht, Nordstern, bergmann,
    // Ölmühle. The fixture must keep a name with a small first letter, or a client that forgets to
    // ignore case would go unnoticed.
    expect([...top].sort()).not.toEqual(byLowerCase);
    expect(top).not.toEqual(byLowerCase);

    const single = await as(playwright, 'single');
    const own = (await single('Unit/Tree')) as { units: TreeEntry[] };
    expect(own.units.map((u) => [u.unitId, u.name, u.type])).toEqual([[11, 'Werk Nord', 3]]);

    const bigtree = await as(playwright, 'bigtree');
    const big = flatten(((await bigtree('Unit/Tree')) as { units: TreeEntry[] }).units);
    // The size of the id set equals the number of entries, so no id occurs twice; a repeated one
    // would make the second number smaller.
    expect([big.length, new Set(big.map((u) => u.unitId)).size]).toEqual([5000, 5000]);
    expect(big.find((u) => u.unitId === 100000)?.name).toBe('Großhandel Übersee Holding AG');
  });

  test('picker trees and view types follow the unit and its ancestors; bad queries get a message', async ({
    playwright,
  }) => {
    const manager = await as(playwright, 'manager');
    // Without an `end` the range is a single day. The values go into the query unchanged, which
    // allows the malformed dates further down to reach the service.
    const picker = (unitId: number | string, start = '03/05/2024', end = start) =>
      manager(
        `Unit/ReadTimeUnitTreePicker?currentUnitId=${unitId}&startDate=${start}&endDate=${end}`,
      );

    const nord = await picker(11);
    // The ids are compared in order, so the sequence of the root nodes is part of what a change to
    // the fixture must keep.
    expect(nord.internalViewNodes.map((n: { id: number }) => n.id)).toEqual([2001, 2300, 2100]);
    expect(nord.internalViewNodes[0]).toMatchObject({
      text: 'Schmidt & Söhne Maschinenbau AG',
      imageType: 'Company',
      nodes: expect.arrayContaining([
        expect.objectContaining({ id: 2010, imageType: 'Subsidiary' }),
      ]),
    });
    expect(nord.externalViewNodes.at(-1)).toMatchObject({ id: 3400, imageType: 'Group' });
    const belowLager = await picker(20); // a cost centre of "Lager" (14)
    expect(belowLager.internalViewNodes.map((n: { id: number }) => n.id)).toEqual([2100]);
    // Here the property is absent altogether, while unit 12 below gets an empty internal list. A
    // reader of these replies has to cope with both.
    expect(belowLager).not.toHaveProperty('externalViewNodes');
    expect((await picker(12)).internalViewNodes).toEqual([]);

    // The key `useIntenalTimeView` is matched letter for letter, so the spelling in the reply and
    // in this test can only change together.
    expect(await manager('Time/ViewTypes?unitId=25')).toEqual({
      isInternalTimeViewAvailable: false,
      isExternalTimeViewAvailable: true,
      useIntenalTimeView: false,
    });
    expect((await manager('Time/ViewTypes?unitId=11')).useIntenalTimeView).toBe(true);

    // Missing and unknown are told apart: without the parameter the message names the parameter,
    // with an unused number it names the unit. Both arrive with HTTP 200.
    expect(await manager('Time/ViewTypes')).toEqual(message('The parameter "unitId" is missing.'));
    expect(await manager('Time/ViewTypes?unitId=999999')).toEqual(
      message('Unit 999999 not found.'),
    );
    // This endpoint wants MM/DD/YYYY and turns the ISO form down, whereas the assignment endpoints
    // in the next test take 2024-03-05. The formats must not be mixed up between them.
    expect(await picker(11, '2024-03-05')).toEqual(
      message('The parameter "startDate" is invalid: "2024-03-05" is not a day (MM/DD/YYYY).'),
    );
    // One day too early is enough for the refusal. Equal dates are accepted, as the calls above
    // with their default end show.
    expect(await picker(11, '03/06/2024', '03/05/2024')).toEqual(
      message('The parameter "endDate" must not be before "startDate".'),
    );
  });

  test('own client configuration; assignments and cost centres of a person', async ({
    playwright,
  }) => {
    const multi = await as(playwright, 'multi');
    const selection = await multi('Capture/ClientSelection');
    expect(selection.defaultClientUnitId).toBe(2100);
    // Reduces a client to its id, its default assignment and its assignment ids, in the order of
    // the reply. The default need not be the first: for client 2100 it is 9112, the second one.
    expect(
      selection.clients.map(
        (c: {
          clientUnit: { id: number };
          defaultAssignmentId: number;
          assignments: { id: number }[];
        }) => [c.clientUnit.id, c.defaultAssignmentId, c.assignments.map((a) => a.id)],
      ),
    ).toEqual([
      [2010, 9101, [9101, 9102]], // 9103 has ended
      [2100, 9112, [9111, 9112]],
      [2301, 9121, [9121, 9122]],
    ]);
    expect(selection.clients[0].assignments[0]).toEqual({
      id: 9101,
      description: 'Endmontage Frühschicht',
      defaultCostCenterUnitId: 2012,
      selectableCostCenters: [
        { id: 2012, name: 'Endmontage (KSt 4100)' },
        { id: 2013, name: 'Vormontage (KSt 4110)' },
      ],
    });

    const ownIds = async (path: string) =>
      ((await multi(path)).assignments as { id: number }[]).map((a) => a.id);
    // The day decides what is returned: in January 2021 assignment 9103 was still running, so
    // seven ids come back. For March 2024 the next call gets six.
    expect(await ownIds('Time/AvaiableAssignments/11/511/true/2021-01-04')).toEqual([
      9101, 9102, 9103, 9111, 9112, 9121, 9122,
    ]);
    expect(await ownIds('Time/AvaiableAssignments/1/511/false/2024-03-05')).toHaveLength(6);
    // A unit that doesn't fit gives an empty list and no message, so a client can't take an empty
    // result for an error.
    expect(await ownIds('Time/AvaiableAssignments/12/511/true/2024-03-05')).toEqual([]);
    // The third path segment accepts the words true and false and nothing else. The message calls
    // it `isInternal`, the one place in these calls where the segment gets a name.
    expect(await multi('Time/AvaiableAssignments/11/511/yes/2024-03-05')).toEqual(
      message('The parameter "isInternal" is invalid: "yes" is not true or false.'),
    );

    const manager = await as(playwright, 'manager');
    // An assignment without a planned end has `end: null`, and the key itself is still there. Both
    // entries share the client but differ in their cost centre.
    expect(await manager('Unit/Person/Assignments?personId=702&unitId=11&date=2024-03-05')).toEqual(
      {
        assignments: [
          {
            id: 8021,
            description: 'Staplerfahrer Wareneingang',
            start: '2020-01-01T00:00:00',
            end: null,
            client: { id: 11, name: 'Werk Nord' },
            costCenter: { id: 21, name: 'Wareneingang (KSt 1410)' },
          },
          {
            id: 8022,
            description: 'Laborhilfe Werk Nord',
            start: '2020-01-01T00:00:00',
            end: null,
            client: { id: 11, name: 'Werk Nord' },
            costCenter: { id: 22, name: 'Probenanalyse (KSt 1600)' },
          },
        ],
      },
    );
    const clara = await manager('Unit/Person/Assignments?personId=703&unitId=1&date=2024-03-05');
    // An assignment may have no cost centre at all. The reply then carries null, which readers
    // must handle before they take an id or a name from it.
    expect(clara.assignments[0].costCenter).toBeNull();
    expect(await manager('Unit/Person/Assignments?personId=702&unitId=11')).toEqual(
      message('The parameter "date" is missing.'),
    );
    expect(
      await manager('Unit/AvailableTimeCostcenters?assignmentId=8011&currentUnitId=11'),
    ).toEqual({
      assignmentId: 8011,
      costcenters: [
        { id: 20, name: 'Kommissionierung (KSt 1400)' },
        { id: 21, name: 'Wareneingang (KSt 1410)' },
      ],
    });
    expect(await manager('Unit/AvailableTimeCostcenters?assignmentId=1&currentUnitId=11')).toEqual(
      message('Assignment 1 not found.'),
    );
  });

  test('persons of a unit and below, internal or external, with the assignments of the day', async ({
    playwright,
  }) => {
    const manager = await as(playwright, 'manager');
    const persons = async (unitId: number, date: string, isExternal: boolean) =>
      (
        await manager(
          `Unit/Person/WithActiveAssignments?unitId=${unitId}&date=${date}&isExternal=${isExternal}`,
        )
      ).personDataList as { id: number; unitName: string; hasActiveAssignments: boolean }[];

    // 23:00 UTC on 4 March is midnight in Berlin, so this asks for 5 March. The persons come from
    // unit 11 and units below it, and those without a running assignment are listed too, with the
    // flag false.
    const external = await persons(11, '2024-03-04T23:00:00.000Z', true);
    expect(external.map((p) => [p.id, p.unitName, p.hasActiveAssignments])).toEqual([
      [701, 'Lager', true],
      [702, 'Werk Nord', true],
      [704, 'Labor', false],
      [705, 'Werk Nord', false],
      [707, 'Lager', true],
    ]);
    expect(external[0]).toEqual({
      id: 701,
      firstName: 'Jürgen',
      lastName: 'Öztürk',
      nativeId: 'NS-0701',
      phone: '+49 171 5557001',
      hasLeft: false,
      unitId: 14,
      unitName: 'Lager',
      hasActiveAssignments: true,
      hasAccess: true,
      type: 'EXTERNAL',
      assignments: [
        {
          id: 8011,
          description: 'Kommissionierung Lager Nord',
          client: { id: 11, name: 'Werk Nord' },
          costCenter: { id: 21, name: 'Wareneingang (KSt 1410)' },
        },
      ],
    });
    // The same query for internal persons, further down the tree at unit 14. The next call shows
    // that a unit without such persons answers with an empty list.
    expect((await persons(14, '2024-03-05T11:00:00.000Z', false)).map((p) => p.id)).toEqual([
      541, 706,
    ]);
    expect(await persons(19, '2024-03-05T11:00:00.000Z', false)).toEqual([]);

    // The day is the instant's day in Europe/Berlin: 8041 of person 704 ends on 2022-12-31.
    const ida = async (date: string) =>
      (await persons(16, date, true)).find((p) => p.id === 704)?.hasActiveAssignments;
    // Berlin is one hour ahead of UTC in winter. 22:30 UTC is 23:30 on 31 December, the last day,
    // which still counts; 23:30 UTC is already 00:30 on 1 January, so the assignment is over.
    expect([await ida('2022-12-31T22:30:00.000Z'), await ida('2022-12-31T23:30:00.000Z')]).toEqual([
      true,
      false,
    ]);

    expect(
      await manager('Unit/Person/WithActiveAssignments?unitId=11&date=2024-03-05T11:00:00.000Z'),
    ).toEqual(message('The parameter "isExternal" is missing.'));
    const single = await as(playwright, 'single');
    // This login's home unit is 11, and it asks for 12. The refusal keeps the empty list next to
    // the message, so code that reads just the list would see a unit without persons.
    expect(
      await single(
        'Unit/Person/WithActiveAssignments?unitId=12&date=2024-03-05T11:00:00.000Z&isExternal=false',
      ),
    ).toEqual({ personDataList: [], ...message('UNAUTHORIZED_ACCESS') });
  });
});

test.describe('web API stand-in: own time recording', () => {
  /** A time stamp as the app writes it, to the second with an offset (here UTC). */
  const stampOf = (date: Date) => `${date.toISOString().slice(0, 19)}+00:00`;
  // One minute in the past and computed once when the tests are loaded, so repeated calls of
  // `booking` in a test share the same stamp.
  const timeStamp = stampOf(new Date(Date.now() - 60_000));
  // The unique id is built from type and stamp. Two calls of `booking(0)` thus describe the same
  // booking and count as a repeat, while `booking(0)` and `booking(1)` are two different ones.
  const booking = (type: 0 | 1, stamp = timeStamp) => ({
    timeStamp: stamp,
    timeStampType: type,
    clientUnitId: 2010,
    costCenterUnitId: 2012,
    isOfflineTimeStamp: false,
    appTaskId: 3,
    uniqueId: `501_${type}_${stamp}`,
  });
  const fix = {
    latitudeDecimal: 53.55,
    longitudeDecimal: 9.99,
    precision: 12,
    positionTimeStamp: new Date().toISOString(),
  };

  /** Signed in as "single" (account 1001): GET and POST answering the JSON body. */
  async function single(request: APIRequestContext) {
    const { access_token } = await signInForTokens(request, 'single');
    const headers = { ...bearer(access_token), ...APP_HEADERS, 'HV-Account-ID': '1001' };
    return {
      get: async (path: string) => (await api(request, path, headers)).json(),
      post: async (path: string, data: unknown) =>
        (await request.post(`${WEBAPI_BASE}/${path}`, { headers, data })).json(),
      // Gives the response itself without reading a body, for the call below whose connection is
      // cut before an answer arrives.
      raw: (path: string, data: unknown) =>
        request.post(`${WEBAPI_BASE}/${path}`, { headers, data }),
    };
  }
  const stored = async (request: APIRequestContext) =>
    (await (await request.get(`${WEBAPI_ORIGIN}/__test/bookings?accountId=1001`)).json()).bookings[
      '1001'
    ];
  const tell = (request: APIRequestContext, rule: unknown) =>
    request.post(`${WEBAPI_ORIGIN}/__test/booking`, { data: rule });

  test('a booking is stored once per unique id and shows in CaptureData as an open pair', async ({
    request,
    standin,
  }) => {
    const me = await single(request);
    const first = await me.post('Capture/Time?assignmentId=9001', booking(0));
    // The fixed number 70001 assumes that numbering starts over for a test; the later tests rely
    // on the same first id.
    expect(first).toMatchObject({ uploadLogId: 70001, bookedTimeStampType: 0 });
    expect(first.times[0].dayTime).toMatchObject({ personId: 501, assignmentId: 9001 });
    // The repeat differs in `isOfflineTimeStamp`, as when a booking is sent again from an offline
    // queue. It still gets the first id, so the unique id alone decides.
    const again = await me.post('Capture/Time?assignmentId=9001', {
      ...booking(0),
      isOfflineTimeStamp: true,
    });
    expect(again.uploadLogId).toBe(70001);
    const [kept] = await stored(request);
    expect(await stored(request)).toHaveLength(1);
    // `duplicates` counts the repeats, not the attempts: two requests give 1. The flags of both
    // requests are kept in the order they came in.
    expect(kept).toMatchObject({ uniqueIdAsExpected: true, duplicates: 1 });
    expect(kept.attempts.map((a: { isOfflineTimeStamp: boolean }) => a.isOfflineTimeStamp)).toEqual(
      [false, true],
    );
    expect(
      (await standin.requests('Capture/Time')).map((r) => (r as { booking?: string }).booking),
    ).toEqual(['stored', 'duplicate']);

    // The first page starts with today, followed by the fixture days. For yesterday 4:02 hours and
    // 4:00 hours add up to 08:02:00, and the gap from 12:00 to 12:30 is the pause.
    const page = await me.get('Time/CaptureData?pageOffset=0');
    const today = page.times[0];
    expect(today.clockingPairs).toHaveLength(1);
    expect(today.clockingPairs[0]).toMatchObject({ id: 70001, end: null, assignmentId: 9001 });
    // Compares the instants, not the strings, because the reply may write the same moment with
    // another offset than the UTC form sent here.
    expect(Date.parse(today.firstIn)).toBe(Date.parse(timeStamp));
    expect(today.lastOut).toBeNull();
    // The fixture days follow, newest first; yesterday: 07:58–12:00, 12:30–16:30.
    expect(page.times[1]).toMatchObject({ netTime: '08:02:00', pauseTimeTotal: '00:30:00' });
  });

  test("bad bookings get the service's message", async ({ request }) => {
    const me = await single(request);
    // Leaves the `messageCode` key out when no code is given. The exact comparison then also fails
    // if the service sends a code where none is expected.
    const message = (messageText: string, messageCode?: number) => ({
      ...(messageCode ? { messageCode } : {}),
      message: { messageText, childMessages: [] },
    });
    const withoutId: Record<string, unknown> = { ...booking(0) };
    // Removes the key from a copy, so that the field is truly absent from the JSON. The wider type
    // of the copy is what allows the delete.
    delete withoutId['uniqueId'];
    expect(await me.post('Capture/Time?assignmentId=9001', withoutId)).toEqual(
      message('The field "uniqueId" is missing.'),
    );
    expect(
      await me.post('Capture/Time?assignmentId=9001', { ...booking(0), timeStampType: 2 }),
    ).toEqual(message('The field "timeStampType" is invalid: 2 is not IN 0 or OUT 1.'));
    // The time stamp lacks an offset and so doesn't name a definite instant. Only part of the
    // message is matched here, which leaves its remaining wording free.
    expect(
      (
        await me.post('Capture/Time?assignmentId=9001', {
          ...booking(0),
          timeStamp: '2024-03-05T08:15:30',
        })
      ).message.messageText,
    ).toMatch(/"timeStamp" is invalid/);
    // 9101 exists, but as an assignment of the login "multi". For this person it counts as not
    // found, and the reply carries the code 2003 next to the text.
    expect(await me.post('Capture/Time?assignmentId=9101', booking(0))).toEqual(
      message('Assignment 9101 not found.', 2003),
    );
    expect(
      await me.post('Capture/Time?assignmentId=9001', { ...booking(0), costCenterUnitId: 2015 }),
    ).toEqual(message('Cost centre 2015 does not belong to assignment 9001.'));
    // None of the refused bookings may leave a trace; the checks must come before the storing.
    expect(await stored(request)).toEqual([]);
  });

  test('told through /__test/booking: refusal 1002, then an answer lost after storing', async ({
    request,
  }) => {
    const me = await single(request);
    // The rules apply in turn. The first booking is refused and not stored; the second is stored
    // and its answer then cut off, which to the client looks the same as a request that never
    // arrived.
    await tell(request, [{ refuse: { messageCode: 1002, messageText: '' } }, { drop: 'after' }]);
    expect(await me.post('Capture/Time?assignmentId=9001', booking(0))).toEqual({
      messageCode: 1002,
      message: { messageText: '', childMessages: [] },
    });
    await expect(me.raw('Capture/Time?assignmentId=9001', booking(1))).rejects.toThrow(
      /socket hang up|ECONNRESET/,
    );
    // The retry of the lost one is answered with the upload-log id it got stored under.
    expect((await me.post('Capture/Time?assignmentId=9001', booking(1))).uploadLogId).toBe(70001);
    // Just the second booking is in the store, and once, in spite of its retry. That it got 70001
    // also shows that the refused one used up no number.
    expect((await stored(request)).map((b: { timeStampType: number }) => b.timeStampType)).toEqual([
      1,
    ]);
  });

  test('Capture/Position needs the upload-log id of a stored booking', async ({ request }) => {
    const me = await single(request);
    const position = { uploadLogId: 70001, position: fix, date: fix.positionTimeStamp };
    // The position names 70001 before a booking has that id. The refusal shows that a position
    // can't be sent ahead of its booking; the same object is accepted once the booking is stored.
    expect(await me.post('Capture/Position', position)).toEqual({
      message: { messageText: 'Upload log 70001 not found.', childMessages: [] },
    });
    await me.post('Capture/Time?assignmentId=9001', booking(0));
    expect(await me.post('Capture/Position', position)).toEqual({});
    const [kept] = await stored(request);
    expect(kept.positions).toEqual([expect.objectContaining({ position: fix, duplicates: 0 })]);
    const page = await me.get('Time/CaptureData?pageOffset=0');
    // The position comes back through CaptureData on the pair that its booking opened, so the
    // upload-log id is what ties the two together.
    expect(page.times[0].clockingPairs[0].inputDeviceData).toEqual([
      { eventType: 0, eventMode: 4, position: fix },
    ]);
  });

  test('week, month and contract replies', async ({ request }) => {
    const me = await single(request);
    const week = await me.get('Time/WeekDayView?calendarDay=2024-03-04');
    // A week without bookings still gives the full reply: an empty list and sums of 0, with no
    // field missing or null.
    expect(week).toEqual({
      times: [],
      timesCount: 0,
      sumNetTime: 0,
      sumEventTime: 0,
      sumPauseTime: 0,
    });
    const day = (date: Date) => date.toISOString().slice(0, 10);
    // Keeps the first eight characters of today's UTC date, such as `2024-05-`, and adds `01`. The
    // list must then begin with the first of that month.
    const month = await me.get(`Time/MonthDayView?calendarDay=${day(new Date()).slice(0, 8)}01`);
    expect(month.times[0].bookingDay).toMatch(/-01T00:00:00$/);
    // The sum depends on the day the test runs, so just its type is checked.
    expect(typeof month.sumNetTime).toBe('number');
    expect((await me.get('Contract/ReadContractData')).contracts[0]).toMatchObject({
      workingHoursMo: 7.5,
      workingHoursFr: 6,
      workingHoursMonth: 160,
    });
    // A missing day is answered with a message in the body, not with the current week as a
    // fallback.
    expect(await me.get('Time/WeekDayView')).toEqual({
      message: { messageText: 'The parameter "calendarDay" is missing.', childMessages: [] },
    });
  });
});

test.describe('static server', () => {
  // Paths without a file ending get the HTML page even when nested, so a reload inside the app
  // works. A missing script must give 404 instead of that page, which would otherwise be run as
  // code. In the last path the slash is encoded, so the client sends the `..` unchanged and the
  // server itself has to refuse it.
  for (const [path, status, type] of [
    ['/login', 200, /^text\/html/],
    ['/some/deep/route', 200, /^text\/html/],
    ['/missing-bundle.js', 404, /^text\/plain/],
    ['/..%2fpackage.json', 403, /^text\/plain/],
  ] as const) {
    test(`GET ${path} → ${status}`, async ({ request }) => {
      const response = await request.get(`${APP_URL}${path}`);
      expect(response.status()).toBe(status);
      expect(response.headers()['content-type']).toMatch(type);
    });
  }
});
