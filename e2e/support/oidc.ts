// The app's OpenID Connect code flow with PKCE, done by hand: for tests that need tokens
// without driving the app (API-level tests of the stand-ins, setup steps).
import { createHash, randomBytes } from 'node:crypto';
import type { APIRequestContext, APIResponse } from '@playwright/test';

import { APP_SCOPE, APP_URL, CLIENT_ID, FIXTURE_PASSWORD, IDP_URL } from './env';

export interface TokenSet {
  access_token: string;
  refresh_token?: string;
  id_token?: string;
  expires_in: number;
  token_type: string;
  scope?: string;
}

export interface AuthRequest {
  url: string;
  verifier: string;
  state: string;
  redirectUri: string;
}

/** An authorization request exactly as the app sends it. */
export function authRequest(redirectUri = `${APP_URL}/login`): AuthRequest {
  const verifier = randomBytes(32).toString('base64url');
  const state = randomBytes(8).toString('hex');
  const params = new URLSearchParams({
    client_id: CLIENT_ID,
    redirect_uri: redirectUri,
    response_type: 'code',
    scope: APP_SCOPE,
    state,
    code_challenge: createHash('sha256').update(verifier).digest('base64url'),
    code_challenge_method: 'S256',
  });
  return { url: `${IDP_URL}/auth?${params}`, verifier, state, redirectUri };
}

/** Exchanges an authorization code at the token endpoint. */
export function exchangeCode(
  request: APIRequestContext,
  auth: AuthRequest,
  code: string,
  headers: Record<string, string> = {},
): Promise<APIResponse> {
  return request.post(`${IDP_URL}/token`, {
    headers,
    form: {
      grant_type: 'authorization_code',
      code,
      redirect_uri: auth.redirectUri,
      client_id: CLIENT_ID,
      code_verifier: auth.verifier,
    },
  });
}

export function refresh(request: APIRequestContext, refreshToken: string): Promise<APIResponse> {
  return request.post(`${IDP_URL}/token`, {
    form: { grant_type: 'refresh_token', refresh_token: refreshToken, client_id: CLIENT_ID },
  });
}

/** The authorization code from the URL the IdP sent the browser back to. */
export function codeFrom(url: string, auth: AuthRequest): string {
  const params = new URL(url).searchParams;
  if (params.get('state') !== auth.state) throw new Error(`state mismatch in ${url}`);
  const code = params.get('code');
  if (!code) throw new Error(`no code in ${url}`);
  return code;
}

async function follow(
  request: APIRequestContext,
  response: APIResponse,
  until: (url: string) => boolean,
) {
  let current = response;
  for (let hop = 0; hop < 10; hop++) {
    const location = current.headers()['location'];
    if (current.status() < 300 || current.status() >= 400 || !location)
      return { response: current };
    const next = new URL(location, current.url()).href;
    if (until(next)) return { location: next };
    current = await request.get(next, { maxRedirects: 0 });
  }
  throw new Error('too many redirects');
}

/**
 * Signs a fixture login in with an API request context (which keeps the IdP's cookies) and
 * returns the tokens the app would get.
 */
export async function signInForTokens(
  request: APIRequestContext,
  username: string,
  { password = FIXTURE_PASSWORD, redirectUri = `${APP_URL}/login` } = {},
): Promise<TokenSet> {
  const auth = authRequest(redirectUri);
  const atRedirect = (url: string) => url.startsWith(redirectUri);

  const toForm = await follow(
    request,
    await request.get(auth.url, { maxRedirects: 0 }),
    atRedirect,
  );
  let location = toForm.location;
  if (!location) {
    const formPage = toForm.response!;
    const action = /<form[^>]*action="([^"]+)"/.exec(await formPage.text())?.[1];
    if (!action) throw new Error(`no login form at ${formPage.url()}: HTTP ${formPage.status()}`);
    const submitted = await request.post(
      new URL(action.replace(/&amp;/g, '&'), formPage.url()).href,
      {
        form: { login: username, password },
        maxRedirects: 0,
      },
    );
    location = (await follow(request, submitted, atRedirect)).location;
    if (!location) throw new Error(`sign-in of "${username}" did not come back to ${redirectUri}`);
  }
  const response = await exchangeCode(request, auth, codeFrom(location, auth));
  if (!response.ok())
    throw new Error(`token request failed: ${response.status()} ${await response.text()}`);
  return response.json();
}

/** The claims of a JWT, unverified. */
export function jwtClaims(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split('.')[1] ?? '', 'base64url').toString('utf8'));
}
