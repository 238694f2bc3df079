// Addresses and test data shared by the e2e tests and playwright.config.ts.
// Defaults match tools/local-backend/lib/config.mjs; the same environment variables change both.
const env = process.env;

export const APP_URL = `http://127.0.0.1:${env['HV_APP_PORT'] ?? 8100}`;
export const APP_URL_LOCALHOST = `http://localhost:${env['HV_APP_PORT'] ?? 8100}`;
export const WEBAPI_ORIGIN = `http://127.0.0.1:${env['HV_WEBAPI_PORT'] ?? 4300}`;
export const WEBAPI_BASE = `${WEBAPI_ORIGIN}/webapi`;
export const IDP_URL = (
  env['HV_IDP_ISSUER'] ?? `http://127.0.0.1:${env['HV_IDP_PORT'] ?? 4400}`
).replace(/\/$/, '');
export const CLIENT_ID = 'horavelapp';
export const APP_SCOPE = 'openid offline_access';

/** Headers the app must send on every authenticated web API call. */
export const APP_HEADERS = {
  AppVersion: env['HV_APP_VERSION'] ?? '6.6.7',
  AppType: env['HV_APP_TYPE'] ?? '2',
};

/** The one password of every fixture login (tools/local-backend/fixtures/logins.json). */
export const FIXTURE_PASSWORD = 'horavel';
